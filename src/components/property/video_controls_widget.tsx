import { useEffect, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { MaterialIcon } from '../material_icon';
import {
  usePlayerController,
  useVideoValue,
  type PlayerController,
  type ProgressColors,
} from '../video_player';
import { VideoProgressBar } from '../video_progress_bar';
import './video_controls_widget.css';

// The app's own player controls: a bottom bar with play/pause, time, seek bar, mute and (where the
// player allows it) full screen, a centre play button, and auto-hide 3 s after the last touch.

export const HIDE_AFTER_MS = 3000;
/** The controls come up this long after the player opens. */
export const SHOW_AFTER_START_MS = 200;
/** After entering or leaving full screen the controls come back this long later. */
export const SHOW_AFTER_FULL_SCREEN_MS = 300;

/** Whole seconds as "mm:ss", or "hh:mm:ss" from one hour on; every part at least two digits. */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}

/** Seek bar colours for a player that sets none: the theme's. */
const THEME_PROGRESS_COLORS: ProgressColors = {
  played: 'var(--adm-color-primary)',
  handle: 'var(--adm-color-primary)',
  buffered: 'var(--adm-color-background, #ffffff)',
  background: 'rgba(0, 0, 0, 0.38)',
};

interface ControlsView {
  /** Invisible and not tappable. */
  hidden: boolean;
  /** The seek bar is being dragged. */
  dragging: boolean;
}

/** What the controls do, apart from drawing them: the flags, the timers and the actions. */
class VideoControlsState {
  private view: ControlsView = { hidden: true, dragging: false };
  private readonly listeners = new Set<() => void>();
  // Set by every show-and-restart and never cleared: from then on a tap on a playing video hides
  // the controls instead of showing them again.
  private tapped = false;
  private rememberedVolume: number | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private fullScreenTimer: ReturnType<typeof setTimeout> | undefined;
  private player: PlayerController | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): ControlsView => this.view;

  private set(change: Partial<ControlsView>): void {
    const next = { ...this.view, ...change };
    if (next.hidden === this.view.hidden && next.dragging === this.view.dragging) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }

  initialize(player: PlayerController): void {
    this.player = player;
    if (player.video.value.isPlaying || player.settings.autoPlay) this.startHideTimer();
    this.startTimer = setTimeout(() => this.set({ hidden: false }), SHOW_AFTER_START_MS);
  }

  dispose(): void {
    clearTimeout(this.hideTimer);
    clearTimeout(this.startTimer);
    clearTimeout(this.fullScreenTimer);
    this.player = null;
  }

  startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.set({ hidden: true }), HIDE_AFTER_MS);
  }

  /** Show-and-restart: the controls come up for another 3 s. */
  cancelAndRestartTimer(): void {
    clearTimeout(this.hideTimer);
    this.startHideTimer();
    this.tapped = true;
    this.set({ hidden: false });
  }

  playPause(): void {
    const video = this.player?.video;
    if (!video) return;
    const v = video.value;
    const finished = v.duration !== null && v.position >= v.duration;
    if (v.isPlaying) {
      // Paused, the controls stay on screen.
      clearTimeout(this.hideTimer);
      this.set({ hidden: false });
      video.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (finished) video.seekTo(0);
    video.play();
  }

  /** A tap on the picture. */
  tapHitArea(): void {
    const video = this.player?.video;
    if (!video) return;
    if (video.value.isPlaying) {
      if (this.tapped) this.set({ hidden: true });
      else this.cancelAndRestartTimer();
      return;
    }
    this.playPause();
    this.set({ hidden: true });
  }

  toggleMute(): void {
    const video = this.player?.video;
    if (!video) return;
    this.cancelAndRestartTimer();
    if (video.value.volume === 0) {
      video.setVolume(this.rememberedVolume ?? 0.5);
    } else {
      this.rememberedVolume = video.value.volume;
      video.setVolume(0);
    }
  }

  expandCollapse(): void {
    const player = this.player;
    if (!player) return;
    this.set({ hidden: true });
    player.toggleFullScreen();
    clearTimeout(this.fullScreenTimer);
    this.fullScreenTimer = setTimeout(() => this.cancelAndRestartTimer(), SHOW_AFTER_FULL_SCREEN_MS);
  }

  seekDragStart(): void {
    this.set({ dragging: true });
    clearTimeout(this.hideTimer);
  }

  seekDragEnd(): void {
    this.set({ dragging: false });
    this.startHideTimer();
  }
}

