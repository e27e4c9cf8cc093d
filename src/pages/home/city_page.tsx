import { useRef, useState } from 'react';
import { getCityList, getCityLocation } from '../../api/home_api';
import type { ApiResult } from '../../api/request';
import { LoadView } from '../../components/load/load_view';
import { SearchBox } from '../../components/search_box';
import { TitleBar, TitleBarBack } from '../../components/title_bar';
import type { CityListModel } from '../../model/city_list_model';
import type { CityModel } from '../../model/city_model';
import { useRoute } from '../../navigator/navigator_host';
import { appNotifiers } from '../../notifier/notifiers';
import { amap } from '../../platform/amap';
import { Log } from '../../util/log';
import { h } from '../../util/screen_util';
import { useServerLoad } from '../../util/use_server_load';
import './city_page.css';

// The city picker: the phone's own city (when the location gives one), the hot cities and every
// city under its index letter, with a letter index for jumping and a search over names and pinyin.
// Choosing a city makes it the app's city (saved, and announced to every screen that follows it) and
// closes the screen with that city; the back arrow closes it with nothing. A list that fails to load
// offers a retry.
//
// The letter index is drawn here rather than with antd-mobile's IndexBar: IndexBar takes only
// IndexBar.Panel children and lists every panel in its index, so the located and hot cities and the
// "国内城市" title cannot scroll above the first letter without becoming index entries of their own.

/** The adcode of one location fix, or null when the permission is refused or no fix comes. */
async function locatedAdcode(): Promise<string | null> {
  try {
    if (!(await amap.requestLocationPermission())) return null;
    const fix = await amap.getLocation();
    return fix.adcode;
  } catch (e) {
    Log.info('city location', String(e));
    return null;
  }
}

/** The city of the phone's location; without a fix nothing is asked and nothing shown. */
async function locateCity(): Promise<ApiResult<CityModel>> {
  const adcode = await locatedAdcode();
  if (adcode === null) return { ok: false, reason: 'passed' };
  return getCityLocation(adcode);
}

/** How far down the list's content an element starts, whatever lies between them. */
function offsetWithin(list: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

type Choose = (city: CityModel) => void;

function SectionTitle({ text }: { text: string }) {
  return <div className="city-section-title">{text}</div>;
}

function CityRow({ city, className, onTap }: { city: CityModel; className?: string; onTap: Choose }) {
  return (
    <div role="button" className={`city-item${className ? ` ${className}` : ''}`} onClick={() => onTap(city)}>
      {city.name}
    </div>
  );
}

/** The located city, the hot cities and the letter groups, with the letter index over them. */
function CityFullList({
  list,
  located,
  onChoose,
}: {
  list: CityListModel;
  located: CityModel | null;
  onChoose: Choose;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const groupRefs = useRef(new Map<string, HTMLDivElement>());
  const letters = [...list.letters.keys()];

  /** Scrolls the list so that the letter's group starts at its top, measured where it is drawn. */
  const jumpTo = (letter: string) => {
    const scroller = listRef.current;
    const group = groupRefs.current.get(letter);
    if (!scroller || !group) return;
    scroller.scrollTo({ top: Math.max(0, offsetWithin(scroller, group)), behavior: 'smooth' });
  };

  return (
    <div className="city-body">
      <div ref={listRef} className="city-list">
        {located && (
          <div className="city-located">
            <SectionTitle text="定位城市" />
            <CityRow city={located} className="city-located-item" onTap={onChoose} />
          </div>
        )}
        <SectionTitle text="热门城市" />
        <div className="city-hot">
          {list.hotCities.map((city, i) => (
            <div
              key={`${city.id}-${i}`}
              role="button"
              className="city-hot-item"
              onClick={() => onChoose(city)}
            >
              {city.name}
            </div>
          ))}
        </div>
        <SectionTitle text="国内城市" />
        {letters.map((letter) => (
          <div
            key={letter}
            className="city-group"
            data-letter={letter}
            ref={(el) => {
              if (el) groupRefs.current.set(letter, el);
              else groupRefs.current.delete(letter);
            }}
          >
            <div className="city-group-title">{letter}</div>
            {(list.letters.get(letter) ?? []).map((city, i) => (
              <CityRow key={`${city.id}-${i}`} city={city} onTap={onChoose} />
            ))}
          </div>
        ))}
      </div>
      <div className="city-index">
        {letters.map((letter) => (
          <div
            key={letter}
            role="button"
            className="city-index-item"
            data-letter={letter}
            aria-label={letter}
            onClick={() => jumpTo(letter)}
          >
            {letter}
          </div>
        ))}
      </div>
    </div>
  );
}

function CityResults({ results, onChoose }: { results: CityModel[]; onChoose: Choose }) {
  return (
    <div className="city-results">
      {results.map((city, i) => (
        <CityRow key={`${city.id}-${i}`} city={city} className="city-result-item" onTap={onChoose} />
      ))}
    </div>
  );
}

export function CityPage() {
  const route = useRoute();
  const cities = useServerLoad(getCityList, []);
  const location = useServerLoad(locateCity, []);
  // The search text; "" shows the full list.
  const [text, setText] = useState('');

  const choose = (city: CityModel) => {
    // The app's city holder: its setter writes GlobalConfig.city, saves it and tells every listener.
    // The screen closes with no value, so no caller stores the city a second time.
    appNotifiers().city.city = city;
    route.close();
  };

  const back = <TitleBarBack className="city-back" onBack={() => route.close()} />;

  const searchBox = (
    <SearchBox
      value={text}
      placeholder="输入城市名或拼音"
      onChange={setText}
      onClear={() => setText('')}
      showClear={text !== ''}
      classNames={{ box: 'city-search-box', input: 'city-search-input', clear: 'city-clear' }}
      height={h(50)}
      radius={3}
      padding={12}
      fontSize={24}
      iconSize={20}
    />
  );

  return (
    <div className="city-page screen">
      {/* The bar with its back arrow shows from the start; the search box once the list is there. */}
      <TitleBar
        className="city-title-bar"
        left={back}
        title={cities.status === 'ready' ? searchBox : undefined}
      />
      <LoadView load={cities}>
        {(list) =>
          text === '' ? (
            <CityFullList
              list={list}
              located={location.status === 'ready' ? (location.data ?? null) : null}
              onChoose={choose}
            />
          ) : (
            <CityResults results={list.search(text)} onChoose={choose} />
          )
        }
      </LoadView>
    </div>
  );
}
