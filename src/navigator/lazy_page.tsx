import { Suspense, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { Spinner } from '../components/spinner';
import './lazy_page.css';

// Screens that are not on the first screen load on first use, so the app starts with less code.

function Loading() {
  return (
    <div className="lazy-page-loading">
      <Spinner color="primary" />
    </div>
  );
}

interface LazySlot {
  Lazy: LazyExoticComponent<ComponentType<object>>;
  /** React.lazy keeps a rejection for good: once set, this slot can never render. */
  failed: boolean;
}

/**
 * A component that loads `name` from the module on first render. A failed load is forgotten: the
 * next preload or mount (a retry re-mounts the screen) imports the module again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<K extends string, M extends { [P in K]: ComponentType<any> }>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  let loading: Promise<M> | null = null;
  const once = () =>
    (loading ??= new Promise<M>((resolve) => resolve(load())).catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  const makeSlot = (): LazySlot => {
    const slot: LazySlot = {
      Lazy: lazy(() =>
        once().then(
          (m) => ({ default: m[name] as ComponentType<object> }),
          (e: unknown) => {
            slot.failed = true;
            throw e;
          },
        ),
      ),
      failed: false,
    };
    return slot;
  };
  let current = makeSlot();
  const Page = (props: object) => {
    // Mounted instances share one lazy component, so a loaded screen shows at once; a mount after a
    // failed load starts a fresh one.
    const [Lazy] = useState(() => {
      if (current.failed) current = makeSlot();
      return current.Lazy;
    });
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Page.preload = once;
  return Page as unknown as M[K];
}

/** Starts loading a lazy page's code ahead of its first use (no-op for ordinary components). */
export function preloadPage(page: unknown): void {
  const preload = (page as { preload?: () => Promise<unknown> }).preload;
  if (preload) void preload().catch(() => {});
}
