import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../../server/stand_in.mjs';
import { demoComments } from '../../../server/fixtures/comment.mjs';
import { GET_COMMENT_PATH } from '../../../../src/api/house_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { CommentPage } from '../../../../src/pages/house/comment_page';
import { pullDown } from '../../support/gestures';
import { gated, nav, openOnTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// The reviews page against the stand-in over real HTTP, inside the app's navigator.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

// Under Vitest the page's window is Node's global object, which is no instance of jsdom's Window; the
// pull control walks up the scroll parents until it meets a Window and would never stop.
beforeAll(() => {
  // `defineProperty` is needed because the inherited `Symbol.hasInstance` is read-only, so a plain
  // assignment would throw in a module. It stays configurable so that `afterAll` can delete it.
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // `instanceof Window` is now true for the global `window` alone, which is where the walk up
    // the parents has to stop.
    value: (v: unknown) => v === window,
  });
});
afterAll(() => {
  // Deleting the own property uncovers the inherited `instanceof` check again.
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

type Json = Record<string, unknown>;
/** The parts of the reviews reply the tests change and read. */
type CommentData = Json & { base: Json; list: Array<Json & { imgs?: unknown[] }> };
const asked = () => sent(stand.server, GET_COMMENT_PATH);
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.comment-item'));
const names = () => cards().map((c) => c.querySelector('.comment-item-name')?.textContent);
/**
 * `queryBy` gives null instead of throwing, so the same helper can also show that the button is
 * absent.
 */
const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
const spinner = () => screen.queryByRole('status');
/**
 * One tuple per score row: label, filled stars, empty stars, value text. The star counts come from
 * data attributes; a missing attribute would become NaN and fail the comparison.
 */
const scoreRows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.comment-score-row'), (row) => {
    const stars = row.querySelector('.star-row') as HTMLElement;
    return [
      row.querySelector('.comment-score-label')?.textContent,
      Number(stars.dataset.filled),
      Number(stars.dataset.empty),
      row.querySelector('.comment-score-value')?.textContent,
    ];
  });
const chips = () => Array.from(document.querySelectorAll('.comment-chip'), (c) => c.textContent);

/** The demo reviews of one host or store, with `change` applied. */
function demo(
  key: '11:S100' | '11:S200' | '12:H7',
  change: (data: CommentData) => void = () => {},
): CommentData {
  // The copy keeps a test's edits away from the demo data, so `change` may assign and delete
  // freely.
  const data = structuredClone(demoComments({ standIn: stand.server })[key]) as CommentData;
  change(data);
  return data;
}

/** The photos and the video of the demo's first review. */
const firstMedia = () => demo('11:S100').list[0].imgs as Json[];

async function open(id = 'S100', lx = '11') {
  renderScreen();
  // The promise is not awaited, because it settles when the page closes and waiting for it here
  // would hang the test.
  void openOnTop(<CommentPage id={id} lx={lx} />);
  // A reply for the first load must be scripted before `open` is called, as the request is already
  // out when it returns.
  await waitFor(() => expect(asked()).toHaveLength(1));
}
/**
 * Even a reply with neither "base" nor "list" draws the overview, so its presence marks a load
 * that succeeded.
 */
const loaded = () => waitFor(() => expect(document.querySelector('.comment-overview')).not.toBeNull());

