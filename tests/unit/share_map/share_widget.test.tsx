/*
 * Exercises the share sheet's four entries, the URL filter behind the browser entry, and the
 * colours and sizes of the buttons. Opening the sheet starts the WeChat registration and install
 * check, and a tap on a WeChat entry waits for that answer before it shares or shows a toast.
 * `standInDriver` records shares and opened URLs, while a spy on `showToast` collects the
 * messages, so most tests compare those two records. Using an entry does not close the sheet,
 * whether it works or fails; 取消 does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { browserUrl, showShareSheet, type ShareWidgetProps } from '../../../src/components/share_widget';
import { NormalConfig } from '../../../src/config/normal_config';
import { standInDriver, wechatStandIn } from '../../../src/platform';
import { TovoUtil } from '../../../src/util/tovo_util';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle } from '../support/css';
import { renderScreen } from '../support/render_screen';

/**
 * `copyText` contains more than `url`, so the copy test can tell which of the two reached the
 * clipboard.
 */
const SHARE: ShareWidgetProps = {
  url: 'https://m.example.com/#/detail/12',
  title: '海景大床房',
  description: '三亚湾 · 步行到海滩 3 分钟',
  copyText: '【禾栖网】海景大床房 https://m.example.com/#/detail/12',
};

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  standInDriver.reset();
  toast = vi.spyOn(TovoUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  standInDriver.reset();
});

/** Opens the sheet inside a navigator; `closed` settles when it closes. */
function openSheet(props: ShareWidgetProps = SHARE) {
  renderScreen(<div>detail</div>);
  let closed!: Promise<void>;
  act(() => {
    closed = showShareSheet(props);
  });
  return { closed };
}

/**
 * Each call searches the document again and throws if the button is missing, so it also serves as
 * a check that the sheet is still open.
 */
const entry = (label: string) => screen.getByRole('button', { name: label });

