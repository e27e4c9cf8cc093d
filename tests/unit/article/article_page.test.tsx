import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../server/stand_in.mjs';
import { GlobalConfig } from '../../../src/config/global_config';
import { GET_ARTICLE_PATH } from '../../../src/api/home_api';
import { ArticlePage } from '../../../src/pages/home/article_page';
import { webUrlLauncher } from '../../../src/platform/url_launcher';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { gated, nav, renderScreen, sent, settle } from '../support/render_screen';

// The article page against the local stand-in over real HTTP, inside the app's navigator and state.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  webUrlLauncher.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

const spinner = () => screen.queryByRole('status');
const heading = () => screen.queryByRole('heading', { level: 1 });
const barTitle = () => document.querySelector('.appbar-title')?.textContent;
/**
 * Pictures are found as buttons with a class of their own, so the back arrow and the retry button
 * aren't counted.
 */
const pictures = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('article-picture'));
const retryButton = () => screen.queryByRole('button', { name: '加载失败，点击重试' });

const openArticle = (id: string) => renderScreen(<ArticlePage id={id} />);

describe('loading', () => {
  it('fills the page with the spinner under an empty title, then shows heading, publication line and body', async () => {
    const load = gated({ stallMs: 0 });
    stand.server.script(GET_ARTICLE_PATH, load.handler);
    openArticle('1');
    const req = await stand.server.waitForRequest(GET_ARTICLE_PATH);
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ id: '1' });
    expect(spinner()).toBeInTheDocument();
    expect(barTitle()).toBe('');
    expect(heading()).toBeNull();
    load.release();

    await waitFor(() => expect(heading()).toHaveTextContent('西湖边的慢生活：第一次住民宿的入住指南'));
    expect(spinner()).toBeNull();
    expect(barTitle()).toBe('西湖边的慢生活：第一次住民宿的入住指南');
    expect(screen.getByText('发布时间: 2026-03-09 10:30 阅读量: 1287')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: '入住前' })).toBeInTheDocument();
    // Checks the order as well as the addresses, since a picture's position is what the gallery
    // opens on.
    expect(pictures().map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual(
      ['article-1-lake.jpg', 'article-1-room.jpg', 'article-1-breakfast.jpg'].map((n) =>
        stand.server.imageUrl(n),
      ),
    );
    expect(toasts).toEqual([]);
  });

  it('a body without pictures draws none, and nothing opens the gallery', async () => {
    openArticle('3');
    await waitFor(() => expect(heading()).toHaveTextContent('把外婆的老房子'));
    expect(pictures()).toEqual([]);
    fireEvent.click(screen.getByText(/林姐的民宿/));
    // Opening the gallery takes a moment, so the depth is checked after a pause; checked at once
    // it would be 1 either way.
    await settle(100);
    expect(nav().depth).toBe(1);
  });

  // The two HTTP rows differ in their toast: a 500 counts as bad data, while a 204 gets the text
  // about fetching from the server. The last three rows are successful replies with one field of
  // the wrong type, and that is enough to refuse the article; the text '12' isn't converted to a
  // number.
  const failures: Array<[string, ScriptedReply, string]> = [
    ['a refusal', fail('文章不存在'), '文章不存在'],
    ['a dropped connection', { drop: true }, '数据错误'],
    ['an HTTP error', { status: 500, body: { error: 'busy' } }, '数据错误'],
    ['a 2xx status other than 200', { status: 204, rawBody: '' }, '获取服务器数据失败'],
    ['"views" as text', ok({ title: 't', body: '<p>b</p>', images: [], time: '', views: '12' }), '数据错误'],
    [
      '"images" as a map',
      ok({ title: 't', body: '<p>b</p>', images: { 0: 'x' }, time: '', views: 1 }),
      '数据错误',
    ],
    [
      '"images" as a text',
      ok({ title: 't', body: '<p>b</p>', images: 'x.jpg', time: '', views: 1 }),
      '数据错误',
    ],
  ];

  it.each(failures)(
    '%s ends the spinner with the retry text, after its toast; the retry loads',
    async (_name, reply, toast) => {
      stand.server.script(GET_ARTICLE_PATH, reply);
      openArticle('2');
      await waitFor(() => expect(retryButton()).toBeInTheDocument());
      expect(spinner()).toBeNull();
      expect(heading()).toBeNull();
      expect(toasts).toEqual([toast]);

      // The script held one reply, so this second request gets the real article 2 and ends in its
      // heading.
      fireEvent.click(retryButton()!);
      expect(spinner()).toBeInTheDocument();
      await waitFor(() => expect(heading()).toHaveTextContent('周末去莫干山'));
      expect(sent(stand.server, GET_ARTICLE_PATH)).toHaveLength(2);
      expect(toasts).toEqual([toast]);
    },
  );
});

