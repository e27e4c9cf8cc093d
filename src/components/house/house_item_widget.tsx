import { useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { colors } from '../../config/normal_config';
import type { HouseListModel } from '../../model/house/house_list_model';
import { JsonReadError, asObject } from '../../model/json_read';
import { MyNavigator } from '../../navigator/my_navigator';
import { useUserNotifier } from '../../notifier/notifiers';
import { DetailPersonPage, DetailStorePage } from '../../pages/lazy_pages';
import { HttpUtil } from '../../util/http_util';
import { h, sp, w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';

// One house card of the house lists. A tap opens the store of a store card, else the listing; the
// heart switches the favourite on the server and shows the state the server answers. The list around
// the card is not told: a card taken out of the favourites stays until that list loads again.

export const FAVORITE_EDIT_PATH = '/user/set_favorite_edit.html';

export interface HouseItemWidgetProps {
  model: HouseListModel;
}

const FILLED_HEART = '0xe602';
const EMPTY_HEART = '0xe619';

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

function openDetail(model: HouseListModel) {
  if (model.isStore) void MyNavigator.push(<DetailStorePage id={model.storeId} />);
  else void MyNavigator.push(<DetailPersonPage id={model.id} />);
}

export function HouseItemWidget({ model }: HouseItemWidgetProps) {
  const user = useUserNotifier();
  const [favorite, setFavorite] = useState(model.isFavorite);
  // One switch at a time: a second tap while the first is out would only undo it.
  const busy = useRef(false);

  const onHeart = (e: MouseEvent) => {
    e.stopPropagation();
    if (!user.isLogin) {
      TovoUtil.showToast('请先登录');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    void new HttpUtil()
      .post(FAVORITE_EDIT_PATH, {
        data: { htid: model.id },
        success: (reply) => {
          if (reply.ret === true) {
            const favorite = asObject(reply.data, 'data')['favorite'];
            if (typeof favorite !== 'boolean') throw new JsonReadError('favorite', favorite, 'a boolean');
            setFavorite(favorite);
          } else {
            TovoUtil.showToast(reply.msg ?? '');
          }
        },
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const place = [model.area || model.city, model.huxing, model.renshu > 0 ? `宜住${model.renshu}人` : '']
    .filter((s) => s !== '')
    .join(' · ');

  return (
    <div
      className="house-item"
      data-id={model.id}
      onClick={() => openDetail(model)}
      style={{
        background: '#fff',
        borderRadius: w(12),
        overflow: 'hidden',
        margin: `${h(16)}px 0`,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative' }}>
        {TovoUtil.imageNetwork(model.img, {
          width: '100%',
          height: w(340),
          fit: 'cover',
          alignment: 'top center',
        })}
        <button
          type="button"
          className="house-item-heart"
          aria-label={favorite ? '取消收藏' : '收藏'}
          aria-pressed={favorite}
          onClick={onHeart}
          style={{
            position: 'absolute',
            top: w(16),
            right: w(16),
            display: 'flex',
            padding: w(10),
            border: 0,
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.3)',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          {TovoUtil.icon(favorite ? FILLED_HEART : EMPTY_HEART, {
            color: favorite ? colors.primary : '#fff',
            size: w(36),
          })}
        </button>
        {model.isStore ? (
          <span
            style={{
              position: 'absolute',
              left: w(16),
              top: w(16),
              padding: `${w(4)}px ${w(12)}px`,
              borderRadius: w(6),
              background: colors.primary,
              color: '#fff',
              fontSize: sp(20),
            }}
          >
            门店
          </span>
        ) : null}
      </div>
      <div style={{ padding: `${h(16)}px ${w(20)}px ${h(20)}px` }}>
        <div className="house-item-title" style={{ ...oneLine, fontSize: sp(30), color: '#000' }}>
          {model.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...oneLine, fontSize: sp(22), color: colors.grey }}>{place}</div>
            <div style={{ ...oneLine, fontSize: sp(22), color: colors.grey, marginTop: h(6) }}>
              {model.score > 0 ? (
                <span
                  style={{ color: colors.orange, marginRight: w(12) }}
                >{`${model.score.toFixed(1)}分`}</span>
              ) : null}
              {model.comment > 0 ? (
                <span style={{ marginRight: w(12) }}>{`${model.comment}条评价`}</span>
              ) : null}
              {model.tags.map((t) => (
                <span key={t} style={{ marginRight: w(10), color: colors.primary }}>
                  {t}
                </span>
              ))}
            </div>
          </div>
          <div
            className="house-item-price"
            style={{ color: colors.primary, fontSize: sp(34), fontWeight: 'bold', marginLeft: w(16) }}
          >
            <span style={{ fontSize: sp(22) }}>￥</span>
            {model.price}
          </div>
        </div>
      </div>
    </div>
  );
}
