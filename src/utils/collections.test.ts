import { afterEach, describe, expect, it } from 'vitest';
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

describe('deepMerge with hostile keys', () => {
  afterEach(() => {
    delete (Object.prototype as Record<string, unknown>).polluted;
  });

  it.each([
    ['__proto__ at the top', '{"__proto__":{"polluted":1}}'],
    ['__proto__ nested', '{"a":{"__proto__":{"polluted":1}}}'],
    ['constructor.prototype', '{"constructor":{"prototype":{"polluted":1}}}'],
    ['a nested constructor.prototype', '{"a":{"constructor":{"prototype":{"polluted":1}}}}'],
  ])('never changes what objects inherit: %s', (_name, json) => {
    const out = deepMerge({ a: { keep: true } }, JSON.parse(json));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out.a).toEqual({ keep: true });
  });

  it('merges the other own keys beside a hostile one', () => {
    const out = deepMerge({ a: { x: 1 } }, JSON.parse('{"__proto__":{"polluted":1},"a":{"y":2},"b":3}'));
    expect(out).toEqual({ a: { x: 1, y: 2 }, b: 3 });
  });

  it('replaces an inherited name with the own value instead of merging into it', () => {
    const out = deepMerge({} as Record<string, unknown>, { toString: { x: 1 } });
    expect(Object.hasOwn(out, 'toString')).toBe(true);
    expect(out.toString).toEqual({ x: 1 });
  });
});
