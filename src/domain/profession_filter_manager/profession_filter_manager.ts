import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionFilter } from './profession_filter';

/** Applies one filter, or a chain of them, to a profession list. */
export class ProfessionFilterManager {
  constructor(readonly professions: ReadonlyArray<ProfessionModel>) {}

  apply(filter: ProfessionFilter): ReadonlyArray<ProfessionModel> {
    return filter.filter(this.professions);
  }

  applyAll(filters: ReadonlyArray<ProfessionFilter>): ReadonlyArray<ProfessionModel> {
    let out = this.professions;
    for (const f of filters) out = f.filter(out);
    return out;
  }
}
