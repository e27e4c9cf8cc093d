import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Dialog, Swiper } from 'antd-mobile';
import { colors } from '../config/normal_config';
import { CityModel } from '../model/city_model';
import { FilterOtherModel } from '../model/filter_other_model';
import { JsonReadError } from '../model/json_read';
import {
  HomePageModel,
  type HotArticleModel,
  type HotHouseModel,
  type SlideModel,
} from '../model/home/home_page_model';
import { HomePropertyModel, type HomePropertyItemModel } from '../model/home/home_property_model';
import { MyNavigator } from '../navigator/my_navigator';
import { useBackHandler, useRoute } from '../navigator/navigator_host';
import type { BadgeNotifier } from '../notifier/badge_notifier';
import type { CityNotifier } from '../notifier/city_notifier';
import type { UserNotifier } from '../notifier/user_notifier';
import { useBadgeNotifier, useCityNotifier, useDateNotifier, useUserNotifier } from '../notifier/notifiers';
import { amap } from '../platform/amap';
import { exitApp } from '../platform/app';
import { platform } from '../platform/device';
import { preferences } from '../platform/preferences';
import { hideSplashScreen } from '../platform/splash_screen';
import { HttpUtil } from '../util/http_util';
import { ScreenUtil, h, sp, w } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';
import {
  ArticlePage,
  CityPage,
  DetailStorePage,
  HousesPage,
  RentDetailPage,
  RentPage,
  SearchPage,
  SellhouseDetailPage,
  SellhousePage,
  ServiceAgreementPage,
  ServicePrivacyPage,
} from './lazy_pages';
import { Log } from '../util/log';

// The guest's home tab. It stays alive while the shell lives, so everything here loads once per
// shell: the cached home data and then the fresh one, the rent and sale teasers, the unread count,
// and 600 ms after it opens it hides the launch screen and asks for consent on a first start.

export const PAGE_HOME_KEY = 'pageHome';
export const POLICY_KEY = 'is_accepty_policy';
export const HOME_PATH = '/home/index.html';
export const PROPERTY_PATH = '/home/get_index_property.html';
export const BADGE_PATH = '/message/get_badge.html';
export const CITY_LOCATION_PATH = '/home/get_city_location.html';
/** From the tab's start to the splash hide and the consent check. */
export const SPLASH_DELAY_MS = 600;
/** Every carousel turns by itself at this pace. */
export const CAROUSEL_INTERVAL_MS = 10_000;

const LABEL_CITY = '当前城市';
const LABEL_LOCATING = '定位中';

const ACCENT = {
  hot: colors.primary,
  rent: '#2f80d1',
  sell: colors.orange,
  life: '#1aa179',
};

interface HomeLists {
  slides: SlideModel[];
  hots: HotHouseModel[];
  ups: HotArticleModel[];
  downs: HotArticleModel[];
}

interface PropertyLists {
  rent: HomePropertyItemModel[];
  sell: HomePropertyItemModel[];
}

const listsOf = (m: HomePageModel): HomeLists => ({
  slides: m.slide ?? [],
  hots: m.hot ?? [],
  ups: m.articleUp ?? [],
  downs: m.articleDown ?? [],
});

/** The screen in device pixels. */
function deviceSize(): { width: number; height: number } {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return { width: ScreenUtil.screenWidth * ratio, height: ScreenUtil.screenHeight * ratio };
}

const log = (what: string) => (e: unknown) => Log.info(what, String(e));

interface HomeDeps {
  city: CityNotifier;
  user: UserNotifier;
  badge: BadgeNotifier;
  setLists: (lists: HomeLists) => void;
  setProperty: (lists: PropertyLists) => void;
  setLocationLabel: (label: string) => void;
}

