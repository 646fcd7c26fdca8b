/*
 * Checks how the optional and defaulted readers treat good, absent and wrongly typed values. Three
 * tables of cases run through one helper, which builds a new JsonReader for each read. The "req"
 * readers are reached just indirectly, where optRecord and optList hand over to them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError } from './json_reader';

/**
 * Each entry reads the key "k". The two nested readers return the member "a", which shows that the
 * callback received the record itself.
 */
const readers = {
  optString: (r: JsonReader) => r.optString('k'),
  defString: (r: JsonReader) => r.defString('k', 'def'),
  optInt: (r: JsonReader) => r.optInt('k'),
  optBool: (r: JsonReader) => r.optBool('k'),
  // The default is true so that a stored false can be told from the fallback.
  defBool: (r: JsonReader) => r.defBool('k', true),
  optRawList: (r: JsonReader) => r.optRawList('k'),
  optRecord: (r: JsonReader) => r.optRecord('k', (o) => o.a),
  optList: (r: JsonReader) => r.optList('k', (o) => o.a),
};
type ReaderName = keyof typeof readers;

/**
 * The record name "R" is what the expected messages start with.
 */
const read = (name: ReaderName, json: object) => readers[name](new JsonReader(json, 'R'));

describe('the optional and defaulted readers of a JSON object', () => {
  // The empty text and the false values prove that falsy input is not mistaken for absent.
  // Truncation goes toward zero, so -12.7 gives -12 and not -13.
  it.each<[ReaderName, unknown, unknown]>([
    ['optString', 'x', 'x'],
    ['defString', '', ''],
    ['optInt', -12.7, -12],
    ['optBool', false, false],
    ['defBool', false, false],
    ['optRawList', [1, 'a'], [1, 'a']],
    ['optRecord', { a: 1 }, 1],
    ['optList', [{ a: 1 }, { a: 2 }], [1, 2]],
  ])('%s reads %j', (name, value, expected) => {
    expect(read(name, { k: value })).toEqual(expected);
  });

  it.each<[ReaderName, unknown]>([
    ['optString', undefined],
    ['defString', 'def'],
    ['optInt', undefined],
    ['optBool', undefined],
    ['defBool', true],
    ['optRawList', undefined],
    ['optRecord', undefined],
    ['optList', undefined],
  ])('%s reads a missing key and a null alike, as %j', (name, absent) => {
    expect(read(name, {})).toEqual(absent);
    expect(read(name, { k: null })).toEqual(absent);
    // A key the object only inherits is missing as well.
    expect(read(name, Object.create({ k: 'inherited' }))).toEqual(absent);
  });

  // Infinity is a number to typeof, hence the message "expected a number, got number". The bad
  // list element is reported with its index, as k[0].
  it.each<[ReaderName, unknown, string]>([
    ['optString', 1, 'R.k: expected a string, got number'],
    ['defString', false, 'R.k: expected a string, got boolean'],
    ['optInt', '4990', 'R.k: expected a number, got string'],
    ['optInt', Number.POSITIVE_INFINITY, 'R.k: expected a number, got number'],
    ['optBool', 'true', 'R.k: expected a bool, got string'],
    ['defBool', 0, 'R.k: expected a bool, got number'],
    ['optRawList', {}, 'R.k: expected an array, got object'],
    ['optRecord', [], 'R.k: expected an object, got array'],
    ['optList', [1], 'R.k[0]: expected an object, got number'],
  ])('%s refuses %j', (name, value, message) => {
    // Caught by hand so that both the class and the exact message can be checked. If nothing is
    // thrown, error stays undefined and the first expectation fails.
    let error: unknown;
    try {
      read(name, { k: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as Error).message).toBe(message);
  });
});
