import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { ImageViewer } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { MaterialIcon } from './material_icon';
import { colors } from '../config/normal_config';
import './photo_viewer_frame.css';

// The page all three photo viewers share: a black screen with a swiped, zoomable gallery (one page
// per picture, zoomable from the fitted size upwards), the close cross at the top left and the page
// counter at the bottom right. The viewers add their own close rules and extras on top.

/** Distance a finger travels before a gesture counts as a drag and its direction is known. */
const DRAG_SLOP = 10;

/**
 * A circular progress ring of 20 × 20 with a stroke of 4, filled clockwise from the top by `value`
 * (0 … 1). At 0 nothing is drawn.
 */
export function ProgressRing({ value, color }: { value: number; color: string }) {
  const size = 20;
  const stroke = 4;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      className="progress-ring"
    >
      {v > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * v} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

function canStream(): boolean {
  return (
    typeof fetch === 'function' &&
    typeof ReadableStream === 'function' &&
    typeof URL !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

interface Download {
  url: string;
  /** What the <img> shows: a blob of the downloaded bytes, or the address itself. */
  src: string | null;
  /** Bytes received ÷ expected total; 0 while nothing has arrived or the total is unknown. */
  progress: number;
}

/**
 * Downloads an image with progress. Hosts that refuse a script read (no CORS headers) are left to the
 * <img> element, which loads them without progress.
 */
function useImageDownload(url: string): Download {
  const streaming = canStream() && url !== '';
  const [download, setDownload] = useState<Download>({ url, src: null, progress: 0 });

  useEffect(() => {
    if (!streaming) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok || !res.body) throw new Error(`image request failed: ${res.status}`);
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const chunks: BlobPart[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (total > 0) setDownload({ url, src: null, progress: Math.min(1, received / total) });
        }
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
        setDownload({ url, src: objectUrl, progress: 1 });
      } catch {
        if (abort.signal.aborted) return;
        setDownload({ url, src: url, progress: 0 });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, streaming]);

  if (!streaming) return { url, src: url === '' ? null : url, progress: 0 };
  return download.url === url ? download : { url, src: null, progress: 0 };
}

/** One gallery page: the progress ring while the picture loads, then the picture fitted whole. */
function GalleryImage({
  url,
  imgRef,
  ringColor,
}: {
  url: string;
  imgRef: RefObject<HTMLImageElement>;
  ringColor: string;
}) {
  const { src, progress } = useImageDownload(url);
  // The natural width ÷ height of the picture shown, once it has loaded.
  const [shown, setShown] = useState<{ src: string; ratio: number } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const ratio = shown && shown.src === src ? shown.ratio : null;

  if (url === '' || (src !== null && failed === src)) {
    return <PictureWrongOutline fontSize={48} color={colors.grey} data-testid="photo-error" />;
  }
  return (
    <>
      {ratio === null && (
        <div className="photo-viewer-ring" data-testid="photo-loading">
          <ProgressRing value={progress} color={ringColor} />
        </div>
      )}
      {src !== null && (
        <img
          ref={imgRef}
          src={src}
          alt=""
          draggable={false}
          data-url={url}
          onLoad={(e) => {
            const img = e.currentTarget;
            const r =
              img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 1;
            setShown({ src, ratio: r });
          }}
          onError={() => setFailed(src)}
          className={ratio === null ? 'photo-viewer-image-loading' : 'photo-viewer-image'}
          style={ratio === null ? undefined : ({ '--ratio': ratio } as CSSProperties)}
        />
      )}
    </>
  );
}

export interface VerticalDragClose {
  /** 'move': the first step of a vertical drag; 'end': when the finger of a vertical drag is lifted. */
  on: 'move' | 'end';
  handler: () => void;
}

export interface PhotoViewerFrameProps {
  /** Picture addresses, one page each. */
  images: string[];
  /** The page shown first. */
  index: number;
  /** The page the counter shows (the viewer's current page). */
  page: number;
  /** A swipe settled on another page. */
  onPageChange: (page: number) => void;
  /** A tap on the picture; without it a tap does nothing. */
  onTapPage?: () => void;
  /** The close cross. */
  onClose: () => void;
  /** The cross's distance from the left edge. */
  closeLeft: number;
  ringColor: string;
  /** Listens for vertical drags across the whole page (the gallery keeps its own gestures). */
  verticalDrag?: VerticalDragClose;
  /** Drawn above the gallery (the main-picture button). */
  children?: ReactNode;
}

interface TouchTrack {
  x: number;
  y: number;
  axis: 'vertical' | 'horizontal' | null;
}

export function PhotoViewerFrame({
  images,
  index,
  page,
  onPageChange,
  onTapPage,
  onClose,
  closeLeft,
  ringColor,
  verticalDrag,
  children,
}: PhotoViewerFrameProps) {
  const track = useRef<TouchTrack | null>(null);
  // A vertical drag acts once; the rest of that drag, or another one while the page fades, does nothing.
  const dragFired = useRef(false);
  const fire = () => {
    if (dragFired.current || !verticalDrag) return;
    dragFired.current = true;
    verticalDrag.handler();
  };

  const onTouchStart = (e: TouchEvent) => {
    // Only one-finger drags; a second finger is a pinch.
    track.current =
      e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY, axis: null } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = track.current;
    if (!t) return;
    if (e.touches.length !== 1) {
      track.current = null;
      return;
    }
    const dx = e.touches[0].clientX - t.x;
    const dy = e.touches[0].clientY - t.y;
    if (t.axis === null && Math.hypot(dx, dy) >= DRAG_SLOP)
      t.axis = Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
    if (t.axis === 'vertical' && verticalDrag?.on === 'move') fire();
  };
  const onTouchEnd = () => {
    const t = track.current;
    track.current = null;
    if (t?.axis === 'vertical' && verticalDrag?.on === 'end') fire();
  };

  const count = images.length;
  return (
    <div
      className="photo-viewer"
      onTouchStart={verticalDrag ? onTouchStart : undefined}
      onTouchMove={verticalDrag ? onTouchMove : undefined}
      onTouchEnd={verticalDrag ? onTouchEnd : undefined}
      onTouchCancel={verticalDrag ? () => (track.current = null) : undefined}
    >
      {count > 0 && (
        <ImageViewer.Multi
          images={images}
          defaultIndex={index}
          visible
          getContainer={null}
          maxZoom={Number.POSITIVE_INFINITY}
          onIndexChange={onPageChange}
          onClose={onTapPage}
          classNames={{ mask: 'photo-viewer-mask' }}
          imageRender={(url, { ref }) => <GalleryImage url={url} imgRef={ref} ringColor={ringColor} />}
        />
      )}
      <button
        type="button"
        className="photo-viewer-close"
        aria-label="关闭"
        onClick={onClose}
        style={{ left: closeLeft }}
      >
        <MaterialIcon name="close" size={30} color="#fff" />
      </button>
      {count > 0 && (
        <div className="photo-viewer-counter" data-testid="photo-counter">
          {`${page + 1} / ${count}`}
        </div>
      )}
      {children}
    </div>
  );
}

/** The page shown first, kept inside the list. */
export function firstPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}
