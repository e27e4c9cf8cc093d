/*
 * Mounts the location picker through `open`, drives it with DOM events and checks the result in
 * the rendered rows and marker, the calls logged by `standInDriver`, the recorded toasts and the
 * requests the server received. The picker's outcome arrives through the `closed` promise: a
 * `ChatExtModel` after a successful send, null after a failed one or a plain close. Places,
 * permission, location and scripted replies are shared state, so a test sets them before `open`,
 * or before the gesture that starts the next search. The hooks reset that state between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { fail, ok, type StandIn } from '../../../server/stand_in.mjs';
import { pannedCenter } from '../../../../src/components/chat/chat_location_map';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ChatExtModel } from '../../../../src/model/chat/chat_item_model';
import { ChatLocationPage } from '../../../../src/pages/message/chat_location_page';
import {
  amapStandIn,
  setAmapBridge,
  standInDriver,
  STAND_IN_LOCATION,
  type AmapBridge,
  type LatLng,
  type NearbySearch,
  type PlaceRecord,
} from '../../../../src/platform';
import { openOnTop, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// "选择位置" over the platform's map stand-in and the server stand-in: the permission and one fix, the
// nearby searches (the latest one wins), the list, and "发送", which registers the place once.

const PATH = '/message/set_send_location.html';

/**
 * Both variables are reassigned before each test, so read them when a case runs; a copy taken at
 * module level would be unset.
 */
let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
// Exact call lists and whole-array toast comparisons below depend on these resets: a call or
// scripted value left over from the previous test would be counted in the next.
beforeEach(() => {
  standIn = stand.server;
  standIn.reset();
  GlobalConfig.resetForTest();
  standInDriver.reset();
  toasts = recordToasts();
});
afterEach(() => {
  setAmapBridge(amapStandIn);
  cleanup();
});

/**
 * Builds a complete record whose title follows from its id: `place('A')` is titled 地点A. `more` is
 * spread last, so an override wins over the default, even when it is a NaN coordinate.
 */
const place = (poiId: string, more: Partial<PlaceRecord> = {}): PlaceRecord => ({
  latitude: 18.2531,
  longitude: 109.5123,
  poiId,
  title: `地点${poiId}`,
  address: '迎宾路88号',
  provinceName: '海南省',
  provinceCode: '460000',
  cityName: '三亚市',
  cityCode: '0898',
  adName: '吉阳区',
  adCode: '460203',
  tel: '',
  businessArea: '大东海',
  distance: 120,
  ...more,
});

/**
 * Reply body for a registered place, with the longitude first in `location`. `src` is null rather
 * than absent: `toEqual` tells null from undefined, so the model must carry the null through to
 * `toJson`.
 */
const card = {
  id: 'L77',
  title: '三亚湾椰梦长廊',
  subtitle: '三亚湾路',
  litpic: 'http://img.test/map.png',
  src: null,
  location: '109.5123,18.2531',
};

/**
 * Queries the document again on each call, so rows redrawn after a search are picked up instead of
 * elements kept from before.
 */
const rows = () => Array.from(document.querySelectorAll('.chat-location-row'));
const titles = () => rows().map((r) => r.querySelector('.chat-location-row-title')?.textContent);
const sendButton = () => document.querySelector('.chat-location-send') as HTMLButtonElement;
const mapEl = () => document.querySelector('[data-testid="location-map"]') as HTMLElement | null;
/**
 * Lists the searches in call order from the driver's log. While `heldSearches` is installed,
 * searches bypass this log and its returned array must be read instead.
 */
const searches = () =>
  standInDriver
    .callsOf('amap')
    .filter((c) => c.method === 'searchNearby')
    .map((c) => c.args[0] as NearbySearch);
const list = () => document.querySelector('.chat-location-list') as HTMLElement;
const spinner = () => document.querySelector('.chat-location-map-area [role="status"]');

/**
 * `closed` is wrapped in an object because an async function that returned the promise itself
 * would make `await open()` wait until the page closes. Settling does not guarantee a loaded list,
 * so callers still wait for the rows.
 */
async function open() {
  renderScreen();
  const closed = openOnTop<ChatExtModel>(<ChatLocationPage />);
  await settle();
  return { closed };
}

