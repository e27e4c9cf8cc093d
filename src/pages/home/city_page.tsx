import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LoadingContainer } from '../../components/loading_container';
import { MaterialIcon } from '../../components/material_icon';
import { colors } from '../../config/normal_config';
import { CityListModel } from '../../model/city_list_model';
import { CityModel } from '../../model/city_model';
import { useRoute } from '../../navigator/navigator_host';
import { appNotifiers } from '../../notifier/notifiers';
import { amap } from '../../platform/amap';
import { HttpUtil } from '../../util/http_util';
import { h, sp, w } from '../../util/screen_util';
import { SearchBox } from '../../components/search_box';
import { Log } from '../../util/log';

// The city picker: the phone's own city (when the location gives one), the hot cities and every
// city under its index letter, with a letter index for jumping and a search over names and pinyin.
// Choosing a city makes it the app's city (saved, and announced to every screen that follows it) and
// closes the screen with that city; the back arrow closes it with nothing.

export const CITY_LIST_PATH = '/home/get_city.html';
export const CITY_LOCATION_PATH = '/home/get_city_location.html';

const LETTER_ROW_BG = '#eeeeee';
const INDEX_BG = '#e8e8e8';
const RULE = colors.border;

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

/** How far down the list's content an element starts, whatever lies between them. */
function offsetWithin(list: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

const titleStyle: CSSProperties = {
  fontWeight: 'bold',
  fontSize: sp(28),
  padding: `${h(20)}px ${w(30)}px ${h(14)}px`,
};

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="city-section-title" style={titleStyle}>
      {text}
    </div>
  );
}

function CityRow({
  city,
  className,
  onTap,
}: {
  city: CityModel;
  className: string;
  onTap: (city: CityModel) => void;
}) {
  return (
    <div
      role="button"
      className={className}
      onClick={() => onTap(city)}
      style={{
        height: h(60),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(80)}px 0 ${w(30)}px`,
        background: '#fff',
        borderBottom: `0.5px solid ${RULE}`,
        fontSize: sp(24),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {city.name}
    </div>
  );
}

export function CityPage() {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState(() => new CityListModel());
  const [located, setLocated] = useState<CityModel | null>(null);
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<CityModel[]>([]);
  const [showClear, setShowClear] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const groupRefs = useRef(new Map<string, HTMLDivElement>());

  useEffect(() => {
    // Replies that come after the screen has closed are dropped.
    let active = true;
    void new HttpUtil()
      .get(CITY_LIST_PATH, {
        success: (reply) => {
          // An unreadable list throws here, which the server client reports like a failed call.
          const loaded = CityListModel.fromJson(reply.data);
          if (active) setList(loaded);
        },
      })
      .finally(() => {
        // Whatever became of the call (no network, a bad status, an unreadable reply), the server
        // client has said so; the spinner goes and the screen can be used or left.
        if (active) setLoading(false);
      });
    void locatedAdcode().then((adcode) => {
      if (adcode === null || !active) return;
      return new HttpUtil().post(CITY_LOCATION_PATH, {
        data: { id: adcode },
        success: (reply) => {
          if (reply.ret !== true) return;
          const city = CityModel.fromJson(reply.data);
          if (active) setLocated(city);
        },
      });
    });
    return () => {
      active = false;
    };
  }, []);

  const choose = (city: CityModel) => {
    // The app's city holder: its setter writes GlobalConfig.city, saves it and tells every listener.
    appNotifiers().city.city = city;
    route.close(city);
  };

  const onChanged = (value: string) => {
    setText(value);
    setKeyword(value);
    if (value === '') {
      setShowClear(false);
      setResults([]);
    } else {
      setShowClear(true);
      setResults(list.search(value));
    }
  };

  const clear = () => {
    setText('');
    setShowClear(false);
    setKeyword('');
    setResults([]);
  };

  /** Scrolls the list so that the letter's group starts at its top, measured where it is drawn. */
  const jumpTo = (letter: string) => {
    const scroller = listRef.current;
    const group = groupRefs.current.get(letter);
    if (!scroller || !group) return;
    scroller.scrollTo({ top: Math.max(0, offsetWithin(scroller, group)), behavior: 'smooth' });
  };

  const letters = [...list.letters.keys()];

  const appbar = (
    <div
      className="city-appbar"
      style={{ background: colors.primary, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${h(12)}px ${w(20)}px ${h(12)}px ${w(10)}px`,
        }}
      >
        <button
          type="button"
          className="city-back"
          aria-label="返回"
          onClick={() => route.close()}
          style={{
            display: 'flex',
            border: 0,
            background: 'none',
            padding: `0 ${w(10)}px`,
            cursor: 'pointer',
          }}
        >
          <MaterialIcon name="arrow_back_ios" size={w(32)} color="#fff" />
        </button>
        <SearchBox
          value={text}
          placeholder="输入城市名或拼音"
          onChange={onChanged}
          onClear={clear}
          showClear={showClear}
          classNames={{ box: 'city-search-box', input: 'city-search-input', clear: 'city-clear' }}
          height={h(50)}
          radius={3}
          padding={12}
          fontSize={24}
          iconSize={20}
        />
      </div>
    </div>
  );

  const fullList = (
    <div className="city-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={listRef} className="city-list" style={{ height: '100%', overflowY: 'auto' }}>
        {located && (
          <div className="city-located">
            <SectionTitle text="定位城市" />
            <CityRow city={located} className="city-item city-located-item" onTap={choose} />
          </div>
        )}
        <SectionTitle text="热门城市" />
        <div
          className="city-hot"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 10,
            padding: `0 ${w(80)}px ${h(10)}px ${w(30)}px`,
          }}
        >
          {list.hotCities.map((city, i) => (
            <div
              key={`${city.id}-${i}`}
              role="button"
              className="city-hot-item"
              onClick={() => choose(city)}
              style={{
                fontSize: sp(24),
                padding: `${h(8)}px ${w(20)}px`,
                background: '#fff',
                border: `0.5px solid ${colors.grey}`,
                borderRadius: 2,
                cursor: 'pointer',
              }}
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
            <div
              className="city-group-title"
              style={{
                height: h(50),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${w(30)}px`,
                background: LETTER_ROW_BG,
                fontSize: sp(28),
              }}
            >
              {letter}
            </div>
            {(list.letters.get(letter) ?? []).map((city, i) => (
              <CityRow key={`${city.id}-${i}`} city={city} className="city-item" onTap={choose} />
            ))}
          </div>
        ))}
      </div>
      <div
        className="city-index"
        style={{ position: 'absolute', right: 0, top: 60, width: w(40), background: INDEX_BG }}
      >
        {letters.map((letter) => (
          <div
            key={letter}
            role="button"
            className="city-index-item"
            data-letter={letter}
            aria-label={letter}
            onClick={() => jumpTo(letter)}
            style={{
              height: h(37),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(22),
              cursor: 'pointer',
            }}
          >
            {letter}
          </div>
        ))}
      </div>
    </div>
  );

  const resultList = (
    <div className="city-results" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {results.map((city, i) => (
        <CityRow key={`${city.id}-${i}`} city={city} className="city-item city-result-item" onTap={choose} />
      ))}
    </div>
  );

  return (
    <div
      className="city-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <LoadingContainer isLoading={loading}>
        {appbar}
        {keyword === '' ? fullList : resultList}
      </LoadingContainer>
    </div>
  );
}
