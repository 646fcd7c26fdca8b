/*
 * Wraps a type token into one that also admits none, and unwraps it again; the cache keeps one
 * frozen wrapper per base token, so repeated requests return the same object.
 */
import type { TypeToken } from '../messages/keyfold_enum';

/** The nullable form of a type, as a mapper call may name it ("KeyfoldProperties?"). */
export interface NullableToken<T> extends TypeToken<T | null> {
  readonly nullableOf: TypeToken<T>;
}

const cache = new WeakMap<object, NullableToken<unknown>>();

export function nullableType<T>(token: TypeToken<T>): NullableToken<T> {
  const hit = cache.get(token);
  if (hit) return hit as NullableToken<T>;
  const made: NullableToken<T> = Object.freeze({
    typeName: `${token.typeName}?`,
    nullableOf: token,
    // An omitted value, undefined, passes just as null does.
    is: (v: unknown): v is T | null => v === null || v === undefined || token.is(v),
  });
  cache.set(token, made as NullableToken<unknown>);
  return made;
}

export function baseType(token: TypeToken<unknown>): TypeToken<unknown> {
  return (token as Partial<NullableToken<unknown>>).nullableOf ?? token;
}
