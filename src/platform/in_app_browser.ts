import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import { platform } from './device';

// Outside pages on the phones open in a separate in-app web view that has no access to the app's
// bridge or storage. The browser build shows them in a sandboxed frame instead (see WebviewPage).

export function hasInAppWebView(): boolean {
  return platform() !== 'web';
}

/**
 * The web view's options: no address line and a "关闭" button; back (the Android key, the iOS swipe)
 * closes the page rather than stepping through the page's own history, which offers no buttons for
 * it either; media waits for a tap; scripts run as usual.
 */
export function inAppWebViewOptions(): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: false,
    closeButtonText: '关闭',
    showNavigationButtons: false,
    mediaPlaybackRequiresUserAction: true,
    android: { ...DefaultWebViewOptions.android, hardwareBack: false },
    iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
  };
}

/**
 * Opens the page; `onClosed` runs once when the user closes it. The result stops listening (for a
 * page that went away by other means); a failure to open leaves no listener behind.
 */
export async function openInAppWebView(url: string, onClosed: () => void): Promise<() => void> {
  let closed = false;
  const handle = await InAppBrowser.addListener('browserClosed', () => {
    if (closed) return;
    closed = true;
    void handle.remove();
    onClosed();
  });
  const stop = () => {
    closed = true;
    void handle.remove();
  };
  try {
    await InAppBrowser.openInWebView({ url, options: inAppWebViewOptions() });
  } catch (e) {
    stop();
    throw e;
  }
  return stop;
}
