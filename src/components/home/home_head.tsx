/*
 * Lays the search card over the banners and passes each tap up to the caller. City, keyword and
 * location label arrive as props, while the stay dates are read from the shared date holder by the
 * row that shows them. Nothing here changes state itself: a tap calls its callback, and the new
 * values come back through props or the holder.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { SlideModel } from '../../model/home/home_page_model';
import { useDateNotifier } from '../../notifier/notifiers';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { HomeBanner } from './home_banner';
import './home.css';

// The head of the home tab: the banners with the white card over their lower part (city and keyword,
// stay, filter), and the search button under it.

export interface HomeHeadProps {
  slides: SlideModel[];
  cityName: string;
  /**
   * An empty string shows the prompt text in place of a keyword.
   */
  keyword: string;
  /**
   * Plain text beside the locate icon. A tap on either one calls onLocate.
   */
  locationLabel: string;
  onCity: () => void;
  onKeyword: () => void;
  onLocate: () => void;
  onStay: () => void;
  onFilter: () => void;
}

export function HomeHead({
  slides,
  cityName,
  keyword,
  locationLabel,
  onCity,
  onKeyword,
  onLocate,
  onStay,
  onFilter,
}: HomeHeadProps) {
  // The first row is left without isClick because its city, keyword and locate parts each take
  // their own tap. The stay and filter rows have a single action, so the whole row is the target.
  return (
    <div className="home-head">
      <HomeBanner slides={slides} />
      <div className="home-card">
        <HomeHeadItem>
          <span className="home-city" role="button" onClick={onCity}>
            {cityName}
          </span>
          <span className="home-city-divider" />
          <span className="home-keyword text-one-line" role="button" onClick={onKeyword}>
            {keyword === '' ? '关键词/房屋' : keyword}
          </span>
          <span className="home-locate" role="button" onClick={onLocate}>
            <span className="home-location-label">{locationLabel}</span>
            {TovoUtil.icon('0xe634', { color: 'currentColor', size: w(34) })}
          </span>
        </HomeHeadItem>
        <HomeHeadItem className="home-stay-row" isClick tapFuc={onStay}>
          <HomeStay />
        </HomeHeadItem>
        <HomeHeadItem className="home-filter-row" isBorder={false} isClick tapFuc={onFilter}>
          <span className="home-filter-text">人数/居室/价格</span>
          {TovoUtil.icon('0xe6ae', { color: 'currentColor', size: w(30) })}
        </HomeHeadItem>
      </div>
    </div>
  );
}

/** One row of the head card: a hairline under it unless `isBorder` is false; `tapFuc` when `isClick`. */
export function HomeHeadItem({
  children,
  isBorder = true,
  isClick = false,
  tapFuc,
  className,
}: {
  children: ReactNode;
  isBorder?: boolean;
  isClick?: boolean;
  /**
   * Ignored unless isClick is true, so passing only this handler gives a row that does not react.
   */
  tapFuc?: () => void;
  className?: string;
}) {
  // Filtering drops false and undefined entries before joining, since join would print false as a
  // word. A row with the defaults ends up as "home-head-item is-border".
  const classes = ['home-head-item', isBorder && 'is-border', isClick && 'is-click', className];
  return (
    <div className={classes.filter(Boolean).join(' ')} onClick={isClick ? tapFuc : undefined}>
      {children}
    </div>
  );
}

/** Check-in, the number of nights and check-out, following the date holder. */
function HomeStay() {
  // Subscribing here keeps the dates out of HomeHead's props, so its caller need not pass them.
  // The nights and both days come from the same holder.
  const date = useDateNotifier();
  return (
    <>
      <div className="home-stay-day">
        <span className="home-stay-date home-stay-start">{date.start.getShortString()}</span>
        <span className="home-stay-week">{` ${date.start.getWeekend()}`}</span>
      </div>
      <div className="home-stay-days">{`共${date.days}晚`}</div>
      <div className="home-stay-day is-end">
        <span className="home-stay-date home-stay-end">{date.end.getShortString()}</span>
        <span className="home-stay-week">{` ${date.end.getWeekend()}`}</span>
      </div>
    </>
  );
}

/**
 * Separate from HomeHead, so the caller places it and decides what a search does with the chosen
 * city, keyword and dates.
 */
export function HomeSearchBtn({ onTap }: { onTap: () => void }) {
  return (
    <div className="home-search">
      <Button block shape="rounded" color="primary" className="home-search-btn" onClick={onTap}>
        开始搜索
      </Button>
    </div>
  );
}
