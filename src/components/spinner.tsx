import { Suspense, lazy, type ComponentType } from 'react';
import type { SpinLoadingProps } from 'antd-mobile';
import './spinner.css';

// antd-mobile's SpinLoading for what is part of the start (the app-wide loading overlay): its spring
// library loads with the first spinner, which is an empty box of its size until then. A failed load
// keeps the empty box.

const LazySpinLoading = lazy<ComponentType<SpinLoadingProps>>(() =>
  import('./spin_loading_module').then(
    (m) => ({ default: m.SpinLoading }),
    () => ({ default: Pending }),
  ),
);

function Pending({ className }: SpinLoadingProps) {
  return <span className={`spinner-pending${className ? ` ${className}` : ''}`} />;
}

export function Spinner(props: SpinLoadingProps) {
  return (
    <Suspense fallback={<Pending {...props} />}>
      <LazySpinLoading {...props} />
    </Suspense>
  );
}
