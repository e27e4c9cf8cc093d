import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import './loading_container.css';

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
    <div className="loading-view" role="status" aria-busy="true">
      <div className="loading-view-column">
        <SpinLoading color="primary" />
        {label ? <div className="loading-view-label">{label}</div> : null}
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
    <div className="loading-container-covered">
      {content}
      {isLoading && (
        <div className="loading-container-cover">
          <LoadingView label={label} />
        </div>
      )}
    </div>
  );
}
