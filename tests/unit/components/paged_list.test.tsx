/*
 * Runs the paged list against a local server that answers rows by page number, and judges it by
 * two records: the rows drawn and the page numbers asked for. Probe mounts the list and publishes
 * its state in handle, so tests can call loadMore and reload directly as well as scroll or pull.
 * Scrolling is simulated through the atEnd flag, which decides where the list's end mark appears
 * to be. Gated replies hold a request open so that a test can choose the order in which things
 * happen. The last group replaces the layout values once more to test drawing only the rows near
 * the viewport.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { fail, ok } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { expectStyle } from '../support/css';
import { pullDown } from '../support/gestures';
import { gated, sent, settle } from '../support/render_screen';
import { apiPost } from '../../../src/api/request';
import {
  PagedList,
  usePagedList,
  type PagedListOptions,
  type PagedListState,
  type PagingGuards,
} from '../../../src/components/paged_list';
import { GlobalConfig } from '../../../src/config/global_config';
import { JsonReadError } from '../../../src/model/json_read';
import { ScreenUtil } from '../../../src/util/screen_util';

// The paged list against the stand-in over real HTTP: a list path answering rows by page number.

const stand = serveStandIn();
const PATH = '/test/get_rows.html';
/**
 * Pages 1 to 3 hold rows; any later page is answered with an empty list, which is how the end of
 * the data is signalled.
 */
const PAGES: Record<number, string[]> = { 1: ['1-a', '1-b'], 2: ['2-a', '2-b'], 3: ['3-a'] };
let toasts: string[];

// jsdom has no layout: InfiniteScroll finds no offset parent and every box sits at 0. The list's end
// mark is put far below the viewport unless the test has scrolled to it; content that arrives
// pushes it down again, as it would on a phone.
let atEnd = false;

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
  atEnd = false;
  stand.server.setFixture(PATH, (req) => {
    // The reply moves the end mark away again. Without this the mark would stay in view after a
    // page arrived, and one scroll could ask for several pages.
    atEnd = false;
    const page = (req.body as { page: number }).page;
    return ok(PAGES[page] ?? []);
  });
  // Giving each element its parent as offset parent makes it count as visible; null would read as
  // hidden.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the end mark is moved, to 100,000 px while the end is not reached; every other box
    // stays at 0.
    const top = this.classList.contains('paged-list-end') && !atEnd ? 100_000 : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 0, height: 0 });
  });
});
afterEach(() => {
  cleanup();
  // Takes back the ResizeObserver stubs of the windowing tests, so they do not change how later
  // lists render.
  vi.unstubAllGlobals();
});

