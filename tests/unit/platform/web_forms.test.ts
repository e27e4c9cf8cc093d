import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canOpenUrl,
  copyText,
  emitBackButton,
  exitApp,
  getLaunchUrl,
  onAppUrlOpen,
  onBackButton,
  openInBrowser,
  openUrl,
  standInDriver,
} from '../../../src/platform';

beforeEach(() => standInDriver.reset());

describe('URL launching in the browser', () => {
  const amapUrl = 'iosamap://navi?sourceApplication=havlo&lat=18.25&lon=109.5&dev=0&style=2';
  const baiduUrl = 'baidumap://map/navi?location=18.25,109.5&coord_type=gcj02';

  it.each([
    ['https://m.example.com/#/detail/3', true],
    ['http://127.0.0.1/page', true],
    ['tel:089812345678', true],
    [amapUrl, false],
    [baiduUrl, false],
    ['not a url', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await canOpenUrl(url)).toBe(expected);
  });

  it('opens a map app only once the stand-in has it installed, and records what it opened', async () => {
    // A refused link must leave no record, which is why the empty list is checked before the app
    // is marked as installed.
    expect(await openUrl(amapUrl)).toBe(false);
    expect(standInDriver.openedUrls).toEqual([]);

    // The driver is told the bare scheme, so links starting with iosamap: become openable while
    // the baidumap: one stays refused.
    standInDriver.appInstalled('iosamap', true);
    expect(await canOpenUrl(amapUrl)).toBe(true);
    expect(await canOpenUrl(baiduUrl)).toBe(false);
    expect(await openUrl(amapUrl)).toBe(true);
    expect(standInDriver.openedUrls).toEqual([amapUrl]);

    standInDriver.appInstalled('iosamap', false);
    expect(await canOpenUrl(amapUrl)).toBe(false);
  });

  it('opens web pages in a new window', async () => {
    // The spy returns null, yet openUrl still has to report true: its result for a web page does
    // not depend on getting a window handle back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openInBrowser('https://m.example.com/#/detail/3');
    expect(await openUrl('https://m.example.com/a')).toBe(true);
    // Compares the first argument alone, so the window name and features passed along are left
    // open.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://m.example.com/#/detail/3',
      'https://m.example.com/a',
    ]);
    expect(standInDriver.openedUrls).toEqual(['https://m.example.com/#/detail/3', 'https://m.example.com/a']);
  });
});

describe('app events in the browser', () => {
  it('has no launch link', async () => {
    expect(await getLaunchUrl()).toBeNull();
  });

  it('hands each opened link to every subscriber until it unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = onAppUrlOpen(first);
    const stopSecond = onAppUrlOpen(second);

    standInDriver.openAppUrl('https://m.example.com/#/detail/5');
    // Stopping between the two links shows that each stop function ends its own subscription:
    // first keeps one link, second gets both.
    stopFirst();
    standInDriver.openAppUrl('https://m.example.com/#/list');
    stopSecond();

    expect(first.mock.calls).toEqual([['https://m.example.com/#/detail/5']]);
    expect(second.mock.calls).toEqual([
      ['https://m.example.com/#/detail/5'],
      ['https://m.example.com/#/list'],
    ]);
  });

  it('delivers back presses past a subscriber that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    const stops = [
      onBackButton(() => {
        throw new Error('bad');
      }),
      onBackButton(after),
    ];
    emitBackButton();
    standInDriver.pressBack();
    stops.forEach((stop) => stop());
    // Sent after both subscriptions were stopped, so the count stays at 2: one press from
    // emitBackButton and one from pressBack.
    emitBackButton();
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('records an exit request instead of closing the tab', async () => {
    await exitApp();
    expect(standInDriver.callsOf('app')).toEqual([{ sdk: 'app', method: 'exitApp', args: [] }]);
  });
});

describe('clipboard in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (document as Partial<Document>).execCommand; // jsdom has none of its own
  });

  it('writes through the async clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await copyText('复制的链接 https://m.example.com/#/detail/3');
    expect(writeText).toHaveBeenCalledWith('复制的链接 https://m.example.com/#/detail/3');
  });

  it('rejects when neither the clipboard API nor the selection copy works', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    // With writeText rejecting and execCommand reporting false, both ways of copying have failed
    // and the caller has to hear about it.
    document.execCommand = vi.fn().mockReturnValue(false);
    await expect(copyText('x')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull(); // the helper element is cleaned up
  });

  it('falls back to the selection copy when the clipboard API refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    let copied = '';
    document.execCommand = vi.fn(() => {
      // Read during the copy command, because the helper textarea may be gone once copyText
      // settles. If the body has the focus, its value is undefined and the textarea found in the
      // page supplies the text.
      copied =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        document.querySelector('textarea')!.value;
      return true;
    });
    await copyText('fallback text');
    expect(copied).toBe('fallback text');
  });
});
