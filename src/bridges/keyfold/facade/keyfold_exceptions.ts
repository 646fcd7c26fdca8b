import { ChannelError } from '../channel/channel_error';

/** The SDK's own errors. `KeyfoldUnknownException` is also a `ChannelError` and is recognised as both. */
export abstract class KeyfoldException extends Error {
  // `this` is the class on the right of `instanceof`: only the base itself also admits the unknown kind.
  static [Symbol.hasInstance](value: unknown): boolean {
    // biome-ignore lint/complexity/noThisInStatic: the receiver decides which class is asked
    if (Function.prototype[Symbol.hasInstance].call(this, value)) return true;
    // biome-ignore lint/complexity/noThisInStatic: see above
    return this === KeyfoldException && value instanceof KeyfoldUnknownException;
  }

  override toString(): string {
    return `${this.name}()`;
  }
}

export class KeyfoldNotInitializedException extends KeyfoldException {
  override name = 'KeyfoldNotInitializedException';
}

export class KeyfoldAccountNotFoundException extends KeyfoldException {
  override name = 'KeyfoldAccountNotFoundException';
}

export class KeyfoldTokenExpiredException extends KeyfoldException {
  override name = 'KeyfoldTokenExpiredException';
}

/** Any other native error; keeps the channel error's code, message, details and stack text. */
export class KeyfoldUnknownException extends ChannelError {
  override name = 'KeyfoldUnknownException';
}

const known: Readonly<Record<string, new () => KeyfoldException>> = Object.freeze({
  KeyfoldNotInitializedException,
  KeyfoldAccountNotFoundException,
  KeyfoldTokenExpiredException,
});

export const KeyfoldExceptionMapper = {
  /** The exception for a channel error: the three named codes exactly, else an unknown exception with its data. */
  convert(error: ChannelError): KeyfoldException | KeyfoldUnknownException {
    const make = Object.hasOwn(known, error.code) ? known[error.code] : undefined;
    if (make) return new make();
    return new KeyfoldUnknownException(error.code, error.nativeMessage, error.details ?? null, error.stacktrace);
  },
};
