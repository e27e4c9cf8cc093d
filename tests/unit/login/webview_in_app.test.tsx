import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { WebviewPage } from '../../../src/pages/webview_page';
import { recordToasts } from '../support/stand_in';
import { nav, openOnTop, renderScreen, settle } from '../support/render_screen';

// The web page on the phones: it opens the in-app web view, whose native side is not in jsdom; a
// recording plugin stands in for it (the options it is given and its "closed" event).

const browser = vi.hoisted(() => ({
  opened: [] as unknown[],
  failure: null as Error | null,
  closedListeners: new Set<() => void>(),
  close() {
    for (const l of [...this.closedListeners]) l();
  },
}));

vi.mock('@capacitor/inappbrowser', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/inappbrowser')>();
  return {
    ...real,
    InAppBrowser: {
      addListener: async (event: string, listener: () => void) => {
        if (event === 'browserClosed') browser.closedListeners.add(listener);
        return { remove: async () => void browser.closedListeners.delete(listener) };
      },
      openInWebView: async (model: OpenInWebViewParameterModel) => {
        browser.opened.push(model);
        if (browser.failure) throw browser.failure;
      },
    },
  };
});

const URL = 'https://www.example.com/notice/1.html';
let toasts: string[] = [];

beforeEach(() => {
  browser.opened.length = 0;
  browser.failure = null;
  browser.closedListeners.clear();
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe.each(['android', 'ios'])('on %s', (name) => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
  });

  it('opens the page once in the in-app web view: back closes it, media waits for a tap', async () => {
    renderScreen();
    openOnTop(<WebviewPage url={URL} title="系统通知" />);
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    const { url, options } = browser.opened[0] as OpenInWebViewParameterModel;
    expect(url).toBe(URL);
    expect(options).toMatchObject({
      showURL: false,
      showToolbar: true,
      closeButtonText: '关闭',
      showNavigationButtons: false,
      mediaPlaybackRequiresUserAction: true,
      android: { hardwareBack: false },
      iOS: { allowsBackForwardNavigationGestures: false },
    });
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('webview-loading')).toBeInTheDocument();
    await settle(100);
    expect(browser.opened).toHaveLength(1);
  });

  it('closing the web view closes the page with no result', async () => {
    renderScreen();
    const closed = openOnTop(<WebviewPage url={URL} title="系统通知" />);
    await waitFor(() => expect(browser.closedListeners.size).toBe(1));
    act(() => browser.close());
    await expect(closed).resolves.toBeNull();
    await settle();
    expect(nav().depth).toBe(1);
    expect(browser.closedListeners.size).toBe(0);
  });

  it('a web view that fails to open ends the spinner with a toast; the back arrow still closes', async () => {
    browser.failure = new Error('no activity');
    renderScreen();
    const closed = openOnTop(<WebviewPage url={URL} title="系统通知" />);
    await waitFor(() => expect(toasts).toEqual(['页面打开失败']));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    expect(screen.getByText('页面打开失败')).toBeInTheDocument();
    expect(browser.closedListeners.size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeNull();
  });

  it('a page closed by the app stops listening: a later close of the web view touches nothing', async () => {
    renderScreen();
    openOnTop(<WebviewPage url={URL} title="系统通知" />);
    await waitFor(() => expect(browser.closedListeners.size).toBe(1));
    act(() => nav().pop());
    await settle();
    expect(browser.closedListeners.size).toBe(0);
    openOnTop(<div>next</div>);
    await settle();
    act(() => browser.close());
    await settle();
    expect(nav().depth).toBe(2);
    expect(toasts).toEqual([]);
  });
});

describe('in the browser build', () => {
  it('uses no in-app web view', async () => {
    renderScreen();
    openOnTop(<WebviewPage url={URL} title="系统通知" />);
    await settle(100);
    expect(browser.opened).toEqual([]);
    expect(document.querySelector('iframe')).not.toBeNull();
  });
});