/** What the tab loads and asks, apart from drawing. */
function homeLoaders({ city, user, badge, setLists, setProperty, setLocationLabel }: HomeDeps) {
  /** The cached home data at once, then the server's; a reply without data leaves the cache standing. */
  async function getInfo(): Promise<void> {
    try {
      const text = await preferences.get(PAGE_HOME_KEY);
      let exp = 0;
      if (text !== null) {
        try {
          const cached = HomePageModel.fromJson(JSON.parse(text));
          setLists(listsOf(cached));
          exp = cached.exp ?? 0;
        } catch (e) {
          // An unreadable cache is as good as none; the fresh data replaces it.
          Log.info('pageHome unreadable', String(e));
        }
      }
      const { width, height } = deviceSize();
      await new HttpUtil().post(HOME_PATH, {
        data: { width, height, exp },
        success: (reply) => {
          if (reply.data === undefined || reply.data === null) return;
          const model = HomePageModel.fromJson(reply.data);
          setLists(listsOf(model));
          void preferences
            .set(PAGE_HOME_KEY, JSON.stringify(model.toJson()))
            .catch(log('save pageHome failed'));
        },
      });
    } catch (e) {
      Log.info('home info error', String(e));
    }
  }

  /** The rent and sale teasers of the current city. */
  async function getProperty(): Promise<void> {
    await new HttpUtil().post(PROPERTY_PATH, {
      data: { width: deviceSize().width, city: city.city.id },
      success: (reply) => {
        if (reply.data === undefined || reply.data === null) return;
        const model = HomePropertyModel.fromJson(reply.data);
        setProperty({ rent: model.rent ?? [], sell: model.sell ?? [] });
      },
    });
  }

  async function getBadge(): Promise<void> {
    if (!user.isLogin) return;
    await new HttpUtil().get(BADGE_PATH, {
      success: (reply) => {
        if (reply.ret !== true) {
          TovoUtil.showToast(reply.msg ?? '');
          return;
        }
        const n = reply.data;
        if (typeof n !== 'number' || !Number.isInteger(n)) throw new JsonReadError('data', n, 'an integer');
        if (n !== badge.message) badge.message = n;
      },
    });
  }

  /** The city of a district code; the teasers follow whatever the outcome. */
  async function getLocationCity(adcode: string): Promise<void> {
    try {
      await new HttpUtil().post(CITY_LOCATION_PATH, {
        data: { id: adcode },
        isLoading: true,
        success: (reply) => {
          if (reply.ret === true) city.city = CityModel.fromJson(reply.data);
        },
      });
    } catch (e) {
      Log.info('city location error', String(e));
    }
    await getProperty().catch(log('property error'));
  }

  async function getLocation(): Promise<void> {
    setLocationLabel(LABEL_LOCATING);
    try {
      const granted = await amap.requestLocationPermission();
      if (!granted) {
        setLocationLabel(LABEL_CITY);
        TovoUtil.showToast('请打开定位设置');
        return;
      }
      const fix = await amap.getLocation();
      setLocationLabel(LABEL_CITY);
      await getLocationCity(fix.adcode);
    } catch (e) {
      Log.info('location error', String(e));
      setLocationLabel(LABEL_CITY);
    }
  }

  /** Shows the consent dialog until "同意" has been tapped once on this phone. */
  async function getPolicy(): Promise<void> {
    try {
      const accepted = await preferences.get(POLICY_KEY);
      if (accepted !== null) return;
      await MyNavigator.pushOverlay(<PolicyDialog />);
    } catch (e) {
      Log.info('policy error', String(e));
    }
  }

  /** Through the city holder: stored, saved under "t_city" and announced. */
  function setCity(next: CityModel): void {
    city.city = next;
  }

  return { getInfo, getProperty, getBadge, getLocation, getLocationCity, getPolicy, setCity };
}

