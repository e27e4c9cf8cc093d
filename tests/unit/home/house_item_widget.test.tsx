import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { GlobalConfig } from '../../../src/config/global_config';
import { FAVORITE_EDIT_PATH } from '../../../src/api/user_api';
import { HouseItemWidget } from '../../../src/components/house/house_item_widget';
import { HouseListModel } from '../../../src/model/house/house_list_model';
import { removeSecret } from '../../../src/platform/secure_storage';
import { expectStyle } from '../support/css';
import { ScreenUtil } from '../../../src/util/screen_util';
import { signedInUser } from '../support/fixtures/user';
import { gated, nav, renderScreen, sent, settle } from '../support/render_screen';

// One house card of the house lists: where a tap leads and the favourite heart, against the stand-in.

const stand = serveStandIn();
let toasts: string[];
const TOKEN = 'tk-heart';

beforeEach(async () => {
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

const record = (overrides: Record<string, unknown> = {}) => ({
  id: '5103',
  title: '大东海·半山观海设计师民宿',
  img: '/img/5103.jpg',
  price: '398',
  city: '三亚',
  area: '吉阳区',
  huxing: '1居室',
  renshu: 2,
  tags: ['观景露台'],
  score: 4.8,
  comment: 151,
  is_store: false,
  store_id: '',
  is_favorite: false,
  ...overrides,
});

const mountCard = (json: Record<string, unknown>) =>
  renderScreen(<HouseItemWidget model={HouseListModel.fromJson(json)} />);

const heart = () => screen.getByRole('button', { name: /收藏/ });
const pressed = () => heart().getAttribute('aria-pressed');
const logIn = () => {
  GlobalConfig.user = signedInUser(TOKEN);
};

describe('card', () => {
  it('reads a record leniently and writes it back under the same keys', () => {
    const json = record({
      id: 5103,
      price: 398,
      score: '4.8',
      comment: '151',
      is_store: 1,
      store_id: 77,
      renshu: '2',
    });
    const model = HouseListModel.fromJson(json);
    expect(model).toMatchObject({
      id: '5103',
      price: '398',
      score: 4.8,
      comment: 151,
      isStore: true,
      storeId: '77',
      renshu: 2,
    });
    expect(model.toJson()).toEqual(record({ score: 4.8, is_store: true, store_id: '77' }));
  });

  it.each([
    [
      'a store card opens its store',
      record({ id: '9001', is_store: true, store_id: '88' }),
      '门店详情',
      '88',
    ],
    ['a single-host card opens the listing', record({ id: '5103' }), '房源详情', '5103'],
  ])('%s', async (_name, json, title, id) => {
    mountCard(json);
    expect(screen.getByText(json.title)).toBeInTheDocument();
    expect(screen.getByText('398')).toBeInTheDocument();
    act(() => fireEvent.click(document.querySelector('.house-item') as HTMLElement));
    await screen.findByText(title);
    expect(document.querySelector('.detail-id')?.getAttribute('data-id')).toBe(id);
  });
});

describe('favourite heart', () => {
  it('asks for a login first and sends nothing while nobody is logged in', async () => {
    mountCard(record());
    fireEvent.click(heart());
    expect(toasts).toEqual(['请先登录']);
    expect(pressed()).toBe('false');
    expect(nav().depth).toBe(1);
    await settle(50);
    expect(sent(stand.server, FAVORITE_EDIT_PATH)).toEqual([]);
  });

  it('switches on the server and shows the state it answers, tap after tap', async () => {
    logIn();
    mountCard(record());
    for (const expected of ['true', 'false', 'true']) {
      fireEvent.click(heart());
      await waitFor(() => expect(pressed()).toBe(expected));
    }
    const requests = sent(stand.server, FAVORITE_EDIT_PATH);
    expect(requests.map((r) => [r.method, r.body, r.authorization])).toEqual(
      Array(3).fill(['POST', { htid: '5103' }, TOKEN]),
    );
    // The card stays where it is: it opens nothing.
    expect(nav().depth).toBe(1);
    expect(toasts).toEqual([]);
  });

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
    mountCard(record({ is_favorite: isFavorite }));
    expect(pressed()).toBe(String(isFavorite));
    fireEvent.click(heart());
    await waitFor(() => expect(sent(stand.server, FAVORITE_EDIT_PATH)[0]?.reply).toBeDefined());
    await settle(30);
    expect(pressed()).toBe(after);
    expect(toasts).toEqual(expectedToasts);
  });

  it('one switch at a time: taps while the request is out send nothing; after the reply one sends again', async () => {
    logIn();
    const first = gated(ok({ favorite: true }));
    stand.server.script(FAVORITE_EDIT_PATH, first.handler, ok({ favorite: false }));
    mountCard(record());
    fireEvent.click(heart());
    fireEvent.click(heart());
    await stand.server.waitForRequest(FAVORITE_EDIT_PATH);
    fireEvent.click(heart());
    first.release();
    await waitFor(() => expect(pressed()).toBe('true'));
    expect(sent(stand.server, FAVORITE_EDIT_PATH)).toHaveLength(1);

    fireEvent.click(heart());
    await waitFor(() => expect(pressed()).toBe('false'));
    expect(sent(stand.server, FAVORITE_EDIT_PATH)).toHaveLength(2);
  });
});

describe('styles', () => {
  it('a white card; the heart white, then in the brand colour; one-line title; the price in the brand colour', async () => {
    ScreenUtil.setup(640, 1136, 1);
    logIn();
    mountCard(record());
    expectStyle(document.querySelector('.house-item'), {
      backgroundColor: 'rgb(255, 255, 255)',
      borderRadius: '12px',
    });
    expectStyle(document.querySelector('.house-item-photo'), { height: '340px', objectFit: 'cover' });
    expectStyle(heart(), { color: 'rgb(255, 255, 255)', top: '16px', right: '16px' });
    expectStyle(heart().querySelector('svg'), { width: '36px' });
    expectStyle(screen.getByText(record().title), {
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      fontSize: '30px',
    });
    expectStyle(document.querySelector('.house-item-price'), { color: 'rgb(204, 0, 68)', fontSize: '34px' });
    fireEvent.click(heart());
    await waitFor(() => expect(pressed()).toBe('true'));
    expectStyle(heart(), { color: 'rgb(204, 0, 68)' });
  });
});
