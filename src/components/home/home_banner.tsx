import { Swiper } from 'antd-mobile';
import type { SlideModel } from '../../model/home/home_page_model';
import { TovoUtil } from '../../util/tovo_util';
import { CAROUSEL_INTERVAL_MS } from './home_loaders';
import './home.css';

/** The banner pictures across the top; blank without slides. They open nothing. */
export function HomeBanner({ slides }: { slides: SlideModel[] }) {
  return (
    <div className="home-banner">
      {slides.length > 0 ? (
        <Swiper
          className="home-banner-swiper"
          autoplay
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          loop
          indicator={false}
        >
          {slides.map((s, i) => (
            <Swiper.Item key={`${s.id}-${i}`}>
              {TovoUtil.imageNetwork(s.img, {
                width: '100%',
                height: '100%',
                fit: 'cover',
                alignment: 'top center',
                className: 'home-banner-img',
              })}
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}
