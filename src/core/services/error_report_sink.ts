/**
 * A stack trace as text. The empty trace (`KLStackTrace.empty`) is a deliberate "no frames", which the
 * analytics bridge sends as an empty frame list.
 */
export class KLStackTrace {
  static readonly empty = new KLStackTrace('');

  constructor(readonly text: string) {}

  /** The stack at the caller's position (the first frames are the caller's own). */
  static current(): KLStackTrace {
    const stack = new Error().stack ?? '';
    // Drop the "Error" headline and this function's own frame.
    return new KLStackTrace(stack.split('\n').slice(2).join('\n'));
  }

  /** The stack of a thrown value, or none when it carries no stack. */
  static of(error: unknown): KLStackTrace | undefined {
    const stack = error instanceof Error ? error.stack : undefined;
    return stack ? new KLStackTrace(stack) : undefined;
  }

  get isEmpty(): boolean {
    return this.text === '';
  }

  toString(): string {
    return this.text;
  }
}

/** What the logging facades hand to the analytics bridge. */
export class AppTelemoErrorDescription {
  constructor(
    readonly message: string | undefined,
    readonly type: string | undefined,
    readonly stackTrace: KLStackTrace,
  ) {}
}

/** Where error reports go: the analytics bridge in the app, a recording sink until it is plugged in. */
export interface ErrorReportSink {
  reportError(description: AppTelemoErrorDescription, message: string): Promise<void>;
  reportErrorWithGroup(groupId: string, description: AppTelemoErrorDescription): Promise<void>;
}

export type RecordedErrorReport =
  | { readonly kind: 'error'; readonly description: AppTelemoErrorDescription; readonly message: string }
  | { readonly kind: 'group'; readonly groupId: string; readonly description: AppTelemoErrorDescription };

/** Keeps the reports in memory, in call order (tests read them; nothing leaves the process). */
export class RecordingErrorReportSink implements ErrorReportSink {
  readonly #list: RecordedErrorReport[] = [];

  get reports(): ReadonlyArray<RecordedErrorReport> {
    return this.#list;
  }

  async reportError(description: AppTelemoErrorDescription, message: string): Promise<void> {
    this.#list.push({ kind: 'error', description, message });
  }

  async reportErrorWithGroup(groupId: string, description: AppTelemoErrorDescription): Promise<void> {
    this.#list.push({ kind: 'group', groupId, description });
  }

  clear(): void {
    this.#list.length = 0;
  }
}

let currentSink: ErrorReportSink = new RecordingErrorReportSink();

/** The analytics bridge installs itself here once; tests install a recording sink of their own. */
export function setErrorReportSink(sink: ErrorReportSink): void {
  currentSink = sink;
}

export function errorReportSink(): ErrorReportSink {
  return currentSink;
}

let held: Promise<void> | null = null;

/**
 * Reports made until `until` settles reach their sink after it, in the order they were made: their encoding
 * (scrubbing, the message codec) is no part of a start's first screen. What a report says is fixed when it is
 * made (its text, its stack), only the hand-over waits.
 */
export function holdReportsUntil(until: Promise<unknown>): void {
  const gate: Promise<void> = until.then(
    () => {
      if (held === gate) held = null;
    },
    () => {
      if (held === gate) held = null;
    },
  );
  held = gate;
}

/**
 * Hands a report to the sink without waiting. A failing sink rejects a promise nobody awaits, so the
 * failure reaches the global unhandled-rejection handler instead of the code that was reporting.
 */
export function sendReport(send: (sink: ErrorReportSink) => Promise<void>): void {
  const sink = currentSink;
  if (held) void held.then(() => send(sink));
  else void (async () => send(sink))();
}
