import type { ReactNode } from 'react';
import type { ServerLoad } from '../../util/use_server_load';
import { LoadFailedRetry } from '../load_failed_retry';
import { LoadingContainer } from '../loading_container';

export interface LoadViewProps<T> {
  load: ServerLoad<T>;
  /** The content, drawn from the loaded data. */
  children: (data: T) => ReactNode;
  /** Draws the spinner over `placeholder` instead of in its place. */
  cover?: boolean;
  /** What shows under a covering spinner before the first data (a screen's empty frame). */
  placeholder?: ReactNode;
}

/** A screen's body through its load: the spinner, the retry view after a failed load, or the content. */
export function LoadView<T>({ load, children, cover = false, placeholder = null }: LoadViewProps<T>) {
  if (load.status === 'failed') return <LoadFailedRetry onRetry={load.retry} />;
  const ready = load.status === 'ready';
  return (
    <LoadingContainer isLoading={!ready} cover={cover}>
      {ready ? children(load.data as T) : placeholder}
    </LoadingContainer>
  );
}
