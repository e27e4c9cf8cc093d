import { Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { Log } from '../../util/log';
import type { CarouselProps } from './carousel_module';

// The home carousels' Swiper, with its gesture and spring libraries, is not part of the start: its
// code is fetched once the tab is on screen (the carousels have nothing to show before the home data
// anyway), and a carousel shows its fallback until it is there.

const loadCarousel = () => import('./carousel_module');

// A failed load leaves the carousels blank rather than failing the tab.
const LazyCarousel = lazy<ComponentType<CarouselProps<unknown>>>(() =>
  loadCarousel().then(
    (m) => ({ default: m.Carousel }),
    (e: unknown) => {
      Log.info('carousel load failed', String(e));
      return { default: () => null };
    },
  ),
);

/** Fetches the carousel code after the effects of this commit, so the tab's own requests go out first. */
export function usePreloadCarousel(): void {
  useEffect(() => {
    const t = setTimeout(() => void loadCarousel().catch(() => {}), 0);
    return () => clearTimeout(t);
  }, []);
}

export function HomeCarousel<T>({ fallback = null, ...props }: CarouselProps<T> & { fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <LazyCarousel {...(props as CarouselProps<unknown>)} />
    </Suspense>
  );
}
