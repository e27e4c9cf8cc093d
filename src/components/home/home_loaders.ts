import { useState } from 'react';
import { getCityLocation, getHomeIndex, getHomeProperty } from '../../api/home_api';
import { getBadge } from '../../api/message_api';
import {
  HomePageModel,
  type HotArticleModel,
  type HotHouseModel,
  type SlideModel,
} from '../../model/home/home_page_model';
import type { HomePropertyItemModel, HomePropertyModel } from '../../model/home/home_property_model';
import type { CityNotifier } from '../../notifier/city_notifier';
import { appNotifiers } from '../../notifier/notifiers';
import { amap } from '../../platform/amap';
import { preferences } from '../../platform/preferences';
import { Log } from '../../util/log';
import { ScreenUtil } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { useServerLoad } from '../../util/use_server_load';

// What the home tab loads, apart from drawing: the cached home data and then the server's, the rent
// and sale teasers of the current city, the unread count and the location lookup.

export const PAGE_HOME_KEY = 'pageHome';
/** From the tab's start to the splash hide and the consent check. */
export const SPLASH_DELAY_MS = 600;
/** Every carousel turns by itself at this pace. */
export const CAROUSEL_INTERVAL_MS = 10_000;

export const LABEL_CITY = '当前城市';
export const LABEL_LOCATING = '定位中';

export interface HomeLists {
  slides: SlideModel[];
  hots: HotHouseModel[];
  ups: HotArticleModel[];
  downs: HotArticleModel[];
}

export interface PropertyLists {
  rent: HomePropertyItemModel[];
  sell: HomePropertyItemModel[];
}

const NONE: never[] = [];
const EMPTY_HOME: HomeLists = { slides: NONE, hots: NONE, ups: NONE, downs: NONE };
const EMPTY_PROPERTY: PropertyLists = { rent: NONE, sell: NONE };

const listsOf = (m: HomePageModel): HomeLists => ({
  slides: m.slide ?? NONE,
  hots: m.hot ?? NONE,
  ups: m.articleUp ?? NONE,
  downs: m.articleDown ?? NONE,
});

/** The screen in device pixels. */
export function deviceSize(): { width: number; height: number } {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return { width: ScreenUtil.screenWidth * ratio, height: ScreenUtil.screenHeight * ratio };
}

/** The last value that was neither null nor undefined; a load answered with no data changes nothing. */
function useLastPresent<T>(value: T | null | undefined): T | null {
  const [kept, setKept] = useState<T | null>(null);
  if (value !== null && value !== undefined && value !== kept) setKept(value);
  return value ?? kept;
}

/** The cached home data and the stamp to send with it; an unreadable cache counts as none. */
async function readCache(): Promise<{ cached: HomePageModel | null; exp: number }> {
  const text = await preferences.get(PAGE_HOME_KEY);
  if (text === null) return { cached: null, exp: 0 };
  try {
    const cached = HomePageModel.fromJson(JSON.parse(text));
    return { cached, exp: cached.exp ?? 0 };
  } catch (e) {
    Log.info('pageHome unreadable', String(e));
    return { cached: null, exp: 0 };
  }
}

/**
 * The home data: the cache as soon as the store has answered, then the server's, which is stored in
 * its place. A reply without data (the cache is current) or a failed call leaves what is shown.
 */
export function useHomeData(): HomeLists {
  const [cached, setCached] = useState<HomePageModel | null>(null);
  const load = useServerLoad(
    async () => {
      const cache = await readCache();
      if (cache.cached) setCached(cache.cached);
      const result = await getHomeIndex({ ...deviceSize(), exp: cache.exp });
      if (result.ok && result.data) {
        void preferences
          .set(PAGE_HOME_KEY, JSON.stringify(result.data.toJson()))
          .catch((e: unknown) => Log.info('save pageHome failed', String(e)));
      }
      return result;
    },
    [],
    { keepContent: true },
  );
  const shown = useLastPresent(load.data) ?? cached;
  return shown ? listsOf(shown) : EMPTY_HOME;
}

/** The rent and sale teasers of the city in the holder at the time of each load. */
export function useHomeTeasers(city: CityNotifier): { teasers: PropertyLists; reload: () => Promise<void> } {
  const load = useServerLoad(() => getHomeProperty({ width: deviceSize().width, city: city.city.id }), [], {
    keepContent: true,
  });
  const model: HomePropertyModel | null = useLastPresent(load.data);
  const teasers = model ? { rent: model.rent ?? NONE, sell: model.sell ?? NONE } : EMPTY_PROPERTY;
  return { teasers, reload: load.reload };
}

/** The unread count into the badge holder, for a logged-in user; a refusal toasts its text. */
export async function loadBadge(): Promise<void> {
  const { user, badge } = appNotifiers();
  if (!user.isLogin) return;
  const result = await getBadge();
  if (result.ok && result.data !== badge.message) badge.message = result.data;
}

/**
 * One location fix, then the city of its district into the holder; the teasers follow the city
 * whatever the city call answered. A refused permission is toasted; a failed fix changes nothing.
 */
export async function locateCity({
  city,
  setLabel,
  reloadTeasers,
}: {
  city: CityNotifier;
  setLabel: (label: string) => void;
  reloadTeasers: () => Promise<void>;
}): Promise<void> {
  setLabel(LABEL_LOCATING);
  let adcode: string;
  try {
    const granted = await amap.requestLocationPermission();
    if (!granted) {
      setLabel(LABEL_CITY);
      TovoUtil.showToast('请打开定位设置');
      return;
    }
    adcode = (await amap.getLocation()).adcode;
  } catch (e) {
    Log.info('location error', String(e));
    setLabel(LABEL_CITY);
    return;
  }
  setLabel(LABEL_CITY);
  const result = await getCityLocation(adcode, { isLoading: true });
  if (result.ok) city.city = result.data;
  await reloadTeasers();
}
