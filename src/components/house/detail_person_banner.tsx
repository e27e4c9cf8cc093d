import { Swiper } from 'antd-mobile';
import type { BannerImgModel } from '../../model/house/banner_img_model';
import { TovoUtil } from '../../util/tovo_util';
import './detail_person.css';

// The banner carousel of the single-host listing detail, in a chunk of its own with the Swiper's
// gesture code: the page paints without it.

export const BANNER_INTERVAL_MS = 3000;

export default function DetailPersonBanner({
  banners,
  onTap,
}: {
  banners: readonly BannerImgModel[];
  onTap: () => void;
}) {
  return (
    <Swiper
      className="detail-person-banner-swiper"
      autoplay={banners.length > 1}
      autoplayInterval={BANNER_INTERVAL_MS}
      loop={banners.length > 1}
      indicator={false}
    >
      {banners.map((b, i) => (
        <Swiper.Item key={i}>
          <div
            role="button"
            aria-label={`图片${i + 1}`}
            className="detail-person-banner-item"
            onClick={onTap}
          >
            {TovoUtil.imageNetwork(b.img ?? '', {
              width: '100%',
              height: '100%',
              fit: 'fill',
              className: 'detail-person-banner-img',
            })}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
