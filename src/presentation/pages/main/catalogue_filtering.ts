import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionFilter } from '@/domain/profession_filter_manager/profession_filter';
import type { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import type { CountryAccessState } from '@/features/country_access/domain/country_access_state';

// What the professions dialog and the filter sheet share (both come after the catalogue's first screen).

/** A country state that has not loaded counts as no full access. */
export function isFullAccessOf(state: CountryAccessState): boolean {
  return state.kind === 'loaded' && state.isFullAccess;
}

/** Applies filters that came from outside (server cards); one that cannot be applied lets everything through. */
export function applyFiltersSafely(
  manager: ProfessionFilterManager,
  filters: ReadonlyArray<ProfessionFilter>,
  reportError: (message: string, error: unknown) => void,
): ReadonlyArray<ProfessionModel> {
  let out = manager.professions;
  for (const f of filters) {
    try {
      out = f.filter(out);
    } catch (e) {
      reportError(`Fail to apply filter ${String(f)}`, e);
    }
  }
  return out;
}
