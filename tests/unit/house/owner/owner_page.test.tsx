/*
 * Drives OwnerPage through its whole life: the request, the loaded view, a refusal that closes it,
 * an unreadable reply that offers a retry, and the actions that lead on to the reviews and to
 * sharing. Most tests script the reply for GET_OWNER_PATH first, then call open, which waits for
 * the request, and loaded, which waits for the host to be drawn. The order matters, since a reply
 * scripted after open would miss the first request. Results are read from the DOM, from the
 * requests the server recorded and from the toasts list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../../server/stand_in.mjs';
import { GET_COMMENT_PATH, GET_OWNER_PATH } from '../../../../src/api/house_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { DayModel } from '../../../../src/model/calendar_page_model';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { OwnerPage } from '../../../../src/pages/house/owner_page';
import { demoOwners } from '../../../server/fixtures/owner.mjs';
import { standInDriver } from '../../../../src/platform';
import { signedInUser } from '../../support/fixtures/user';
import { gated, nav, openOnTop, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// A host's public page against the stand-in over real HTTP, inside the app's navigator.

const stand = serveStandIn();
let toasts: string[];

// The server, the driver and the global config are shared by the tests here, so they are reset
// before each one. Without that, the exact counts of requests and shares below would include those
// of earlier tests.
beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

const asked = () => sent(stand.server, GET_OWNER_PATH);
const page = () => document.querySelector('.owner-page');
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * Reads the counts the row publishes in its data attributes, converted from text to numbers. A
 * missing row throws here rather than passing as zero stars.
 */
const stars = (selector: string) => {
  const row = document.querySelector(`${selector} .star-row`) as HTMLElement;
  return [Number(row.dataset.filled), Number(row.dataset.empty)];
};
const cardTitles = () =>
  Array.from(document.querySelectorAll('.owner-other-houses .house-item-title'), (t) => t.textContent);
const bar = () => document.querySelector('.detail-appbar') as HTMLElement;

/**
 * Returns as soon as the request has arrived, not when the reply is shown, so a test can look at
 * the loading state or a refusal. The exact count of 1 means it can be used once per test.
 * `closed` settles when the page leaves the navigator.
 */
async function open(id = 'H7', lx = 2) {
  renderScreen();
  const closed = openOnTop(<OwnerPage id={id} lx={lx} />);
  await waitFor(() => expect(asked()).toHaveLength(1));
  // In a record: an async function would wait for a returned promise itself.
  return { closed };
}
const loaded = () => waitFor(() => expect(document.querySelector('.owner-head')).not.toBeNull());

type Json = Record<string, unknown>;
/** The parts of the host's reply the tests change. */
type OwnerData = Json & { base: Json; comment: Json & { lastMsg?: Json } };

/** The demo host H7 with `change` applied to its reply's data. */
async function scriptOwner(change: (data: OwnerData) => void) {
  // The change is made on a deep copy, so the fixture's own objects stay as they were. The data is
  // H7's whatever id the page is later opened with.
  const data = structuredClone(demoOwners({ standIn: stand.server }).H7.data) as OwnerData;
  change(data);
  stand.server.script(GET_OWNER_PATH, ok(data));
}

describe('loading', () => {
  it('posts the id and the kind as a number once, then shows the host, the reviews and the houses', async () => {
    // The reply is held back until release(), which keeps the loading state on screen long enough
    // to be checked.
    const reply = gated({ stallMs: 0 });
    stand.server.script(GET_OWNER_PATH, reply.handler);
    await open('H7', 2);
    const req = asked()[0];
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ id: 'H7', lx: 2 });
    // Until the host is there: the spinner under a bar with the way back and no share button.
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    reply.release();
    await loaded();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();

    expect(text('.owner-head-name')).toBe('林阿姨的家');
    expect(text('.owner-head-kind')).toBe('个人房东');
    expect(text('.owner-renzheng-badge')).toBe(' 已认证');
    expect(text('.owner-comment-zfs')).toBe('4.8');
    expect(text('.owner-comment-count')).toContain('201条点评');
    expect(text('.owner-comment-name')).toBe('周末去旅行');
    expect(text('.owner-comment-stay')).toBe('2026-10-18 湖景大床房');
    expect(text('.owner-comment-ttype')).toBe('不错');
    expect(text('.owner-comment-fs')).toBe('3分');
    expect(stars('.owner-comment-grade')).toEqual([3, 2]);
    expect(cardTitles()).toEqual([
      '西湖边·湖景大床房 近断桥',
      '竹语山居·溪景双床房',
      '乌镇西栅·外婆家老宅 整套三居',
    ]);
    expect(toasts).toEqual([]);
  });

  it('never loads again: not on a login, a new stay, or coming back from the reviews', async () => {
    await open('H7', 2);
    await loaded();
    act(() => {
      appNotifiers().user.user = signedInUser('tk-owner');
    });
    act(() => {
      // Months count from 0 in Date, so this is 9 March to 11 March 2027, which matches the two
      // nights given as day.
      const start = DayModel.fromDate(new Date(2027, 2, 9), { isSelect: true });
      const end = DayModel.fromDate(new Date(2027, 2, 11), { isSelect: true });
      appNotifiers().date.date = { start, end, day: 2 };
    });
    fireEvent.click(screen.getByRole('button', { name: '查看全部评论' }));
    await stand.server.waitForRequest(GET_COMMENT_PATH);
    // The checks that follow expect nothing to happen, so pending work is allowed to finish first;
    // a stray second request would otherwise arrive after the count was taken.
    await settle();
    popTop();
    await settle();
    expect(page()).not.toBeNull();
    expect(asked()).toHaveLength(1);
  });
});

