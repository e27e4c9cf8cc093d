import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type StandIn } from '../../../server/stand_in.mjs';
import { storedReviews } from '../../../server/fixtures/assess.mjs';
import { ASSESS_ADD_PATH, setAssessAdd } from '../../../../src/api/order_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { OrderAssessLeixinModel } from '../../../../src/model/order/order_assess_leixing_model';
import { gated, nav, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  addPhotos,
  openAssess,
  picked,
  putLocalFile,
  recordObjectUrls,
  submitButton,
  waitForTiles,
} from './assess_support';

// The review form's scores, trip types, text and "提交", against the stand-in over real HTTP.

const stand = serveStandIn();
let standIn: StandIn;
let toasts: string[];
let urls: ReturnType<typeof recordObjectUrls>;

// The server and configuration are reset and the recorders are in place before the render, so
// nothing from an earlier test is counted and whatever the first render does is already recorded.
beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  standIn.reset();
  toasts = recordToasts();
  urls = recordObjectUrls();
  renderScreen();
});
// The form is unmounted first, while the URL recorder is still installed, so addresses given back
// during unmounting go to the recorder and not to the restored functions.
afterEach(() => {
  cleanup();
  urls.restore();
  vi.restoreAllMocks();
});

/**
 * The score text sits beside the radiogroup and not in it, so the row is reached through the
 * group's parent.
 */
const scoreRow = (caption: string) =>
  screen.getByRole('radiogroup', { name: caption }).parentElement as HTMLElement;
const scoreText = (caption: string) =>
  (scoreRow(caption).querySelector('.order-assess-score-value') as HTMLElement).textContent;
const star = (caption: string, k: number) =>
  within(screen.getByRole('radiogroup', { name: caption })).getByRole('radio', { name: `${k}星` });
/**
 * Counts the stars drawn as filled, by class. A score of 4 should give 4, which the checked state
 * of a single radio could not show.
 */
const filled = (caption: string) =>
  within(screen.getByRole('radiogroup', { name: caption }))
    .getAllByRole('radio')
    .filter((b) => b.classList.contains('is-on')).length;
const chip = (name: string) => screen.getByRole('button', { name });
const remark = () => screen.getByPlaceholderText(/留下点评，帮助更多人/);

const CAPTIONS = ['整洁卫生:', '设施环境:', '交通位置:', '房东服务:'];

/** Gives every row a score and writes a text, so that the stand-in takes the review. */
function fillIn(scores = [4, 4, 4, 4], text = '房间干净') {
  // Scores are matched to rows by position in CAPTIONS. Calling this again on a form already
  // filled replaces the scores and the text, which the retry tests use to repair a refused review.
  CAPTIONS.forEach((c, i) => fireEvent.click(star(c, scores[i])));
  fireEvent.change(remark(), { target: { value: text } });
}

describe('scores', () => {
  it('every row starts at 0分 with no star filled, in the order of the rows', async () => {
    await openAssess();
    expect(screen.getAllByRole('radiogroup').map((g) => g.getAttribute('aria-label'))).toEqual(CAPTIONS);
    for (const c of CAPTIONS) expect([scoreText(c), filled(c)]).toEqual(['0分', 0]);
  });

  it.each([
    [1, '1分/很差'],
    [2, '2分/差'],
    [3, '3分/一般'],
    [4, '4分/好'],
    [5, '5分/很好'],
  ])('the %i. star reads %s and fills that many stars', async (k, text) => {
    await openAssess();
    fireEvent.click(star('设施环境:', k));
    // Text and star count are compared together, so a label that moves without its stars, or the
    // reverse, fails.
    expect([scoreText('设施环境:'), filled('设施环境:')]).toEqual([text, k]);
    // the other rows keep theirs
    expect(scoreText('整洁卫生:')).toBe('0分');
  });

  // Covers the tap on the star already chosen, which a toggle would turn back into 0分. Once a row
  // is scored, the form offers no way back to the unscored state.
  it('a score never goes back to 0: the same star again keeps it, a lower one lowers it', async () => {
    await openAssess();
    fireEvent.click(star('交通位置:', 3));
    expect(scoreText('交通位置:')).toBe('3分/一般');
    fireEvent.click(star('交通位置:', 3));
    expect(scoreText('交通位置:')).toBe('3分/一般');
    fireEvent.click(star('交通位置:', 1));
    fireEvent.click(star('交通位置:', 1));
    expect([scoreText('交通位置:'), filled('交通位置:')]).toEqual(['1分/很差', 1]);
    // the only controls are the five stars
    expect(within(screen.getByRole('radiogroup', { name: '交通位置:' })).getAllByRole('radio')).toHaveLength(
      5,
    );
  });
});