export function HomePage() {
  const city = useCityNotifier();
  const date = useDateNotifier();
  const user = useUserNotifier();
  const badge = useBadgeNotifier();
  const [lists, setLists] = useState<HomeLists>({ slides: [], hots: [], ups: [], downs: [] });
  const [property, setProperty] = useState<PropertyLists>({ rent: [], sell: [] });
  const [keyword, setKeyword] = useState('');
  // One filter object for the tab's life: the filter sheet and the house list change it in place.
  const [filter, setFilter] = useState(() => new FilterOtherModel());
  const [upIndex, setUpIndex] = useState(0);
  const [downIndex, setDownIndex] = useState(0);
  const [locationLabel, setLocationLabel] = useState(LABEL_CITY);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loaders] = useState(() =>
    homeLoaders({ city, user, badge, setLists, setProperty, setLocationLabel }),
  );

  useEffect(() => {
    void loaders.getInfo();
    void loaders.getProperty().catch(log('property error'));
    const timer = setTimeout(() => {
      void hideSplashScreen();
      void loaders.getPolicy();
    }, SPLASH_DELAY_MS);
    void loaders.getBadge().catch(log('badge error'));
    return () => clearTimeout(timer);
  }, [loaders]);

  const openCity = async () => {
    if (!CityPage) return;
    const picked = await MyNavigator.push(<CityPage />);
    // The picker stores its choice in the city holder itself; a city handed back is stored the same way.
    if (picked instanceof CityModel) loaders.setCity(picked);
    void loaders.getProperty().catch(log('property error'));
  };

  const openSearch = async () => {
    if (!SearchPage) return;
    const picked = await MyNavigator.push<string>(<SearchPage keyword={keyword} />);
    setKeyword(typeof picked === 'string' ? picked : '');
  };

  const openFilter = async () => {
    const { BottomSheetWidget } = await import('../components/home/bottom_sheet_widget');
    const result = await BottomSheetWidget.show(filter);
    if (result) {
      setFilter(result);
      redraw();
    }
  };

  const openArticle = (list: HotArticleModel[], index: number) => {
    const article = articleAt(list, index);
    if (!article || !ArticlePage) return;
    void MyNavigator.push(<ArticlePage id={article.id ?? ''} />);
  };

  return (
    <div className="home-page" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={{ paddingBottom: h(40) }}>
        <HomeHead
          slides={lists.slides}
          cityName={city.city.name}
          keyword={keyword}
          locationLabel={locationLabel}
          onCity={() => void openCity()}
          onKeyword={() => void openSearch()}
          onLocate={() => void loaders.getLocation()}
          onFilter={() => void openFilter()}
          stay={
            <>
              <div style={{ flex: 2, minWidth: 0 }}>
                <span className="home-stay-start" style={{ fontSize: sp(30) }}>
                  {date.start.getShortString()}
                </span>
                <span style={{ fontSize: sp(22), color: colors.grey }}>{` ${date.start.getWeekend()}`}</span>
              </div>
              <div
                className="home-stay-days"
                style={{ flex: 1, textAlign: 'center', color: colors.primary, fontSize: sp(24) }}
              >
                {`共${date.days}晚`}
              </div>
              <div style={{ flex: 2, minWidth: 0, textAlign: 'right' }}>
                <span className="home-stay-end" style={{ fontSize: sp(30) }}>
                  {date.end.getShortString()}
                </span>
                <span style={{ fontSize: sp(22), color: colors.grey }}>{` ${date.end.getWeekend()}`}</span>
              </div>
            </>
          }
        />
        <HomeSearchBtn
          onTap={() => void MyNavigator.push(<HousesPage filter={filter} keyword={keyword} />)}
        />
        <HomeTitle
          title="栖 精品."
          tag="全部精选"
          desc="每一套都是为您精挑细选的优质房源，了解详情"
          color={ACCENT.hot}
          isMore
        />
        <HomeHots hots={lists.hots} />
        {property.rent.length > 0 ? (
          <>
            <HomeTitle
              title="栖 租房."
              tag="深度享受"
              desc="只与星空、云海、日出有关"
              color={ACCENT.rent}
              isMore
              onTap={() => void MyNavigator.push(<RentPage />)}
            />
            <HomePropertyCarousel
              className="home-rent"
              items={property.rent}
              color={ACCENT.rent}
              onTap={(item) => void MyNavigator.push(<RentDetailPage id={item.id ?? ''} />)}
            />
          </>
        ) : null}
        {property.sell.length > 0 ? (
          <>
            <HomeTitle
              title="栖 卖房."
              tag="资产配置"
              desc="和业主谈买房"
              color={ACCENT.sell}
              isMore
              onTap={() => void MyNavigator.push(<SellhousePage />)}
            />
            <HomePropertyCarousel
              className="home-sell"
              items={property.sell}
              color={ACCENT.sell}
              isSell
              onTap={(item) => void MyNavigator.push(<SellhouseDetailPage id={item.id ?? ''} />)}
            />
          </>
        ) : null}
        <HomeTitle title="栖 生活." tag="多样玩法" desc="总有新奇在身边" color={ACCENT.life} />
        <HomeArticleRow
          className="home-article-up"
          articles={lists.ups}
          index={upIndex}
          onIndex={setUpIndex}
          pictureFirst
          onTap={() => openArticle(lists.ups, upIndex)}
        />
        <HomeArticleRow
          className="home-article-down"
          articles={lists.downs}
          index={downIndex}
          onIndex={setDownIndex}
          pictureFirst={false}
          onTap={() => openArticle(lists.downs, downIndex)}
        />
      </div>
    </div>
  );
}

