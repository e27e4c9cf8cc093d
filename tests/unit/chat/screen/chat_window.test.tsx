/*
 * Opens the chat page on conversations of known size and reads which rows are really in the
 * document and at which index. Since jsdom has no layout, the setup fakes the measurements a
 * windowed list depends on, and they must be in place before the page is rendered. Messages posted
 * before the page opens arrive with the history; later ones come over the bound socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, waitFor } from '@testing-library/react';
import { ChatPage } from '../../../../src/pages/message/chat_page';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { openOnTop, renderScreen } from '../../support/render_screen';
import { chatStandIn, CSID, freshStart, login, peerSays } from './chat_support';

// The windowed list: only the rows near the viewport are in the page, and rows that come in above
// the ones shown leave those in their place. jsdom lays nothing out, so the sizes are given: a
// 600 px viewport and 60 px rows.

const stand = chatStandIn();
/**
 * A fixed base in seconds: each message's distance from it alone decides the order, whatever the
 * clock says.
 */
const T0 = 1_790_000_000;

beforeEach(async () => {
  await freshStart(stand.server);
  ScreenUtil.setup(640, 1136, 1);
  login();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: (entries: Array<{ target: Element }>) => void) {}
      observe(target: Element) {
        // The report is put off to a microtask because a real observer does not call back inside
        // observe. It carries only the target, so the size has to come from the faked measurements
        // below.
        queueMicrotask(() => this.report([{ target }]));
      }
      unobserve() {}
      disconnect() {}
    },
  );
  const viewport = (el: HTMLElement) =>
    el.classList.contains('chat-list-scroller') || !!el.dataset.viewportType;
  // A plain function, not an arrow, because the height depends on the element the method is called
  // on: 600 for a viewport, 60 for anything else.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return DOMRect.fromRect({ width: 640, height: viewport(this) ? 600 : 60 });
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return viewport(this) ? 600 : 60;
  });
  // jsdom gives null here, which normally means that an element is not displayed.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(() => document.body);
  // jsdom scrolls nothing; the list's adjustment for rows added above calls this.
  Element.prototype.scrollBy = () => {};
});
afterEach(() => {
  // Unmounting comes first, while the stubs the list may call during its teardown still exist.
  cleanup();
  vi.stubGlobal('ResizeObserver', undefined);
  delete (Element.prototype as Partial<Element>).scrollBy;
});

/** The rows in the page as [text, position]. */
const shown = (): Array<[string, number]> =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-item-index]'), (e) => [
    e.querySelector('.chat-bubble')?.textContent ?? '',
    Number(e.dataset.itemIndex),
  ]);

async function open() {
  renderScreen();
  void openOnTop(<ChatPage csid={CSID} />);
  // Waits for the bind so that messages posted afterwards are pushed to the page live.
  await stand.server.waitForChatBind(CSID);
}

describe('windowing', () => {
  it('of 500 messages only a screenful and a margin are in the page', async () => {
    for (let i = 0; i < 500; i++) peerSays(stand.server, CSID, `m${i}`, { send_time: T0 + i * 10 });
    await open();
    // Ten rows of 60 px fill the 600 px viewport. More than 5 shows that the list has rendered,
    // and fewer than 40 that the rest of the 500 stayed out.
    await waitFor(() => expect(shown().length).toBeGreaterThan(5), { timeout: 4000 });
    expect(shown().length).toBeLessThan(40);
    expect(document.querySelectorAll('.chat-row').length).toBeLessThan(40);
  });

  it('a message older than those shown comes in above them and leaves them where they are', async () => {
    for (let i = 0; i < 3; i++) peerSays(stand.server, CSID, `m${i}`, { send_time: T0 + i * 10 });
    await open();
    await waitFor(() => expect(shown().map(([t]) => t)).toEqual(['m0', 'm1', 'm2']));
    const before = new Map(shown());
    peerSays(stand.server, CSID, 'older', { send_time: T0 - 100 });
    await waitFor(() => expect(shown().map(([t]) => t)).toEqual(['older', 'm0', 'm1', 'm2']));
    for (const [text, index] of shown()) {
      // Rows added on top count downwards: if m0 stood at index n, the older message gets n - 1
      // and m0 keeps n. Renumbering from the top would shift every row the reader is looking at.
      if (text === 'older') expect(index).toBe(before.get('m0')! - 1);
      else expect(index).toBe(before.get(text));
    }
    peerSays(stand.server, CSID, 'newer', { send_time: T0 + 100 });
    await waitFor(() => expect(shown().map(([t]) => t)).toEqual(['older', 'm0', 'm1', 'm2', 'newer']));
    expect(new Map(shown()).get('m2')).toBe(before.get('m2'));
  });
});
