import { useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../../components/material_icon';
import { GlobalConfig } from '../../config/global_config';
import { NormalConfig, colors } from '../../config/normal_config';
import { HouseHistoryDb, HouseHistoryModel } from '../../model/db/house_history_db';
import {
  AmapPoiSearchModel,
  placeTextUrl,
  type AmapPoiSearchPoisModel,
} from '../../model/property/amap_poi_search_model';
import { useRoute } from '../../navigator/navigator_host';
import { HttpUtil } from '../../util/http_util';
import { h, sp, w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { userDbName } from '../../util/user_db';
import { SearchBox } from '../../components/search_box';
import { Log } from '../../util/log';

// The place search of the home tab: every change of the text asks the map web service for matching
// places in the current city; picking one closes the page with its name and remembers it in the
// user's history ("历史搜索", the ten newest). A history chip closes the page with its keyword; its
// cross forgets that keyword. "取消" closes the page with nothing.

export interface SearchPageProps {
  /** The keyword the home tab shows; put into the field without searching. */
  keyword?: string | null;
}

/** Sends one place search for the text in the current city; the reply goes to `onReply`. */
function searchPlaces(text: string, onReply: (reply: AmapPoiSearchModel) => void): Promise<void> {
  // The city is read now, so a city changed since the page opened is the one searched in.
  const query = { keywords: text, city: GlobalConfig.city.name };
  Log.info('place search', placeTextUrl({ ...query, key: null }));
  return new HttpUtil().getOut(placeTextUrl({ ...query, key: NormalConfig.amapWeb }), {
    success: (json) => onReply(AmapPoiSearchModel.fromJson(json)),
  });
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
    void searchPlaces(value, (reply) => {
      // A reply for a text that is no longer in the field (typed over, or cleared) is not shown.
      if (!activeRef.current || keywordRef.current !== value) return;
      if (reply.status === '1') setResults(reply.pois ?? []);
      else TovoUtil.showToast('请求失败');
    });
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
    <div
      className="search-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        className="search-bar"
        style={{ background: colors.primary, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(14)}px ${w(20)}px` }}>
          <SearchBox
            value={text}
            placeholder="请输入关键词"
            onChange={onChanged}
            onClear={clear}
            showClear={showClear}
            classNames={{ box: 'search-box', input: 'search-input', clear: 'search-clear' }}
            height={h(56)}
            radius={h(28)}
            padding={16}
            fontSize={26}
            iconSize={18}
          />
          <button
            type="button"
            className="search-cancel"
            onClick={() => route.close()}
            style={{
              border: 0,
              background: 'none',
              color: '#fff',
              fontSize: sp(28),
              padding: `0 0 0 ${w(20)}px`,
              cursor: 'pointer',
            }}
          >
            取消
          </button>
        </div>
      </div>

      {history.length > 0 && (
        <div className="search-history" style={{ padding: `${h(20)}px ${w(30)}px 0`, flexShrink: 0 }}>
          <div style={{ fontSize: sp(26), color: '#333', marginBottom: h(16) }}>历史搜索</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(14)}px ${w(16)}px` }}>
            {history.map((entry, i) => (
              <div
                key={`${entry.keyword}-${i}`}
                className="search-history-chip"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  maxWidth: '100%',
                  background: colors.pageBackground,
                  borderRadius: 3,
                  fontSize: sp(24),
                }}
              >
                <span
                  role="button"
                  className="search-history-keyword"
                  onClick={() => route.close(entry.keyword)}
                  style={{
                    padding: `${h(8)}px ${w(6)}px ${h(8)}px ${w(16)}px`,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    cursor: 'pointer',
                  }}
                >
                  {entry.keyword}
                </span>
                <button
                  type="button"
                  className="search-history-remove"
                  aria-label={`删除 ${entry.keyword}`}
                  onClick={() => remove(entry)}
                  style={{
                    display: 'flex',
                    border: 0,
                    background: 'none',
                    padding: `${h(8)}px ${w(12)}px ${h(8)}px ${w(4)}px`,
                    cursor: 'pointer',
                  }}
                >
                  <MaterialIcon name="close" size={14} color={colors.grey} />
                </button>
              </div>
            ))}
          </div>
        </div>
      )}

      <div className="search-results" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: h(10) }}>
        {results.map((poi, i) => (
          <div
            key={`${poi.id}-${i}`}
            role="button"
            className="search-result-item"
            onClick={() => pick(poi)}
            style={{
              padding: `${h(18)}px ${w(30)}px`,
              borderBottom: `0.5px solid ${colors.border}`,
              cursor: 'pointer',
            }}
          >
            <div
              className="search-result-name"
              style={{ fontSize: sp(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {poi.name}
            </div>
            <div
              className="search-result-address"
              style={{
                fontSize: sp(22),
                color: colors.grey,
                marginTop: h(6),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              [{poi.adname}]{poi.address}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
