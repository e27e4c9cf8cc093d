import { Settings } from './config/settings';
import { amap } from './platform/amap';
import { getLaunchUrl, onAppUrlOpen } from './platform/app';
import { platform } from './platform/device';
import { initPlatformState } from './util/push_util';
import { UniLinkUtil, loggedLink } from './util/uni_link_util';
import { Log } from './util/log';

/** Map SDK start; a failing step ends it, and it is only logged. */
export async function initAmap(): Promise<void> {
  try {
    await amap.start({ iosKey: Settings.amapIosKey, androidKey: Settings.amapAndroidKey });
  } catch (e) {
    Log.info('amap init error', String(e));
  }
}

/** The launch link, then every link that arrives while the app runs, each handed to the link dispatcher. */
export async function initUniLinks(): Promise<void> {
  try {
    // In the browser the page's own address stands in for the launch link.
    const initial = platform() === 'web' ? window.location.href : await getLaunchUrl();
    Log.info('url2:', loggedLink(initial));
    new UniLinkUtil().run(initial);
  } catch {
    // an unreadable launch link is ignored
  }
  try {
    onAppUrlOpen((url) => {
      Log.info('url:', loggedLink(url));
      try {
        new UniLinkUtil().run(url);
      } catch (e) {
        Log.info('initUniLink errors', String(e));
      }
    });
  } catch (e) {
    Log.info('initUniLink error:', String(e));
  }
}

/** The three start-up jobs, in this order, none waiting for another. */
export function startUpJobs(): void {
  initPlatformState();
  void initAmap();
  void initUniLinks();
}
