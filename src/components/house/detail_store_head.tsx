import { lazy, Suspense } from 'react';
import type { BannerImgModel } from '../../model/house/banner_img_model';
import type { DetailStoreBase, DetailStoreComment } from '../../model/house/detail_store_model';
import { colors } from '../../config/normal_config';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './detail_store_head.css';

// The top of the store detail: the banner carousel (its code loads after the first paint; until then
// a blank box of its size) and the card over its lower edge with the store's name, opening,
// certification, review summary and address.

const DetailStoreSwiper = lazy(() => import('./detail_store_swiper'));

const CHEVRON = '0xe6ae';

/** The certification badge: the brand colour when certified, grey otherwise (false or unknown). */
export function StoreRenzheng({ certified }: { certified: boolean | null | undefined }) {
  const yes = certified === true;
  return (
    <span className={`detail-store-renzheng${yes ? ' is-certified' : ''}`}>
      {TovoUtil.icon('0xe635', { color: yes ? colors.primary : colors.grey, size: w(24) })}
      {yes ? ' 已认证' : ' 未认证'}
    </span>
  );
}

/** Whether the review summary shows: a score that reads as a number above 0. */
export function hasReviewScore(
  comment: DetailStoreComment | null | undefined,
): comment is DetailStoreComment {
  const score = comment?.score ?? null;
  return score !== null && score > 0;
}

function StoreComment({ comment, onTap }: { comment: DetailStoreComment; onTap: () => void }) {
  return (
    <div className="detail-store-comment" role="button" aria-label="评价" onClick={onTap}>
      <div className="detail-store-comment-score">
        <span className="detail-store-zfs">{comment.zfs ?? ''}</span>
        <span className="detail-store-zfs-tags">{comment.zfsTags ?? ''}</span>
      </div>
      <div className="detail-store-comment-text">
        <div className="detail-store-comment-txt text-one-line">{comment.txt ?? ''}</div>
        <div className="detail-store-comment-desc text-one-line">{comment.desc ?? ''}</div>
      </div>
      {TovoUtil.icon(CHEVRON, { color: colors.grey, size: w(24) })}
    </div>
  );
}

export interface DetailStoreHeadProps {
  banners: readonly BannerImgModel[] | null;
  base: DetailStoreBase | null;
  comment: DetailStoreComment | null;
  onBannerTap: () => void;
  onOwner: () => void;
  onComment: () => void;
  /** Null when the address opens nothing (no place to show). */
  onAddress: (() => void) | null;
}

export function DetailStoreHead({
  banners,
  base,
  comment,
  onBannerTap,
  onOwner,
  onComment,
  onAddress,
}: DetailStoreHeadProps) {
  return (
    <div className="detail-store-head">
      <div className="detail-store-banner" data-testid="store-banner">
        {banners && banners.length > 0 ? (
          <Suspense fallback={null}>
            <DetailStoreSwiper
              pictures={banners.map((b) => b.img ?? '')}
              indicator={false}
              onTap={onBannerTap}
            />
          </Suspense>
        ) : null}
      </div>
      <div className="detail-store-head-card">
        <div className="detail-store-name" role="button" onClick={onOwner}>
          <span className="detail-store-title">{base?.title ?? ''}</span>
          {TovoUtil.icon(CHEVRON, { color: '#333', size: w(28) })}
        </div>
        <div className="detail-store-opening-row">
          <span className="detail-store-opening">{`${base?.opening ?? ''}开业`}</span>
          <StoreRenzheng certified={base?.certified} />
        </div>
        {hasReviewScore(comment) && <StoreComment comment={comment} onTap={onComment} />}
        <div
          className={`detail-store-address${onAddress ? ' is-active' : ''}`}
          role={onAddress ? 'button' : undefined}
          onClick={onAddress ?? undefined}
        >
          <span className="detail-store-address-text">{base?.address ?? ''}</span>
          {TovoUtil.icon(CHEVRON, { color: colors.grey, size: w(24) })}
        </div>
      </div>
    </div>
  );
}
