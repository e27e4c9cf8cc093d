import { useEffect, type ReactNode } from 'react';
import { Swiper, type SwiperProps } from 'antd-mobile';

// The chunk of the home carousels: antd-mobile's Swiper with its gesture and spring libraries.

export interface CarouselProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  swiper: Omit<SwiperProps, 'children'>;
  /** Called once the slides are in the page. */
  onMount?: () => void;
}

/** A Swiper with one slide per item. */
export function Carousel<T>({ items, itemKey, renderItem, swiper, onMount }: CarouselProps<T>) {
  useEffect(() => onMount?.(), [onMount]);
  return (
    <Swiper {...swiper}>
      {items.map((item, i) => (
        <Swiper.Item key={itemKey(item, i)}>{renderItem(item, i)}</Swiper.Item>
      ))}
    </Swiper>
  );
}
