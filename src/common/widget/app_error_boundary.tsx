import { Component, type ReactNode } from 'react';
import { ComponentsUtils } from '../components_utils';

interface Props {
  children?: ReactNode;
  /** Drawn instead of the app's error view. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Shows the app's error view instead of its children when they fail to render (React still logs the error). */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? ComponentsUtils.getErrorWidget();
  }
}
