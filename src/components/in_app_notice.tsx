import { useEffect, useSyncExternalStore } from 'react';
import './in_app_notice.css';

// The in-app notice for a notification that arrives while the app runs: a card at the top with the
// title and the text; a tap runs the notice's action. It goes by itself after a few seconds.

interface Notice {
  id: number;
  title: string;
  alert: string;
  onTap: () => void;
}

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showInAppNotice(title: string, alert: string, onTap: () => void): void {
  current = { id: nextId++, title, alert, onTap };
  emit();
}

function hide(id: number) {
  if (current?.id === id) {
    current = null;
    emit();
  }
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export const NOTICE_MS = 5000;

/** Drawn once by the root, above every screen. */
export function InAppNoticeOverlay() {
  const notice = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!notice) return;
    const t = setTimeout(() => hide(notice.id), NOTICE_MS);
    return () => clearTimeout(t);
  }, [notice]);
  if (!notice) return null;
  return (
    <div
      role="alert"
      className="in-app-notice"
      onClick={() => {
        hide(notice.id);
        notice.onTap();
      }}
    >
      <div className="in-app-notice-title">{notice.title}</div>
      <div className="in-app-notice-alert">{notice.alert}</div>
    </div>
  );
}