describe('a refusal', () => {
  // The blank message holds two spaces, so a plain test for an empty text would let it through and
  // show an empty toast instead of 获取错误.
  const cases: Array<[string, ScriptedReply, string]> = [
    ['its "msg"', fail('房东已注销'), '房东已注销'],
    ['"获取错误" without a "msg"', { body: { code: '200', ret: false, data: null } }, '获取错误'],
    ['"获取错误" for a blank "msg"', fail('  '), '获取错误'],
  ];
  it.each(cases)('shows %s and closes the screen', async (_name, reply, toast) => {
    stand.server.script(GET_OWNER_PATH, reply);
    const { closed } = await open();
    // The page closes itself with null as its result. A depth of 1 then shows that only the screen
    // beneath is left, and the exact toast list that the message appeared once.
    await expect(closed).resolves.toBeNull();
    await settle();
    expect(page()).toBeNull();
    expect(nav().depth).toBe(1);
    expect(toasts).toEqual([toast]);
  });

  it('an unknown host of the demo is refused too', async () => {
    const { closed } = await open('H8', 2);
    await expect(closed).resolves.toBeNull();
    expect(toasts).toEqual(['房东信息不存在']);
  });

  it('an unreadable reply stays open on the retry view with the client\'s "数据错误"; the retry loads again', async () => {
    // The number 1 is no JSON boolean, so the strict model rejects a reply the server itself
    // marked as successful. That is why the page stays open here, while a refusal closes it.
    await scriptOwner((d) => (d.base.certified = 1));
    await open();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument(),
    );
    expect(toasts).toEqual(['数据错误']);
    expect(page()).not.toBeNull();
    // The way back stays on the bar.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // The scripted reply is used up by the first request, so the retry gets the demo host's normal
    // answer and the page loads. Two requests in all: the first and the retry.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await loaded();
    expect(asked()).toHaveLength(2);
  });
});

describe('the review summary', () => {
  // The text is shown as the server sent it, while the stars follow the clamped rule: "7.5" stays
  // 7.5 beside five filled stars, and "0.9" is cut to none. Only an unset score gets a replacement
  // text, 0.0.
  const cases: Array<[string, unknown, string, [number, number]]> = [
    ['"4.6"', '4.6', '4.6', [4, 1]],
    ['"5.0"', '5.0', '5.0', [5, 0]],
    ['unset', undefined, '0.0', [0, 5]],
    ['"7.5" (above five)', '7.5', '7.5', [5, 0]],
    ['"-2" (below zero)', '-2', '-2', [0, 5]],
    ['"好" (no number)', '好', '好', [0, 5]],
    ['"0.9"', '0.9', '0.9', [0, 5]],
  ];
  it.each(cases)('a "zfs" of %s shows %s with its stars', async (_name, zfs, shown, count) => {
    await scriptOwner((d) => {
      if (zfs === undefined) delete d.comment.zfs;
      else d.comment.zfs = zfs;
    });
    await open();
    await loaded();
    expect(text('.owner-comment-zfs')).toBe(shown);
    expect(stars('.owner-comment-score')).toEqual(count);
  });

  it('without "total" counts 0 reviews; without "lastMsg" shows no latest review and no button', async () => {
    await scriptOwner((d) => {
      delete d.comment.total;
      delete d.comment.lastMsg;
    });
    await open();
    await loaded();
    // A missing total is shown as 0 and is not taken from anything else in the reply.
    expect(text('.owner-comment-count')).toContain('0条点评');
    expect(document.querySelector('.owner-comment-msg')).toBeNull();
    expect(screen.queryByRole('button', { name: '查看全部评论' })).toBeNull();
  });

  it('a review\'s "fs" of "4.5" shows 4 filled stars', async () => {
    // The fraction is cut for the stars, giving 4 filled and 1 empty, but kept in the text as
    // 4.5分.
    await scriptOwner((d) => (d.comment.lastMsg!.fs = '4.5'));
    await open();
    await loaded();
    expect(text('.owner-comment-fs')).toBe('4.5分');
    expect(stars('.owner-comment-grade')).toEqual([4, 1]);
  });

  it('draws the server texts as text, never as markup', async () => {
    await scriptOwner((d) => {
      d.base.name = '<img src=x onerror="alert(1)">林';
      d.comment.lastMsg!.desc = '很好 <b>就是</b> 隔音一般 & <script>alert(1)</script>';
    });
    await open();
    await loaded();
    expect(text('.owner-head-name')).toBe('<img src=x onerror="alert(1)">林');
    expect(text('.owner-comment-desc')).toBe('很好 <b>就是</b> 隔音一般 & <script>alert(1)</script>');
    // Matching text alone doesn't rule out elements, so this also checks that no tag from the
    // texts became a node. The img check is limited to the head's main part, the other two cover
    // the whole page.
    expect(document.querySelector('.owner-page b, .owner-page script, .owner-head-main img')).toBeNull();
  });

  // The kind goes out as a number when the host is loaded but as a text when the reviews are: 1
  // becomes "11" and 2 becomes "12".
  it.each([
    ['S100', 1, '11'],
    ['H7', 2, '12'],
  ])('host %s of kind %i opens its reviews with the kind text %s', async (id, lx, kind) => {
    await open(id, lx);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '查看全部评论' }));
    const req = await stand.server.waitForRequest(GET_COMMENT_PATH);
    expect(req.body).toEqual({ id, lx: kind });
    await waitFor(() => expect(screen.getByText('点评')).toBeInTheDocument());
  });
});

