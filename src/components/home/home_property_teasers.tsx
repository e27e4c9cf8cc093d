/*
 * Draws the rent and sale teasers with one shared carousel, the accent colour and the price unit
 * being what sets them apart. The wrapper is watched for nearness to the screen, and that one flag
 * lets the pictures of all slides load together. Text and price are drawn from the start, and a
 * tap passes the item to the caller.
 */
import { useRef } from 'react';
import type { HomePropertyItemModel } from '../../model/home/home_property_model';
import { TovoUtil } from '../../util/tovo_util';
import { CAROUSEL_INTERVAL_MS } from './home_loaders';
import { HomeCarousel, usePreloadCarousel } from './home_swiper';
import { useNearView } from './use_near_view';
import { accentClass, type HomeAccent } from './home_title';
import './home.css';

/** A rent or sale teaser carousel, one teaser per page. */
export function HomePropertyCarousel({
  items,
  accent,
  isSell = false,
  className,
  onOpen,
}: {
  items: HomePropertyItemModel[];
  accent: HomeAccent;
  /**
   * Changes only the price unit; the colour comes from accent, so a sale section has to set both.
   */
  isSell?: boolean;
  className: string;
  onOpen: (item: HomePropertyItemModel) => void;
}) {
  usePreloadCarousel();
  const ref = useRef<HTMLDivElement>(null);
  // The picture box keeps its place while this is false, so only the image is missing from a
  // slide, not its layout.
  const near = useNearView(ref);
  return (
    <div ref={ref} className={`home-property ${accentClass(accent)} ${className}`}>
      <HomeCarousel
        items={items}
        itemKey={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={(item) => (
          <HomePropertyItem item={item} isSell={isSell} showPicture={near} onOpen={() => onOpen(item)} />
        )}
        swiper={{
          className: 'home-property-swiper',
          autoplay: true,
          autoplayInterval: CAROUSEL_INTERVAL_MS,
          loop: true,
          indicator: false,
        }}
      />
    </div>
  );
}

/** One teaser: the picture, the title and "[estate] address", the price ("万" after a sale price). */
export function HomePropertyItem({
  item,
  isSell = false,
  showPicture = true,
  onOpen,
}: {
  /**
   * Missing fields fall back to empty text, so an item without an estate shows "[]" before its
   * address.
   */
  item: HomePropertyItemModel;
  isSell?: boolean;
  /** False leaves the picture's box empty (the section is still far from the screen). */
  showPicture?: boolean;
  onOpen: () => void;
}) {
  // A price of 120 reads "￥120万" with isSell and "￥120" without it.
  return (
    <div className="home-property-item" data-id={item.id ?? ''} onClick={onOpen}>
      <div className="home-property-img">
        {showPicture &&
          TovoUtil.imageNetwork(item.img ?? '', {
            width: '100%',
            height: '100%',
            fit: 'cover',
            alignment: 'top center',
          })}
      </div>
      <div className="home-property-text">
        <div className="home-property-names">
          <div className="home-property-title text-one-line">{item.title ?? ''}</div>
          <div className="home-property-address text-one-line">{`[${item.village ?? ''}] ${item.address ?? ''}`}</div>
        </div>
        <div className="home-property-price">{`￥${item.price ?? ''}${isSell ? '万' : ''}`}</div>
      </div>
    </div>
  );
}
