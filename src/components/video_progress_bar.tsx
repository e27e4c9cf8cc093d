import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useVideoValue, type ProgressColors, type VideoController } from './video_player';
import './video_progress_bar.css';

/** Movement before a press on the seek bar counts as a drag. */
const SEEK_DRAG_SLOP = 4;

/**
 * The seek bar: played part, buffered part and handle over the track. Once the duration is known a
 * tap moves playback to that point; a horizontal drag pauses a playing video, follows the finger and
 * resumes at its end.
 */
export function VideoProgressBar({
  video,
  colors,
  onDragStart,
  onDragEnd,
}: {
  video: VideoController;
  colors: ProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}) {
  const value = useVideoValue(video);
  const press = useRef<{ id: number; x: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  const seekAt = (target: HTMLElement, clientX: number) => {
    const d = video.value.duration;
    if (d === null) return;
    const r = target.getBoundingClientRect();
    const fraction = r.width > 0 ? Math.min(1, Math.max(0, (clientX - r.left) / r.width)) : 0;
    video.seekTo(fraction * d);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (video.value.duration === null) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { id: e.pointerId, x: e.clientX, dragging: false, wasPlaying: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging && Math.abs(e.clientX - p.x) >= SEEK_DRAG_SLOP) {
      p.dragging = true;
      p.wasPlaying = video.value.isPlaying;
      if (p.wasPlaying) video.pause();
      onDragStart?.();
    }
    if (p.dragging) seekAt(e.currentTarget, e.clientX);
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.dragging) {
      if (p.wasPlaying) video.play();
      onDragEnd?.();
    } else if (!cancelled) {
      seekAt(e.currentTarget, e.clientX);
    }
  };

  const d = value.duration;
  const played = d ? Math.min(1, value.position / d) : 0;
  const buffered = d ? Math.min(1, value.buffered / d) : 0;
  // The player's colours, and how far playback and buffering have come.
  const bar = {
    '--progress-played': colors.played,
    '--progress-handle': colors.handle,
    '--progress-buffered': colors.buffered,
    '--progress-background': colors.background,
    '--played': played,
    '--buffered': buffered,
  } as CSSProperties;
  return (
    <div
      className="video-progress-bar"
      data-testid="video-progress-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      // The bar's taps are its own: they do not bring back or hide the controls.
      onClick={(e) => e.stopPropagation()}
      style={bar}
    >
      <div className="video-progress-track" />
      <div className="video-progress-buffered" />
      <div className="video-progress-played" />
      <div className="video-progress-handle" />
    </div>
  );
}
