import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import type { HotHouseModel } from '../../model/home/home_page_model';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { CAROUSEL_INTERVAL_MS } from './home_loaders';
import './home.css';

/** The recommended-house carousel: pages of 0.75 of the width, the neighbours showing at the edges. */
export function HomeHots({ hots, onOpen }: { hots: HotHouseModel[]; onOpen: (hot: HotHouseModel) => void }) {
  const [current, setCurrent] = useState(0);
  return (
    <div className="home-hots">
      {hots.length > 0 ? (
        <Swiper
          className="home-hots-swiper"
          autoplay
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          loop
          slideSize={75}
          trackOffset={12.5}
          stuckAtBoundary={false}
          indicator={false}
          onIndexChange={setCurrent}
        >
          {hots.map((hot, i) => (
            <Swiper.Item key={`${hot.id}-${i}`}>
              <div className={`home-hot-page${i === current ? ' is-current' : ''}`}>
                <HomeHotItem hot={hot} onOpen={() => onOpen(hot)} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

/** One recommended house: its picture with a dark band of title, stars, description and price. */
export function HomeHotItem({ hot, onOpen }: { hot: HotHouseModel; onOpen: () => void }) {
  return (
    <div className="home-hot-item" data-id={hot.id} onClick={onOpen}>
      {TovoUtil.imageNetwork(hot.img, {
        width: '100%',
        height: '100%',
        fit: 'cover',
        alignment: 'top center',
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
  const filled = Math.max(0, score);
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