/** Drags the stand-in map by (dx, dy) and lets go; returns the centre it then shows. */
function drag(dx: number, dy: number): LatLng {
  // The pointer goes down at (100, 100), passes the halfway point and is released at the full
  // offset: `drag(60, -40)` runs through (130, 80) to (160, 60). The shared pointer id makes the
  // three events one gesture. The map must already be drawn, as the cast hides a null.
  const map = mapEl() as HTMLElement;
  fireEvent.pointerDown(map, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(map, { pointerId: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerUp(map, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  return { latitude: Number(map.dataset.latitude), longitude: Number(map.dataset.longitude) };
}

/** A map bridge whose nearby searches wait until the test answers them. */
function heldSearches() {
  // Filled in call order: index 0 is the opening search, and the entries after it follow the
  // drags. Because `answer` is the promise's own resolve, a test can finish the searches in
  // whatever order it likes.
  const held: Array<{ search: NearbySearch; answer: (places: PlaceRecord[]) => void }> = [];
  const bridge: AmapBridge = {
    setLogEnabled: (e) => amapStandIn.setLogEnabled(e),
    startMapService: (k) => amapStandIn.startMapService(k),
    startMapCore: (k) => amapStandIn.startMapCore(k),
    requestLocationPermission: () => amapStandIn.requestLocationPermission(),
    getLocation: () => amapStandIn.getLocation(),
    reverseGeocode: (p) => amapStandIn.reverseGeocode(p),
    searchNearby: (search) => new Promise((resolve) => held.push({ search, answer: resolve })),
  };
  setAmapBridge(bridge);
  return held;
}

describe('opening', () => {
  it('asks the permission, takes one fix and searches around it', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const calls = standInDriver.callsOf('amap').map((c) => c.method);
    expect(calls.filter((m) => m === 'requestLocationPermission')).toHaveLength(1);
    expect(calls.filter((m) => m === 'getLocation')).toHaveLength(1);
    // Comparing the whole array pins both the number of searches and the parameters: one search,
    // page 1 of 20 places, within 1000 of the fix, with blank filters.
    expect(searches()).toEqual([
      {
        keyword: '',
        type: '',
        city: '',
        page: 1,
        pageSize: 20,
        radius: 1000,
        center: { latitude: STAND_IN_LOCATION.latitude, longitude: STAND_IN_LOCATION.longitude },
      },
    ]);
    expect(mapEl()?.dataset).toMatchObject({ latitude: String(STAND_IN_LOCATION.latitude), zoom: '16' });
    // the first place is chosen; the marker sits on the search centre
    expect(rows()[0].getAttribute('aria-selected')).toBe('true');
    expect(rows()[0].querySelector('.chat-location-row-tick')).not.toBeNull();
    expect(document.querySelectorAll('.chat-location-row-tick')).toHaveLength(1);
    const marker = document.querySelector('[data-testid="search-marker"]') as HTMLElement;
    expect(Number(marker.dataset.latitude)).toBe(STAND_IN_LOCATION.latitude);
    expect(sendButton()).not.toBeDisabled();
  });

  it('without the permission: "需要定位权限", the spinner stays, no search, "发送" does nothing', async () => {
    // Set before opening, since the page asks while it opens. The call log is then compared whole:
    // a refusal ends the sequence before `getLocation`.
    standInDriver.setLocationPermission(false);
    await open();
    await waitFor(() => expect(toasts).toEqual(['需要定位权限']));
    expect(spinner()).not.toBeNull();
    expect(mapEl()).toBeNull();
    expect(standInDriver.callsOf('amap').map((c) => c.method)).toEqual(['requestLocationPermission']);
    fireEvent.click(sendButton());
    // Gives an unwanted request time to reach the server before the empty log is checked.
    await settle(100);
    expect(sent(standIn, PATH)).toEqual([]);
  });

  it('a failed fix leaves the spinner and searches nothing', async () => {
    // Permission is still granted here and the fix itself yields nothing. Unlike a refusal, this
    // shows no toast.
    standInDriver.setLocation(null);
    await open();
    await settle(100);
    expect(spinner()).not.toBeNull();
    expect(searches()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('moving the map', () => {
  it('searches around the new centre at the end of each move, selecting the first place again', async () => {
    standInDriver.setNearbyPlaces([place('A'), place('B'), place('C')]);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Choosing the third row and scrolling to 80 makes the later reset visible; from the initial
    // state, first row selected and scroll 0 would prove nothing.
    fireEvent.click(rows()[2]);
    expect(rows()[2].getAttribute('aria-selected')).toBe('true');
    list().scrollTop = 80;

    // The expected centre is computed at zoom 16, the zoom the map opens with. Dragging 60 to the
    // right pulls the map along, so the centre moves west and its longitude falls. Nine decimals
    // allow for floating-point rounding.
    const start = { latitude: STAND_IN_LOCATION.latitude, longitude: STAND_IN_LOCATION.longitude };
    const moved = drag(60, -40);
    expect(moved.latitude).toBeCloseTo(pannedCenter(start, 16, 60, -40).latitude, 9);
    expect(moved.longitude).toBeCloseTo(pannedCenter(start, 16, 60, -40).longitude, 9);
    expect(moved.longitude).toBeLessThan(start.longitude);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].center.latitude).toBeCloseTo(moved.latitude, 9);
    expect(searches()[1].center.longitude).toBeCloseTo(moved.longitude, 9);
    await waitFor(() => expect(rows()[0].getAttribute('aria-selected')).toBe('true'));
    expect(list().scrollTop).toBe(0);
    // the marker moved to the new centre: one marker only
    const markers = document.querySelectorAll<HTMLElement>('[data-testid="search-marker"]');
    expect(markers).toHaveLength(1);
    expect(Number(markers[0].dataset.latitude)).toBeCloseTo(moved.latitude, 9);
  });

  it('of searches that overlap, only the latest one is shown, whatever order they finish in', async () => {
    const held = heldSearches();
    await open();
    await waitFor(() => expect(held).toHaveLength(1));
    drag(30, 30);
    await waitFor(() => expect(held).toHaveLength(2));
    drag(-50, 10);
    await waitFor(() => expect(held).toHaveLength(3));

    // Answers arrive as second, third, first, so one outdated result lands before the latest and
    // one after it. The last step matters most: a page that simply showed whatever finished last
    // would end on 地点first. `act` flushes the updates of each answer before the next is given.
    await act(async () => held[1].answer([place('second')]));
    await act(async () => held[2].answer([place('third-1'), place('third-2')]));
    await act(async () => held[0].answer([place('first')]));
    await settle(50);
    expect(titles()).toEqual(['地点third-1', '地点third-2']);
    const markers = document.querySelectorAll<HTMLElement>('[data-testid="search-marker"]');
    expect(markers).toHaveLength(1);
    expect(Number(markers[0].dataset.longitude)).toBeCloseTo(held[2].search.center.longitude, 9);
  });

  it('a search with no places empties the list; "发送" then does nothing', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Applies from the next search on, so the three opening rows stay until the drag starts one.
    // The marker follows the search centre, not the results, and therefore remains.
    standInDriver.setNearbyPlaces([]);
    drag(20, 0);
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(document.querySelectorAll('[data-testid="search-marker"]')).toHaveLength(1);
    expect(sendButton()).toBeDisabled();
    fireEvent.click(sendButton());
    await settle(100);
    expect(sent(standIn, PATH)).toEqual([]);
  });
});

describe('the rows', () => {
  it('read the title, then distance, "米|", district and address run together', async () => {
    // Distance 120 gives "120米|", then 天涯区 and 解放路 follow with no separator between them.
    standInDriver.setNearbyPlaces([place('A', { distance: 120, adName: '天涯区', address: '解放路' })]);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].querySelector('.chat-location-row-title')?.textContent).toBe('地点A');
    expect(rows()[0].querySelector('.chat-location-row-line')?.textContent).toBe('120米|天涯区解放路');
  });
});

describe('"发送"', () => {
  it("registers the chosen place once, in the fields' order, and closes with the card", async () => {
    standInDriver.setNearbyPlaces([
      place('A'),
      place('B', { latitude: 18.25, longitude: 109.5, distance: 305 }),
    ]);
    // The 200 ms delay keeps the first request open while the second click arrives, so the single
    // recorded request shows that a repeated click is ignored during sending.
    standIn.script(PATH, { delayMs: 200, body: ok(card) });
    const { closed } = await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[1]);
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    const result = await closed;
    expect(sent(standIn, PATH)).toHaveLength(1);
    // The raw text is compared because an object comparison would ignore field order. Place B
    // gives "109.5,18.25", longitude first, while `distance` stays the number 305 and `poi_type`
    // takes the business area.
    expect(sent(standIn, PATH)[0].rawBody).toBe(
      JSON.stringify({
        poiid: 'B',
        name: '地点B',
        address: '迎宾路88号',
        location: '109.5,18.25',
        pcode: '460000',
        pname: '海南省',
        cityname: '三亚市',
        adcode: '460203',
        adname: '吉阳区',
        distance: 305,
        poi_type: '大东海',
      }),
    );
    expect(result).toBeInstanceOf(ChatExtModel);
    expect(result?.toJson()).toEqual({ ...card });
  });

  // Both failures close the page with null after one request, without a retry. A null `toasts`
  // means that the case makes no claim about messages.
  it.each([
    { what: 'a refusal', reply: fail('位置发送失败'), toasts: ['位置发送失败'] },
    { what: 'a dropped request', reply: { drop: true }, toasts: null },
  ])('closes with nothing after $what', async ({ reply, toasts: shown }) => {
    standIn.script(PATH, reply);
    const { closed } = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(sendButton());
    expect(await closed).toBeNull();
    expect(sent(standIn, PATH)).toHaveLength(1);
    if (shown) expect(toasts).toEqual(shown);
  });

  it.each([
    { what: 'no latitude', more: { latitude: Number.NaN } },
    { what: 'an infinite longitude', more: { longitude: Number.POSITIVE_INFINITY } },
  ])('cannot send a place with $what', async ({ more }) => {
    // The bad place comes first, so it is selected automatically and the button is disabled
    // without a click. The row stays in the list, marked as unsendable, and choosing the good one
    // enables sending again.
    standInDriver.setNearbyPlaces([place('bad', more), place('good')]);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0]).toHaveClass('is-unsendable');
    expect(sendButton()).toBeDisabled();
    fireEvent.click(sendButton());
    await settle(100);
    expect(sent(standIn, PATH)).toEqual([]);
    // another place can still be sent
    fireEvent.click(rows()[1]);
    expect(sendButton()).not.toBeDisabled();
  });

  it('the back arrow closes with nothing', async () => {
    const { closed } = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Closing this way settles `closed` with null, the same value a failed send gives, so a caller
    // cannot tell the two apart by the result.
    popTop();
    expect(await closed).toBeNull();
    expect(sent(standIn, PATH)).toEqual([]);
  });
});