describe('loading', () => {
  it('posts the id and the kind as texts and shows the overview and one card per review', async () => {
    await open('S100', '11');
    expect(asked()[0].method).toBe('POST');
    expect(asked()[0].body).toEqual({ id: 'S100', lx: '11' });
    expect(screen.getByText('点评')).toBeInTheDocument();
    await loaded();

    expect(document.querySelector('.comment-overview-score')?.textContent).toBe('4.6');
    expect(document.querySelector('.comment-overview-rate')?.textContent).toBe('好评率96%');
    // Only whole stars are drawn: 4.9 still gives four filled ones, since the fraction is dropped.
    expect(scoreRows()).toEqual([
      ['整洁卫生', 4, 1, '4.8'],
      ['设施环境', 4, 1, '4.5'],
      ['交通服务', 4, 1, '4.9'],
      ['房东服务', 5, 0, '5.0'],
    ]);
    expect(chips()).toEqual(['干净卫生(128)', '设施齐全(96)', '交通服务(143)', '房东服务(110)']);
    expect(names()).toEqual(['陈小满', '阿杰', '旅人']);

    const first = cards()[0];
    expect(first.querySelector('.comment-item-badge')?.textContent).toBe('陈');
    expect(first.querySelector('.comment-item-stay')?.textContent).toBe('湖景大床房 2026-11-02');
    expect(first.querySelector('.comment-item-fs')?.textContent).toBe('5.0');
    expect(first.querySelector('.comment-item-reply')?.textContent).toBe(
      '酒店回复: 感谢您的好评，期待您再次入住！',
    );
    expect(toasts).toEqual([]);
  });

  it('sends "12" for an individual host', async () => {
    await open('H7', '12');
    expect(asked()[0].body).toEqual({ id: 'H7', lx: '12' });
    await loaded();
    expect(names()).toEqual(['周末去旅行', '小鹿']);
  });

  it('without "base": zeros in the overview, five empty stars per row; without "list": no cards', async () => {
    // An empty record is a valid reply, unlike the list sent as "data" in the failure cases.
    // Missing figures show as a plain "0", not as "0.0".
    stand.server.script(GET_COMMENT_PATH, ok({}));
    await open();
    await loaded();
    expect(document.querySelector('.comment-overview-score')?.textContent).toBe('0');
    expect(document.querySelector('.comment-overview-rate')?.textContent).toBe('好评率0%');
    expect(scoreRows()).toEqual([
      ['整洁卫生', 0, 5, '0'],
      ['设施环境', 0, 5, '0'],
      ['交通服务', 0, 5, '0'],
      ['房东服务', 0, 5, '0'],
    ]);
    expect(chips()).toEqual(['干净卫生(0)', '设施齐全(0)', '交通服务(0)', '房东服务(0)']);
    expect(cards()).toEqual([]);
  });

  // The score is cut to a whole number and held between 0 and 5: "4.8" gives 4 filled and 1 empty,
  // "9" gives 5 and 0, "-3" gives 0 and 5. A text that is no number counts as 0.
  const stars: Array<[string, [number, number]]> = [
    ['5', [5, 0]],
    ['0.9', [0, 5]],
    ['4.8', [4, 1]],
    ['9', [5, 0]],
    ['-3', [0, 5]],
    ['好', [0, 5]],
    ['', [0, 5]],
  ];
  it.each(stars)('a score of "%s" draws %j filled and empty stars', async (value, [filled, empty]) => {
    stand.server.script(GET_COMMENT_PATH, ok(demo('11:S100', (d) => (d.base.r_ws = value))));
    await open();
    await loaded();
    // `r_ws` feeds the first row, so only that row is compared. The value text is shown as it
    // came: "9" still reads "9" beside five stars.
    expect(scoreRows()[0]).toEqual(['整洁卫生', filled, empty, value]);
  });
});

describe('failures', () => {
  // Replies are made inside the test: the demo's addresses need the running stand-in.
  const cases: Array<[string, () => ScriptedReply, string[]]> = [
    ['a refusal: its "msg"', () => fail('暂无权限'), ['暂无权限']],
    ['a refusal without "msg": no toast', () => ({ body: { code: '200', ret: false, data: null } }), []],
    ['a count sent as text', () => ok(demo('11:S100', (d) => (d.base.hp_ws = '128'))), ['数据错误']],
    ['a text sent as a number', () => ok(demo('11:S100', (d) => (d.list[0].fs = 5))), ['数据错误']],
    [
      'an "imgs" item that is no record',
      () => ok(demo('11:S100', (d) => (d.list[0].imgs = ['x.jpg']))),
      ['数据错误'],
    ],
    ['"data" not a record', () => ok([]), ['数据错误']],
  ];
  // A refusal and a reply that cannot be read both end in the retry view; they differ in the
  // toast. One field of the wrong type, such as a count sent as the text "128", rejects the whole
  // reply, so no card is drawn.
  it.each(cases)('on the first load, %s, then the retry view', async (_name, reply, shown) => {
    stand.server.script(GET_COMMENT_PATH, reply());
    await open();
    await waitFor(() => expect(retry()).not.toBeNull());
    expect(toasts).toEqual(shown);
    expect(cards()).toEqual([]);
    // The scripted reply was used up by the first request, so the retry gets the normal demo
    // reviews.
    fireEvent.click(retry()!);
    await loaded();
    expect(names()).toEqual(['陈小满', '阿杰', '旅人']);
  });
});

