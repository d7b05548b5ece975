import { Component, type ReactNode } from 'react';
import { isLoadFailure } from '../../platform/update/AppUpdate';

interface Props {
  /** Told when the screen's module could not be fetched. */
  onLoadFailed: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen whose module failed to load (a new deploy removed it, the network dropped) from taking
 * the whole app down: the screen stays empty and the app offers the reload. Other errors go on up.
 */
export class ScreenBoundary extends Component<Props, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override componentDidCatch(error: unknown): void {
    if (isLoadFailure(error)) this.props.onLoadFailed();
  }

  override render() {
    if (this.state.failed !== null) {
      if (!isLoadFailure(this.state.failed)) throw this.state.failed;
      return null;
    }
    return this.props.children;
  }
}
