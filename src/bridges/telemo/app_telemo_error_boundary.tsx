import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppTelemo } from './app_telemo';
import { errorText } from './error_converters';
import { toolkitErrors } from './toolkit_errors';

interface Props {
  readonly children?: ReactNode;
  /** Shown in place of the tree that failed to render; nothing by default. */
  readonly fallback?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * The root's render-error catcher: a failure while rendering goes to the toolkit error hook
 * (which the analytics bridge installs), as the toolkit's own error reports would.
 * React offers error boundaries only as class components, hence the one class view.
 */
export class AppTelemoErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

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
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
