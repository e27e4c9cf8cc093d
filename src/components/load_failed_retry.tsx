import './load_failed_retry.css';

/** Stands in for a screen's content when its load failed; a tap loads again. */
export function LoadFailedRetry({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div className="load-failed-retry">
      <button
        type="button"
        className={`load-failed-retry-button${className ? ` ${className}` : ''}`}
        onClick={onRetry}
      >
        加载失败，点击重试
      </button>
    </div>
  );
}
