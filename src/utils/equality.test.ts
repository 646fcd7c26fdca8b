import { describe, expect, it } from 'vitest';
import { copyValue, deepEquals, fieldText, frozenList, sameValue, valueText } from './equality';

class Lesson {
  constructor(
    readonly id: string,
    readonly tags: ReadonlyArray<string>,
    readonly at: Date | null,
  ) {}
}

describe('equality helpers', () => {
  it('compares lists, maps and dates deeply and classes by class', () => {
    expect(deepEquals({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    expect(deepEquals(new Date(5), new Date(5))).toBe(true);
    expect(deepEquals(new Lesson('1', [], null), { id: '1', tags: [], at: null })).toBe(false);
    expect(sameValue(new Lesson('1', ['a'], null), new Lesson('1', ['a'], null))).toBe(true);
    expect(sameValue(new Lesson('1', ['a'], null), new Lesson('1', ['b'], null))).toBe(false);
  });

  it.each([
    ['two addresses', new URL('https://a.test/x'), new URL('https://b.test/y'), false],
    ['one address twice', new URL('https://a.test/x'), new URL('https://a.test/x'), true],
    [
      'records holding different addresses',
      { to: new URL('https://a.test') },
      { to: new URL('https://b.test') },
      false,
    ],
    ['maps whose keys are equal values', new Map([[{ id: 1 }, 'a']]), new Map([[{ id: 1 }, 'a']]), true],
    ['maps of different values', new Map([['k', [1]]]), new Map([['k', [2]]]), false],
    ['a record and a list', { 0: 'a', length: 1 }, ['a'], false],
    ['two NaN fields', { x: Number.NaN }, { x: Number.NaN }, true],
    ['a number and its text', { x: 1 }, { x: '1' }, false],
    ['sets of equal records', new Set([{ id: 1 }, 'a']), new Set(['a', { id: 1 }]), true],
    ['sets with one member apart', new Set([{ id: 1 }]), new Set([{ id: 2 }]), false],
    ['sets of different sizes', new Set([1]), new Set([1, 2]), false],
    ['two invalid dates', new Date(Number.NaN), new Date(Number.NaN), false],
    ['patterns with other flags', /a/g, /a/i, false],
    ['one pattern twice', /a+/g, /a+/g, true],
    ['byte lists', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['byte lists of other lengths', new Uint8Array([1, 2]), new Uint8Array([1]), false],
    ['number lists that differ in one place', new Float64Array([1, 2]), new Float64Array([1, 3]), false],
    ['a byte list and a number list', new Uint8Array([1]), new Float64Array([1]), false],
    ['buffers of the same bytes', new Uint8Array([1, 2]).buffer, new Uint8Array([1, 2]).buffer, true],
    ['buffers of other bytes', new Uint8Array([1, 2]).buffer, new Uint8Array([2, 1]).buffer, false],
    [
      'views of the same bytes at other offsets',
      new DataView(new Uint8Array([0, 7]).buffer, 1),
      new DataView(new Uint8Array([7]).buffer),
      true,
    ],
  ])('tells %s apart or alike', (_name, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
  });

  it('compares a field value by its own equality', () => {
    class Id {
      constructor(readonly text: string) {}
      equals(other: unknown) {
        return other instanceof Id && other.text.toLowerCase() === this.text.toLowerCase();
      }
    }
    expect(deepEquals({ id: new Id('A') }, { id: new Id('a') })).toBe(true);
    expect(sameValue(new Lesson('1', [], null), new Lesson('1', [], new Date(0)))).toBe(false);
  });

  it('prints "Name(field: value, ...)" in the given order', () => {
    expect(valueText('LessonModel', { id: '1', tags: ['a', 'b'], at: null, n: { x: 1 } })).toBe(
      'LessonModel(id: 1, tags: [a, b], at: null, n: {x: 1})',
    );
    expect(fieldText(new Date(Date.UTC(2025, 0, 2)))).toBe('2025-01-02T00:00:00.000Z');
  });

  it('copies with replaced fields, keeping the class and freezing the copy', () => {
    const a = new Lesson('1', ['x'], null);
    const b = copyValue(a, { id: '2' });
    expect(b).toBeInstanceOf(Lesson);
    expect([b.id, b.tags]).toEqual(['2', ['x']]);
    expect(Object.isFrozen(b)).toBe(true);
    expect(a.id).toBe('1');
  });

  it('hands out lists that cannot be changed', () => {
    const list = frozenList([1, 2]);
    expect(() => (list as number[]).push(3)).toThrow(TypeError);
  });
});
