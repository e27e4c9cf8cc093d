import { useEffect, useRef, useState } from 'react';
import { searchPlaces } from '../../api/place_api';
import { MaterialIcon } from '../../components/material_icon';
import { SearchBox } from '../../components/search_box';
import { TitleBar } from '../../components/title_bar';
import { GlobalConfig } from '../../config/global_config';
import { colors } from '../../config/normal_config';
import { HouseHistoryDb, HouseHistoryModel } from '../../model/db/house_history_db';
import type { AmapPoiSearchPoisModel } from '../../model/property/amap_poi_search_model';
import { useRoute } from '../../navigator/navigator_host';
import { Log } from '../../util/log';
import { h } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { userDbName } from '../../util/user_db';
import './search_page.css';

// The place search of the home tab: every change of the text asks the map web service for matching
// places in the current city; picking one closes the page with its name and remembers it in the
// user's history ("历史搜索", the ten newest). A history chip closes the page with its keyword; its
// cross forgets that keyword. "取消" closes the page with nothing.

export interface SearchPageProps {
  /** The keyword the home tab shows; put into the field without searching. */
  keyword?: string | null;
}

export function SearchPage({ keyword: initialKeyword }: SearchPageProps) {
  const route = useRoute();
  const [text, setText] = useState(() => initialKeyword ?? '');
  const [showClear, setShowClear] = useState(false);
  const [results, setResults] = useState<AmapPoiSearchPoisModel[]>([]);
  const [history, setHistory] = useState<HouseHistoryModel[]>([]);
  // The history store of this page, made when the page starts and closed when it goes.
  const storeRef = useRef<HouseHistoryDb | null>(null);
  // What the last change of the field left there; "" at the start, whatever the field shows.
  const keywordRef = useRef('');
  const activeRef = useRef(false);

  useEffect(() => {
    activeRef.current = true;
    const store = new HouseHistoryDb();
    storeRef.current = store;
    const fileName = userDbName(GlobalConfig.user.user_id);
    Log.info('house_search file', fileName);
    void store
      .open(fileName)
      .then(() => store.getList({ limit: 10, order: 'phyid desc' }))
      .then((list) => {
        Log.info('house_search list', list?.length ?? 0);
        if (list && activeRef.current) setHistory(list);
      })
      .catch((e: unknown) => Log.info('house_search unavailable', String(e)));
    return () => {
      activeRef.current = false;
      if (storeRef.current === store) storeRef.current = null;
      void store.close().catch((e: unknown) => Log.info('house_search close', String(e)));
    };
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    keywordRef.current = value;
    if (value === '') {
      setShowClear(false);
      setResults([]);
      return;
    }
    setShowClear(true);
    void searchPlaces(value)
      .then((reply) => {
        // A reply for a text that is no longer in the field (typed over, or cleared) is not shown.
        if (reply === null || !activeRef.current || keywordRef.current !== value) return;
        if (reply.status === '1') setResults(reply.pois ?? []);
        else TovoUtil.showToast('请求失败');
      })
      .catch((e: unknown) => Log.info('place search failed', String(e)));
  };

  const clear = () => {
    setText('');
    setShowClear(false);
    keywordRef.current = '';
    setResults([]);
  };

  const pick = (poi: AmapPoiSearchPoisModel) => {
    Log.info('picked place', JSON.stringify(poi.toJson()));
    // Only a keyword not among the chips on screen is stored again.
    if (!history.some((entry) => entry.keyword === poi.name)) {
      void storeRef.current
        ?.insert(new HouseHistoryModel(poi.name, poi))
        .catch((e: unknown) => Log.info('house_search insert', String(e)));
    }
    route.close(poi.name);
  };

  const remove = (entry: HouseHistoryModel) => {
    if (!history.includes(entry)) return;
    setHistory(history.filter((e) => e !== entry));
    void storeRef.current?.delete(entry).catch((e: unknown) => Log.info('house_search delete', String(e)));
  };

  return (
    <div className="search-page screen">
      <TitleBar
        className="search-title-bar"
        title={
          <SearchBox
            value={text}
            placeholder="请输入关键词"
            onChange={onChanged}
            onClear={clear}
            showClear={showClear}
            classNames={{ box: 'search-box', input: 'search-input', clear: 'search-clear' }}
            height={h(50)}
            radius={h(25)}
            padding={16}
            fontSize={26}
            iconSize={18}
          />
        }
        right={
          <button type="button" className="search-cancel" onClick={() => route.close()}>
            取消
          </button>
        }
      />

      {history.length > 0 && (
        <div className="search-history">
          <div className="search-history-title">历史搜索</div>
          <div className="search-history-chips">
            {history.map((entry, i) => (
              <div key={`${entry.keyword}-${i}`} className="search-history-chip">
                <span
                  role="button"
                  className="search-history-keyword text-one-line"
                  onClick={() => route.close(entry.keyword)}
                >
                  {entry.keyword}
                </span>
                <button
                  type="button"
                  className="search-history-remove"
                  aria-label={`删除 ${entry.keyword}`}
                  onClick={() => remove(entry)}
                >
                  <MaterialIcon name="close" size={14} color={colors.grey} />
                </button>
              </div>
            ))}
          </div>
        </div>
      )}

      <div className="search-results screen-body">
        {results.map((poi, i) => (
          <div key={`${poi.id}-${i}`} role="button" className="search-result-item" onClick={() => pick(poi)}>
            <div className="search-result-name text-one-line">{poi.name}</div>
            <div className="search-result-address text-one-line">
              [{poi.adname}]{poi.address}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
