import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { GlobalConfig } from '../../../src/config/global_config';
import { FAVORITE_EDIT_PATH } from '../../../src/api/user_api';
import { HouseItemWidget } from '../../../src/components/house/house_item_widget';
import { HouseListModel } from '../../../src/model/house/house_list_model';
import { DetailPersonPage, DetailStorePage } from '../../../src/pages/lazy_pages';
import { removeSecret } from '../../../src/platform/secure_storage';
import { expectStyle } from '../support/css';
import { ScreenUtil } from '../../../src/util/screen_util';
import { signedInUser } from '../support/fixtures/user';
import { gated, nav, renderScreen, sent, settle } from '../support/render_screen';

// One house card of the house lists: where a tap leads and the favourite heart, against the stand-in.

const stand = serveStandIn();
/**
 * Assigned again before every test, so read it inside a test; while the describe bodies run it is
 * still undefined.
 */
let toasts: string[];
const TOKEN = 'tk-heart';

beforeEach(async () => {
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});
// The queries search the whole document. A card left mounted would give the next test two hearts,
// and getByRole throws on more than one match.
afterEach(() => cleanup());

// "4420" is no demo favourite: the first switch on the stand-in marks it.
const record = (overrides: Record<string, unknown> = {}) => ({
  id: '4420',
  title: '西湖边·湖景大床房 近断桥',
  price: 388,
  location: '杭州 西湖区',
  jushi: '1居室',
  num_pj: 126,
  fen_pj: 4.9,
  score: 4,
  beds: 1,
  person: 2,
  glc: '',
  img: '/img/4420.jpg',
  is_favorites: false,
  img_head: '/img/head-4420.png',
  is_store: false,
  store_id: '',
  tag: [{ name: '可做饭', color: '#4a90e2' }],
  ...overrides,
});

/**
 * The record passes through fromJson on every mount, so these tests cover the parsing as well as
 * the drawing.
 */
const mountCard = (json: Record<string, unknown>) =>
  renderScreen(<HouseItemWidget pHouseItem={HouseListModel.fromJson(json)} />);

/**
 * Looked up again on every call, so an assertion after a redraw reads the element now on screen.
 * The pattern matches any label that contains the word, whatever state the heart is in.
 */
const heart = () => screen.getByRole('button', { name: /收藏/ });
const pressed = () => heart().getAttribute('aria-pressed');
const logIn = () => {
  GlobalConfig.user = signedInUser(TOKEN);
};

describe('card', () => {
  it('reads a record leniently where it may and writes it back under the same keys', () => {
    // Four numbers arrive as text here; price '388' has to come out as the number 388.
    const json = record({
      price: '388',
      score: '4',
      beds: '1',
      person: '2',
      is_store: true,
      store_id: 'S100',
    });
    const model = HouseListModel.fromJson(json);
    expect(model).toMatchObject({
      htId: '4420',
      price: 388,
      commentScoreInt: 4,
      beds: 1,
      person: 2,
      isStore: true,
      storeId: 'S100',
    });
    // Writing back gives real numbers, not the texts that came in, and the keys untouched by the
    // overrides, such as "tag" and "img_head", must survive too.
    expect(model.toJson()).toEqual(record({ is_store: true, store_id: 'S100' }));
  });

  // The ids differ where a mix-up could hide: 9001 against S200 shows that a store card uses
  // "store_id". The last row has a "store_id" as well, yet "is_store" is false, so the flag alone
  // picks the page and 1021 is opened.
  it.each([
    [
      'a store card opens its store',
      record({ id: 'S100', is_store: true, store_id: 'S100' }),
      DetailStorePage,
      'S100',
    ],
    [
      'a store card opens "store_id", not "id"',
      record({ id: '9001', is_store: true, store_id: 'S200' }),
      DetailStorePage,
      'S200',
    ],
    [
      'a single-host card opens the listing',
      record({ id: '1021', store_id: 'S100' }),
      DetailPersonPage,
      '1021',
    ],
  ])('%s', async (_name, json, page, id) => {
    mountCard(json);
    // Set after mounting, so only pushes caused by the tap are counted. The spy still calls the
    // real push, which is why the depth can reach 2 below.
    const push = vi.spyOn(nav(), 'push');
    expect(screen.getByText(json.title)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText(json.title)));
    expect(push).toHaveBeenCalledTimes(1);
    const opened = push.mock.calls[0][0] as ReactElement<{ id: string }>;
    expect(opened.type).toBe(page);
    expect(opened.props).toEqual({ id });
    await waitFor(() => expect(nav().depth).toBe(2));
  });

  it('an absent record draws nothing', () => {
    const { container } = renderScreen(<HouseItemWidget pHouseItem={null} />);
    expect(container.querySelector('.house-item')).toBeNull();
  });
});

