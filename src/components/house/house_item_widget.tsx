import { useState, type CSSProperties, type MouseEvent } from 'react';
import { setFavoriteEdit } from '../../api/user_api';
import type { HouseListModel, HouseListTagModel } from '../../model/house/house_list_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useUserNotifier } from '../../notifier/notifiers';
import { DetailPersonPage, DetailStorePage } from '../../pages/lazy_pages';
import { colorTextToCss } from '../../util/color_text';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { MaterialIcon } from '../material_icon';
import { StarRow } from './star_row';
import './house_item_widget.css';

// One house card of the house lists. A tap opens the store of a store card, else the listing; the
// heart switches the favourite on the server and shows the state the server answers. The list around
// the card is not told: a card taken out of the favourites stays until that list loads again.

export interface HouseItemWidgetProps {
  /** The record shown; the card never changes it. */
  pHouseItem: HouseListModel | null | undefined;
}

const FILLED_HEART = '0xe602';
const EMPTY_HEART = '0xe619';
const PLACE_ICON = '0xe655';
const BED_ICON = '0xe60f';
const PERSON_ICON = '0xe638';

/**
 * A price in its shortest decimal form that reads back as the same number, always with a fraction:
 * 298 → "298.0", 298.5 → "298.5".
 */
export function housePriceText(price: number): string {
  const text = String(price);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The grey text after the price: a blank, "起" for a store, then " / 晚". */
export function priceSuffix(isStore: boolean): string {
  return ` ${isStore ? '起' : ''} / 晚`;
}

function openDetail(house: HouseListModel) {
  if (house.isStore) void MyNavigator.push(<DetailStorePage id={house.storeId} />);
  else void MyNavigator.push(<DetailPersonPage id={house.htId} />);
}

/** The server's colour for the chip's CSS; one that cannot be read is grey. */
const tagColor = (tag: HouseListTagModel) => ({ '--tag-color': colorTextToCss(tag.color) }) as CSSProperties;

function domTag(tags: readonly HouseListTagModel[] | null) {
  if (tags === null || tags.length === 0) return null;
  return (
    <div className="house-item-tags">
      {tags.map((tag, i) => (
        <span key={i} className="house-item-tag" style={tagColor(tag)}>
          {tag.name}
        </span>
      ))}
    </div>
  );
}

function domInfo(house: HouseListModel) {
  const grey = 'currentColor';
  return (
    <div className="house-item-facts text-one-line">
      <span className="house-item-fact">
        {TovoUtil.icon(PLACE_ICON, { color: grey })}
        {house.location}
      </span>
      <span className="house-item-fact">
        <MaterialIcon name="home" />
        {` ${house.jushi}`}
      </span>
      <span className="house-item-fact">
        {TovoUtil.icon(BED_ICON, { color: grey })}
        {` ${house.beds}床`}
      </span>
      <span className="house-item-fact">
        {TovoUtil.icon(PERSON_ICON, { color: grey })}
        {` ${house.person}人`}
      </span>
    </div>
  );
}

export function HouseItemWidget({ pHouseItem: house }: HouseItemWidgetProps) {
  const user = useUserNotifier();
  const [favorite, setFavorite] = useState(house?.isFavorites ?? false);
  // One switch at a time: a second tap while the first is out would only undo it.
  const once = useOneRequestAtATime();

  if (!house) return null;

  const onFavoriteEdit = (e: MouseEvent) => {
    e.stopPropagation();
    if (!user.isLogin) {
      TovoUtil.showToast('请先登录');
      return;
    }
    // A refusal has shown its message (when it has a text one); the heart stays.
    once(() =>
      setFavoriteEdit(house.htId).then((result) => {
        if (result.ok) setFavorite(result.data);
      }),
    );
  };

  const domItemHead = (
    <div className="house-item-head">
      {TovoUtil.imageNetwork(house.img, { className: 'house-item-photo' })}
      {house.imgHead !== '' ? TovoUtil.imageNetwork(house.imgHead, { className: 'house-item-avatar' }) : null}
      <button
        type="button"
        className="house-item-heart"
        aria-label={favorite ? '取消收藏' : '收藏'}
        aria-pressed={favorite}
        onClick={onFavoriteEdit}
      >
        {TovoUtil.icon(favorite ? FILLED_HEART : EMPTY_HEART, { color: 'currentColor' })}
      </button>
      <StarRow score={house.commentScoreInt} rule="card" className="house-item-stars" />
    </div>
  );

  return (
    <div className="house-item" data-id={house.htId} onClick={() => openDetail(house)}>
      {domItemHead}
      <div className="house-item-body">
        <div className="house-item-title text-one-line">{house.title}</div>
        {domInfo(house)}
        {domTag(house.tag)}
        <div className="house-item-price">
          <span className="house-item-amount">{`￥${housePriceText(house.price)}`}</span>
          <span className="house-item-per">{priceSuffix(house.isStore)}</span>
        </div>
      </div>
    </div>
  );
}
