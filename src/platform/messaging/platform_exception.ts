/** A failed platform call: the code, message and details the other side (or the framing) gave. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message === '' ? 'null' : this.message}, ${formatDetails(this.details)})`;
  }
}

/** No handler answered a method-channel call. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The text form of an exception's details ("null" for none). */
export function formatDetails(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  return typeof details === 'string' ? details : String(details);
}
