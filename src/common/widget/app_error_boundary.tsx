import { Component, type ReactNode } from 'react';
import { ComponentsUtils } from '../components_utils';

interface Props {
  children?: ReactNode;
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
    return this.state.failed ? ComponentsUtils.getErrorWidget() : this.props.children;
  }
}
