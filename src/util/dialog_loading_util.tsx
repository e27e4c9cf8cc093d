import { useSyncExternalStore } from 'react';
import { Spinner } from '../components/spinner';
import './dialog_loading_util.css';

// The one app-wide loading spinner. It lives in its own overlay layer, so closing it can never take
// another screen or dialog with it; overlapping callers share it and the first dismissal closes it.

let showing = false;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const DialogLoadingUtil = {
  get isShowing(): boolean {
    return showing;
  },
  showProgress(_context?: unknown): void {
    if (showing) return;
    showing = true;
    emit();
  },
  dismiss(_context?: unknown): void {
    if (!showing) return;
    showing = false;
    emit();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Drawn once by the root; covers the screen and takes every tap while the spinner shows. */
export function LoadingOverlay() {
  const visible = useSyncExternalStore(DialogLoadingUtil.subscribe, () => showing);
  if (!visible) return null;
  return (
    <div
      role="progressbar"
      aria-label="loading"
      className="dialog-loading"
      onClick={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <Spinner color="#F44336" />
    </div>
  );
}
