/*
 * Shows recommended houses as a looping carousel whose middle page is marked as current. A slide
 * change updates that mark and also releases the pictures held back so far. The picture hook
 * decides which slides may draw their image, and each house reports back to it when its picture
 * has settled. A tap on a house hands its model to the caller.
 */
import { useRef, useState } from 'react';
import type { HotHouseModel } from '../../model/home/home_page_model';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { CAROUSEL_INTERVAL_MS } from './home_loaders';
import { HomeCarousel, usePreloadCarousel } from './home_swiper';
import { useSlidePictures } from './use_slide_pictures';
import './home.css';

/** The recommended-house carousel: pages of 0.75 of the width, the neighbours showing at the edges. */
export function HomeHots({ hots, onOpen }: { hots: HotHouseModel[]; onOpen: (hot: HotHouseModel) => void }) {
  // Mirrors the carousel's position only to style the middle page. The carousel moves by itself
  // and does not read this value.
  const [current, setCurrent] = useState(0);
  usePreloadCarousel();
  const ref = useRef<HTMLDivElement>(null);
  const pictures = useSlidePictures(ref, hots.length);
  // Each page takes 75 percent of the width, and the offset of 12.5 is half of the remaining 25,
  // which centres the page and leaves an equal strip of both neighbours visible.
  return (
    <div ref={ref} className="home-hots">
      {hots.length > 0 ? (
        <HomeCarousel
          items={hots}
          itemKey={(hot, i) => `${hot.id}-${i}`}
          renderItem={(hot, i) => (
            <div className={`home-hot-page${i === current ? ' is-current' : ''}`}>
              <HomeHotItem
                hot={hot}
                showPicture={pictures.shows(i)}
                onPicture={pictures.showAll}
                onOpen={() => onOpen(hot)}
              />
            </div>
          )}
          swiper={{
            className: 'home-hots-swiper',
            autoplay: true,
            autoplayInterval: CAROUSEL_INTERVAL_MS,
            loop: true,
            slideSize: 75,
            trackOffset: 12.5,
            stuckAtBoundary: false,
            indicator: false,
            // The neighbours come into sight as soon as the carousel moves, so a change of slide
            // releases all pictures without waiting for the first one to settle.
            onIndexChange: (i) => {
              setCurrent(i);
              pictures.showAll();
            },
          }}
          onMount={pictures.onMount}
        />
      ) : null}
    </div>
  );
}

/** One recommended house: its picture with a dark band of title, stars, description and price. */
export function HomeHotItem({
  hot,
  showPicture = true,
  onPicture,
  onOpen,
}: {
  hot: HotHouseModel;
  /** False leaves the picture out for now (the slide is out of view). */
  showPicture?: boolean;
  /** Called when the picture has loaded or failed. */
  onPicture?: () => void;
  /**
   * Covers the whole item, both the picture and the dark band, and works before the picture is
   * drawn.
   */
  onOpen: () => void;
}) {
  return (
    <div className="home-hot-item" data-id={hot.id} onClick={onOpen}>
      {showPicture &&
        TovoUtil.imageNetwork(hot.img, {
          width: '100%',
          height: '100%',
          fit: 'cover',
          alignment: 'top center',
          onSettled: onPicture,
        })}
      <div className="home-hot-band">
        <div className="home-hot-title text-one-line">{hot.title}</div>
        <HotHouseScore score={hot.score} />
        <div className="home-hot-line">
          <span className="home-hot-info text-one-line">{hot.info}</span>
          <span className="home-hot-price">{`￥${hot.price}`}</span>
        </div>
      </div>
    </div>
  );
}

/** "score" filled stars, then empty ones up to five. */
export function HotHouseScore({ score }: { score: number }) {
  // The floor at 0 matters for the line below: a score of -1 would otherwise give six empty stars
  // instead of five.
  const filled = Math.max(0, score);
  // A score of 3 gives three filled and two empty stars. From 5 upwards no empty star is drawn.
  const empty = Math.max(0, 5 - filled);
  const size = w(24);
  return (
    <div className="home-hot-score">
      {Array.from({ length: filled }, (_, i) => (
        <span key={`f${i}`} className="home-hot-star">
          {TovoUtil.icon('0xe628', { color: 'currentColor', size })}
        </span>
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <span key={`e${i}`} className="home-hot-star is-empty">
          {TovoUtil.icon('0xe631', { color: 'currentColor', size })}
        </span>
      ))}
    </div>
  );
}
