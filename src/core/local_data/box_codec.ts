/** A stored value that cannot be read back as the box's value type. Its text never carries the value. */
export class BoxValueError extends Error {
  override readonly name: string = 'BoxValueError';
}

/**
 * How the values of a box are written and read. `decode` checks what it reads and throws (preferably a
 * `BoxValueError`) for anything that is not a value of the type.
 */
export interface BoxCodec<T> {
  encode(value: T): unknown;
  decode(stored: unknown): T;
}

/** A codec of a custom value type, registered with the box store under its type id. */
export interface BoxAdapter<T> extends BoxCodec<T> {
  readonly typeId: number;
}

function primitive<T>(kind: string, test: (v: unknown) => v is T): BoxCodec<T> {
  return {
    encode: (v) => v,
    decode: (stored) => {
      if (!test(stored)) throw new BoxValueError(`The stored value is not a ${kind}`);
      return stored;
    },
  };
}

/** Codecs of the plain value types. */
export const boxCodecs = {
  string: primitive<string>('text', (v): v is string => typeof v === 'string'),
  bool: primitive<boolean>('flag', (v): v is boolean => typeof v === 'boolean'),
  int: primitive<number>('whole number', (v): v is number => Number.isSafeInteger(v)),
  number: primitive<number>('number', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  /** A list of texts; entries that are not texts are dropped. */
  stringList: {
    encode: (v: ReadonlyArray<string>) => [...v],
    decode: (stored: unknown) => {
      if (!Array.isArray(stored)) throw new BoxValueError('The stored value is not a list');
      return stored.filter((x): x is string => typeof x === 'string');
    },
  } as BoxCodec<ReadonlyArray<string>>,
  /** Any value the store can hold, unchecked; prefer a typed codec for values read at start-up. */
  any: { encode: (v: unknown) => v, decode: (stored: unknown) => stored } as BoxCodec<unknown>,
} as const;
