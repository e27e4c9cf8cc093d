/*
 * Tests the video player's controls on a fake clock, moved by hand so that each delay can be
 * checked to the millisecond. Media events come from stubs or are fired by the helpers, since
 * nothing really plays. Opening the player uses up the first 150 ms; most tests then advance 50
 * more to reach the moment the controls appear, and only after that load a duration or tap. The
 * play and pause mocks are made anew before each test, so their call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { openVideoPlayer } from '../../../src/components/video_player_widget';
import { formatDuration } from '../../../src/components/property/video_controls_widget';
import { expectStyle } from '../support/css';
import { advance, nav, renderScreen } from '../support/render_screen';

// jsdom's media elements do not play: play() and pause() are stubbed to report the events a
// browser would fire, and loading is simulated by giving the element a duration.

let play: ReturnType<typeof vi.fn<(this: HTMLMediaElement) => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<(this: HTMLMediaElement) => void>>;

const video = () => document.querySelector('video') as HTMLVideoElement;
const controls = () => screen.getByTestId('video-controls');
/**
 * The controls stay in the document while hidden, so the attribute is read rather than their
 * presence.
 */
const shown = () => controls().getAttribute('data-hidden') === 'false';

function loaded(duration: number) {
  const el = video();
  // Defined on the element itself, this shadows the read-only duration of the prototype;
  // configurable allows a later call to define it again.
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration });
  act(() => void fireEvent(el, new Event('loadedmetadata')));
}

function playedTo(seconds: number) {
  const el = video();
  // The position is set before the event, so a listener reads the new time.
  el.currentTime = seconds;
  act(() => void fireEvent(el, new Event('timeupdate')));
}

/** Opens the player and lets its fade-in finish (well before the controls come up). */
function openPlayer(url = 'https://video.test/clip.mp4') {
  act(() => void openVideoPlayer(url));
  expect(shown()).toBe(false);
  advance(150);
}

beforeEach(() => {
  // Only these timers and Date are faked. It has to come before renderScreen, so that timers
  // started by the screen use the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A plain function rather than an arrow, because `this` must be the element that play() was
  // called on.
  play = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  pause = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  renderScreen();
});

afterEach(() => {
  // Unmounting comes first, so that timers are cleared through the same fake functions that
  // created them.
  cleanup();
  vi.useRealTimers();
});

describe('VideoPlayerWidget', () => {
  it('opens paused with a spinner; the controls come up after 200 ms and stay while paused', () => {
    openPlayer();
    const el = video();
    expect(el.getAttribute('src')).toBe('https://video.test/clip.mp4');
    expect(el.loop).toBe(true);
    expect(el.preload).toBe('auto');
    expect(screen.getByTestId('video-spinner')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /全屏/ })).toBeNull();

    // 150 ms from openPlayer plus 49 is 199, one short of the delay; the next millisecond
    // completes it.
    advance(49);
    expect(shown()).toBe(false);
    expectStyle(screen.getByTestId('video-bottom-bar'), { opacity: '0' });
    advance(1);
    expect(shown()).toBe(true);
    expectStyle(screen.getByTestId('video-bottom-bar'), { opacity: '1', height: '48px' });
    loaded(65);
    expect(screen.queryByTestId('video-spinner')).toBeNull();
    expect(screen.getByTestId('video-time')).toHaveTextContent('00:00 / 01:05');
    expectStyle(screen.getByTestId('video-center-play'), { opacity: '1' });

    // Far longer than the 3 s hiding delay, which shows that the countdown does not run while the
    // video is paused.
    advance(10_000);
    expect(shown()).toBe(true);
    expect(play).not.toHaveBeenCalled();
  });

  it('hides the controls 3 s after play; a tap brings them back and each tap restarts the 3 s', () => {
    openPlayer();
    advance(50);
    loaded(30);

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    advance(2_999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);

    // While hidden, a tap only brings the controls back: it does not pause.
    fireEvent.click(controls());
    expect(shown()).toBe(true);
    expect(pause).not.toHaveBeenCalled();

    advance(2_000);
    playedTo(12);
    // This tap comes 2 s into the countdown. If it did not start afresh, the controls would vanish
    // 1 s later, and the check after 2,999 ms would fail.
    fireEvent.click(screen.getByTestId('video-time'));
    expect(screen.getByTestId('video-time')).toHaveTextContent('00:12 / 00:30');
    advance(2_999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('plays and hides at once on a tap on the picture; closing stops the sound', () => {
    openPlayer();
    advance(50);
    loaded(30);

    fireEvent.click(screen.getByTestId('video-hit-area'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expectStyle(screen.getByTestId('video-bottom-bar'), { opacity: '0' });
    expectStyle(screen.getByTestId('video-center-play'), { opacity: '0' });

    // Pausing from the bar keeps the controls up for good.
    fireEvent.click(controls());
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(pause).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(shown()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // The bar's pause button has already called the mock, so its record is emptied to make the
    // next check count only the call caused by closing.
    pause.mockClear();
    act(() => nav().back());
    expect(pause).toHaveBeenCalled();
    advance(400);
    expect(document.querySelector('video')).toBeNull();
    expect(nav().depth).toBe(1);
  });

  it('restores the volume set before muting, or 0.5 when none was', () => {
    openPlayer();
    advance(50);
    const el = video();
    el.volume = 0.8;
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(el.muted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(el.muted).toBe(false);
    expect(el.volume).toBe(0.8);

    // Closing and reopening gives a new player that has no remembered volume.
    act(() => nav().back());
    advance(400);
    openPlayer();
    advance(50);
    // Muted on the element, not through the button, so no earlier volume was stored and unmuting
    // falls back to 0.5.
    act(() => void (video().muted = true));
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(video().muted).toBe(false);
    expect(video().volume).toBe(0.5);
  });

  it('shows only the error icon when the video cannot be loaded, and still closes', () => {
    openPlayer();
    advance(50);
    act(() => void fireEvent(video(), new Event('error')));
    expect(screen.getByTestId('video-error')).toBeInTheDocument();
    expect(screen.queryByTestId('video-bottom-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    advance(400);
    expect(nav().depth).toBe(1);
  });
});

describe('formatDuration', () => {
  // Fractions are cut off, not rounded, and hours appear only from 3600: 3723 is 3600 + 2 × 60 +
  // 3, so 01:02:03. NaN matters because a media element reports it as its duration until metadata
  // arrives.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [65.9, '01:05'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [36_000, '10:00:00'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
