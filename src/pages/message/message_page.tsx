import { useEffect } from 'react';
import { TabScreen } from '../../components/tab_screen';
import { appNotifiers, useUserNotifier } from '../../notifier/notifiers';
import { HttpUtil } from '../../util/http_util';
import { TovoUtil } from '../../util/tovo_util';

/** Fetches the unread count and hands it to the badge holder (the tab bar shows it). */
export function getBadge(): void {
  if (!appNotifiers().user.isLogin) return;
  void new HttpUtil().get('/message/get_badge.html', {
    success: (reply) => {
      if (reply.ret !== true) {
        TovoUtil.showToast(String(reply.msg ?? ''));
        return;
      }
      const n = TovoUtil.getInt(reply.data);
      const badge = appNotifiers().badge;
      if (n !== badge.message) badge.message = n;
    },
  });
}

/** The message centre tab (both roles). */
export function MessagePage() {
  const user = useUserNotifier();
  const isLogin = user.isLogin;
  useEffect(() => {
    if (isLogin) getBadge();
  }, [isLogin]);
  return <TabScreen title="消息中心" needsLogin />;
}
