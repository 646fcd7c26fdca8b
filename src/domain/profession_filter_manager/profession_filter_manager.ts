import type { ProfessionModel } from '@/domain/models/profession_model';
import {
  type ProfessionCodes,
  type ProfessionColumns,
  type ProfessionFilter,
  readNumber,
  searchText,
} from './profession_filter';

/** The column cached under `field`, built by `build` the first time it is asked for. */
function columnOf<C>(cache: Map<string, C>, field: string, build: () => C): C {
  let column = cache.get(field);
  if (column === undefined) {
    column = build();
    cache.set(field, column);
  }
  return column;
}

/**
 * Applies one filter, or a chain of them, to a profession list. A chain narrows one buffer of list positions
 * filter by filter (a later filter sees only what the earlier ones kept), each filter in a loop of its own over
 * columns worked out once per list: a filter sheet changes the chain on every tap and keystroke over the same
 * list, and a change then allocates nothing in proportion to the list but its result.
 */
export class ProfessionFilterManager {
  private readonly valueColumns = new Map<string, ReadonlyArray<unknown>>();
  private readonly loweredColumns = new Map<string, ReadonlyArray<string>>();
  private readonly codeColumns = new Map<string, ProfessionCodes>();
  private readonly numberColumns = new Map<string, Float64Array>();
  private rows: Int32Array | null = null;
  private readonly columns: ProfessionColumns = {
    values: (field) => columnOf(this.valueColumns, field, () => this.professions.map((p) => p.field(field))),
    lowered: (field) =>
      columnOf(this.loweredColumns, field, () => this.columns.values(field).map((v) => searchText(v).toLowerCase())),
    codes: (field) => columnOf(this.codeColumns, field, () => codesOf(this.columns.values(field))),
    numbers: (field) => columnOf(this.numberColumns, field, () => numbersOf(this.columns.values(field))),
  };

  constructor(readonly professions: ReadonlyArray<ProfessionModel>) {}

  apply(filter: ProfessionFilter): ReadonlyArray<ProfessionModel> {
    return filter.filter(this.professions);
  }

  applyAll(filters: ReadonlyArray<ProfessionFilter>): ReadonlyArray<ProfessionModel> {
    if (filters.length === 0) return this.professions;
    const list = this.professions;
    if (this.rows?.length !== list.length) this.rows = new Int32Array(list.length);
    const rows = this.rows;
    for (let i = 0; i < list.length; i++) rows[i] = i;
    let count = list.length;
    try {
      for (let k = 0; k < filters.length && count > 0; k++) {
        const left = filters[k].narrow(this.columns, rows, count);
        if (left === null) return this.oneAfterAnother(filters);
        count = left;
      }
    } catch {
      // A field no profession has, or a value a range cannot read: the chain over the list itself decides,
      // since it reads a field only for the professions that reach its filter.
      return this.oneAfterAnother(filters);
    }
    const kept: ProfessionModel[] = [];
    for (let j = 0; j < count; j++) kept.push(list[rows[j]]);
    return kept;
  }

  private oneAfterAnother(filters: ReadonlyArray<ProfessionFilter>): ReadonlyArray<ProfessionModel> {
    let out = this.professions;
    for (const f of filters) out = f.filter(out);
    return out;
  }
}

function codesOf(values: ReadonlyArray<unknown>): ProfessionCodes {
  const index = new Map<unknown, number>();
  const codes = new Int32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    let code = index.get(values[i]);
    if (code === undefined) {
      code = index.size;
      index.set(values[i], code);
    }
    codes[i] = code;
  }
  return { codes, size: index.size, codeOf: (value) => index.get(value) ?? -1 };
}

function numbersOf(values: ReadonlyArray<unknown>): Float64Array {
  const numbers = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) {
    try {
      numbers[i] = readNumber(values[i]);
    } catch {
      numbers[i] = Number.NaN;
    }
  }
  return numbers;
}
