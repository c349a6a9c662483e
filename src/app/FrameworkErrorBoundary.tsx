import { Component, type ReactNode } from 'react';
import { reportFrameworkError } from '../ui/error-hooks';

interface Props {
  readonly children: ReactNode;
}

/**
 * An error while a screen renders is reported and leaves that screen blank; the app goes on, and the
 * next screen change shows a fresh screen.
 */
export class FrameworkErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
