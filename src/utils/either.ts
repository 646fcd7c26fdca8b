/** The failure side of an either-value. */
export class Left<L> {
  readonly kind = 'left' as const;
  constructor(readonly value: L) {}

  isLeft(): this is Left<L> {
    return true;
  }

  isRight(): false {
    return false;
  }

  toString(): string {
    return `Left(${String(this.value)})`;
  }
}

/** The success side of an either-value. */
export class Right<R> {
  readonly kind = 'right' as const;
  constructor(readonly value: R) {}

  isLeft(): false {
    return false;
  }

  isRight(): this is Right<R> {
    return true;
  }

  toString(): string {
    return `Right(${String(this.value)})`;
  }
}

/** What feature repositories answer: a failure on the left or a result on the right. */
export type Either<L, R> = Left<L> | Right<R>;

export const left = <L, R = never>(value: L): Either<L, R> => new Left(value);
export const right = <R, L = never>(value: R): Either<L, R> => new Right(value);

/** Folds an either-value into one result. */
export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.kind === 'left' ? onLeft(e.value) : onRight(e.value);
}

export function isLeft<L, R>(e: Either<L, R>): e is Left<L> {
  return e.kind === 'left';
}

export function isRight<L, R>(e: Either<L, R>): e is Right<R> {
  return e.kind === 'right';
}