describe('pictures', () => {
  it('a tap opens the gallery on the picture its "data-key" names, with all the pictures', async () => {
    const log = vi.spyOn(console, 'log');
    openArticle('1');
    await waitFor(() => expect(pictures()).toHaveLength(3));
    // Index 2 is the third picture, hence the counter "3 / 3" below: keys start at 0, the counter
    // at 1.
    fireEvent.click(pictures()[2]);
    await settle(400);
    expect(nav().depth).toBe(2);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('3 / 3');
    const shown = Array.from(document.querySelectorAll('img[data-url]'), (img) =>
      img.getAttribute('data-url'),
    );
    expect(shown).toContain(stand.server.imageUrl('article-1-breakfast.jpg'));
    // The key is expected as the number 2, although an attribute in the markup is a text.
    expect(log).toHaveBeenCalledWith('data-key', 2);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(400);
    expect(nav().depth).toBe(1);
  });

  const images = ['http://img.test/a.jpg', 'http://img.test/b.jpg', 'http://img.test/c.jpg'];
  // The first row sets key and address against each other: a.jpg sits at position 0, but key 1
  // gives "2 / 3", so a usable key wins. Key 7 is beyond the three pictures, so the address c.jpg
  // decides and gives "3 / 3". With neither a usable key nor a known address, the tap does
  // nothing.
  const tapCases: Array<[string, string, string | null]> = [
    ['a key that is a position', '<img src="http://img.test/a.jpg" data-key="1">', '2 / 3'],
    ['a key past the list: where its address is', '<img src="http://img.test/c.jpg" data-key="7">', '3 / 3'],
    ['no key: where its address is', '<img src="http://img.test/b.jpg">', '2 / 3'],
    ['no key and an unknown address: nothing', '<img src="http://img.test/z.jpg" data-key="x">', null],
  ];

  it.each(tapCases)('%s', async (_name, body, counter) => {
    stand.server.script(GET_ARTICLE_PATH, ok({ title: '图', body, images, time: '', views: 0 }));
    openArticle('9');
    await waitFor(() => expect(pictures()).toHaveLength(1));
    fireEvent.click(pictures()[0]);
    await settle(400);
    // For a tap that must do nothing there is no counter to read, so the unchanged depth is
    // checked instead.
    if (counter === null) {
      expect(nav().depth).toBe(1);
    } else {
      expect(screen.getByTestId('photo-counter')).toHaveTextContent(counter);
    }
  });
});

describe('a hostile body', () => {
  it('draws only the harmless part; its one web link opens through the in-app browser', async () => {
    // Replaces window.open, so the link under test is recorded without any window being opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Each script, handler and script link would set window.pwned to a different number, so a
    // value left at the end tells which one ran.
    const body =
      '<script>window.pwned = 1</script><p onclick="window.pwned = 2">正文<a href="javascript:window.pwned=3">坏链接</a>' +
      '<a href="https://help.test/checkin" target="_top">帮助</a></p><iframe src="https://evil.test"></iframe>' +
      '<img src="http://img.test/a.jpg" onerror="window.pwned = 4" data-key="0"><svg onload="window.pwned = 5"></svg>' +
      '<form action="https://evil.test"><input name="pwd"></form><div style="position: fixed; inset: 0; background: url(https://evil.test/t.gif)">盖住</div>';
    stand.server.script(
      GET_ARTICLE_PATH,
      ok({ title: '坏', body, images: ['http://img.test/a.jpg'], time: '', views: 0 }),
    );
    openArticle('9');
    await waitFor(() => expect(screen.getByText('正文')).toBeInTheDocument());
    const article = document.querySelector('.article-body') as HTMLElement;
    expect(article.querySelectorAll('script, iframe, svg, form, input')).toHaveLength(0);
    // Goes through the attributes of each element that is left, because a kept element could still
    // carry an event handler or a target of its own.
    for (const el of Array.from(article.querySelectorAll('*'))) {
      expect(Array.from(el.attributes).filter((a) => a.name.startsWith('on') || a.name === 'target')).toEqual(
        [],
      );
    }
    // The div's text is kept while its style is dropped, so it can't be laid over the page or
    // fetch a background picture.
    expect((within(article).getByText('盖住') as HTMLElement).getAttribute('style')).toBeNull();

    // Both links are tapped, but just one address may be recorded: the script link keeps its text
    // and leads nowhere.
    fireEvent.click(within(article).getByText('坏链接'));
    fireEvent.click(within(article).getByText('帮助'));
    await settle(50);
    expect(webUrlLauncher.openedUrls).toEqual(['https://help.test/checkin']);
    expect(open).toHaveBeenCalledTimes(1);
    // Checked last, after the taps, so that it covers handlers that run on a click as well as
    // those that run while drawing.
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });
});

describe('title bar', () => {
  it('a double tap on the title brings the heading back to the top, a single tap does not', async () => {
    openArticle('1');
    await waitFor(() => expect(heading()).not.toBeNull());
    const scroller = document.querySelector('.article-scroll') as HTMLElement;
    scroller.scrollTop = 640;
    expect(scroller.scrollTop).toBe(640);

    // The taps go to the element around the title text.
    const title = document.querySelector('.appbar-title')!.parentElement!;
    fireEvent.click(title);
    await settle(100);
    // A pause after the lone tap gives a wrong reaction time to move the page before 640 is
    // checked again.
    expect(scroller.scrollTop).toBe(640);
    fireEvent.click(title);
    fireEvent.click(title);
    // The position is polled for up to five seconds, so the way back to the top needn't finish in
    // one step.
    await waitFor(() => expect(scroller.scrollTop).toBe(0), { timeout: 5000 });
  });
});
