/*
 * Drives the picture viewers with synthetic touches and checks three things: the page counter, the
 * navigator's depth and the value a viewer's promise gives on closing. Depth 1 is the home screen
 * rendered before each test, and every screen opened over it adds one. The gesture helpers run on
 * real time, pausing between events, and page positions are read from the strip's transform. The
 * last part feeds picture bytes by hand to watch the progress rings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MyNavigator } from '../../../src/navigator/my_navigator';
import { UploadModel } from '../../../src/model/upload_model';
import { openPhotoGallery } from '../../../src/components/photo_gallery_widget';
import { openSwiperPreview } from '../../../src/components/swiper_preview_widget';
import {
  masterAfterPreview,
  openPhotoPreview,
  type PhotoPreviewResult,
} from '../../../src/components/property/photo_preview_widget';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle } from '../support/css';
import { lift, touches } from '../support/gestures';
import { nav, renderScreen, settle } from '../support/render_screen';

// The gallery is antd-mobile's ImageViewer, driven here by touch events as on a phone.

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.jpg`);

function upload(preview: string, video = false): UploadModel {
  const m = new UploadModel();
  m.url_preview = preview;
  m.url = video ? preview.replace('.jpg', '.mp4') : preview;
  m.is_video = video;
  return m;
}

/** A one-finger drag in steps of 40 px; `release` false keeps the finger down. */
async function drag(target: Element, from: [number, number], to: [number, number], release = true) {
  fireEvent.touchStart(target, touches(target, ...from));
  // The path is cut into six equal moves whatever its length, so going from y 200 to y 600
  // advances about 67 px per event.
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    fireEvent.touchMove(target, touches(target, x, y));
    // The pause spreads the moves over time. Sent all at once, they would give the viewer a
    // meaningless swipe speed.
    await settle(16);
  }
  // With `release` false the gesture is still in progress on return, and the caller has to lift
  // the finger itself.
  if (release) lift(target, ...to);
}

/** A tap on the picture of the page in view. */
async function tapPicture(page: number) {
  const control = document.querySelectorAll('.adm-image-viewer-control')[page];
  fireEvent.touchStart(control, touches(control, 200, 300));
  await settle(30);
  lift(control, 200, 300);
  await settle(50);
}

