import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

// Outside pages on the phones open in a separate in-app web view that has no access to the app's
// bridge or storage. The browser build shows them in a sandboxed frame instead (see WebviewPage).

export function hasInAppWebView(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens the page; `onClosed` runs once when the user closes it. */
export async function openInAppWebView(url: string, onClosed: () => void): Promise<void> {
  const handle = await InAppBrowser.addListener('browserClosed', () => {
    void handle.remove();
    onClosed();
  });
  await InAppBrowser.openInWebView({
    url,
    options: { ...DefaultWebViewOptions, showURL: false, closeButtonText: '关闭' },
  });
}
