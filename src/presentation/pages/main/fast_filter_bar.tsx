import { useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { tr } from '@/presentation/helpers/tr';
import { KLTabBar } from '@/presentation/widgets/tab_bar/kl_tab_bar';
import type { KLTabController } from '@/presentation/widgets/tab_bar/kl_tab_controller';
import { kFastFilterMap, type ProfessionsFastFilter } from './fast_filters';

function fastFilterTitle(chip: ProfessionsFastFilter): string {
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