/**
 * Lets a test decide when a promise is fulfilled. The Promise constructor runs its callback at
 * once, so `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ShareWidget WeChat entries', () => {
  it('with WeChat installed: registers, shares to a friend and to moments, logs responses, and only 取消 closes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { closed } = openSheet();
    // The order matters here: the app is registered first, then checked for being installed, then
    // for API support. Waiting for all three also means the taps below come after the check.
    await waitFor(() =>
      expect(standInDriver.callsOf('wechat').map((c) => c.method)).toEqual([
        'registerApp',
        'isInstalled',
        'isSupportApi',
      ]),
    );
    expect(wechatStandIn.registration).toEqual({
      appId: NormalConfig.wechat.APPID,
      universalLink: NormalConfig.wechat.UNIVERSAL_LINK,
    });

    fireEvent.click(entry('微信好友'));
    // Waiting for the first share before the second tap fixes the order of the recorded list:
    // scene 0 comes from the friend entry and scene 1 from moments.
    await waitFor(() => expect(standInDriver.shares).toHaveLength(1));
    fireEvent.click(entry('微信朋友圈'));
    await waitFor(() => expect(standInDriver.shares).toHaveLength(2));
    expect(standInDriver.shares).toEqual([
      { scene: 0, title: SHARE.title, description: SHARE.description, webpageUrl: SHARE.url },
      { scene: 1, title: SHARE.title, description: SHARE.description, webpageUrl: SHARE.url },
    ]);
    // The outcome arrives on the response stream and is only logged.
    await waitFor(() => expect(log).toHaveBeenCalledWith('share: 0 '));
    expect(log).toHaveBeenCalledWith('分享');
    standInDriver.deliverShareResponse('cancel');
    // The log line is the code, a space and the message. A success has no message, which is why
    // `share: 0 ` above ends in a space that must not be trimmed.
    expect(log).toHaveBeenCalledWith('share: -2 用户取消');
    expect(toast).not.toHaveBeenCalled();

    // A request that cannot be made is reported; the sheet stays.
    vi.spyOn(wechatStandIn, 'shareWebPage').mockRejectedValueOnce(new Error('bridge down'));
    fireEvent.click(entry('微信好友'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败'));
    expect(entry('微信好友')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed).resolves.toBeUndefined();
    // `closed` may resolve before the sheet has left the document, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull());
    expect(standInDriver.deliverShareResponse('success')).toBe(0); // subscription cancelled
  });

  it('without WeChat (or with one too old) both entries say so and send nothing', async () => {
    // The app is present but lacks the needed API support, and that alone must block both entries.
    standInDriver.wechatInstalled(true, false);
    openSheet();
    fireEvent.click(entry('微信好友'));
    fireEvent.click(entry('微信朋友圈'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast.mock.calls).toEqual([['未安装微信或微信版本过低'], ['未安装微信或微信版本过低']]);
    expect(standInDriver.shares).toEqual([]);
  });

  // Columns are the answer of the install check, the number of shares expected, and the toast
  // shown, with null for none.
  it.each([
    [true, 1, null],
    [false, 0, '未安装微信或微信版本过低'],
  ])(
    'a tap before the install check answers waits for it (installed: %s)',
    async (installed, shares, shown) => {
      standInDriver.wechatInstalled(installed);
      const answer = deferred<boolean>();
      // Has to be in place before the sheet opens, because opening it is what starts the check.
      // Only the first call gets the pending promise.
      vi.spyOn(wechatStandIn, 'isInstalled').mockReturnValueOnce(answer.promise);
      openSheet();
      fireEvent.click(entry('微信朋友圈'));
      // A short real delay gives a share or toast that did not wait for the check time to appear,
      // so that the two checks below would catch it.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(toast).not.toHaveBeenCalled();
      expect(standInDriver.shares).toEqual([]);

      await act(async () => answer.resolve(installed));
      // The sum rises with either outcome, so one wait serves both rows; the exact counts are then
      // checked separately.
      await waitFor(() => expect(standInDriver.shares.length + toast.mock.calls.length).toBeGreaterThan(0));
      expect(standInDriver.shares).toHaveLength(shares);
      expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
    },
  );
});

describe('ShareWidget browser and copy entries', () => {
  // Only http and https addresses with a host pass, and they come back in the URL parser's normal
  // form: scheme and host in lower case, outer spaces removed, and a bare host given a trailing
  // slash. The parser also drops line breaks, so `java\nscript:` is read as `javascript:` and
  // refused. Addresses without a scheme are refused, not completed.
  it.each([
    ['https://m.example.com/#/detail/12', 'https://m.example.com/#/detail/12'],
    ['http://127.0.0.1:8610/#/detail2/3?a=1', 'http://127.0.0.1:8610/#/detail2/3?a=1'],
    ['HTTPS://M.Example.com', 'https://m.example.com/'],
    ['  https://m.example.com/x  ', 'https://m.example.com/x'],
    ['javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///data/user.db', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['weixin://dl/moments', null],
    ['tel:10086', null],
    ['ftp://example.com/a', null],
    ['/#/detail/12', null],
    ['m.example.com/#/detail/12', null],
    ['https://', null],
    ['', null],
  ])('browserUrl(%j) → %j', (url, expected) => {
    expect(browserUrl(url)).toBe(expected);
  });

  it.each([
    ['https://m.example.com/#/detail/12', null],
    ['javascript:alert(document.cookie)', '打开浏览器失败'],
    ['heqi://detail/12', '打开浏览器失败'],
  ])('浏览器打开 with %j', async (url, shown) => {
    // The stubbed `open` returns null, yet the success row expects no toast, so a null return must
    // not be treated as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openSheet({ ...SHARE, url });
    fireEvent.click(entry('浏览器打开'));
    if (shown) {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(shown));
      // A refused address must reach neither the driver nor `window.open`.
      expect(standInDriver.openedUrls).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank'));
      expect(standInDriver.openedUrls).toEqual([url]);
      expect(toast).not.toHaveBeenCalled();
    }
    expect(entry('浏览器打开')).toBeInTheDocument(); // the sheet stays
  });

  it('复制链接 copies copyText (not url), and reports a refused clipboard', async () => {
    // The first copy succeeds and the second is rejected, so the order of the two taps below
    // matters.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // With `execCommand` returning false, a copy by that older route cannot succeed either, so the
    // second tap has to end in the failure toast.
    document.execCommand = vi.fn().mockReturnValue(false);
    try {
      openSheet();
      fireEvent.click(entry('复制链接'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('已复制到粘贴板'));
      expect(writeText).toHaveBeenCalledWith(SHARE.copyText);

      fireEvent.click(entry('复制链接'));
      // The success toast from the first tap is still on record, so the check looks at the latest
      // call.
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith('操作失败'));
      expect(entry('复制链接')).toBeInTheDocument();
    } finally {
      // Both overrides are own properties of objects that outlive the test, so they are deleted
      // even after a failed check. `navigator.clipboard` can be deleted only because it was
      // defined as configurable.
      delete (navigator as { clipboard?: unknown }).clipboard;
      delete (document as Partial<Document>).execCommand;
    }
  });
});

describe('ShareWidget look', () => {
  it.each([
    ['微信好友', 'rgb(72, 200, 46)'],
    ['微信朋友圈', 'rgb(103, 200, 46)'],
    ['浏览器打开', 'rgb(33, 150, 243)'],
    ['复制链接', 'rgb(153, 153, 153)'],
  ])('%s: a circle of 80 in %s over a grey label of 22', (label, circle) => {
    ScreenUtil.setup(640, 1136, 1);
    openSheet();
    // Relies on the entry having the circle as its first child and the label as its second.
    const [ring, caption] = [...entry(label).children];
    expectStyle(ring, { width: '80px', height: '80px', borderRadius: '50%', backgroundColor: circle });
    expectStyle(caption, { color: 'rgb(153, 153, 153)', fontSize: '22px' });
    expectStyle(screen.getByRole('button', { name: '取消' }), {
      color: 'rgb(153, 153, 153)',
      fontSize: '24px',
    });
  });
});
