import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { HouseItemWidget } from '../components/house/house_item_widget';
import { LoadingContainer } from '../components/loading_container';
import { RemindLoginWidget } from '../components/remind_login_widget';
import { colors } from '../config/normal_config';
import type { DayModel } from '../model/calendar_page_model';
import { HouseListModel } from '../model/house/house_list_model';
import { JsonReadError } from '../model/json_read';
import { useDateNotifier, useUserNotifier } from '../notifier/notifiers';
import { HttpUtil } from '../util/http_util';
import { h, sp, w } from '../util/screen_util';
import { Log } from '../util/log';

// The guest's "收藏" tab: the houses the logged-in user keeps, for the stay chosen at the moment of
// each load. It loads when it opens, on a pull and when the login state changes; nothing else
// (another stay, another city, coming back to the tab) reloads it.

export const GET_FAVORITE_PATH = '/user/get_favorite.html';

/** The stay as the server wants it: "2026.03.09-2026.03.10". */
export function seldateText(start: DayModel, end: DayModel): string {
  return `${start.toString({ division: '.' })}-${end.toString({ division: '.' })}`;
}

const pullText = (text: string) => <span style={{ color: colors.primary, fontSize: sp(24) }}>{text}</span>;

export function FavoritePage() {
  const user = useUserNotifier();
  const date = useDateNotifier();
  const [isLoading, setIsLoading] = useState(true);
  // Each load's cards are new screen parts (a card keeps its own heart state), hence the generation.
  const [loaded, setLoaded] = useState<{ houses: HouseListModel[]; generation: number }>({
    houses: [],
    generation: 0,
  });
  // The login state of the last load, first the one the tab was made with.
  const lastLogin = useRef(user.isLogin);
  const mounted = useRef(true);
  // Replies are applied in the order the loads were started: an older one arriving late is dropped.
  const started = useRef(0);
  const applied = useRef(0);

  const getInfo = useCallback(
    async ({ isLogin }: { isLogin?: boolean } = {}) => {
      const login = isLogin ?? user.isLogin;
      if (!login) return;
      const ticket = ++started.current;
      try {
        await new HttpUtil().post(GET_FAVORITE_PATH, {
          data: { seldate: seldateText(date.start, date.end), page: 1 },
          success: (reply) => {
            const data = reply.data;
            // Anything but a list throws here and ends as the server client's "数据错误".
            if (!Array.isArray(data)) throw new JsonReadError('data', data, 'a list');
            const houses = data.map((item) => HouseListModel.fromJson(item));
            if (!mounted.current || ticket < applied.current) return;
            applied.current = ticket;
            setLoaded((old) => ({ houses, generation: old.generation + 1 }));
            setIsLoading(false);
          },
        });
      } catch (e) {
        Log.info('favorite request', String(e));
        if (mounted.current) setIsLoading(false);
      }
    },
    [user, date],
  );

  useEffect(() => {
    mounted.current = true;
    void getInfo();
    return () => {
      mounted.current = false;
    };
  }, [getInfo]);

  // Every notification of the user holder (a new token included) is checked; only a change of the
  // login state loads, and only a change to logged in sends a request.
  useEffect(
    () =>
      user.subscribe(() => {
        const now = user.isLogin;
        if (now === lastLogin.current) return;
        lastLogin.current = now;
        void getInfo({ isLogin: now });
      }),
    [user, getInfo],
  );

  // The pull ends at once; the list changes when the reply comes.
  const handleRefresh = async () => {
    void getInfo();
  };

  return (
    <div
      className="favorite-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <div
        className="favorite-title-bar"
        style={{ background: colors.primary, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
      >
        <div
          style={{
            height: h(60),
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: h(10),
            boxSizing: 'border-box',
          }}
        >
          <span style={{ color: '#fff', fontSize: sp(28) }}>我的收藏</span>
        </div>
      </div>
      <div className="favorite-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {user.isLogin ? (
          <PullToRefresh
            onRefresh={handleRefresh}
            // In logical pixels, given here so the control need not measure them from its stylesheet.
            headHeight={40}
            threshold={60}
            pullingText={pullText('下拉刷新')}
            canReleaseText={pullText('释放立即刷新')}
            refreshingText={<SpinLoading color={colors.primary} style={{ '--size': '24px' }} />}
            completeText={pullText('刷新成功')}
          >
            <div className="favorite-list" style={{ minHeight: '100%', padding: `0 ${w(20)}px` }}>
              <LoadingContainer isLoading={isLoading}>
                {loaded.houses.map((house, i) => (
                  <HouseItemWidget key={`${loaded.generation}-${i}`} model={house} />
                ))}
              </LoadingContainer>
            </div>
          </PullToRefresh>
        ) : (
          <RemindLoginWidget />
        )}
      </div>
    </div>
  );
}
