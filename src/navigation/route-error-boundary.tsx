// Keeps one failing screen from blanking the app: the error is reported and a short text is shown
// in the screen's place, while every other route stays as it was.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../services/log';

export type RouteErrorHandler = (error: unknown, componentStack: string | null) => void;

export const ROUTE_ERROR_TEXT = 'Something went wrong on this screen.';

/** Used when the navigator view is given no handler of its own. */
export const logRouteError: RouteErrorHandler = (error, componentStack) => {
  const text = error instanceof Error ? error.toString() : String(error);
  const trace = error instanceof Error && error.stack ? error.stack : componentStack;
  Log.error(`APP ERROR: ${text} // `, { error, trace });
};

interface Props {
  onError: RouteErrorHandler;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError(error, info.componentStack ?? null);
    } catch {
      // A failing report must not take the fallback down with it.
    }
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 16, fontSize: 14 }}>
          {ROUTE_ERROR_TEXT}
        </div>
      );
    }
    return this.props.children;
  }
}
