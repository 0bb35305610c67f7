import { Component, type ReactNode } from 'react';
import type { PageArgs } from './route_table';

interface Props {
  /** New arguments give the page another try. */
  readonly args: PageArgs;
  readonly children: ReactNode;
}

/**
 * Keeps a failing page to its own empty surface instead of blanking the app. The root's
 * `onCaughtError` reports what it catches.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.args !== this.props.args) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="page-stack__failed" /> : this.props.children;
  }
}