/** The article a row shows: its own index, or its last article when a reload made the list shorter. */
function articleAt(list: HotArticleModel[], index: number): HotArticleModel | null {
  if (list.length === 0) return null;
  return list[Math.min(Math.max(index, 0), list.length - 1)];
}

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

// ---- head: banners and the card with city, stay and filter ----

function HomeHead({
  slides,
  cityName,
  keyword,
  locationLabel,
  stay,
  onCity,
  onKeyword,
  onLocate,
  onFilter,
}: {
  slides: SlideModel[];
  cityName: string;
  keyword: string;
  locationLabel: string;
  stay: ReactNode;
  onCity: () => void;
  onKeyword: () => void;
  onLocate: () => void;
  onFilter: () => void;
}) {
  const bannerHeight = ScreenUtil.screenHeight / 2.1;
  const openStayCalendar = () => void import('./home/calendar_page').then((m) => m.openStayCalendar());
  return (
    <div className="home-head" style={{ position: 'relative', height: bannerHeight + h(100) }}>
      <div className="home-banner" style={{ height: bannerHeight, background: colors.pageBackground }}>
        {slides.length > 0 ? (
          <Swiper
            autoplay
            autoplayInterval={CAROUSEL_INTERVAL_MS}
            loop
            indicator={false}
            style={{ '--height': `${bannerHeight}px` }}
          >
            {slides.map((s, i) => (
              <Swiper.Item key={`${s.id}-${i}`}>
                {TovoUtil.imageNetwork(s.img, {
                  width: '100%',
                  height: bannerHeight,
                  fit: 'cover',
                  alignment: 'top center',
                  className: 'home-banner-img',
                })}
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <div
        className="home-card"
        style={{
          position: 'absolute',
          left: w(10),
          right: w(10),
          bottom: 0,
          background: '#fff',
          borderRadius: w(12),
          padding: `0 ${w(24)}px`,
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        }}
      >
        <HomeHeadItem>
          <span
            className="home-city"
            role="button"
            onClick={onCity}
            style={{ fontSize: sp(30), color: '#000', cursor: 'pointer', flexShrink: 0 }}
          >
            {cityName}
          </span>
          <span
            style={{
              width: 1,
              height: h(36),
              background: colors.border,
              margin: `0 ${w(20)}px`,
              flexShrink: 0,
            }}
          />
          <span
            className="home-keyword"
            role="button"
            onClick={onKeyword}
            style={{
              ...oneLine,
              flex: 1,
              minWidth: 0,
              fontSize: sp(26),
              color: colors.grey,
              cursor: 'pointer',
            }}
          >
            {keyword === '' ? '关键词/房屋' : keyword}
          </span>
          <span
            className="home-locate"
            role="button"
            onClick={onLocate}
            style={{ display: 'flex', alignItems: 'center', gap: w(8), flexShrink: 0, cursor: 'pointer' }}
          >
            <span className="home-location-label" style={{ fontSize: sp(22), color: colors.grey }}>
              {locationLabel}
            </span>
            {TovoUtil.icon('0xe634', { color: colors.primary, size: w(34) })}
          </span>
        </HomeHeadItem>
        <HomeHeadItem className="home-stay-row" isClick tapFuc={openStayCalendar}>
          {stay}
        </HomeHeadItem>
        <HomeHeadItem className="home-filter-row" isBorder={false} isClick tapFuc={onFilter}>
          <span style={{ flex: 1, fontSize: sp(26), color: colors.grey }}>人数/居室/价格</span>
          {TovoUtil.icon('0xe6ae', { color: colors.grey, size: w(30) })}
        </HomeHeadItem>
      </div>
    </div>
  );
}

/** One row of the head card. */
function HomeHeadItem({
  children,
  isBorder = true,
  isClick = false,
  tapFuc,
  className,
}: {
  children: ReactNode;
  isBorder?: boolean;
  isClick?: boolean;
  tapFuc?: () => void;
  className?: string;
}) {
  return (
    <div
      className={className}
      onClick={isClick ? tapFuc : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(96),
        borderBottom: isBorder ? `0.5px solid ${colors.border}` : undefined,
        cursor: isClick ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

function HomeSearchBtn({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: `${h(30)}px ${w(10)}px ${h(10)}px` }}>
      <Button
        block
        shape="rounded"
        className="home-search-btn"
        onClick={onTap}
        style={{
          '--background-color': colors.primary,
          '--border-color': colors.primary,
          '--text-color': '#fff',
          fontSize: sp(30),
          height: h(88),
        }}
      >
        开始搜索
      </Button>
    </div>
  );
}

// ---- section captions ----

function HomeTitle({
  title,
  tag,
  desc,
  color,
  isMore = false,
  onTap,
}: {
  title: string;
  tag: string;
  desc: string;
  color: string;
  isMore?: boolean;
  onTap?: () => void;
}) {
  return (
    <div
      className="home-title"
      onClick={onTap}
      style={{ padding: `${h(40)}px ${w(20)}px ${h(20)}px`, cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <span className="home-title-text" style={{ fontSize: sp(44), fontWeight: 'bold', color }}>
          {title}
        </span>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '50%',
            padding: `${h(4)}px ${w(8)}px ${h(4)}px ${w(16)}px`,
            borderRadius: w(30),
            background: color,
          }}
        >
          <span style={{ ...oneLine, color: '#fff', fontSize: sp(20) }}>{tag}</span>
          {TovoUtil.icon('0xe6ae', { color: '#fff', size: w(24) })}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10) }}>
        <span style={{ ...oneLine, flex: 1, fontSize: sp(22), color: colors.grey }}>{desc}</span>
        {isMore ? TovoUtil.icon('0xe6ae', { color: colors.grey, size: w(26) }) : null}
      </div>
    </div>
  );
}

// ---- recommended houses ----

function HomeHots({ hots }: { hots: HotHouseModel[] }) {
  const [current, setCurrent] = useState(0);
  const height = 0.8 * 1.1 * ScreenUtil.screenWidth;
  return (
    <div className="home-hots" style={{ margin: w(10), height }}>
      {hots.length > 0 ? (
        <Swiper
          autoplay
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          loop
          slideSize={75}
          trackOffset={12.5}
          stuckAtBoundary={false}
          indicator={false}
          onIndexChange={setCurrent}
          style={{ '--height': `${height}px` }}
        >
          {hots.map((hot, i) => (
            <Swiper.Item key={`${hot.id}-${i}`}>
              <div
                style={{
                  height: '100%',
                  transform: i === current ? 'none' : 'scale(0.92)',
                  transition: 'transform 300ms',
                }}
              >
                <HomeHotItem hot={hot} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

function HomeHotItem({ hot }: { hot: HotHouseModel }) {
  const radius = w(16);
  return (
    <div
      className="home-hot-item"
      data-id={hot.id}
      onClick={() => void MyNavigator.push(<DetailStorePage id={hot.id} />)}
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: radius,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {TovoUtil.imageNetwork(hot.img, {
        width: '100%',
        height: '100%',
        fit: 'cover',
        alignment: 'top center',
      })}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${h(16)}px ${w(20)}px`,
          background: 'rgba(0, 0, 0, 0.4)',
          borderBottomLeftRadius: radius,
          borderBottomRightRadius: radius,
          color: '#fff',
        }}
      >
        <div className="home-hot-title" style={{ ...oneLine, fontSize: sp(30) }}>
          {hot.title}
        </div>
        <HotHouseScore score={hot.score} />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(10) }}>
          <span style={{ ...oneLine, flex: 1, fontSize: sp(22) }}>{hot.info}</span>
          <span className="home-hot-price" style={{ fontSize: sp(36), fontWeight: 'bold', flexShrink: 0 }}>
            {`￥${hot.price}`}
          </span>
        </div>
      </div>
    </div>
  );
}

/** "score" filled stars, then empty ones up to five. */
function HotHouseScore({ score }: { score: number }) {
  const filled = Math.max(0, score);
  const empty = Math.max(0, 5 - filled);
  const size = w(24);
  return (
    <div className="home-hot-score" style={{ display: 'flex', gap: w(4), margin: `${h(6)}px 0` }}>
      {Array.from({ length: filled }, (_, i) => (
        <span key={`f${i}`}>{TovoUtil.icon('0xe628', { color: colors.orange, size })}</span>
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <span key={`e${i}`}>{TovoUtil.icon('0xe631', { color: '#fff', size })}</span>
      ))}
    </div>
  );
}

// ---- rent and sale teasers ----

function HomePropertyCarousel({
  items,
  color,
  isSell = false,
  className,
  onTap,
}: {
  items: HomePropertyItemModel[];
  color: string;
  isSell?: boolean;
  className: string;
  onTap: (item: HomePropertyItemModel) => void;
}) {
  const height = 0.45 * ScreenUtil.screenWidth + h(130);
  return (
    <div className={className} style={{ height }}>
      <Swiper
        autoplay
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        loop
        indicator={false}
        style={{ '--height': `${height}px` }}
      >
        {items.map((item, i) => (
          <Swiper.Item key={`${item.id ?? ''}-${i}`}>
            <HomePropertyItem item={item} color={color} isSell={isSell} onTap={() => onTap(item)} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function HomePropertyItem({
  item,
  color,
  isSell = false,
  onTap,
}: {
  item: HomePropertyItemModel;
  color: string;
  isSell?: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className="home-property-item"
      data-id={item.id ?? ''}
      onClick={onTap}
      style={{ height: '100%', cursor: 'pointer' }}
    >
      {TovoUtil.imageNetwork(item.img ?? '', {
        width: '100%',
        height: 0.45 * ScreenUtil.screenWidth,
        fit: 'cover',
        alignment: 'top center',
      })}
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)}px ${w(20)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="home-property-title" style={{ ...oneLine, fontSize: sp(28), color }}>
            {item.title ?? ''}
          </div>
          <div
            style={{ ...oneLine, fontSize: sp(22), color: colors.grey, marginTop: h(8) }}
          >{`[${item.village ?? ''}] ${item.address ?? ''}`}</div>
        </div>
        <div
          className="home-property-price"
          style={{ fontWeight: 'bold', color, fontSize: sp(32), marginLeft: w(16), flexShrink: 0 }}
        >
          {`￥${item.price ?? ''}${isSell ? '万' : ''}`}
        </div>
      </div>
    </div>
  );
}

// ---- articles ----

function HomeArticleRow({
  articles,
  index,
  onIndex,
  pictureFirst,
  className,
  onTap,
}: {
  articles: HotArticleModel[];
  index: number;
  onIndex: (index: number) => void;
  pictureFirst: boolean;
  className: string;
  onTap: () => void;
}) {
  const square = ScreenUtil.screenWidth / 2;
  const picture = <ArticleSwiper articles={articles} index={index} onIndex={onIndex} size={square} />;
  const info = <ArticleInfo article={articleAt(articles, index)} height={square} />;
  return (
    <div
      className={className}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${h(10)}px 0`, cursor: 'pointer' }}
    >
      {pictureFirst ? picture : info}
      {pictureFirst ? info : picture}
    </div>
  );
}

function ArticleSwiper({
  articles,
  index,
  onIndex,
  size,
}: {
  articles: HotArticleModel[];
  index: number;
  onIndex: (index: number) => void;
  size: number;
}) {
  return (
    <div style={{ width: size, height: size, flexShrink: 0, position: 'relative', overflow: 'hidden' }}>
      {articles.length > 0 ? (
        <Swiper
          autoplay
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          loop
          defaultIndex={Math.min(index, articles.length - 1)}
          onIndexChange={onIndex}
          indicator={(total, current) => (
            <span
              className="home-article-counter"
              style={{ position: 'absolute', right: w(12), bottom: w(10), color: '#fff', fontSize: sp(20) }}
            >
              {`${current + 1} / ${total}`}
            </span>
          )}
          style={{ '--height': `${size}px`, '--width': `${size}px` }}
        >
          {articles.map((a, i) => (
            <Swiper.Item key={`${a.id ?? ''}-${i}`}>
              {TovoUtil.imageNetwork(a.litpic ?? '', {
                width: size,
                height: size,
                fit: 'cover',
                alignment: 'top center',
              })}
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

function ArticleInfo({ article, height }: { article: HotArticleModel | null; height: number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, maxHeight: height, height }}>
      {article ? (
        <div
          className="home-article-info"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            padding: w(20),
            background: colors.pageBackground,
          }}
        >
          <div className="home-article-title" style={{ ...clampLines(2), fontSize: sp(28), color: '#000' }}>
            {article.title ?? ''}
          </div>
          <div style={{ flex: 1, minHeight: 0, marginTop: h(10) }}>
            <div style={{ ...clampLines(4), fontSize: sp(22), color: colors.grey, lineHeight: 1.5 }}>
              {article.desc ?? ''}
            </div>
          </div>
          <div style={{ fontSize: sp(20), color: colors.grey }}>{`发布日期:${article.time ?? ''}`}</div>
        </div>
      ) : null}
    </div>
  );
}

// ---- first-run consent ----

const POLICY_TEXT_START =
  '感谢您使用禾栖网！我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，在您使用我们的产品前，请您认真阅读';
const POLICY_TEXT_END =
  '的全部内容，同意并接受全部条款后开始使用我们的产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。';
const LINK_COLOR = '#1677ff';

/** Asked until accepted; a tap outside and the back action leave it up. */
function PolicyDialog() {
  const route = useRoute();
  useBackHandler(() => true);

  const refuse = () => {
    // An iOS app cannot end itself: the dialog stays until the user accepts or leaves the app.
    if (platform() === 'ios') return;
    void exitApp().catch(log('exit failed'));
  };
  const accept = () => {
    void preferences.set(POLICY_KEY, '1').catch(log('save policy failed'));
    route.close();
  };
  const button: CSSProperties = {
    flex: 1,
    border: 0,
    background: 'none',
    padding: `${h(24)}px 0`,
    cursor: 'pointer',
  };

  return (
    <Dialog
      visible={route.visible}
      closeOnMaskClick={false}
      getContainer={null}
      className="policy-dialog"
      bodyStyle={{ padding: 0 }}
      content={
        <div>
          <div
            style={{
              textAlign: 'center',
              fontSize: sp(32),
              color: '#000',
              padding: `${h(30)}px ${w(30)}px 0`,
            }}
          >
            亲爱的禾栖网用户
          </div>
          <div
            className="policy-text"
            style={{
              color: colors.grey,
              fontSize: sp(26),
              lineHeight: 1.8,
              padding: `${h(20)}px ${w(30)}px ${h(30)}px`,
            }}
          >
            {POLICY_TEXT_START}
            <span
              role="link"
              style={{ color: LINK_COLOR, cursor: 'pointer' }}
              onClick={() => void MyNavigator.push(<ServiceAgreementPage />)}
            >
              《用户服务协议》
            </span>
            <span
              role="link"
              style={{ color: LINK_COLOR, cursor: 'pointer' }}
              onClick={() => void MyNavigator.push(<ServicePrivacyPage />)}
            >
              《隐私声明》
            </span>
            {POLICY_TEXT_END}
          </div>
          <div style={{ display: 'flex', borderTop: `0.5px solid ${colors.border}` }}>
            <button
              type="button"
              style={{ ...button, color: colors.grey, fontSize: sp(28) }}
              onClick={refuse}
            >
              不同意
            </button>
            <span style={{ width: 0.5, background: colors.border }} />
            <button
              type="button"
              style={{ ...button, color: colors.primary, fontSize: sp(32) }}
              onClick={accept}
            >
              同意
            </button>
          </div>
        </div>
      }
    />
  );
}
