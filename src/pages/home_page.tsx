/*
 * Draws the home tab and connects it to the screens and sheets it opens. The loader hooks supply
 * the lists and teasers, while the keyword, the filter, the two article positions and the location
 * label are state of the page. Each tap handler opens a screen or sheet and, where the result
 * matters, waits for it to close before updating that state or reloading the teasers. Keyword and
 * filter come together when the search button passes both to the house list. The chosen city lives
 * in a shared holder instead, so it is read from there and not from a screen's result.
 */
import { useEffect, useState } from 'react';
import { HomeArticleRow, articleAt } from '../components/home/home_articles';
import { HomeHead, HomeSearchBtn } from '../components/home/home_head';
import { HomeHots } from '../components/home/home_hot_houses';
import {
  LABEL_CITY,
  SPLASH_DELAY_MS,
  loadBadge,
  locateCity,
  useHomeData,
  useHomeTeasers,
} from '../components/home/home_loaders';
import { HomePropertyCarousel } from '../components/home/home_property_teasers';
import { HomeTitle } from '../components/home/home_title';
import { askForConsent, prepareConsent } from '../components/home/policy_consent';
import { FilterOtherModel } from '../model/filter_other_model';
import type { HotArticleModel } from '../model/home/home_page_model';
import { preloadPage } from '../navigator/lazy_page';
import { MyNavigator } from '../navigator/my_navigator';
import { useCityNotifier } from '../notifier/notifiers';
import { hideSplashScreen } from '../platform/splash_screen';
import { Log } from '../util/log';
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
} from './lazy_pages';
import '../components/home/home.css';

// The guest's home tab. It stays alive while the shell lives, so everything here loads once per
// shell: the cached home data and then the fresh one, the rent and sale teasers, the unread count,
// and 600 ms after it opens it hides the launch screen and asks for consent on a first start.

export { PAGE_HOME_KEY, SPLASH_DELAY_MS } from '../components/home/home_loaders';
export { POLICY_KEY } from '../components/home/policy_consent';

/**
 * Takes the label first and returns the handler, so a call such as logError('badge error') can be
 * given straight to catch. String(e) is used because a rejection need not be an Error.
 */
const logError = (what: string) => (e: unknown) => Log.info(what, String(e));

/** After the shell's own background loads (1.5 s), the screens this tab opens most are fetched. */
const NEXT_SCREENS_MS = 2500;

export function HomePage() {
  const city = useCityNotifier();
  const lists = useHomeData();
  const { teasers, reload: reloadTeasers } = useHomeTeasers(city);
  const [keyword, setKeyword] = useState('');
  // One filter object for the tab's life: the filter sheet and the house list change it in place.
  const [filter, setFilter] = useState(() => new FilterOtherModel());
  // Both article positions are kept here and not in the rows, because openArticle needs the
  // current one when a row is tapped.
  const [upIndex, setUpIndex] = useState(0);
  const [downIndex, setDownIndex] = useState(0);
  // Changes only through the setter handed to locateCity; choosing a city in the picker leaves
  // this label as it is.
  const [locationLabel, setLocationLabel] = useState(LABEL_CITY);

  // The empty dependency list ties this to mounting, so a new city, keyword or filter does not
  // start the timers again.
  useEffect(() => {
    prepareConsent();
    const next = setTimeout(() => [HousesPage, CityPage, SearchPage].forEach(preloadPage), NEXT_SCREENS_MS);
    const timer = setTimeout(() => {
      void hideSplashScreen();
      void askForConsent();
    }, SPLASH_DELAY_MS);
    void loadBadge().catch(logError('badge error'));
    // A tab removed after 400 ms, say, would neither hide the launch screen nor ask for consent,
    // since both wait in the cleared timer. The badge load is not cancelled.
    return () => {
      clearTimeout(timer);
      clearTimeout(next);
    };
  }, []);

  const openCity = async () => {
    // The picker stores its choice in the city holder; the teasers follow whatever it did.
    await MyNavigator.push(<CityPage />);
    // Runs after the back arrow too, because the picker closes without a value either way and the
    // two cases look the same here.
    void reloadTeasers();
  };

  const openSearch = async () => {
    const picked = await MyNavigator.push<string>(<SearchPage keyword={keyword} />);
    // Leaving the search with "取消" yields no string, so a keyword shown before is cleared and not
    // kept.
    setKeyword(typeof picked === 'string' ? picked : '');
  };

  const openFilter = async () => {
    // The sheet's code is fetched at the first tap; later taps get the module already loaded.
    const { BottomSheetWidget } = await import('../components/home/bottom_sheet_widget');
    const result = await BottomSheetWidget.show(filter);
    // Closing the sheet without a result keeps the present filter object.
    if (result) setFilter(result);
  };

  // The one catch covers both a failed fetch of the calendar code and an error while the calendar
  // is open.
  const openStay = () =>
    void import('./home/calendar_page').then((m) => m.openStayCalendar()).catch(logError('calendar error'));

  const locate = () =>
    void locateCity({ city, setLabel: setLocationLabel, reloadTeasers }).catch(logError('location error'));

  const openArticle = (list: HotArticleModel[], index: number) => {
    const article = articleAt(list, index);
    // Nothing opens when articleAt finds no article at that position.
    if (article) void MyNavigator.push(<ArticlePage id={article.id ?? ''} />);
  };

  return (
    <div className="home-page">
      <div className="home-page-body">
        <HomeHead
          slides={lists.slides}
          cityName={city.city.name}
          keyword={keyword}
          locationLabel={locationLabel}
          onCity={() => void openCity()}
          onKeyword={() => void openSearch()}
          onLocate={locate}
          onStay={openStay}
          onFilter={() => void openFilter()}
        />
        <HomeSearchBtn
          onTap={() => void MyNavigator.push(<HousesPage filter={filter} keyword={keyword} />)}
        />
        <HomeTitle
          title="栖 精品."
          tag="全部精选"
          desc="每一套都是为您精挑细选的优质房源，了解详情"
          accent="hot"
          isMore
        />
        <HomeHots
          hots={lists.hots}
          onOpen={(hot) => void MyNavigator.push(<DetailStorePage id={hot.id} />)}
        />
        {teasers.rent.length > 0 ? (
          <>
            <HomeTitle
              title="栖 租房."
              tag="深度享受"
              desc="只与星空、云海、日出有关"
              accent="rent"
              isMore
              onTap={() => void MyNavigator.push(<RentPage />)}
            />
            <HomePropertyCarousel
              className="home-rent"
              items={teasers.rent}
              accent="rent"
              onOpen={(item) => void MyNavigator.push(<RentDetailPage id={item.id ?? ''} />)}
            />
          </>
        ) : null}
        {teasers.sell.length > 0 ? (
          <>
            <HomeTitle
              title="栖 卖房."
              tag="资产配置"
              desc="和业主谈买房"
              accent="sell"
              isMore
              onTap={() => void MyNavigator.push(<SellhousePage />)}
            />
            <HomePropertyCarousel
              className="home-sell"
              items={teasers.sell}
              accent="sell"
              isSell
              onOpen={(item) => void MyNavigator.push(<SellhouseDetailPage id={item.id ?? ''} />)}
            />
          </>
        ) : null}
        <HomeTitle title="栖 生活." tag="多样玩法" desc="总有新奇在身边" accent="life" />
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
