import { colors } from '../config/normal_config';
import { h, sp, w } from '../util/screen_util';

/** Stands in for a screen's content when its load failed; a tap loads again. */
export function LoadFailedRetry({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
      <button
        type="button"
        className={className}
        onClick={onRetry}
        style={{
          border: 'none',
          background: 'none',
          padding: w(20),
          color: colors.grey,
          fontSize: sp(26),
          cursor: 'pointer',
        }}
      >
        加载失败，点击重试
      </button>
    </div>
  );
}