/** The red loading spinner: a quarter arc turning once a second. */
function Spinner() {
  return (
    <svg
      width={36}
      height={36}
      viewBox="0 0 36 36"
      role="status"
      aria-label="加载中"
      data-testid="video-spinner"
    >
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke="#f44336"
        strokeWidth={4}
        strokeDasharray={`${Math.PI * 16} ${Math.PI * 32}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/**
 * The controls of the player that encloses them (see `VideoPlayer`). They come up 200 ms after the
 * player opens; while the video plays they hide 3 s after the last tap. While hidden, the first tap
 * only brings them back.
 */
export function VideoControlsWidget() {
  const player = usePlayerController();
  const [state] = useState(() => new VideoControlsState());
  useEffect(() => {
    state.initialize(player);
    return () => state.dispose();
  }, [state, player]);

  const { hidden, dragging } = useSyncExternalStore(state.subscribe, state.getView);
  const value = useVideoValue(player.video);
  const fullScreen = useSyncExternalStore(player.subscribe, player.getIsFullScreen);

  if (value.errorDescription) {
    return (
      <div className="video-controls-error">
        <span className="video-controls-error-icon" data-testid="video-error" title={value.errorDescription}>
          <MaterialIcon name="error" size={42} color="#fff" />
        </span>
      </div>
    );
  }

  // Taps meant for a part inside: while hidden they fall through to the whole area instead.
  const own = (action: () => void) => (e: MouseEvent) => {
    if (state.getView().hidden) return;
    e.stopPropagation();
    action();
  };
  const busy = (!value.isPlaying && value.duration === null) || value.isBuffering;
  const showPlayButton = !value.isPlaying && !dragging;

  let upper: ReactNode;
  if (busy) {
    upper = (
      <div className="video-controls-busy">
        <Spinner />
      </div>
    );
  } else {
    upper = (
      <div
        className="video-controls-hit-area"
        data-testid="video-hit-area"
        onClick={own(() => state.tapHitArea())}
      >
        <div
          className="video-controls-center-play"
          data-testid="video-center-play"
          aria-hidden={!showPlayButton}
        >
          <MaterialIcon name="play_arrow" size={32} color="rgba(255, 255, 255, 0.8)" />
        </div>
      </div>
    );
  }

  return (
    <div
      className="video-controls"
      data-testid="video-controls"
      data-hidden={hidden}
      onClick={() => state.cancelAndRestartTimer()}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') state.cancelAndRestartTimer();
      }}
    >
      <div className="video-controls-body">
        {upper}
        <div className="video-controls-bottom">
          <div className="video-controls-bar video-controls-fade" data-testid="video-bottom-bar">
            <button
              type="button"
              aria-label={value.isPlaying ? '暂停' : '播放'}
              className="video-controls-button"
              onClick={own(() => state.playPause())}
            >
              <MaterialIcon name={value.isPlaying ? 'pause' : 'play_arrow'} color="#fff" />
            </button>
            <span className="video-controls-time" data-testid="video-time">
              {`${formatDuration(value.position)} / ${formatDuration(value.duration ?? 0)}`}
            </span>
            <div className="video-controls-seek">
              <VideoProgressBar
                video={player.video}
                colors={player.settings.progressColors ?? THEME_PROGRESS_COLORS}
                onDragStart={() => state.seekDragStart()}
                onDragEnd={() => state.seekDragEnd()}
              />
            </div>
            <button
              type="button"
              aria-label={value.volume > 0 ? '静音' : '取消静音'}
              className="video-controls-button video-controls-fade"
              onClick={own(() => state.toggleMute())}
            >
              <MaterialIcon name={value.volume > 0 ? 'volume_up' : 'volume_off'} color="#fff" />
            </button>
            {player.settings.allowFullScreen ? (
              <button
                type="button"
                aria-label={fullScreen ? '退出全屏' : '全屏'}
                className="video-controls-button video-controls-fade"
                onClick={own(() => state.expandCollapse())}
              >
                <MaterialIcon name={fullScreen ? 'fullscreen_exit' : 'fullscreen'} color="#fff" />
              </button>
            ) : (
              <span />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
