/** An error the view toolkit caught (a render failure under the root error boundary). */
export interface ToolkitErrorReport {
  readonly exception: unknown;
  readonly stack: string | null;
  /** One line saying what failed. */
  readonly summary: string;
}

export type ToolkitErrorHandler = (report: ToolkitErrorReport) => void | Promise<void>;

/**
 * The toolkit's replaceable global error handler: whoever installs one keeps the previous
 * handler and decides whether to pass reports on.
 */
export const toolkitErrors = {
  onError: null as ToolkitErrorHandler | null,

  /** Hands a report to the current handler; a failing handler surfaces as an unhandled rejection. */
  report(report: ToolkitErrorReport): void {
    const handler = toolkitErrors.onError;
    if (!handler) return;
    void (async () => handler(report))();
  },
};
