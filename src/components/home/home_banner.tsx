import { useRef } from 'react';
import type { SlideModel } from '../../model/home/home_page_model';
import { TovoUtil } from '../../util/tovo_util';
import { CAROUSEL_INTERVAL_MS } from './home_loaders';
import { HomeCarousel, usePreloadCarousel } from './home_swiper';
import { useSlidePictures } from './use_slide_pictures';
import './home.css';

const picture = (s: SlideModel, first: boolean, onSettled?: () => void) =>
  TovoUtil.imageNetwork(s.img, {
    width: '100%',
    height: '100%',
    fit: 'cover',
    alignment: 'top center',
    className: 'home-banner-img',
    // The first banner is the largest picture of the first screen.
    first,
    onSettled,
  });

/**
 * The banner pictures across the top; blank without slides. They open nothing. Until the carousel's
 * code is there the first picture stands alone, so the screen's largest picture waits for no code.
 */
export function HomeBanner({ slides }: { slides: SlideModel[] }) {
  usePreloadCarousel();
  const ref = useRef<HTMLDivElement>(null);
  const pictures = useSlidePictures(ref, slides.length);
  return (
    <div ref={ref} className="home-banner">
      {slides.length > 0 ? (
        <HomeCarousel
          fallback={picture(slides[0], true)}
          items={slides}
          itemKey={(s, i) => `${s.id}-${i}`}
          renderItem={(s, i) => pictures.shows(i) && picture(s, i === 0, pictures.showAll)}
          swiper={{
            className: 'home-banner-swiper',
            autoplay: true,
            autoplayInterval: CAROUSEL_INTERVAL_MS,
            loop: true,
            indicator: false,
            onIndexChange: pictures.showAll,
          }}
          onMount={pictures.onMount}
        />
      ) : null}
    </div>
  );
}