describe('the pull', () => {
  // The gesture starts on the first card, so the page must have loaded before `pull` is called.
  const pull = () => pullDown(cards()[0]);

  it('ends at once and keeps the cards until the new reply replaces them', async () => {
    await open();
    await loaded();
    // The gate holds this reply back until `release()`, which lets the test look at the page while
    // the request is still out.
    const next = gated(ok(demo('11:S200')));
    stand.server.script(GET_COMMENT_PATH, next.handler);
    await pull();
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The refresh sends the page's own id again. The scripted reply holds a different store's
    // reviews so that new cards can be told from old ones.
    expect(asked()[1].body).toEqual({ id: 'S100', lx: '11' });
    await settle(300);
    // The indicator is gone while the reply is still out; the old cards stay, with no spinner.
    expect(document.querySelector('.paged-list-pull-spinner')).toBeNull();
    expect(spinner()).toBeNull();
    expect(names()).toEqual(['陈小满', '阿杰', '旅人']);
    next.release();
    await waitFor(() => expect(names()).toEqual(['山里来的风']));
    expect(document.querySelector('.comment-overview-score')?.textContent).toBe('4.9');
  });

  it.each([
    ['a refusal', fail('稍后再试'), ['稍后再试']],
    ['an unreadable reply', ok({ list: {} }), ['数据错误']],
  ])('after %s the earlier content stays', async (_name, reply, shown) => {
    await open();
    await loaded();
    stand.server.script(GET_COMMENT_PATH, reply);
    await pull();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(toasts).toEqual(shown));
    // The extra wait gives a late change of the page time to appear before the old cards are
    // checked.
    await settle(300);
    expect(names()).toEqual(['陈小满', '阿杰', '旅人']);
    expect(retry()).toBeNull();
  });
});

describe('a review card', () => {
  it('shows no thumbnails without "imgs" and no reply box for an empty or missing reply', async () => {
    stand.server.script(
      GET_COMMENT_PATH,
      ok(
        demo('11:S100', (d) => {
          delete d.list[0].imgs;
          delete d.list[0].reply;
        }),
      ),
    );
    await open();
    await loaded();
    // The third demo review is unchanged and has no reply to show by itself, while the first has
    // just lost its photos and its reply.
    const [first, , third] = cards();
    expect(first.querySelector('.comment-thumbs')).toBeNull();
    expect(first.querySelector('.comment-item-reply')).toBeNull();
    expect(third.querySelector('.comment-item-reply')).toBeNull();
  });

  it("a photo opens the gallery of the review's photos only, at that photo", async () => {
    await open();
    await loaded();
    const thumbs = within(cards()[0]).getAllByRole('button');
    expect(thumbs.map((t) => t.getAttribute('aria-label'))).toEqual(['查看图片', '播放视频', '查看图片']);
    // The video shows its cover with the play mark; the photos their files.
    const [photo1, video, photo2] = firstMedia();
    expect(thumbs.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      photo1.url,
      video.video_pic,
      photo2.url,
    ]);
    expect(thumbs[1].querySelector('.comment-thumb-play')).not.toBeNull();

    fireEvent.click(thumbs[2]);
    await settle();
    // Home screen, reviews page and gallery make a depth of 3.
    expect(nav().depth).toBe(3);
    // The third thumbnail is the second photo, because the video is left out of the gallery: index
    // 2 among the thumbnails becomes "2 / 2".
    expect(screen.getByTestId('photo-counter').textContent).toBe('2 / 2');
    await waitFor(() => expect(document.querySelectorAll('.photo-viewer img[data-url]')).toHaveLength(2));
    const shown = Array.from(document.querySelectorAll('.photo-viewer img[data-url]'), (i) =>
      i.getAttribute('data-url'),
    );
    // The gallery takes `url_preview`, whereas the thumbnails take `url`.
    expect(shown).toEqual([photo1.url_preview, photo2.url_preview]);
  });

  it('a video opens the player with its file', async () => {
    await open();
    await loaded();
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '播放视频' }));
    await settle();
    expect(nav().depth).toBe(3);
    // The player gets the item's `url`; `video_pic` served as the cover of the thumbnail.
    expect(document.querySelector('video')?.getAttribute('src')).toBe(firstMedia()[1].url);
  });

  it('draws the server texts as text, never as markup', async () => {
    await open();
    await loaded();
    const second = cards()[1];
    expect(second.querySelector('.comment-item-desc')?.textContent).toBe(
      '评分 <5 分的原因：早餐 <b>一般</b> & 停车位少。<script>alert(1)</script>',
    );
    expect(second.querySelector('.comment-item-reply')?.textContent).toBe(
      '酒店回复: 谢谢建议，<i>早餐</i>已经换了新菜单 & 增加了车位。',
    );
    // The search covers the whole card, so a tag that became an element outside the two compared
    // texts would show up as well.
    expect(second.querySelector('b, i, script')).toBeNull();
  });
});
