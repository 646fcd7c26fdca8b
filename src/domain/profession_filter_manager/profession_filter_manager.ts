import type { ProfessionModel } from '@/domain/models/profession_model';
import { type ProfessionColumns, type ProfessionFilter, searchText } from './profession_filter';

/**
 * Applies one filter, or a chain of them, to a profession list. A chain runs as one pass over the list,
 * each profession tested by the filters in order (a later filter sees only what the earlier ones kept),
 * reading the fields from columns worked out once per list: a filter sheet changes the chain on every tap
 * and keystroke over the same list.
 */
export class ProfessionFilterManager {
  private readonly valueColumns = new Map<string, ReadonlyArray<unknown>>();
  private readonly loweredColumns = new Map<string, ReadonlyArray<string>>();
  private readonly columns: ProfessionColumns = {
    values: (field) => {
      let column = this.valueColumns.get(field);
      if (!column) {
        column = this.professions.map((p) => p.field(field));
        this.valueColumns.set(field, column);
      }
      return column;
    },
    lowered: (field) => {
      let column = this.loweredColumns.get(field);
      if (!column) {
        column = this.columns.values(field).map((v) => searchText(v).toLowerCase());
        this.loweredColumns.set(field, column);
      }
      return column;
    },
  };

  constructor(readonly professions: ReadonlyArray<ProfessionModel>) {}

  apply(filter: ProfessionFilter): ReadonlyArray<ProfessionModel> {
    return filter.filter(this.professions);
  }

  applyAll(filters: ReadonlyArray<ProfessionFilter>): ReadonlyArray<ProfessionModel> {
    if (filters.length === 0) return this.professions;
    let tests: ReadonlyArray<((i: number) => boolean) | null>;
    try {
      tests = filters.map((f) => f.matcher(this.columns));
    } catch {
      // A field no profession has: the chain itself says whether that matters (an empty list never asks).
      tests = [null];
    }
    if (tests.some((t) => t === null)) {
      let out = this.professions;
      for (const f of filters) out = f.filter(out);
      return out;
    }
    const kept: ProfessionModel[] = [];
    const list = this.professions;
    const chain = tests as ReadonlyArray<(i: number) => boolean>;
    next: for (let i = 0; i < list.length; i++) {
      for (const test of chain) if (!test(i)) continue next;
      kept.push(list[i]);
    }
    return kept;
  }
}