// Under Vitest the page's window is Node's global object, which is no instance of jsdom's Window; the
// pull control walks up the scroll parents until it meets a Window and would never stop.
beforeAll(() => {
  // Must be configurable, or the property could not be deleted again after the tests.
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window,
  });
});
afterAll(() => {
  // Removing the own property brings back the inherited instanceof behaviour.
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

/**
 * Loads one page. The reader checks the shape itself and throws when the data is not a list, so a
 * malformed reply ends as a failed load and not as odd rows.
 */
function loadRows(page: number) {
  return apiPost(PATH, {
    data: { page },
    rule: 'ret-toast-default',
    read: (d) => {
      if (!Array.isArray(d)) throw new JsonReadError('data', d, 'a list');
      return d.map(String);
    },
  });
}

const handle: { list: PagedListState<string> | null } = { list: null };
const list = () => handle.list as PagedListState<string>;

function Probe({ options }: { options: PagedListOptions }) {
  const paged = usePagedList(loadRows, [], options);
  // Has no dependency list, so it runs after each commit and handle always holds the state of the
  // latest render. A state kept from an earlier render could carry outdated functions.
  useLayoutEffect(() => {
    handle.list = paged;
  });
  return <PagedList list={paged} renderRow={(row) => <span className="row">{row}</span>} />;
}

function open(options: PagedListOptions = {}) {
  render(<Probe options={options} />);
}

const rows = () => Array.from(document.querySelectorAll('.row'), (r) => r.textContent);
/**
 * The page numbers in the order the server received them. Most tests rest on this list, since a
 * repeated, skipped or extra request shows in it at once.
 */
const asked = () => sent(stand.server, PATH).map((r) => (r.body as { page: number }).page);
const spinner = () => document.querySelector('.loading-view');
const scroller = () => document.querySelector('.paged-list') as HTMLElement;

/** The user scrolls the list to its very end. */
async function scrollToEnd() {
  // Set before the events, because the position of the end mark is read while they are handled.
  atEnd = true;
  // The event goes to both the list and the window, so the helper does not depend on which of them
  // is listened to.
  fireEvent.scroll(scroller());
  fireEvent.scroll(window);
  await settle(200);
}

/** A finger pulling the list down by 300 px and letting go. */
const pull = () => pullDown(document.querySelector('.adm-pull-to-refresh-content') as Element);

describe('paging', () => {
  it('asks page 1 when it opens, the next page at each arrival at the end, and nothing after an empty page', async () => {
    open();
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    // Gives an unwanted request time to show: opening alone must not ask for page 2.
    await settle(200);
    expect(asked()).toEqual([1]);

    await scrollToEnd();
    expect(asked()).toEqual([1, 2]);
    expect(rows()).toEqual(['1-a', '1-b', '2-a', '2-b']);
    await scrollToEnd();
    await scrollToEnd();
    // Page 3 brings its one row and page 4 comes back empty. The empty page, not the short one,
    // ends the list, so the next scroll asks for nothing.
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(rows()).toEqual(['1-a', '1-b', '2-a', '2-b', '3-a']);
    expect(list().more).toBe('end');
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3, 4]);
    // No request names a page size; how many rows make a page is left to the server.
    expect(stand.server.requests.every((r) => !('size' in (r.body as object)))).toBe(true);
  });

  it('a list of one page asks page 1 only and has no end mark', async () => {
    open({ paging: false });
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    expect(document.querySelector('.paged-list-end')).toBeNull();
    await scrollToEnd();
    // Called directly as well, since with no end mark a scroll alone would not show that loadMore
    // itself does nothing here.
    await act(() => list().loadMore());
    expect(asked()).toEqual([1]);
  });

  it('a failed next page offers a retry and is asked again when the user scrolls on', async () => {
    open();
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    // Scripted before the scroll, so it is page 2 that loses its connection.
    stand.server.script(PATH, { drop: true });
    await scrollToEnd();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(toasts).toEqual(['数据错误']);
    // Held: a failure does not ask again by itself.
    await settle(200);
    expect(asked()).toEqual([1, 2]);

    await scrollToEnd();
    // Page 2 is asked again, not page 3; otherwise its rows would be missing from the list.
    expect(asked()).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['1-a', '1-b', '2-a', '2-b']);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});

// Each guard on (the default) and switched off, with the fault it keeps away.
type GuardCase = {
  /**
   * One guard and the situation that needs it. The run step creates the situation on an open list
   * already showing page 1, check reads the outcome, and on and off are the outcomes expected with
   * the guard and without it.
   */
  guard: keyof PagingGuards;
  what: string;
  run: () => Promise<void>;
  check: () => unknown;
  on: unknown;
  off: unknown;
};

const guardCases: GuardCase[] = [
  {
    guard: 'dropStale',
    what: 'a next page asked before a reload lands after it',
    // Page 2 is held back while a full reload goes through, then let go. Its loadMore is not
    // awaited, because it cannot finish before the release. Without the guard the late 'old-2' is
    // added to the rows of the reload.
    run: async () => {
      const page2 = gated(ok(['old-2']));
      stand.server.script(PATH, page2.handler);
      void list().loadMore();
      await waitFor(() => expect(asked()).toEqual([1, 2]));
      await act(() => list().reload());
      page2.release();
      await settle(200);
    },
    check: rows,
    on: ['1-a', '1-b'],
    off: ['1-a', '1-b', 'old-2'],
  },
  {
    guard: 'oneMoreAtATime',
    what: 'a second arrival at the end while a next page is on its way',
    // Both calls are made before page 2 has answered. With the guard the second one is ignored;
    // without it, it asks for page 3 at once.
    run: async () => {
      const page2 = gated(ok(['2-a']));
      stand.server.script(PATH, page2.handler);
      void list().loadMore();
      void list().loadMore();
      await settle(200);
      page2.release();
      await settle(200);
    },
    check: asked,
    on: [1, 2],
    off: [1, 2, 3],
  },
  {
    guard: 'endOnEmptyPage',
    what: 'the list still at its end after an empty page',
    run: async () => {
      // Past the last page: nothing comes that would push the end mark down.
      stand.server.setFixture(PATH, ok([]));
      // This fixture does not reset atEnd, so the end mark stays in view after the empty reply and
      // invites another request.
      await scrollToEnd();
      await settle(600);
    },
    // Without the guard the requests go on, so only the first four are compared; the exact total
    // would depend on timing.
    check: () => asked().slice(0, 4),
    on: [1, 2],
    off: [1, 2, 3, 4],
  },
  {
    guard: 'retryFailedPage',
    what: 'the next page after a failed one',
    // The page number must not move on after a failure: the second call asks for page 2 again,
    // while without the guard it goes to page 3.
    run: async () => {
      stand.server.script(PATH, fail('稍后再试'));
      await act(() => list().loadMore());
      await act(() => list().loadMore());
    },
    check: asked,
    on: [1, 2, 2],
    off: [1, 2, 3],
  },
  {
    guard: 'clearOnReload',
    what: 'the rows while page 1 of a reload is on its way',
    // Two pages are loaded first, so that old rows would be visible. The reply to the reload is
    // never released, which freezes the list in the moment between asking and receiving.
    run: async () => {
      await act(() => list().loadMore());
      stand.server.script(PATH, gated(ok([])).handler);
      void list().reload();
      await settle(200);
    },
    check: () => ({ rows: rows(), spinner: spinner() !== null }),
    on: { rows: [], spinner: true },
    off: { rows: ['1-a', '1-b', '2-a', '2-b'], spinner: false },
  },
];

describe.each(guardCases)('guard $guard: $what', ({ guard, run, check, on, off }) => {
  it.each([
    ['on', true, on],
    ['off', false, off],
  ])('%s', async (_name, value, expected) => {
    // Only the guard under test is named in the options, in both its states; the other guards keep
    // their default.
    open({ guards: { [guard]: value } });
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    await run();
    // Without the guard the fault shows as more work done, which may take longer on a loaded machine.
    if (value) expect(check()).toEqual(expected);
    else await waitFor(() => expect(check()).toEqual(expected), { timeout: 5000 });
  });
});

describe('page 1', () => {
  it('a failed first load shows the retry view; a tap loads again', async () => {
    stand.server.script(PATH, { drop: true });
    open();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(spinner()).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    // Two requests for page 1: the failed one and the one from the tap.
    expect(asked()).toEqual([1, 1]);
  });

  it('the pull stays available over the retry view and reloads page 1; its texts in the brand colour', async () => {
    // Makes one design unit one pixel, so the 24-unit text can be compared as 24px.
    ScreenUtil.setup(640, 1136, 1);
    stand.server.script(PATH, fail('服务繁忙'));
    open();
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(toasts).toEqual(['服务繁忙']);
    expectStyle(screen.getByText('下拉刷新'), { color: 'rgb(204, 0, 68)', fontSize: '24px' });

    // The retry view must not take the place of the pull control, or a user could no longer pull
    // here.
    await pull();
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    expect(asked()).toEqual([1, 1]);
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
  });

  it('a pull after paging starts again at page 1 and replaces the rows', async () => {
    open();
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    await scrollToEnd();
    await scrollToEnd();
    expect(asked()).toEqual([1, 2, 3]);
    await pull();
    await waitFor(() => expect(asked()).toEqual([1, 2, 3, 1]));
    await waitFor(() => expect(rows()).toEqual(['1-a', '1-b']));
    await scrollToEnd();
    // Page 2 follows the reload. Had the page number survived the pull, the request would have
    // been for page 4.
    expect(asked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a reply after the screen has gone is dropped', async () => {
    const page1 = gated(ok(['late']));
    stand.server.script(PATH, page1.handler);
    open();
    await waitFor(() => expect(asked()).toEqual([1]));
    // The order is the point of the test: the request is on its way, the screen is unmounted, and
    // only then does the reply arrive.
    cleanup();
    page1.release();
    await settle(200);
    expect(rows()).toEqual([]);
  });
});

describe('windowing', () => {
  const thousand = Array.from({ length: 1000 }, (_, i) => `row ${i}`);

  function openThousand() {
    // Scripted before rendering, because the list asks for page 1 as soon as it mounts.
    stand.server.script(PATH, ok(thousand));
    // Virtuoso cannot measure anything in jsdom, so the context tells it the sizes: 600 / 50 makes
    // 12 rows fill the viewport.
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 50 }}>
        <Probe options={{ paging: false }} />
      </VirtuosoMockContext.Provider>,
    );
    return container;
  }

  it('keeps only the rows near the viewport in the page, however long the list', async () => {
    // jsdom has no ResizeObserver, and without one the list draws every row, as the next test
    // shows. An observer that never reports is enough, since the sizes come from the mocks.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // A 600 px scroller, the list's top moving up as it scrolls.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('paged-list')) return DOMRect.fromRect({ width: 640, height: 600 });
      // The whole list is 1000 · 50 = 50,000 px high, and its top moves up by the scrolled
      // distance. Virtuoso works out the visible rows from this box.
      if (this.dataset.viewportType === 'window')
        return DOMRect.fromRect({ y: -scroller().scrollTop, width: 640, height: 50_000 });
      return DOMRect.fromRect();
    });
    const container = openThousand();
    await waitFor(() => expect(rows()[0]).toBe('row 0'));
    // The limit covers all elements, not just rows, so wrappers added around each row count as
    // well.
    expect(container.querySelectorAll('*').length).toBeLessThanOrEqual(800);
    expect(rows().length).toBeLessThan(50);
    expect(rows()).not.toContain('row 999');

    // Scrolled halfway: the rows there come in, the first ones go.
    act(() => {
      // 25,000 / 50 puts row 500 at the top of the viewport, which then reaches to about row 511,
      // so row 505 is inside it and row 0 far away.
      scroller().scrollTop = 25_000;
      fireEvent.scroll(scroller());
    });
    await waitFor(() => expect(rows()).toContain('row 505'));
    expect(rows()).not.toContain('row 0');
    expect(container.querySelectorAll('*').length).toBeLessThanOrEqual(800);
  });

  it('without ResizeObserver every row is in the page (the count the windowing keeps away)', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const container = openThousand();
    await waitFor(() => expect(rows()).toHaveLength(1000));
    // Shows that the limit of 800 means something: the same thousand rows go over it when all are
    // drawn.
    expect(container.querySelectorAll('*').length).toBeGreaterThan(800);
  });
});
