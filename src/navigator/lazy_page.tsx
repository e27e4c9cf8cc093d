import { Suspense, lazy, type ComponentType } from 'react';
import { SpinLoading } from 'antd-mobile';
import { colors } from '../config/normal_config';

// Screens that are not on the first screen load on first use, so the app starts with less code.

function Loading() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <SpinLoading color={colors.primary} />
    </div>
  );
}

/** A component that loads `name` from the module on first render. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<K extends string, M extends { [P in K]: ComponentType<any> }>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  let loading: Promise<M> | null = null;
  const once = () => (loading ??= load());
  const Lazy = lazy(() => once().then((m) => ({ default: m[name] as ComponentType<object> })));
  const Page = (props: object) => (
    <Suspense fallback={<Loading />}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.preload = once;
  return Page as unknown as M[K];
}

/** Starts loading a lazy page's code ahead of its first use (no-op for ordinary components). */
export function preloadPage(page: unknown): void {
  const preload = (page as { preload?: () => Promise<unknown> }).preload;
  if (preload) void preload().catch(() => {});
}
