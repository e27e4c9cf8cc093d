import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import type { StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { nav, renderScreen } from '../support/render_screen';
import { UniLinkUtil, loggedLink, parseLink } from '../../../src/util/uni_link_util';
import { GlobalConfig } from '../../../src/config/global_config';
import { Settings } from '../../../src/config/settings';

const HOST = Settings.mobileHost;

describe('link forms', () => {
  // A null target means the link is not one of the app's. The slash after "detail" decides:
  // "/#/detail/" gives an empty id, "/#/detail" gives null. Query and fragment are cut from the
  // value, so "123?from=share" yields "123". The host must match exactly, hence an explicit ":443"
  // is refused even though it is the https default port.
  it.each([
    [`https://${HOST}/#/list`, { kind: 'list' }],
    [`https://${HOST}/#/list/more/parts`, { kind: 'list' }],
    [`https://${HOST}/#/detail/123`, { kind: 'detail', id: '123' }],
    [`http://${HOST}/#/detail2/45`, { kind: 'detail2', id: '45' }],
    [`https://${HOST}/#/detail/`, { kind: 'detail', id: '' }],
    [`https://${HOST}/#/detail/123?from=share`, { kind: 'detail', id: '123' }],
    [`https://${HOST}/#/detail2/45#top`, { kind: 'detail2', id: '45' }],
    [`https://${HOST}/viewo/tk-9`, { kind: 'view', token: 'tk-9' }],
    [`https://${HOST}/viewo/tk-9?x=1`, { kind: 'view', token: 'tk-9' }],
    [`https://${HOST}/#/detail`, null],
    [`https://${HOST}/#/other/1`, null],
    [`https://${HOST}/#`, null],
    [`https://${HOST}/`, null],
    [`https://${HOST}`, null],
    [`https://${HOST}/viewo`, null],
    ['https://other.example.com/#/detail/1', null],
    [`https://${HOST}:443/#/detail/1`, null],
    [`https://${HOST.toUpperCase()}x/#/list`, null],
  ])('%s', (link, target) => {
    expect(parseLink(link)).toEqual(target);
  });

  it('keeps view tokens out of logged links', () => {
    // The host and the "/viewo/" part stay readable in the log; the token alone is replaced. An
    // absent link passes through as null.
    expect(loggedLink(`https://${HOST}/viewo/secret-token`)).toBe(`https://${HOST}/viewo/[hidden]`);
    expect(loggedLink(null)).toBeNull();
  });
});

describe('dispatch', () => {
  const stand = serveStandIn();
  let standIn: StandIn;
  let toasts: string[];
  beforeEach(() => {
    GlobalConfig.resetForTest();
    standIn = stand.server;
    standIn.reset();
    toasts = recordToasts();
    renderScreen();
  });
  afterEach(() => cleanup());
  const depth = () => nav().depth;

  it.each([
    [`https://${HOST}/#/detail/123?from=share`, '.detail-id[data-id="123"]'],
    [`https://${HOST}/#/detail2/45`, '.detail-id[data-id="45"]'],
    [`https://${HOST}/#/list`, '.houses-page'],
  ])('%s opens its screen on top', async (link, selector) => {
    act(() => new UniLinkUtil().run(link));
    // The screen may appear after run has returned, so the selector is polled first and the depth
    // is read once the screen is there.
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
    expect(depth()).toBe(2);
  });

  it('ignores an absent link and other hosts', () => {
    act(() => {
      new UniLinkUtil().run(null);
      new UniLinkUtil().run('https://evil.example.com/#/detail/1');
    });
    expect(depth()).toBe(1);
  });

  it.each([
    ['demo-order', '.view-order'],
    ['demo-pay', '.view-order-pay'],
    ['demo-reception', '.view-reception'],
    ['demo-meal', '.view-reception-meal'],
    ['demo-meal-three', '.view-reception-meal'],
  ])('a view token %s opens the view its reply type names', async (token, selector) => {
    const log = vi.spyOn(console, 'log');
    // getViewToken's promise is awaited inside act, so the request has been recorded by the time
    // the filter below looks for it.
    await act(() => new UniLinkUtil().getViewToken(token));
    // A screen opened by an earlier case may still have a request landing; pick the token's own.
    const asked = standIn.requests.filter((r) => r.path === '/home/get_view_token.html');
    expect(asked.map((r) => r.body)).toEqual([{ token }]);
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
    // Serialising all logged arguments also catches a token nested inside an object, which a
    // comparison of plain strings would miss.
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
  });

  it.each([
    ['demo-order', '.view-order', '订单详情'],
    ['demo-order-nomap', '.view-order', '订单详情'],
    ['demo-reception', '.view-reception', '入住详情'],
    ['demo-meal', '.view-reception-meal', '就餐券'],
    ['demo-meal-three', '.view-reception-meal', '就餐券'],
    ['demo-meal-empty', '.view-reception-meal', '就餐券'],
  ])(
    'a link /viewo/%s opens its view over what was showing; back returns to it',
    async (token, selector, title) => {
      const below = <button type="button">below</button>;
      // The void drops what push returns, so act gets a plain synchronous callback and does not
      // wait for the pushed screen's result.
      act(() => void nav().push(below));
      expect(depth()).toBe(2);
      act(() => new UniLinkUtil().run(`https://${HOST}/viewo/${token}`));
      await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
      expect(document.querySelector(`${selector} .appbar-title`)).toHaveTextContent(title);
      // Root, "below" and the view make 3. Had the view replaced the current screen, the depth
      // would still be 2 and back would skip "below".
      expect(depth()).toBe(3);
      const backArrow = document.querySelector(`${selector} .appbar-back`) as HTMLElement;
      act(() => backArrow.click());
      await vi.waitFor(() => expect(document.querySelector(selector)).toBeNull());
      expect(depth()).toBe(2);
      expect(document.querySelector('button')?.textContent).toBe('below');
      expect(toasts).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['order', { qrcode: 'qr', order: { days: '3' } }],
    ['order', { map: { center: ['109.45', '18.28'] } }],
    ['reception', { reception: { deposit: 300 } }],
    ['reception_meal', { meals: { use_date: '2026-12-25' } }],
    ['reception_meal', { ruzhuren: ['王'] }],
  ])('a "%s" reply whose data cannot be read shows "数据错误" and opens nothing', async (type, data) => {
    // These replies carry ret true, so it is the content of data that stops the view, for example
    // days given as the text "3" or deposit as the number 300.
    standIn.script('/home/get_view_token.html', { code: '200', ret: true, type, data });
    await act(() => new UniLinkUtil().getViewToken('x'));
    expect(toasts).toEqual(['数据错误']);
    expect(depth()).toBe(1);
  });

  // A false ret wins over a type: the last row names "order" and still just shows its msg. Without
  // a msg the fallback text "获取错误" appears, while an unknown type with ret true is dropped without
  // a toast.
  it.each([
    [{ code: '200', ret: false, msg: '链接已失效' }, ['链接已失效']],
    [{ code: '200', ret: false }, ['获取错误']],
    [{ code: '200', ret: true, type: 'unknown', data: {} }, []],
    [{ code: '200', ret: false, msg: '链接已失效', type: 'order', data: {} }, ['链接已失效']],
  ])('a reply %j opens nothing', async (reply, shown) => {
    standIn.script('/home/get_view_token.html', reply);
    await act(() => new UniLinkUtil().getViewToken('x'));
    expect(toasts).toEqual(shown);
    expect(depth()).toBe(1);
  });
});
