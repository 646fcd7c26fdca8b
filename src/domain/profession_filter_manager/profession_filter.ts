import type { ProfessionModel } from '@/domain/models/profession_model';

export const mapProfessionFieldToTelemo: Readonly<Record<string, string>> = Object.freeze({
  professionHead: 'filter_direction',
  professionCommon: 'filter_experience',
});

/**
 * What filters read of one list, worked out once for the list (a filter sheet changes the chain on every tap
 * and keystroke over the same list). Each column holds one entry per profession, in the list's order.
 */
export interface ProfessionColumns {
  values(field: string): ReadonlyArray<unknown>;
  /** The values as the search compares them: lower case, "null" for none. */
  lowered(field: string): ReadonlyArray<string>;
  /** The values as small numbers: equal values (as a `Set` compares them), equal codes. */
  codes(field: string): ProfessionCodes;
  /**
   * The values as a range reads them (none is 0); NaN where the value is not a number, which a range may
   * only read through `readNumber` so that it fails as it would on the value itself.
   */
  numbers(field: string): Float64Array;
}

export interface ProfessionCodes {
  readonly codes: Int32Array;
  /** How many distinct values the column has: the codes run from 0 below it. */
  readonly size: number;
  /** A value's code, or -1 for a value no profession has. */
  codeOf(value: unknown): number;
}

/** A selection over the profession list through the profession's field lookup. */
export abstract class ProfessionFilter {
  constructor(readonly field: string) {}
  abstract filter(professions: ReadonlyArray<ProfessionModel>): ReadonlyArray<ProfessionModel>;
  /**
   * Keeps, of the professions at `rows[0]` to `rows[count - 1]` (positions in the list, in order), the ones
   * this filter keeps, moved to the front of `rows` in the same order, and returns how many they are: the same
   * choice as `filter`, read from the list's columns. Null, with `rows` untouched, for a filter that can only
   * work on the list as a whole.
   */
  narrow(_columns: ProfessionColumns, _rows: Int32Array, _count: number): number | null {
    return null;
  }
  /** The filter as analytics parameters of the showcase events. */
  abstract toTelemo(): Readonly<Record<string, string>>;
}

export type ProfessionFilterValue = string | boolean;

export class ProfessionFilterIn extends ProfessionFilter {
  readonly values: ReadonlyArray<ProfessionFilterValue>;
  constructor(field: string, values: ReadonlyArray<ProfessionFilterValue>) {
    super(field);
    this.values = Object.freeze([...values]);
  }
  filter(professions: ReadonlyArray<ProfessionModel>): ReadonlyArray<ProfessionModel> {
    const wanted = new Set<unknown>(this.values);
    return professions.filter((p) => wanted.has(p.field(this.field)));
  }
  override narrow(columns: ProfessionColumns, rows: Int32Array, count: number): number {
    const { codes, size, codeOf } = columns.codes(this.field);
    const wanted = new Uint8Array(size);
    for (const v of this.values) {
      const code = codeOf(v);
      if (code >= 0) wanted[code] = 1;
    }
    let kept = 0;
    for (let j = 0; j < count; j++) {
      const row = rows[j];
      if (wanted[codes[row]] === 1) rows[kept++] = row;
    }
    return kept;
  }
  toTelemo(): Readonly<Record<string, string>> {
    const key = mapProfessionFieldToTelemo[this.field] ?? this.field;
    return { [key]: this.values.map(String).join(',') };
  }
  toString(): string {
    return `ProfessionFilterIn(field: ${this.field}, values: [${this.values.join(', ')}])`;
  }
}

// Every keystroke of a search lowers the same few thousand names again: each is lowered once.
const kLowerCased = new Map<string, string>();

function lowerCased(text: string): string {
  let lower = kLowerCased.get(text);
  if (lower === undefined) {
    lower = text.toLowerCase();
    if (kLowerCased.size >= 20_000) kLowerCased.clear();
    kLowerCased.set(text, lower);
  }
  return lower;
}

