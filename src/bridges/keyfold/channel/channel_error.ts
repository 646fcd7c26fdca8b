import { formatDetails, PlatformException } from '@/platform/messaging/platform_exception';

/**
 * The error value of a native channel: a code, an optional message, optional details and an optional
 * stack text. Every failure the account bindings report is one.
 */
export class ChannelError extends PlatformException {
  override name = 'ChannelError';
  /** The message as sent, none kept as none (the base `message` is always a text). */
  readonly nativeMessage: string | null;
  readonly stacktrace: string | null;

  constructor(code: string, message: string | null = null, details: unknown = null, stacktrace: string | null = null) {
    super(code, message, details ?? null);
    this.nativeMessage = message;
    this.stacktrace = stacktrace;
  }

  static from(error: PlatformException): ChannelError {
    if (error instanceof ChannelError) return error;
    return new ChannelError(error.code, error.message === '' ? null : error.message, error.details ?? null);
  }

  override toString(): string {
    return `${this.name}(${this.code}, ${this.nativeMessage ?? 'null'}, ${formatDetails(this.details)}, ${this.stacktrace ?? 'null'})`;
  }
}