describe('trip types', () => {
  it('the seven chips, none ticked; the model writes {id, name}', async () => {
    await openAssess();
    const chips = Array.from(document.querySelectorAll('.order-assess-chip'));
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual(
      ['商务出差', '朋友出游', '情侣出游', '独自旅行', '代人预定', '家庭亲子', '其他'].map((n) => [
        n,
        'false',
      ]),
    );
    expect(new OrderAssessLeixinModel(3, '情侣出游').toJson()).toEqual({ id: 3, name: '情侣出游' });
    // Even a model built without arguments writes both keys, in this order.
    expect(Object.keys(new OrderAssessLeixinModel().toJson())).toEqual(['id', 'name']);
  });

  // The ids are the 1-based places in the chip list and go out in the order of the taps: 家庭亲子,
  // 朋友出游, 代人预定 gives [6, 2, 5], while the screen keeps the list's order. A second tap takes the id
  // out again, so [1, 7] minus 商务出差 leaves [7].
  it.each([
    { taps: ['商务出差', '其他'], leixin: [1, 7], on: ['商务出差', '其他'] },
    { taps: ['商务出差', '其他', '商务出差'], leixin: [7], on: ['其他'] },
    {
      taps: ['家庭亲子', '朋友出游', '代人预定'],
      leixin: [6, 2, 5],
      on: ['朋友出游', '代人预定', '家庭亲子'],
    },
    { taps: ['其他', '其他'], leixin: [], on: [] },
  ])('$taps → sent as $leixin', async ({ taps, leixin, on }) => {
    await openAssess();
    fillIn();
    for (const t of taps) fireEvent.click(chip(t));
    fireEvent.click(submitButton());
    // Waits for the request alone; whether the review is accepted does not matter to this table.
    await waitFor(() => expect(sent(standIn, ASSESS_ADD_PATH)).toHaveLength(1));
    expect((sent(standIn, ASSESS_ADD_PATH)[0].body as { leixin: unknown }).leixin).toEqual(leixin);
    // ticked chips in the primary colour, in the list's order
    expect(
      Array.from(document.querySelectorAll('.order-assess-chip.is-on')).map((c) => c.textContent),
    ).toEqual(on);
  });
});

