/*
 * Checks the bar that fades in over a detail screen, from the bare alpha arithmetic to the drawn
 * bar and its buttons, and then the links shared from such screens. A scroll offset becomes an
 * opacity, and the opacity gives two alphas: the fill of the bar grows while the disc behind the
 * back button fades out. The test that opens the menu and closes the screen moves a fake clock
 * with `advance`, while the share test waits in real time. `afterEach` puts the real timers and
 * the platform driver back for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  DetailAppbarWidget,
  appbarOpacity,
  barAlpha,
  discAlpha,
  useDetailAppbarOpacity,
} from '../../../../src/components/house/detail_appbar_widget';
import {
  ownerShareDescription,
  ownerShareUrl,
  personShareUrl,
  propertyShareUrl,
  storeShareUrl,
} from '../../../../src/components/house/detail_share_links';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { standInDriver } from '../../../../src/platform';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { TovoUtil } from '../../../../src/util/tovo_util';
import { expectStyle, usedStyle } from '../../support/css';
import { advance, nav, openOnTop, renderScreen } from '../../support/render_screen';

// The detail screens' fading bar: its fill and back disc follow the page's own scroll, the share
// button opens the share sheet with the screen's link, and the links carry their ids encoded.

beforeEach(() => {
  // The pixel sizes expected below hold for this screen of 640 × 1136 at ratio 1.
  ScreenUtil.setup(640, 1136, 1);
  GlobalConfig.showMode = 1;
  standInDriver.reset();
  // Toasts are silenced, as no test here reads them.
  vi.spyOn(TovoUtil, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  standInDriver.reset();
});

const bar = () => document.querySelector('.detail-appbar') as HTMLElement;
const back = () => screen.getByRole('button', { name: '返回' });

describe('the opacity rule', () => {
  // The opacity is the offset divided by 100 and held between 0 and 1; NaN counts as 0. The bar
  // alpha is 255 × opacity, the disc alpha 255 × (0.5 − opacity) but not below 0, both cut to
  // whole numbers. At 25 px each comes to 63.75, so 63; at 70 px the bar comes to 178.5, so 178.
  it.each<[number, number, number, number]>([
    // offset, opacity, bar alpha, disc alpha (with a backdrop)
    [0, 0, 0, 127],
    [25, 0.25, 63, 63],
    [40, 0.4, 102, 25],
    [50, 0.5, 127, 0],
    [70, 0.7, 178, 0],
    [100, 1, 255, 0],
    [640, 1, 255, 0],
    [-30, 0, 0, 127],
    [Number.NaN, 0, 0, 127],
  ])('a page scrolled %d px: opacity %d, bar alpha %d, disc alpha %d', (offset, opacity, fill, disc) => {
    expect(appbarOpacity(offset)).toBeCloseTo(opacity, 10);
    expect(barAlpha(appbarOpacity(offset))).toBe(fill);
    expect(discAlpha(appbarOpacity(offset), true)).toBe(disc);
    expect(discAlpha(appbarOpacity(offset), false)).toBe(0);
  });

  it('draws the fill in the brand colour at that alpha, and the disc black only with a backdrop below 0.5', () => {
    const { rerender } = render(<DetailAppbarWidget opacity={0} backdrop showShare />);
    expect(usedStyle(bar(), 'background-color')).toBe('rgba(204, 0, 68, 0)');
    // The disc's alpha of 127 shows as 127 / 255, about 0.498.
    expect(usedStyle(back(), 'background-color')).toBe('rgba(0, 0, 0, 0.498)');
    rerender(<DetailAppbarWidget opacity={0.25} backdrop showShare />);
    expect(bar().dataset.alpha).toBe('63');
    expect(back().dataset.alpha).toBe('63');
    rerender(<DetailAppbarWidget opacity={0.5} backdrop showShare />);
    // Transparent, as a browser computes it.
    expect(usedStyle(back(), 'background-color')).toBe('rgba(0, 0, 0, 0)');
    rerender(<DetailAppbarWidget opacity={1} backdrop showShare />);
    // At the full alpha of 255 the computed colour has no alpha part, hence `rgb` here.
    expect(usedStyle(bar(), 'background-color')).toBe('rgb(204, 0, 68)');
    // The order detail's bar: never a disc, whatever the opacity.
    rerender(<DetailAppbarWidget opacity={0} backdrop={false} showShare={false} />);
    // Transparent, as a browser computes it.
    expect(usedStyle(back(), 'background-color')).toBe('rgba(0, 0, 0, 0)');
  });

  it('follows the scroll of the list it is given, not the scroll of a list inside it', () => {
    function Page() {
      const { opacity, onScroll } = useDetailAppbarOpacity();
      return (
        <div>
          <div data-testid="page" onScroll={onScroll}>
            <div data-testid="strip" />
          </div>
          <DetailAppbarWidget opacity={opacity} backdrop showShare />
        </div>
      );
    }
    render(<Page />);
    const page = screen.getByTestId('page');
    // jsdom does no layout, so the offset is set by hand before the event is fired. An offset of
    // 40 gives opacity 0.4 and with it the alphas 102 and 25 from the table above.
    page.scrollTop = 40;
    fireEvent.scroll(page);
    expect(bar().dataset.alpha).toBe('102');
    expect(back().dataset.alpha).toBe('25');
    const strip = screen.getByTestId('strip');
    // If this offset of 300 were taken, the bar would jump to 255; it has to stay at 102.
    strip.scrollTop = 300;
    fireEvent.scroll(strip);
    expect(bar().dataset.alpha).toBe('102');
    // A scroll past the top gives a negative offset, which counts as 0.
    page.scrollTop = -20;
    fireEvent.scroll(page);
    expect(bar().dataset.alpha).toBe('0');
  });
});

describe('the bar', () => {
  it('holds back at the left and the menu at the right; share only when asked for, before the menu', () => {
    const { rerender } = render(<DetailAppbarWidget opacity={0} backdrop showShare />);
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['返回', '分享', '功能直达']);
    expectStyle(bar(), { position: 'absolute', top: '0px', left: '0px', right: '0px' });
    expectStyle(bar().firstElementChild, { height: '100px', paddingLeft: '10px', paddingRight: '10px' });
    expectStyle(back(), { width: '50px', height: '50px' });
    rerender(<DetailAppbarWidget opacity={0} backdrop showShare={false} />);
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['返回', '功能直达']);
    // The menu has to stay the last child of the row when share is absent too.
    expect(within(bar()).getByRole('button', { name: '功能直达' })).toBe(
      bar().firstElementChild?.lastElementChild,
    );
  });

  it('the menu drops the quick links over the screen; back closes the screen with no result', async () => {
    // The fake clock has to be in place before the first screen is drawn, so that timers started
    // by the transitions obey `advance`.
    vi.useFakeTimers();
    renderScreen(<div>home screen</div>);
    // The promise is kept because it settles when this screen closes, with the screen's result as
    // its value.
    const closed = openOnTop(<DetailAppbarWidget opacity={0} backdrop showShare={false} />);
    advance(400);
    fireEvent.click(screen.getByRole('button', { name: '功能直达' }));
    advance(250);
    // Home screen, the bar's screen and the sheet of quick links make 3.
    expect(nav().depth).toBe(3);
    const sheet = document.querySelector('.top-sheet') as HTMLElement;
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((t) => t.textContent),
    ).toEqual(['首页', '收藏', '消息', '订单', '我']);
    // This pop does not come from a fired event, so `act` is needed to make React apply the change
    // before the next step.
    act(() => nav().pop());
    advance(400);
    expect(nav().depth).toBe(2);
    fireEvent.click(back());
    expect(nav().depth).toBe(1);
    await expect(closed).resolves.toBeNull();
  });

  it('share opens the sheet with the link, title and description; its entries use them', async () => {
    renderScreen(<div>home screen</div>);
    const url = personShareUrl('1021');
    openOnTop(
      <DetailAppbarWidget
        opacity={0}
        backdrop
        showShare
        shareUrl={url}
        shareTitle="西湖边·湖景大床房"
        shareDescription="杭州市西湖区北山街 18 号"
        copyText={url}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    // The share may reach the driver only after the click has returned, so the test waits for it.
    await waitFor(() => expect(standInDriver.shares).toHaveLength(1));
    expect(standInDriver.shares[0]).toEqual({
      scene: 0,
      title: '西湖边·湖景大床房',
      description: '杭州市西湖区北山街 18 号',
      webpageUrl: `${Settings.mobileHostUrl}/#/detail/1021`,
    });
  });
});

describe('share links', () => {
  const host = Settings.mobileHostUrl;
  // Encoding keeps the id inside one path segment: a raw "/" would split it, and a raw "?" or "#"
  // would end the path early. An empty id leaves just the trailing slash.
  it.each<[string, (id: string) => string, string, string]>([
    ['store', storeShareUrl, '77', `${host}/#/detail2/77`],
    ['listing', personShareUrl, '1021', `${host}/#/detail/1021`],
    ['host', ownerShareUrl, 'H7', `${host}/#/detail_owner/H7`],
    ['listing', personShareUrl, '10/../admin?x=1#y', `${host}/#/detail/10%2F..%2Fadmin%3Fx%3D1%23y`],
    ['store', storeShareUrl, '海景 店&id=2', `${host}/#/detail2/%E6%B5%B7%E6%99%AF%20%E5%BA%97%26id%3D2`],
    ['host', ownerShareUrl, '', `${host}/#/detail_owner/`],
  ])('the %s link of %j is %s', (_kind, link, id, expected) => {
    expect(link(id)).toBe(expected);
    // The id comes back whole from the link's last segment.
    expect(decodeURIComponent(link(id).slice(link(id).lastIndexOf('/') + 1))).toBe(id);
  });

  it('the rent and sale details share the site root', () => {
    expect(propertyShareUrl()).toBe(`${host}/`);
  });

  // A missing type is described like type 1. The value 0 is not missing and gets the individual
  // host's text, so a plain truthiness check could not replace the test for null and undefined.
  it.each<[number | null | undefined, string]>([
    [1, '禾栖网商户经营'],
    [null, '禾栖网商户经营'],
    [undefined, '禾栖网商户经营'],
    [2, '禾栖网个人房东'],
    [0, '禾栖网个人房东'],
  ])('a host of "owner_type" %j is described as %s', (ownerType, text) => {
    expect(ownerShareDescription(ownerType)).toBe(text);
  });
});
