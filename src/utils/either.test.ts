import { describe, expect, it } from 'vitest';
import { fold, isLeft, isRight, Left, left, Right, right } from './either';

describe('Either', () => {
  it('folds either side', () => {
    expect(
      fold(
        left<string, number>('failure'),
        (l) => `L:${l}`,
        (r) => `R:${r}`,
      ),
    ).toBe('L:failure');
    expect(
      fold(
        right<number, string>(42),
        (l) => `L:${l}`,
        (r) => `R:${r}`,
      ),
    ).toBe('R:42');
  });

  it('tells its side and prints its value', () => {
    const l = new Left('x');
    const r = new Right(1);
    expect([isLeft(l), isRight(l), isLeft(r), isRight(r)]).toEqual([true, false, false, true]);
    expect([String(l), String(r)]).toEqual(['Left(x)', 'Right(1)']);
  });
});
