/*
 * Catches errors thrown while its children render and shows a retry layout in their place. React
 * first derives the failed state, which selects the fallback, and then calls the catch hook that
 * reports the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorRetryLayout } from './errorRetryLayout';
import { handleUncaughtError } from '../core/errorHandling';

interface Props {
  children?: ReactNode;
}

/** One per page: a page that throws while drawing is reported and replaced by Retry; the others go on. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    handleUncaughtError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      // Retry clears the flag and mounts the children afresh, their earlier state gone; if they
      // throw again, the fallback returns.
      return (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          {errorRetryLayout(undefined, () => this.setState({ failed: false }))}
        </div>
      );
    }
    return this.props.children;
  }
}
