/*
 * Follows a map position from the model that holds it, through the URLs that hand it to a
 * navigation app, to the sheet and page where the user starts the hand-off. A centre is a pair of
 * texts, longitude first, and it stays text all the way into the URL. The sheet and page tests run
 * against `standInDriver`, which is told which apps are installed and records the URLs opened.
 * Driver and toast spy are shared by all tests, so both are set up again before each one. Messages
 * to the user are read from the spy, not from the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  amapNaviUrl,
  baiduNaviUrl,
  parseMapCenter,
  showMapOtherappSheet,
} from '../../../src/components/house/map_otherapp_sheet_widget';
import { MapModel } from '../../../src/model/house/map_model';
import { AmapPage } from '../../../src/pages/amap_page';
import { standInDriver } from '../../../src/platform';
import { TovoUtil } from '../../../src/util/tovo_util';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle, resolvedStyle } from '../support/css';
import { openOnTop, renderScreen } from '../support/render_screen';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  standInDriver.reset();
  toast = vi.spyOn(TovoUtil, 'showToast').mockImplementation(() => {});
});

// `cleanup` unmounts while the test's own clock is still in place. Real timers must then come
// back, because the page tests switch to fake ones and later tests would otherwise inherit them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  standInDriver.reset();
});

describe('MapModel', () => {
  it('reads and writes the four keys; both lists are required texts; bad kinds are refused', () => {
    const reply = {
      center: ['109.5', '18.25'],
      marker: ['109.5,18.25', '109.51,18.26'],
      markerContent: '海景大床房',
      mapImg: 'https://img.example.com/map/12.png',
      other: 1,
    };
    const model = MapModel.fromJson(reply);
    expect(model.center).toEqual(['109.5', '18.25']);
    // `other` is split off because the model drops keys it does not know; the remaining four must
    // be written back unchanged.
    const { other: _other, ...written } = reply;
    expect(model.toJson()).toEqual(written);
    expect(MapModel.fromJson(model.toJson()).toJson()).toEqual(written);

    // An empty marker list is accepted, though a missing one is not. Optional texts that are
    // absent are written as null, not left out.
    expect(MapModel.fromJson({ center: ['109.5', '18.25'], marker: [] }).toJson()).toEqual({
      center: ['109.5', '18.25'],
      marker: [],
      markerContent: null,
      mapImg: null,
    });
    // The space after the comma is trimmed away. The marker here is the same two-text pair as the
    // centre, whereas in the reply above each marker entry is a whole "longitude,latitude" text.
    const location = MapModel.fromLngLat('109.5, 18.25', '海景');
    expect([location.center, location.marker, location.markerContent]).toEqual([
      ['109.5', '18.25'],
      ['109.5', '18.25'],
      '海景',
    ]);
    // Numbers are not converted to text and a missing list is not replaced by an empty one; both
    // throw. Code that builds a model from a reply therefore has to expect a TypeError.
    expect(() => MapModel.fromJson({ center: [109.5, 18.25], marker: [] })).toThrow(TypeError);
    expect(() => MapModel.fromJson({ center: ['109.5', '18.25'] })).toThrow(TypeError);
    expect(() => MapModel.fromJson({ marker: ['109.5', '18.25'] })).toThrow(TypeError);
    expect(() => MapModel.fromJson({ center: '109.5,18.25' })).toThrow(TypeError);
    expect(() => MapModel.fromJson({ center: [{}, '18.25'] })).toThrow(TypeError);
    expect(() => MapModel.fromJson(null)).toThrow(TypeError);
  });
});

describe('hand-off URLs', () => {
  // Columns are the centre, then the Android, iOS and Baidu URLs, with null where the centre is
  // refused. The centre has longitude first, but the Baidu location puts latitude first: 109.5 and
  // 18.25 become `18.25,109.5`. Texts are trimmed but not reformatted, since 0.0000001 printed
  // from a number would read 1e-7. `Number` alone would be too lenient a check: it reads 0x6d as
  // 109, 1e2 as 100 and an empty text as 0. Longitude 180 passes while 181 fails, as does latitude
  // 91.
  it.each<[string[] | null, string | null, string | null, string | null]>([
    [
      ['109.5', '18.25'],
      'androidamap://navi?sourceApplication=havlo&lat=18.25&lon=109.5&dev=0&style=2',
      'iosamap://navi?sourceApplication=havlo&lat=18.25&lon=109.5&dev=0&style=2',
      'baidumap://map/navi?location=18.25,109.5&coord_type=gcj02',
    ],
    [
      [' -70.6693 ', '-33.4489'],
      'androidamap://navi?sourceApplication=havlo&lat=-33.4489&lon=-70.6693&dev=0&style=2',
      'iosamap://navi?sourceApplication=havlo&lat=-33.4489&lon=-70.6693&dev=0&style=2',
      'baidumap://map/navi?location=-33.4489,-70.6693&coord_type=gcj02',
    ],
    [
      ['180', '0.0000001'],
      'androidamap://navi?sourceApplication=havlo&lat=0.0000001&lon=180&dev=0&style=2',
      'iosamap://navi?sourceApplication=havlo&lat=0.0000001&lon=180&dev=0&style=2',
      'baidumap://map/navi?location=0.0000001,180&coord_type=gcj02',
    ],
    [['109.5', '18.25&dev=1'], null, null, null],
    [['109.5', '18.25,0'], null, null, null],
    [['109.5', 'abc'], null, null, null],
    [['109.5', ''], null, null, null],
    [['0x6d', '18'], null, null, null],
    [['1e2', '18'], null, null, null],
    [['Infinity', '18'], null, null, null],
    [['109.5', 'NaN'], null, null, null],
    [['109.5', '91'], null, null, null],
    [['181', '18.25'], null, null, null],
    [['109.5'], null, null, null],
    [[], null, null, null],
    [null, null, null, null],
  ])('%j', (center, android, ios, baidu) => {
    expect(amapNaviUrl(center, 'android')).toBe(android);
    expect(amapNaviUrl(center, 'ios')).toBe(ios);
    // The web platform gets the iOS form of the URL, which is why the sheet tests below expect
    // `iosamap`.
    expect(amapNaviUrl(center, 'web')).toBe(ios);
    expect(baiduNaviUrl(center)).toBe(baidu);
    // Parser and URL builders must agree on which centres are usable, so a change to the rules in
    // one has to show in the other.
    expect(parseMapCenter(center) !== null).toBe(android !== null);
  });
});

describe('MapOtherappSheetWidget', () => {
  const map = new MapModel({ center: ['109.5', '18.25'] });
  const IOS_AMAP = 'iosamap://navi?sourceApplication=havlo&lat=18.25&lon=109.5&dev=0&style=2';
  const BAIDU = 'baidumap://map/navi?location=18.25,109.5&coord_type=gcj02';

  /** Turns the wheel to a row; the wheel reports the change a moment later. */
  async function turnTo(label: string, index: number) {
    fireEvent.click(screen.getByText(label));
    // 确定 acts on the selected index, so tapping it before the wheel has reported would still use
    // the old row.
    await waitFor(() =>
      expect(document.querySelector('.map-otherapp-sheet')).toHaveAttribute(
        'data-selected-index',
        String(index),
      ),
    );
  }

  // `closed` is assigned inside the `act` callback, which runs synchronously, hence the `!` on its
  // declaration. A promise cannot be asked whether it has settled, so `isClosed` reads a flag set
  // when it does; this lets a test check that the sheet is still open.
  function openSheet(model = map) {
    renderScreen(<div>page</div>);
    let closed!: Promise<void>;
    act(() => {
      closed = showMapOtherappSheet(model);
    });
    let done = false;
    void closed.then(() => (done = true));
    return { closed, isClosed: () => done };
  }

  it('AMap missing: 确定 says so and stays; turning to 百度地图 hands off to Baidu Maps and closes', async () => {
    standInDriver.appInstalled('baidumap', true);
    const { closed, isClosed } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' })); // index 0 without turning the wheel
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到高德地图~'));
    // The missing app is noticed before any URL is sent, so the driver has seen no `url` call at
    // all.
    expect(standInDriver.callsOf('url')).toEqual([]);
    expect(isClosed()).toBe(false);

    await turnTo('百度地图', 1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(closed).resolves.toBeUndefined();
    expect(standInDriver.openedUrls).toEqual([BAIDU]);
    // Comparing the full call list shows that the successful Baidu hand-off added no second
    // message.
    expect(toast.mock.calls).toEqual([['未检测到高德地图~']]);
  });

  it('AMap installed (this build counts as iOS): hands off at once; Baidu Maps missing shows its toast', async () => {
    standInDriver.appInstalled('iosamap', true);
    const first = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await first.closed;
    expect(standInDriver.openedUrls).toEqual([IOS_AMAP]);
    // The first page is unmounted so that the button lookups below find only the second sheet's
    // buttons. The driver is not reset, so `openedUrls` keeps the first URL; the unchanged list at
    // the end means that the second sheet opened nothing.
    cleanup();

    const second = openSheet();
    await turnTo('百度地图', 1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到百度地图~'));
    expect(second.isClosed()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await second.closed;
    expect(standInDriver.openedUrls).toEqual([IOS_AMAP]);
  });

  it('is 400 high: 取消 grey and 确定 green at 28, a 300 wheel of 40-unit rows at 24', () => {
    ScreenUtil.setup(640, 1136, 1);
    openSheet();
    const sheet = document.querySelector('.map-otherapp-sheet') as HTMLElement;
    expectStyle(sheet, { height: '400px', backgroundColor: 'rgb(255, 255, 255)' });
    expectStyle(screen.getByRole('button', { name: '取消' }), {
      color: 'rgb(153, 153, 153)',
      fontSize: '28px',
    });
    expectStyle(screen.getByRole('button', { name: '确定' }), { color: 'rgb(4, 190, 2)', fontSize: '28px' });
    // The picker takes its heights from CSS variables, so these are read by variable name instead
    // of as ordinary style properties.
    const wheel = sheet.querySelector('.adm-picker-view') as HTMLElement;
    expect([resolvedStyle(wheel, '--height'), resolvedStyle(wheel, '--item-height')]).toEqual([
      '300px',
      '40px',
    ]);
    expectStyle(screen.getByText('高德地图'), { fontSize: '24px' });
  });

  it('a centre that is not a pair of numbers opens nothing, even with both apps installed', async () => {
    // Marking both apps as installed rules out the missing-app message, so only the malformed
    // latitude can stop the hand-off. It yields the general failure toast, and the sheet stays
    // open.
    standInDriver.appInstalled('iosamap', true);
    standInDriver.appInstalled('baidumap', true);
    const { isClosed } = openSheet(new MapModel({ center: ['109.5', '18.25&style=0'] }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败'));
    expect(standInDriver.callsOf('url')).toEqual([]);
    expect(isClosed()).toBe(false);
  });
});

describe('AmapPage', () => {
  it('shows the place, opens the info window 800 ms after the marker, and hands off from the button', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits
    // on timers does not hang between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(<div>detail</div>);
    const closed = openOnTop(
      <AmapPage
        title="海景大床房"
        address="三亚市吉阳区迎宾路"
        map={new MapModel({ center: ['109.5', '18.25'] })}
      />,
    );
    const view = document.querySelector('.map-view-stand-in') as HTMLElement;
    expect(view.dataset.latitude).toBe('18.25');
    expect(view.dataset.longitude).toBe('109.5');
    expect(view.dataset.zoom).toBe('13');
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '海景大床房' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();

    // Two steps pin down the order: by 700 ms the cover is gone but the info window is not yet
    // there, and another 100 ms reaches the 800 at which it opens. `act` applies the state changes
    // those timers cause before the checks run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(screen.queryByTestId('map-cover')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The title and address run together because text content joins neighbouring elements without
    // a separator.
    expect(screen.getByRole('status')).toHaveTextContent('海景大床房三亚市吉阳区迎宾路');
    expect(document.querySelector('.amap-address')).toHaveTextContent('三亚市吉阳区迎宾路');

    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // No app was marked as installed in this test, so the hand-off ends in the toast and the sheet
    // stays. It has to be cancelled before the page's own back button is used.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到高德地图~'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeNull();
  });

  it('has a white bottom bar of 100 with the title at 32, the address at 22 in grey and a green circle of 90', () => {
    ScreenUtil.setup(640, 1136, 1);
    renderScreen(<div>detail</div>);
    // The page stays open until `cleanup`, so its closing promise is deliberately not awaited.
    void openOnTop(
      <AmapPage
        title="海景大床房"
        address="三亚市吉阳区迎宾路"
        map={new MapModel({ center: ['109.5', '18.25'] })}
      />,
    );
    expectStyle(document.querySelector('.amap-bottom'), {
      height: '100px',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    expectStyle(document.querySelector('.amap-title'), { fontSize: '32px', whiteSpace: 'nowrap' });
    expectStyle(document.querySelector('.amap-address'), {
      fontSize: '22px',
      color: 'rgb(153, 153, 153)',
      textOverflow: 'ellipsis',
    });
    expectStyle(screen.getByRole('button', { name: '导航' }), {
      width: '90px',
      height: '90px',
      borderRadius: '50%',
      backgroundColor: 'rgb(0, 166, 90)',
    });
  });

  it('an empty address gives an empty second line and an info window with the title only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(<div>chat</div>);
    void openOnTop(<AmapPage title="我的位置" address="" map={MapModel.fromLngLat('109.5,18.25')} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
    const info = screen.getByRole('status');
    // The pattern is anchored because a plain string would also match as part of a longer text,
    // and an address behind the title would go unnoticed.
    expect(info).toHaveTextContent(/^我的位置$/);
    expect(info.children).toHaveLength(1);
    // The address element must still exist when there is no address; only its text is empty.
    expect(document.querySelector('.amap-address')).toHaveTextContent(/^$/);
  });
});