const slides = () => document.querySelector('.adm-image-viewer-slides') as HTMLElement;
const counter = () => screen.getByTestId('photo-counter').textContent;
/** How far the strip of pages is moved left, in px. */
const stripOffset = () => {
  const inner = document.querySelector('.adm-image-viewer-slides-inner') as HTMLElement;
  // The strip moves left by a negative translation, so the sign is turned: translate3d(-750px,
  // ...) reads 750. A transform that does not match gives NaN, which fails the numeric checks
  // instead of passing as page 0.
  return -Number(/translate3d\((-?[\d.]+)px/.exec(inner.style.transform)?.[1] ?? NaN);
};

/** Swipes one page to the left (the finger drifting `drift` px down) and waits until the strip has come to rest on `page`. */
async function swipeTo(page: number, pageWidth: number, drift = 0) {
  await drag(slides(), [600, 300], [100, 300 + drift]);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel. The wait polls because the
  // strip is still moving after the finger has left, and its limit stays under the 15 s test
  // timeout.
  await waitFor(() => expect(stripOffset()).toBeCloseTo(page * pageWidth, 0), { timeout: 10000 });
}

beforeEach(() => {
  renderScreen();
});
afterEach(() => {
  cleanup();
  // Puts back the fetch and URL replaced by the loading test. The spies on media elements are
  // restored by the restoreMocks setting instead.
  vi.unstubAllGlobals();
});

describe('PhotoGalleryWidget', () => {
  it('opens at the given page and counts pages as they settle', async () => {
    act(() => void openPhotoGallery(urls(5), 2));
    await settle(400);
    expect(counter()).toBe('3 / 5');
    // The gallery opened at index 2, so the strip is already two page widths to the left.
    const pageWidth = stripOffset() / 2;
    // A width of 0 would make every later swipe target 0 as well, and the swipes would seem to
    // succeed without moving.
    expect(pageWidth).toBeGreaterThan(0);

    await swipeTo(3, pageWidth);
    expect(counter()).toBe('4 / 5');
    await swipeTo(4, pageWidth);
    expect(counter()).toBe('5 / 5');
    // Past the last page the strip bounces back.
    await swipeTo(4, pageWidth);
    expect(counter()).toBe('5 / 5');
  });
});

describe('closing by a vertical drag', () => {
  it('closes the gallery only when the finger is lifted', async () => {
    act(() => void openPhotoGallery(urls(3), 0));
    await settle(400);
    await drag(slides(), [300, 200], [300, 600], false);
    await settle(400);
    // The finger has gone 400 px down and rested, yet the gallery is still on the stack; only the
    // lift below takes it off.
    expect(nav().depth).toBe(2);
    lift(slides(), 300, 600);
    await settle(400);
    expect(nav().depth).toBe(1);
  });

  it('closes the swiper preview at the first step, and only the preview', async () => {
    act(() => void MyNavigator.push(<div>opener</div>));
    await settle(400);
    // The preview resolves with undefined, so the variable starts as a string to tell "closed"
    // from "not yet settled".
    let closed: unknown = 'open';
    act(
      () =>
        void openSwiperPreview([upload('https://img.test/a.jpg'), upload('https://img.test/b.jpg')], 1).then(
          (v) => (closed = v),
        ),
    );
    await settle(400);
    expect(counter()).toBe('2 / 2');

    // Kept in a variable because slides() searches the document anew, while the later moves must
    // go to the element where the touch began, even after the preview has closed.
    const target = slides();
    fireEvent.touchStart(target, touches(target, 300, 200));
    fireEvent.touchMove(target, touches(target, 300, 240));
    await settle(400);
    expect(closed).toBeUndefined();
    // Home and opener remain. The preview had been the third level, and one 40 px move was enough
    // to close it.
    expect(nav().depth).toBe(2);
    // The same long swipe goes on over the opener: it stays.
    for (let y = 280; y <= 900; y += 40) fireEvent.touchMove(target, touches(target, 300, y));
    lift(target, 300, 900);
    await settle(400);
    expect(nav().depth).toBe(2);
    expect(screen.getByText('opener')).toBeVisible();
  });

  it('leaves the gallery open for a sideways swipe that drifts downwards', async () => {
    act(() => void openPhotoGallery(urls(3), 1));
    await settle(400);
    const pageWidth = stripOffset();
    // 80 px down against 500 px sideways: the drag counts as a page change, not as a closing drag.
    await swipeTo(2, pageWidth, 80);
    expect(nav().depth).toBe(2);
    expect(counter()).toBe('3 / 3');
  });
});

describe('SwiperPreviewWidget', () => {
  it('plays a tapped video over the preview; a tapped picture does nothing', async () => {
    // jsdom does not implement pause and load, so both are replaced with functions that do
    // nothing.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const list = [
      upload('https://img.test/a.jpg'),
      upload('https://img.test/v.jpg', true),
      upload('https://img.test/c.jpg'),
    ];
    act(() => void openSwiperPreview(list, 1));
    await settle(400);
    const pageWidth = stripOffset();
    await tapPicture(1);
    await settle(400);
    // Home, preview and player: the video opens on top, which is why going back below finds the
    // preview still on page 2.
    expect(nav().depth).toBe(3);
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://img.test/v.mp4');

    act(() => nav().back());
    await settle(400);
    expect(nav().depth).toBe(2);
    expect(counter()).toBe('2 / 3');

    await swipeTo(2, pageWidth);
    await tapPicture(2);
    await settle(400);
    expect(nav().depth).toBe(2);
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('PhotoPreviewWidget result', () => {
  const list = () => urls(4).map((u) => upload(u));

  // Returns a function, not the value, because the result is set only when the preview closes.
  // Until then it reads 'open', which differs from the null that the back action gives.
  async function open(index: number, master: number | null) {
    let result: PhotoPreviewResult | 'open' = 'open';
    act(
      () =>
        void openPhotoPreview({ list: list(), index, master, showMaster: true }).then((v) => (result = v)),
    );
    await settle(400);
    return () => result;
  }
  const closeWithCross = async () => {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(400);
  };

  it('marks the current page as the main picture and returns its position', async () => {
    ScreenUtil.setup(640, 1136, 1);
    const result = await open(1, null);
    expect(counter()).toBe('2 / 4');
    expectStyle(screen.getByRole('button', { name: '设为主图' }), {
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgba(0, 0, 0, 0)',
      fontSize: '24px',
    });
    fireEvent.click(screen.getByRole('button', { name: '设为主图' }));
    // A string name has to match in full, so '主图' does not find the button while it still reads
    // '设为主图'.
    expectStyle(screen.getByRole('button', { name: '主图' }), {
      color: 'rgb(0, 0, 0)',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    await closeWithCross();
    // The position counts from 0, so the page shown as '2 / 4' is returned as 1.
    expect(result()).toEqual({ master: 1 });
    expect(masterAfterPreview(null, { master: 1 })).toBe(1);
  });

  it('returns "no main picture" when the mark is removed, distinct from going back', async () => {
    const result = await open(2, 2);
    fireEvent.click(screen.getByRole('button', { name: '主图' }));
    expect(screen.getByRole('button', { name: '设为主图' })).toBeInTheDocument();
    // In this preview a tap on the picture closes it and hands over the result, just as the cross
    // does.
    await tapPicture(2);
    // An object holding null means "the mark was removed"; a bare null means "nothing was
    // decided". masterAfterPreview relies on that difference.
    expect(result()).toEqual({ master: null });
    expect(masterAfterPreview(2, { master: null })).toBeNull();
  });

  it('returns null on the back action, so the caller keeps its main picture', async () => {
    const result = await open(0, 3);
    fireEvent.click(screen.getByRole('button', { name: '设为主图' }));
    act(() => nav().back());
    await settle(400);
    // The mark set on page 0 is dropped by going back, and the earlier choice, 3, stands.
    expect(result()).toBeNull();
    expect(masterAfterPreview(3, null)).toBe(3);
  });

  it('offers no main-picture button without showMaster', async () => {
    act(() => void openPhotoPreview({ list: list(), index: 0 }));
    await settle(400);
    expect(screen.queryByRole('button', { name: /主图/ })).toBeNull();
    expect(counter()).toBe('1 / 4');
  });
});

describe('loading progress', () => {
  it('fills the ring by bytes received over the announced size, and stays empty without one', async () => {
    const streams = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
    const sized = 'https://img.test/sized.jpg';
    const unsized = 'https://img.test/unsized.jpg';
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // The start callback runs inside the constructor, so the controller is in the map as soon
        // as fetch has been called, and the test decides when bytes arrive.
        const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.set(url, c) });
        return new Response(body, {
          headers: url === sized ? { 'content-length': '200', 'content-type': 'image/jpeg' } : {},
        });
      }),
    );
    const created: Blob[] = [];
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        // The blob is pushed before the length is read, so names count from 1 and created[0]
        // belongs to 'blob:img-1'. Extending URL keeps its constructor working for other code.
        createObjectURL: (b: Blob) => (created.push(b), `blob:img-${created.length}`),
        revokeObjectURL: () => {},
      }),
    );

    act(() => void openPhotoGallery([sized, unsized], 0));
    await settle(400);
    const rings = () =>
      [...document.querySelectorAll('[role="progressbar"]')].map((r) =>
        Number(r.getAttribute('aria-valuenow')),
      );
    expect(rings()).toEqual([0, 0]);

    await act(async () => {
      streams.get(sized)!.enqueue(new Uint8Array(50));
      streams.get(unsized)!.enqueue(new Uint8Array(50));
    });
    await settle(50);
    // 50 of 200 bytes is 0.25. Without a content-length there is nothing to divide by, so the
    // other ring stays at 0.
    expect(rings()).toEqual([0.25, 0]);

    await act(async () => {
      streams.get(sized)!.enqueue(new Uint8Array(150));
      streams.get(sized)!.close();
    });
    await settle(50);
    expect(created[0].size).toBe(200);
    const img = document.querySelector(`img[data-url="${sized}"]`) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:img-1');
    // jsdom does not load pictures by default, so the load event is sent by hand. After it one
    // ring is left, for the picture whose stream is still open.
    fireEvent.load(img);
    expect(rings()).toEqual([0]);
    expect(img).toBeVisible();
  });
});
