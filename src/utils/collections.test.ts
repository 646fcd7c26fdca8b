import { describe, expect, it } from 'vitest';
import { containsWhere, deepMerge } from './collections';

describe('deepMerge and containsWhere', () => {
  it('merges nested maps and replaces other values, in place', () => {
    const target = { a: { x: 1, y: 2 }, b: 'old', c: { keep: true } };
    const out = deepMerge(target, { a: { y: 3, z: 4 }, b: 'new', d: 5 });
    expect(out).toBe(target);
    expect(target).toEqual({ a: { x: 1, y: 3, z: 4 }, b: 'new', c: { keep: true }, d: 5 });
  });

  it('lets a non-map replace a map when the two sides disagree', () => {
    expect(deepMerge({ a: { x: 1 } }, { a: 'flat' })).toEqual({ a: 'flat' });
  });

  it.each([
    [[1, 2, 3], (x: number | null) => x === 2, true],
    [[1, null, 3], (x: number | null) => x === null, false],
    [[1, 3], (x: number | null) => x === 2, false],
  ])('containsWhere over %j is %s', (items, test, out) => {
    expect(containsWhere(items, test)).toBe(out);
  });
});
