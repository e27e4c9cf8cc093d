import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { colors } from '../config/normal_config';

// How a screen shows that its content is loading: a spinner (with an optional label) in place of the
// content, or drawn over it. The owning screen keeps the loading flag; this holds no state.

export interface LoadingContainerProps {
  /** The content (a screen's body, a sheet's rows); JSX children work the same. */
  child?: ReactNode;
  children?: ReactNode;
  isLoading: boolean;
  /** Draw the spinner over the content instead of in its place. */
  cover?: boolean;
  /** Accepted for the callers' sake; the spinner is always centred. */
  alignment?: string;
  /** Shown under the spinner when not empty. */
  label?: string | null;
}

function LoadingView({ label }: { label?: string | null }) {
  return (
    <div
      className="loading-view"
      role="status"
      aria-busy="true"
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
        <SpinLoading color={colors.primary} style={{ '--size': '32px' }} />
        {label ? <div style={{ fontSize: 20, marginTop: 8 }}>{label}</div> : null}
      </div>
    </div>
  );
}

export function LoadingContainer({
  child,
  children,
  isLoading,
  cover = false,
  label,
}: LoadingContainerProps) {
  const content = child ?? children;
  if (!cover) return isLoading ? <LoadingView label={label} /> : <>{content}</>;
  // Covered: the content stays mounted (and keeps its state) while the spinner comes and goes.
  return (
    <div style={{ position: 'relative' }}>
      {content}
      {isLoading && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <LoadingView label={label} />
        </div>
      )}
    </div>
  );
}