/** A field's value as the search reads it. */
export function searchText(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

export class ProfessionFilterLike extends ProfessionFilter {
  private readonly needle: string;
  constructor(
    field: string,
    readonly value: string,
  ) {
    super(field);
    this.needle = value.trim().toLowerCase();
  }
  filter(professions: ReadonlyArray<ProfessionModel>): ReadonlyArray<ProfessionModel> {
    const needle = this.needle;
    return professions.filter((p) => {
      const v = p.field(this.field);
      return lowerCased(searchText(v)).includes(needle);
    });
  }
  override narrow(columns: ProfessionColumns, rows: Int32Array, count: number): number {
    const needle = this.needle;
    if (needle === '') return count;
    const lowered = columns.lowered(this.field);
    let kept = 0;
    for (let j = 0; j < count; j++) {
      const row = rows[j];
      if (lowered[row].includes(needle)) rows[kept++] = row;
    }
    return kept;
  }
  toTelemo(): Readonly<Record<string, string>> {
    return { search_phrase: this.value };
  }
  toString(): string {
    return `ProfessionFilterLike(field: ${this.field}, value: ${this.value})`;
  }
}

export type Segment = readonly [number, number];

export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid number: "${source}"`);
    this.name = 'NumberFormatError';
  }
}

/** A field's value as a range reads it: none is 0, a text is read as a number; anything else fails. */
export function readNumber(v: unknown): number {
  if (v === undefined || v === null) return 0;
  // The common case, without a round trip through text.
  if (typeof v === 'number' && !Number.isNaN(v)) return v;
  const text = String(v);
  const x = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(x)) throw new NumberFormatError(text);
  return x;
}

function roundHalfAwayFromZero(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  return String(Math.sign(x) * Math.round(Math.abs(x)) + 0);
}

export class ProfessionFilterSegmentsRange extends ProfessionFilter {
  readonly segments: ReadonlyArray<Segment>;
  constructor(field: string, segments: ReadonlyArray<ReadonlyArray<number>>) {
    super(field);
    const checked: Segment[] = [];
    for (const s of segments) {
      if (!Array.isArray(s) || s.length !== 2 || s.some((n) => typeof n !== 'number' || Number.isNaN(n))) {
        throw new Error(
          `[ProfessionFilter]: segments should be a lists of 2 elements in filter type ${this.constructor.name}`,
        );
      }
      if (s[0] > s[1]) {
        throw new Error(
          `[ProfessionFilter]: maxValue should be greater or equal to minValue for segment in filter type ${this.constructor.name}`,
        );
      }
      checked.push(Object.freeze([s[0], s[1]]) as Segment);
    }
    this.segments = Object.freeze(checked);
  }
  filter(professions: ReadonlyArray<ProfessionModel>): ReadonlyArray<ProfessionModel> {
    const segments = this.segments;
    return professions.filter((p) => {
      const x = readNumber(p.field(this.field));
      return segments.some(([min, max]) => min <= x && x <= max);
    });
  }
  override narrow(columns: ProfessionColumns, rows: Int32Array, count: number): number {
    const segments = this.segments;
    const numbers = columns.numbers(this.field);
    const values = columns.values(this.field);
    let kept = 0;
    for (let j = 0; j < count; j++) {
      const row = rows[j];
      let x = numbers[row];
      if (Number.isNaN(x)) x = readNumber(values[row]);
      for (let k = 0; k < segments.length; k++) {
        if (segments[k][0] <= x && x <= segments[k][1]) {
          rows[kept++] = row;
          break;
        }
      }
    }
    return kept;
  }
  toTelemo(): Readonly<Record<string, string>> {
    const value = this.segments.map(([a, b]) => `${roundHalfAwayFromZero(a)}-${roundHalfAwayFromZero(b)}`).join(',');
    return { [`filter_${this.field}`]: value };
  }
  toString(): string {
    return `${this.constructor.name}(field: ${this.field}, segments: [${this.segments.map((s) => `[${s[0]}, ${s[1]}]`).join(', ')}])`;
  }
}

export class ProfessionFilterRange extends ProfessionFilterSegmentsRange {
  constructor(
    field: string,
    readonly min: number,
    readonly max: number,
  ) {
    super(field, [[min, max]]);
  }
  override toTelemo(): Readonly<Record<string, string>> {
    return { [`filter_${this.field}`]: `${this.min}-${this.max}` };
  }
}

export class ProfessionFilterCustom extends ProfessionFilter {
  constructor(
    field: string,
    readonly filterFunction: (professions: ReadonlyArray<ProfessionModel>) => ReadonlyArray<ProfessionModel>,
  ) {
    super(field);
  }
  filter(professions: ReadonlyArray<ProfessionModel>): ReadonlyArray<ProfessionModel> {
    return this.filterFunction(professions);
  }
  toTelemo(): Readonly<Record<string, string>> {
    return {};
  }
  toString(): string {
    return `ProfessionFilterCustom(field: ${this.field})`;
  }
}
