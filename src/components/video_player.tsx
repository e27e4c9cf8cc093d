import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './video_player.css';

// A network video on the HTML5 <video> element, and the player that shows it with a set of custom
// controls. `VideoController` is the handle on one video; `PlayerController` adds how a player
// shows it (looping, full screen, seek bar colours, controls). Controls find their player through
// `usePlayerController()`.

/** The video's state as last reported by the element. */
export interface VideoValue {
  /** Seconds. */
  position: number;
  /** Seconds; null until the video has loaded far enough to know it. */
  duration: number | null;
  /** Seconds: the end of the buffered range that holds the position. */
  buffered: number;
  isPlaying: boolean;
  isBuffering: boolean;
  /** 0 … 1; 0 while muted. */
  volume: number;
  /** Width ÷ height of the picture, once known. */
  aspectRatio: number | null;
  /** Set when the video cannot be loaded or played. */
  errorDescription: string | null;
}

const INITIAL_VALUE: VideoValue = {
  position: 0,
  duration: null,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  aspectRatio: null,
  errorDescription: null,
};

const MEDIA_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'canplaythrough',
  'seeked',
  'volumechange',
  'resize',
  'error',
] as const;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the video could not be decoded',
  4: 'the video format is not supported',
};

function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (Object.keys(a) as (keyof VideoValue)[]).every((k) => a[k] === b[k]);
}

function bufferedEnd(el: HTMLVideoElement): number {
  const ranges = el.buffered;
  if (!ranges) return 0;
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= el.currentTime + 0.5) end = Math.max(end, ranges.end(i));
  }
  return end;
}

export class VideoController {
  private el: HTMLVideoElement | null = null;
  // The element last let go of, so dispose() can still release its data after an unmount.
  private last: HTMLVideoElement | null = null;
  private readonly listeners = new Set<() => void>();
  private current: VideoValue = INITIAL_VALUE;
  // Playing as the app asked for it (play() until pause() or the end); the element's own `paused`
  // lags behind a play() that is still starting.
  private playing = false;
  private buffering = false;
  private failure: string | null = null;
  private disposed = false;

  constructor(readonly url: string) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getValue = (): VideoValue => this.current;

  get value(): VideoValue {
    return this.current;
  }

  get element(): HTMLVideoElement | null {
    return this.el;
  }

  /** Ref callback for the <video> element that plays `url`. */
  readonly attach = (el: HTMLVideoElement | null): void => {
    if (el === this.el) return;
    const old = this.el;
    if (old) {
      for (const type of MEDIA_EVENTS) old.removeEventListener(type, this.onMediaEvent);
      // A <video> taken out of the page would go on playing its sound.
      old.pause();
      this.last = old;
    }
    this.el = el;
    if (el) {
      for (const type of MEDIA_EVENTS) el.addEventListener(type, this.onMediaEvent);
      this.refresh();
    }
  };

  private readonly onMediaEvent = (event: Event): void => {
    const el = this.el;
    switch (event.type) {
      case 'play':
        this.playing = true;
        break;
      case 'pause':
        this.playing = false;
        break;
      case 'ended':
        if (!el?.loop) this.playing = false;
        break;
      case 'waiting':
        this.buffering = true;
        break;
      case 'playing':
      case 'canplay':
      case 'canplaythrough':
      case 'loadeddata':
      case 'seeked':
        this.buffering = false;
        break;
      case 'error': {
        const code = el?.error?.code ?? 0;
        this.failure = el?.error?.message || MEDIA_ERRORS[code] || 'the video could not be loaded';
        this.playing = false;
        this.buffering = false;
        break;
      }
    }
    this.refresh();
  };

