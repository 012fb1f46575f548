import { Component, type ReactNode } from 'react';
import { debugPrintError } from '../platform/debug_log';
import { errorText } from '../utils/error_text';

interface State {
  error: { value: unknown } | null;
}

/** A page that fails to build shows its error in its own place; the rest of the app goes on. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown): void {
    debugPrintError(error, 'Failed to build a page');
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <div className="fernwick-page-error" role="alert">
          {errorText(this.state.error.value)}
        </div>
      );
    }
    return this.props.children;
  }
}