describe('submitting', () => {
  it('sends every field in order, says "评论成功" and closes with 1', async () => {
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const b = await putLocalFile(standIn, 'b.png', 'BBBB', 'image/png');
    const { closed } = await openAssess('D2042');
    // Four different scores, so that two swapped fields could not go unnoticed: the rows map to ws
    // 3, hj 1, wz 5 and fw 2.
    fillIn([3, 1, 5, 2], '早餐很好，\n交通方便');
    fireEvent.click(chip('情侣出游'));
    fireEvent.click(chip('独自旅行'));
    await addPhotos([picked(a, 'image/jpeg'), picked(b, 'image/png')]);
    // Both uploads have to be recorded before the tap, because the submit button is held back
    // while a tile is pending.
    await waitForTiles((t) => t.length === 2 && t.every((x) => x.startsWith('photo:')));

    fireEvent.click(submitButton());
    expect(await closed).toBe(1);
    expect(toasts).toEqual(['评论成功']);

    const [req] = sent(standIn, ASSESS_ADD_PATH);
    // Parsed from the raw text, since JSON.parse keeps the order of these keys as they were sent
    // and the next check depends on it.
    const body = JSON.parse(req.rawBody) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['oid', 'ws', 'hj', 'wz', 'fw', 'leixin', 'images', 'content']);
    expect(body).toMatchObject({
      oid: 'D2042',
      ws: 3,
      hj: 1,
      wz: 5,
      fw: 2,
      leixin: [3, 4],
      content: '早餐很好，\n交通方便',
    });
    // the images are the records the server returned, in pick order, written whole
    const records = sent(standIn, '/upload/set_upload.html').map(
      (r) => (r.reply?.body as { data: Record<string, unknown> }).data,
    );
    // Uploads may finish in another order than they were picked, so a record is looked up by its
    // file_path and not by its index.
    const byKey = (k: unknown) => records.find((r) => r.file_path === k);
    const images = body.images as Record<string, unknown>[];
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(images).toHaveLength(2);
    for (const image of images) {
      expect(Object.keys(image)).toEqual([
        'url',
        'url_preview',
        'file_id',
        'file_path',
        'is_video',
        'video_pic',
        'token',
        'localPath',
        'isMaster',
        'userIdNum',
        'userName',
      ]);
      expect(image).toEqual({
        ...byKey(image.file_path),
        token: null,
        localPath: null,
        isMaster: false,
        userIdNum: null,
        userName: null,
      });
    }
    // The content behind each URL shows the pick order: a.jpg holds AAA and b.png holds BBBB.
    expect(await Promise.all(images.map(async (m) => (await fetch(m.url as string)).text()))).toEqual([
      'AAA',
      'BBBB',
    ]);
    expect(storedReviews(standIn.state)).toEqual([body]);
  });

  it('the untouched form sends zeros, empty lists and an empty text; the refusal is shown and it stays', async () => {
    const { closed } = await openAssess();
    // The marker 'open' differs from anything the page closes with, so a close with null or 1
    // would be noticed. The promise is not awaited, because here it should stay unresolved.
    let closedWith: unknown = 'open';
    void closed.then((v) => (closedWith = v));
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts).toEqual(['请为每一项打分']));
    expect(sent(standIn, ASSESS_ADD_PATH)[0].body).toEqual({
      oid: 'D1001',
      ws: 0,
      hj: 0,
      wz: 0,
      fw: 0,
      leixin: [],
      images: [],
      content: '',
    });
    // Gives a late close time to happen before the form is declared still open.
    await settle();
    expect(closedWith).toBe('open');
    expect(screen.getByText('出游类型:')).toBeInTheDocument();
    expect(storedReviews(standIn.state)).toEqual([]);
  });

  it.each([
    { what: 'one row without a score', scores: [5, 5, 0, 5], text: '不错', msg: '请为每一项打分' },
    { what: 'no text', scores: [5, 5, 5, 5], text: '', msg: '请填写点评内容' },
    { what: 'a blank text', scores: [5, 5, 5, 5], text: '  \n ', msg: '请填写点评内容' },
  ])('the server refuses $what: "$msg", and the form can send again', async ({ scores, text, msg }) => {
    await openAssess();
    // A score of 0 means the row is left untouched; there is no star 0, and looking for one would
    // throw.
    CAPTIONS.forEach((c, i) => scores[i] && fireEvent.click(star(c, scores[i])));
    fireEvent.change(remark(), { target: { value: text } });
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts).toEqual([msg]));
    fillIn();
    const depth = nav().depth;
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts).toEqual([msg, '评论成功']));
    // The depth taken just before the second submit drops by one, which shows that the form closed
    // itself after the success. The toast list still holds the first refusal, as it collects over
    // the whole test.
    await waitFor(() => expect(nav().depth).toBe(depth - 1));
    expect(sent(standIn, ASSESS_ADD_PATH)).toHaveLength(2);
  });

  it('a second tap while the review is out sends nothing more', async () => {
    // The reply is held until release(), which keeps the first review under way while the further
    // taps arrive.
    const reply = gated(ok(null));
    standIn.script(ASSESS_ADD_PATH, reply.handler);
    const { closed } = await openAssess();
    fillIn();
    fireEvent.click(submitButton());
    await standIn.waitForRequest(ASSESS_ADD_PATH);
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    // Leaves 200 ms for a wrongly sent duplicate to arrive; counting at once could miss it.
    await settle(200);
    reply.release();
    expect(await closed).toBe(1);
    expect(sent(standIn, ASSESS_ADD_PATH)).toHaveLength(1);
    expect(toasts).toEqual(['评论成功']);
  });

  // The guard against double taps must be lifted on failure too, or the user could not send again
  // without leaving the form. Only the arrival of the second request is checked, not its answer.
  it('after a refusal the guard is free again', async () => {
    standIn.script(ASSESS_ADD_PATH, fail('订单状态不可点评'));
    await openAssess();
    fillIn();
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts).toEqual(['订单状态不可点评']));
    fireEvent.click(submitButton());
    await waitFor(() => expect(sent(standIn, ASSESS_ADD_PATH)).toHaveLength(2));
  });

  it('nothing of the review text reaches the log', async () => {
    const lines: string[] = [];
    // All five console levels are captured before the form opens, so lines written while it loads
    // are covered as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    const secret = '隔壁住客很吵闹ZX81';
    // One refusal and one success, so both outcomes run with the text in the form.
    standIn.script(ASSESS_ADD_PATH, fail('提交失败'), ok(null));
    const { closed } = await openAssess();
    fillIn([2, 2, 2, 2], secret);
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts).toEqual(['提交失败']));
    fireEvent.click(submitButton());
    expect(await closed).toBe(1);
    // Shows that the capture works: with no lines at all, the search below would find nothing and
    // pass. The two fragments are searched separately, so a shortened text would be found too.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('ZX81') || l.includes('隔壁'))).toEqual([]);
  });
});

describe('the stand-in checks a review as the server does', () => {
  const base = { oid: 'D1001', ws: 5, hj: 4, wz: 3, fw: 2, leixin: [1], images: [], content: '好' };
  it.each([
    [{}, null],
    [{ ws: 0 }, '请为每一项打分'],
    [{ fw: 6 }, '请为每一项打分'],
    [{ hj: 2.5 }, '请为每一项打分'],
    [{ content: '' }, '请填写点评内容'],
    [{ oid: '' }, '订单不存在'],
    [{ leixin: [8] }, '出游类型不正确'],
  ])('%j → %s', async (change, msg) => {
    // Each row changes one field of a valid review, so the message can come from that field alone;
    // the empty change is the accepted case. The scores tried are below 1, above 5 and not whole,
    // and 8 lies past the seven trip types.
    const result = await setAssessAdd({ ...base, ...change });
    expect(result.ok).toBe(msg === null);
    // setAssessAdd shows the refusal itself, so the toast appears although no form is open.
    expect(toasts).toEqual(msg === null ? [] : [msg]);
    expect(storedReviews(standIn.state)).toHaveLength(msg === null ? 1 : 0);
  });
});
