import { Swiper } from 'antd-mobile';
import { TovoUtil } from '../../util/tovo_util';
import './detail_store_swiper.css';

// The picture carousel of the store detail and of its room-type sheet, in a chunk of its own with
// the Swiper's gesture code: the screens paint without it. It turns every 3 seconds and loops.

export const STORE_SWIPER_INTERVAL_MS = 3000;

export interface DetailStoreSwiperProps {
  pictures: readonly string[];
  /** Dots marking the current page. */
  indicator: boolean;
  /** A tap on any picture. */
  onTap?: () => void;
}

export default function DetailStoreSwiper({ pictures, indicator, onTap }: DetailStoreSwiperProps) {
  const many = pictures.length > 1;
  return (
    <Swiper
      className="detail-store-swiper"
      autoplay={many}
      autoplayInterval={STORE_SWIPER_INTERVAL_MS}
      loop={many}
      indicator={indicator ? undefined : false}
    >
      {pictures.map((img, i) => (
        <Swiper.Item key={i}>
          <div
            role={onTap ? 'button' : undefined}
            aria-label={`图片${i + 1}`}
            className="detail-store-swiper-item"
            onClick={onTap}
          >
            {TovoUtil.imageNetwork(img, {
              width: '100%',
              height: '100%',
              fit: 'fill',
              className: 'detail-store-swiper-img',
            })}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
