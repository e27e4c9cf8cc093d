import { useEffect } from 'react';
import { getBadge as fetchBadge } from '../../api/message_api';
import { TabScreen } from '../../components/tab_screen';
import { appNotifiers } from '../../notifier/notifiers';
import { Log } from '../../util/log';
import { useLoginState } from '../../util/use_login_change';

/** Fetches the unread count and hands it to the badge holder (the tab bar shows it). */
export function getBadge(): void {
  const { user, badge } = appNotifiers();
  if (!user.isLogin) return;
  void fetchBadge()
    .then((result) => {
      if (result.ok && result.data !== badge.message) badge.message = result.data;
    })
    .catch((e: unknown) => Log.info('badge error', String(e)));
}

/** The message centre tab (both roles). */
export function MessagePage() {
  const isLogin = useLoginState();
  useEffect(() => {
    if (isLogin) getBadge();
  }, [isLogin]);
  return <TabScreen title="消息中心" needsLogin />;
}