describe('favourite heart', () => {
  it('asks for a login first and sends nothing while nobody is logged in', async () => {
    mountCard(record());
    fireEvent.click(heart());
    expect(toasts).toEqual(['请先登录']);
    expect(pressed()).toBe('false');
    expect(nav().depth).toBe(1);
    // Leaves time for a stray request to arrive; checked straight after the tap, an empty list
    // would prove little.
    await settle(50);
    expect(sent(stand.server, FAVORITE_EDIT_PATH)).toEqual([]);
  });

  it('switches on the server and shows the state it answers, tap after tap', async () => {
    logIn();
    mountCard(record());
    // Each tap waits for the previous answer to show, because a tap during an open request is
    // dropped.
    for (const expected of ['true', 'false', 'true']) {
      fireEvent.click(heart());
      await waitFor(() => expect(pressed()).toBe(expected));
    }
    const requests = sent(stand.server, FAVORITE_EDIT_PATH);
    // The body carries only the house id and no wanted state: the three requests are identical,
    // and the server decides what each one turns into.
    expect(requests.map((r) => [r.method, r.body, r.authorization])).toEqual(
      Array(3).fill(['POST', { htid: '4420' }, TOKEN]),
    );
    // The card stays where it is: it opens nothing.
    expect(nav().depth).toBe(1);
    expect(toasts).toEqual([]);
  });

  // Columns: name, state before the tap, scripted reply, state after, toasts. The heart moves only
  // on a boolean answer; 'yes' leaves a marked heart at 'true' and raises the data error toast.
  it.each<[string, boolean, ScriptedReply, string, string[]]>([
    ['a refusal shows its message', false, fail('收藏失败，请稍后再试'), 'false', ['收藏失败，请稍后再试']],
    ['a favourite taken out', true, ok({ favorite: false }), 'false', []],
    ['a reply without a boolean is a data error', true, ok({ favorite: 'yes' }), 'true', ['数据错误']],
    [
      'a refusal whose "msg" is a record shows nothing and keeps the card',
      false,
      { code: '200', ret: false, msg: { text: '收藏失败' }, data: null },
      'false',
      [],
    ],
  ])('%s', async (_name, isFavorite, reply, after, expectedToasts) => {
    logIn();
    stand.server.script(FAVORITE_EDIT_PATH, reply);
    mountCard(record({ is_favorites: isFavorite }));
    expect(pressed()).toBe(String(isFavorite));
    fireEvent.click(heart());
    // Some rows change nothing on screen, so there is no visible sign to wait for. The test waits
    // for the recorded reply, then gives the card a moment to handle it.
    await waitFor(() => expect(sent(stand.server, FAVORITE_EDIT_PATH)[0]?.reply).toBeDefined());
    await settle(30);
    expect(pressed()).toBe(after);
    expect(toasts).toEqual(expectedToasts);
  });

  it('one switch at a time: taps while the request is out send nothing; after the reply one sends again', async () => {
    logIn();
    // Holds the first answer back until release() is called, which keeps the request open for as
    // long as the test needs.
    const first = gated(ok({ favorite: true }));
    stand.server.script(FAVORITE_EDIT_PATH, first.handler, ok({ favorite: false }));
    mountCard(record());
    fireEvent.click(heart());
    // The second tap comes before the server is known to have the request, the third after it has
    // arrived. Three taps must still make one request.
    fireEvent.click(heart());
    await stand.server.waitForRequest(FAVORITE_EDIT_PATH);
    fireEvent.click(heart());
    first.release();
    await waitFor(() => expect(pressed()).toBe('true'));
    expect(sent(stand.server, FAVORITE_EDIT_PATH)).toHaveLength(1);

    // Shows that the block ends with the reply: this tap takes the second scripted answer, and the
    // total becomes two.
    fireEvent.click(heart());
    await waitFor(() => expect(pressed()).toBe('false'));
    expect(sent(stand.server, FAVORITE_EDIT_PATH)).toHaveLength(2);
  });
});

describe('styles', () => {
  it('a white card; the photo at 1.4 : 1; the avatar a ringed circle; the heart white, then in the brand colour; one-line title; the price in the brand colour', async () => {
    ScreenUtil.setup(640, 1136, 1);
    // Needed for the last step: without a user the tap would only raise the login toast and the
    // heart would stay white.
    logIn();
    mountCard(record());
    expectStyle(document.querySelector('.house-item'), {
      backgroundColor: 'rgb(255, 255, 255)',
      borderRadius: '12px',
    });
    expectStyle(document.querySelector('.house-item-head'), { aspectRatio: '1.4 / 1' });
    expectStyle(document.querySelector('.house-item-photo'), { height: '100%', objectFit: 'cover' });
    expectStyle(document.querySelector('.house-item-avatar'), {
      borderRadius: '50%',
      borderColor: 'rgb(255, 255, 255)',
      top: '20px',
      right: '20px',
    });
    expectStyle(heart(), { color: 'rgb(255, 255, 255)', right: '26px' });
    expectStyle(heart().querySelector('svg'), { width: '52px' });
    expectStyle(document.querySelector('.house-item-stars'), { color: 'rgb(255, 255, 255)', left: '20px' });
    expectStyle(screen.getByText(record().title), {
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      fontSize: '30px',
    });
    expectStyle(document.querySelector('.house-item-amount'), { color: 'rgb(204, 0, 68)', fontSize: '34px' });
    expectStyle(document.querySelector('.house-item-per'), { color: 'rgb(153, 153, 153)' });
    expectStyle(document.querySelector('.house-item-facts'), { color: 'rgb(153, 153, 153)' });
    fireEvent.click(heart());
    await waitFor(() => expect(pressed()).toBe('true'));
    expectStyle(heart(), { color: 'rgb(204, 0, 68)' });
  });
});
