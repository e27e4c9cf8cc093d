import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { LoadFailedRetry } from '../components/load_failed_retry';
import { TitleBar, TitleBarBack } from '../components/title_bar';
import { Log } from '../util/log';
import './route_error_boundary.css';

interface RouteErrorBoundaryProps {
  routeId: number;
  /** Closes the route; left out on the bottom route, which cannot be closed. */
  onBack?: () => void;
  children: ReactNode;
}

interface RouteErrorBoundaryState {
  failed: boolean;
  /** Bumped by each retry so the screen mounts afresh. */
  attempt: number;
}

/**
 * Keeps a screen that throws while rendering (or whose code fails to load) to its own route: it shows
 * the retry view instead, under a bar with a back arrow when the route can be closed.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RouteErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.error(`route ${this.props.routeId}: screen failed`, error, info.componentStack);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <div className={`route-error${onBack ? '' : ' route-error-bare'}`}>
        {onBack && (
          <TitleBar
            className="route-error-bar"
            left={<TitleBarBack className="route-error-back" onBack={onBack} />}
          />
        )}
        <LoadFailedRetry onRetry={this.retry} />
      </div>
    );
  }
}
