import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { TabNavigator } from './navigator/tab_navigator';
import { NavigatorHost } from './navigator/navigator_host';
import { NotifierProvider, createNotifiers, setAppNotifiers } from './notifier/notifiers';
import { LoadingOverlay } from './util/dialog_loading_util';
import { InAppNoticeOverlay } from './components/in_app_notice';
import { resolveLocale } from './localizations';
import { platform } from './platform/device';
import { startUpJobs } from './start_up_jobs';
import { installSessionEndHandling } from './navigator/session_end';
import './my_app.css';

let jobsStarted = false;

/** The root: provides the five state holders around the application frame. */
export function MyApp() {
  const [notifiers] = useState(() => setAppNotifiers(createNotifiers()));
  const [locale] = useState(() => resolveLocale(navigator.language || 'zh', platform()));

  // Replies that end the session relaunch or close screens here, not inside the server client.
  useEffect(() => installSessionEndHandling(), []);

  useEffect(() => {
    document.title = '禾栖网';
    // Fired once per run of the app, none waiting for another.
    if (jobsStarted) return;
    jobsStarted = true;
    startUpJobs();
  }, []);

  return (
    <NotifierProvider notifiers={notifiers}>
      <ConfigProvider locale={locale.languageCode === 'en' ? enUS : zhCN}>
        <div className="app-frame">
          <NavigatorHost home={<TabNavigator />} />
        </div>
        <LoadingOverlay />
        <InAppNoticeOverlay />
      </ConfigProvider>
    </NotifierProvider>
  );
}