describe('the host', () => {
  it.each([
    [1, '商户经营', ' 未认证', false],
    [undefined, '商户经营', ' 未认证', undefined],
    [2, '个人房东', ' 已认证', true],
    [3, '个人房东', ' 已认证', true],
  ])('"owner_type" %s is "%s"; "certified" %s', async (type, kind, badge, certified) => {
    // The page is opened with the default kind 2 in each of these rows, so the row with type 1
    // proves that the label comes from the reply and not from the kind passed in.
    await scriptOwner((d) => {
      if (type === undefined) delete d.base.owner_type;
      else d.base.owner_type = type;
      if (certified === undefined) delete d.base.certified;
      else d.base.certified = certified;
    });
    await open();
    await loaded();
    expect(text('.owner-head-kind')).toBe(kind);
    const badgeEl = document.querySelector('.owner-renzheng-badge') as HTMLElement;
    expect(badgeEl.textContent).toBe(badge);
    // Only true sets the class; false and a missing value both show the uncertified badge.
    expect(badgeEl.classList.contains('is-certified')).toBe(certified === true);
  });

  it('without "base", "comment" and "other": empty texts, the defaults and no cards', async () => {
    // An empty record is still a valid reply, so the page loads with defaults instead of showing
    // the retry view.
    stand.server.script(GET_OWNER_PATH, ok({}));
    await open();
    await loaded();
    expect(text('.owner-head-name')).toBe('');
    expect(text('.owner-head-kind')).toBe('商户经营');
    expect(text('.owner-renzheng-badge')).toBe(' 未认证');
    expect(text('.owner-comment-zfs')).toBe('0.0');
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('其他房源')).toBeInTheDocument();
  });

  it('shares the host page link with the id encoded, the name and the kind', async () => {
    await scriptOwner((d) => (d.base.owner_type = 2));
    // The space, slash and hash would break the link's route if left raw; they must come out as
    // %20, %2F and %23. The scripted reply makes the name and kind independent of this made-up id.
    await open('H 7/#x', 2);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The share choices appear after the click, so the button is awaited with findByRole; the
    // driver's record is awaited in the same way.
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(standInDriver.shares).toHaveLength(1));
    expect(standInDriver.shares[0]).toEqual({
      scene: 0,
      title: '林阿姨的家',
      description: '禾栖网个人房东',
      webpageUrl: `${Settings.mobileHostUrl}/#/detail_owner/H%207%2F%23x`,
    });
  });
});

describe('the bar', () => {
  // Alpha runs from 0 to 255 over the first 100 pixels and is cut to a whole number: 50 gives
  // 127.5, so 127, and 150 is held at 255.
  it("fades in with the page's own scroll: half at 50, full from 100, clear again at the top", async () => {
    await open();
    await loaded();
    const scroller = document.querySelector('.owner-scroll') as HTMLElement;
    const scrollTo = (top: number) => {
      // The position is set before the event is fired, so a handler that reads it sees the new
      // value.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    expect(bar().dataset.alpha).toBe('0');
    scrollTo(50);
    expect(bar().dataset.alpha).toBe('127');
    scrollTo(150);
    expect(bar().dataset.alpha).toBe('255');
    // A scroll inside the page (not of the page) changes nothing.
    const inner = document.querySelector('.owner-other-houses') as HTMLElement;
    // If this offset were taken for the page's, the alpha would drop to 25.
    inner.scrollTop = 10;
    fireEvent.scroll(inner);
    expect(bar().dataset.alpha).toBe('255');
    scrollTo(0);
    expect(bar().dataset.alpha).toBe('0');
  });
});
