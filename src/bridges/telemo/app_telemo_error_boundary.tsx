import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { AppTelemo } from './app_telemo';
import { errorText } from './error_text';
import { toolkitErrors } from './toolkit_errors';

interface Props {
  readonly children?: ReactNode;
  /**
   * Shown in place of the tree that failed to render; nothing by default. As a function it gets the
   * retry, which builds the tree again from scratch.
   */
  readonly fallback?: ReactNode | ((retry: () => void) => ReactNode);
}

interface State {
  readonly failed: boolean;
  /** Moves on at every retry, so the tree comes back as a new one, without the state that failed. */
  readonly generation: number;
}

/**
 * The root's render-error catcher: a failure while rendering goes to the toolkit error hook
 * (which the analytics bridge installs), as the toolkit's own error reports would.
 * React offers error boundaries only as class components, hence the one class view.
 */
export class AppTelemoErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    if (!toolkitErrors.onError) {
      AppTelemo.handleUncaught(error, stack);
      return;
    }
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    toolkitErrors.report({
      exception: error,
      stack,
      summary: where ? `${errorText(error)} (thrown while rendering, ${where})` : errorText(error),
    });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      const { fallback } = this.props;
      return typeof fallback === 'function' ? fallback(this.retry) : (fallback ?? null);
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
