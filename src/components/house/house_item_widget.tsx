import { useState, type MouseEvent } from 'react';
import { setFavoriteEdit } from '../../api/user_api';
import type { HouseListModel } from '../../model/house/house_list_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useUserNotifier } from '../../notifier/notifiers';
import { DetailPersonPage, DetailStorePage } from '../../pages/lazy_pages';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import './house_item_widget.css';

// One house card of the house lists. A tap opens the store of a store card, else the listing; the
// heart switches the favourite on the server and shows the state the server answers. The list around
// the card is not told: a card taken out of the favourites stays until that list loads again.

export interface HouseItemWidgetProps {
  model: HouseListModel;
}

const FILLED_HEART = '0xe602';
const EMPTY_HEART = '0xe619';

function openDetail(model: HouseListModel) {
  if (model.isStore) void MyNavigator.push(<DetailStorePage id={model.storeId} />);
  else void MyNavigator.push(<DetailPersonPage id={model.id} />);
}

export function HouseItemWidget({ model }: HouseItemWidgetProps) {
  const user = useUserNotifier();
  const [favorite, setFavorite] = useState(model.isFavorite);
  // One switch at a time: a second tap while the first is out would only undo it.
  const once = useOneRequestAtATime();

  const onHeart = (e: MouseEvent) => {
    e.stopPropagation();
    if (!user.isLogin) {
      TovoUtil.showToast('请先登录');
      return;
    }
    // A refusal has shown its message (when it has a text one); the heart stays.
    once(() =>
      setFavoriteEdit(model.id).then((result) => {
        if (result.ok) setFavorite(result.data);
      }),
    );
  };

  const place = [model.area || model.city, model.huxing, model.renshu > 0 ? `宜住${model.renshu}人` : '']
    .filter((s) => s !== '')
    .join(' · ');

  return (
    <div className="house-item" data-id={model.id} onClick={() => openDetail(model)}>
      <div className="house-item-head">
        {TovoUtil.imageNetwork(model.img, { className: 'house-item-photo', alignment: 'top center' })}
        <button
          type="button"
          className="house-item-heart"
          aria-label={favorite ? '取消收藏' : '收藏'}
          aria-pressed={favorite}
          onClick={onHeart}
        >
          {TovoUtil.icon(favorite ? FILLED_HEART : EMPTY_HEART, { color: 'currentColor' })}
        </button>
        {model.isStore ? <span className="house-item-store">门店</span> : null}
      </div>
      <div className="house-item-body">
        <div className="house-item-title text-one-line">{model.title}</div>
        <div className="house-item-info">
          <div className="house-item-facts">
            <div className="house-item-place text-one-line">{place}</div>
            <div className="house-item-marks text-one-line">
              {model.score > 0 ? (
                <span className="house-item-score">{`${model.score.toFixed(1)}分`}</span>
              ) : null}
              {model.comment > 0 ? (
                <span className="house-item-comments">{`${model.comment}条评价`}</span>
              ) : null}
              {model.tags.map((t) => (
                <span key={t} className="house-item-tag">
                  {t}
                </span>
              ))}
            </div>
          </div>
          <div className="house-item-price">
            <span className="house-item-currency">￥</span>
            {model.price}
          </div>
        </div>
      </div>
    </div>
  );
}
