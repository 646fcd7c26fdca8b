import { useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { ProfessionFilterIn } from '@/domain/profession_filter_manager/profession_filter';
import { tr } from '@/presentation/helpers/tr';
import { KLTabBar, type KLTabController } from '@/presentation/widgets/tab_bar/kl_tab_bar';

export enum ProfessionsFastFilter {
  free = 'free',
  paid = 'paid',
  pro = 'pro',
  start = 'start',
}

const kFastFilterMap: ReadonlyMap<ProfessionsFastFilter, ProfessionFilterIn> = new Map([
  [ProfessionsFastFilter.free, new ProfessionFilterIn('isFree', [true])],
  [ProfessionsFastFilter.paid, new ProfessionFilterIn('isFree', [false])],
  [ProfessionsFastFilter.pro, new ProfessionFilterIn('professionCommon', ['pro'])],
  [ProfessionsFastFilter.start, new ProfessionFilterIn('professionCommon', ['start'])],
]);

/** The chips a learner sees, in display order. */
export function fastFiltersFor(
  fullAccess: boolean,
  hasPaidSubscription: boolean,
): ReadonlyArray<ProfessionsFastFilter> {
  const F = ProfessionsFastFilter;
  if (!fullAccess) return [F.start, F.pro];
  if (hasPaidSubscription) return [F.pro, F.paid, F.start];
  return [F.paid, F.start, F.pro, F.free];
}

export function fastFilterTitle(chip: ProfessionsFastFilter): string {
  return tr(`page.main.professionsSection.fastFilter.${chip}.title`);
}

export interface FastFiltersProps {
  readonly controller: KLTabController;
  readonly filters: ReadonlyArray<ProfessionsFastFilter>;
  readonly onTap: (chip: ProfessionsFastFilter) => void;
}

/** The chip row above the catalogue cards; exactly one chip is selected. */
export function FastFilters({ controller, filters, onTap }: FastFiltersProps) {
  // The texts are read once per bar: a new chip list always comes with a new bar.
  const [titles] = useState(() => filters.map(fastFilterTitle));
  return (
    <div data-testid="fast-filters" style={{ width: '100%', background: cssColor('bgElevated') }}>
      <KLTabBar
        tabs={titles}
        controller={controller}
        padding="0 16px 8px"
        tabAlignment="start"
        onTap={(i) => {
          const chip = filters[i];
          if (chip !== undefined) onTap(chip);
        }}
      />
    </div>
  );
}

FastFilters.fastFilterToFilterManagerMap = kFastFilterMap;

/** The filter of a chip; every member has one. */
export function fastFilterOf(chip: ProfessionsFastFilter): ProfessionFilterIn {
  return kFastFilterMap.get(chip)!;
}