  private refresh(): void {
    const el = this.el;
    if (!el) return;
    const d = el.duration;
    const next: VideoValue = {
      position: Number.isFinite(el.currentTime) ? el.currentTime : 0,
      duration: Number.isFinite(d) && d > 0 ? d : null,
      buffered: bufferedEnd(el),
      isPlaying: this.playing,
      isBuffering: this.buffering,
      volume: el.muted ? 0 : el.volume,
      aspectRatio: el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null,
      errorDescription: this.failure,
    };
    if (sameValue(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Starts playing. On a video that has not loaded yet the element loads it first and starts once it
   * can; calling it straight from the tap keeps the user gesture mobile web views ask for.
   */
  play(): void {
    const el = this.el;
    if (!el || this.disposed) return;
    this.playing = true;
    this.refresh();
    let started: Promise<void> | undefined;
    try {
      started = el.play();
    } catch (e) {
      this.playFailed(e);
      return;
    }
    started?.catch((e: unknown) => this.playFailed(e));
  }

  private playFailed(e: unknown): void {
    const name = e instanceof Error || e instanceof DOMException ? e.name : '';
    // A pause() that comes before playback has started rejects the play(): nothing went wrong.
    if (name === 'AbortError') return;
    if (name === 'NotSupportedError') this.failure = 'the video format is not supported';
    this.playing = false;
    this.refresh();
  }

  pause(): void {
    const el = this.el;
    this.playing = false;
    if (el) {
      el.pause();
      this.refresh();
    }
  }

  /** Moves playback to `seconds` from the start. */
  seekTo(seconds: number): void {
    const el = this.el;
    if (!el) return;
    const d = this.current.duration;
    el.currentTime = Math.max(0, d === null ? seconds : Math.min(seconds, d));
    this.refresh();
  }

  /** 0 mutes (also where the volume cannot be set, as on iOS); above 0 unmutes at that volume. */
  setVolume(volume: number): void {
    const el = this.el;
    if (!el) return;
    const v = Math.min(1, Math.max(0, volume));
    try {
      if (v > 0) el.volume = v;
    } catch {
      // Read-only volume: muting is all there is.
    }
    el.muted = v === 0;
    this.refresh();
  }

  /** Stops playback and lets go of the video's data; the controller cannot be used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    const el = this.el ?? this.last;
    this.attach(null);
    this.last = null;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

/** Seek bar colours. */
export interface ProgressColors {
  played: string;
  handle: string;
  buffered: string;
  background: string;
}

export interface PlayerSettings {
  /** Load the video as soon as the player is shown. */
  autoInitialize: boolean;
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
  allowFullScreen: boolean;
  /** Null: the seek bar takes the theme's colours. */
  progressColors: ProgressColors | null;
  /** Drawn over the video when `showControls` is on. */
  customControls: ReactNode;
}

/** How a player shows its video; the picture always keeps the video's own aspect ratio. */
export class PlayerController {
  readonly settings: PlayerSettings;
  private fullScreen = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly video: VideoController,
    settings: Partial<PlayerSettings> = {},
  ) {
    this.settings = {
      autoInitialize: false,
      autoPlay: false,
      looping: false,
      showControls: true,
      allowFullScreen: true,
      progressColors: null,
      customControls: null,
      ...settings,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getIsFullScreen = (): boolean => this.fullScreen;

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Enters or leaves full screen (the player covers the whole screen). */
  toggleFullScreen(): void {
    this.setFullScreen(!this.fullScreen);
  }

  setFullScreen(on: boolean): void {
    if (on && !this.settings.allowFullScreen) return;
    if (this.fullScreen === on) return;
    this.fullScreen = on;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.setFullScreen(false);
    this.video.dispose();
  }
}

const PlayerContext = createContext<PlayerController | null>(null);

/** The player that encloses the calling controls. */
export function usePlayerController(): PlayerController {
  const player = useContext(PlayerContext);
  if (!player) throw new Error('video controls outside a player');
  return player;
}

export function useVideoValue(video: VideoController): VideoValue {
  return useSyncExternalStore(video.subscribe, video.getValue);
}

/**
 * The player: the video centred at its own aspect ratio on black, with the custom controls over the
 * whole player. It fills its parent, or the whole screen while in full screen.
 */
export function VideoPlayer({ controller }: { controller: PlayerController }) {
  const { video, settings } = controller;
  const attach = useCallback((el: HTMLVideoElement | null) => video.attach(el), [video]);
  const fullScreen = useSyncExternalStore(controller.subscribe, controller.getIsFullScreen);

  useEffect(() => {
    if (settings.autoPlay) video.play();
  }, [video, settings.autoPlay]);

  return (
    <PlayerContext.Provider value={controller}>
      <div className="video-player" data-fullscreen={fullScreen || undefined}>
        <video
          ref={attach}
          className="video-player-video"
          src={video.url}
          preload={settings.autoInitialize || settings.autoPlay ? 'auto' : 'none'}
          loop={settings.looping}
          playsInline
          disablePictureInPicture
        />
        {settings.showControls && <div className="video-player-controls">{settings.customControls}</div>}
      </div>
    </PlayerContext.Provider>
  );
}
