import { lazy, Suspense } from 'react';
import type { BannerImgModel } from '../../model/house/banner_img_model';
import type { HousePersonBase } from '../../model/house/detail_person_model';
import './detail_person.css';

// The top of the single-host listing detail: the banner carousel (its code loads after the first
// paint; until then a blank box of its size) and the card over its lower edge with the title, the
// price and the tags.

const DetailPersonBanner = lazy(() => import('./detail_person_banner'));

export interface DetailPersonHeadProps {
  banners: readonly BannerImgModel[] | null;
  base: HousePersonBase | null;
  /** A tap on any banner picture. */
  onBannerTap: () => void;
}

export function DetailPersonHead({ banners, base, onBannerTap }: DetailPersonHeadProps) {
  return (
    <div className="detail-person-head">
      <div className="detail-person-banner">
        {banners && banners.length > 0 ? (
          <Suspense fallback={null}>
            <DetailPersonBanner banners={banners} onTap={onBannerTap} />
          </Suspense>
        ) : null}
      </div>
      <div className="detail-person-head-card">
        <div className="detail-person-title">{base?.title ?? ''}</div>
        <div className="detail-person-subtitle">{base?.subtitle ?? ''}</div>
        <div className="detail-person-price">{`￥${base?.price ?? ''}`}</div>
        <div className="detail-person-tags">
          {(base?.tags ?? []).map((tag, i) => (
            <span key={i} className="detail-person-tag">
              {tag}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
