import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppbarWidget } from '../components/appbar_widget';
import { Settings } from '../config/settings';
import { useNavigator, useRoute } from '../navigator/navigator_host';
import { hasInAppWebView, openInAppWebView } from '../platform/in_app_browser';
import { Log } from '../util/log';
import { TovoUtil } from '../util/tovo_util';
import './webview_page.css';

// A web page under a title. The page runs in a sandboxed frame without same-origin rights, so it
// cannot reach the app, its storage or the native plugins, nor navigate the app itself.

const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';
const OPEN_FAILED = '页面打开失败';

/**
 * Whether a link may be shown in the web page: any https: address, or an address on the mobile web
 * host itself (its scheme, host and port). Everything else — javascript:, file:, data:, blob:, app
 * schemes, plain http elsewhere, text that is no absolute address — is refused.
 */
export function isWebviewUrlAllowed(url: string, mobileHostUrl: string = Settings.mobileHostUrl): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return target.hostname !== '';
  let home: URL;
  try {
    home = new URL(mobileHostUrl);
  } catch {
    return false;
  }
  if (home.protocol !== 'http:' && home.protocol !== 'https:') return false;
  return target.origin === home.origin;
}

export interface WebviewPageProps {
  url: string;
  title: string;
}

export function WebviewPage({ url, title }: WebviewPageProps) {
  const allowed = isWebviewUrlAllowed(url);
  const routeId = useRoute().id;
  const navigator = useNavigator();
  const native = hasInAppWebView();

  // On the phones the page opens in its own in-app web view; closing that closes this page too. A
  // view that fails to open ends the spinner with a toast; the page stays for its back arrow.
  const [openFailed, setOpenFailed] = useState(false);
  useEffect(() => {
    if (!native || !allowed) return;
    let gone = false;
    let stop: (() => void) | null = null;
    openInAppWebView(url, () => navigator.close(routeId)).then(
      (s) => {
        if (gone) s();
        else stop = s;
      },
      (e: unknown) => {
        Log.info('in-app browser', String(e));
        if (gone) return;
        setOpenFailed(true);
        TovoUtil.showToast(OPEN_FAILED);
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [native, allowed, url, navigator, routeId]);
  // Until the frame reports a finished load; a new address starts over.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loading = loadedUrl !== url;

  return (
    <div className="webview-page">
      <AppbarWidget title={title} />
      <div className="webview-body">
        {allowed && native ? (
          openFailed ? (
            <div className="webview-refused">{OPEN_FAILED}</div>
          ) : (
            <div className="webview-native" data-testid="webview-loading">
              <SpinLoading color="primary" />
            </div>
          )
        ) : allowed ? (
          <>
            <iframe
              key={url}
              title={title}
              src={url}
              sandbox={FRAME_SANDBOX}
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => setLoadedUrl(url)}
              className="webview-frame"
            />
            {loading && (
              <div className="webview-loading" data-testid="webview-loading">
                <SpinLoading color="primary" />
              </div>
            )}
          </>
        ) : (
          <div className="webview-refused">无法打开此链接</div>
        )}
      </div>
    </div>
  );
}
