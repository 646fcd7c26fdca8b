import { type CSSProperties, useMemo, useState } from 'react';
import { ResponsiveBreakpoint } from '@/core/responsive/responsive';
import { useViewportWidth } from '@/core/responsive/responsive_route_config';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage, servedFrom } from '@/core/static/assets';
import {
  FilterSectionItemFilterType,
  FilterSectionItemModel,
  FilterSectionItemOptionModel,
  type RangePair,
} from '@/domain/models/profession_filters/filter_section_item_model';
import {
  type ProfessionFilter,
  ProfessionFilterIn,
  ProfessionFilterSegmentsRange,
} from '@/domain/profession_filter_manager/profession_filter';
import { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { softHyphenateRu } from '@/utils/soft_hyphens';
import { applyFiltersSafely, isFullAccessOf } from './catalogue_filtering';
import { type CatalogueServices, diCatalogueServices } from './catalogue_services';

const kSheetMaxWidth = 560;

type AnySection = FilterSectionItemModel<string> | FilterSectionItemModel<RangePair>;

const option = <V,>(key: string, value: V, icon?: string) => new FilterSectionItemOptionModel(tr(key), value, icon);

/** The sections of the filter sheet; the price section only where prices are shown. */
export function getFilterSectionsList(hidePrices: boolean): ReadonlyArray<AnySection> {
  const k = 'professionFilters';
  const sections: AnySection[] = [
    FilterSectionItemModel.inList({
      field: 'professionCommon',
      name: tr(`${k}.professionCommon.name`),
      isSmall: true,
      options: [
        option(`${k}.professionCommon.option.pro`, 'pro'),
        option(`${k}.professionCommon.option.start`, 'start'),
      ],
    }),
    FilterSectionItemModel.inList({
      field: 'professionHead',
      name: tr(`${k}.professionHead.name`),
      withAllToggler: true,
      options: [
        option(`${k}.professionHead.option.management`, 'management', 'assets/images/filter_icons/management.png'),
        option(`${k}.professionHead.option.design`, 'design', 'assets/images/filter_icons/design.png'),
        option(`${k}.professionHead.option.marketing`, 'marketing', 'assets/images/filter_icons/marketing.png'),
        option(`${k}.professionHead.option.programming`, 'programming', 'assets/images/filter_icons/programming.png'),
        option(`${k}.professionHead.option.data-analysis`, 'data-analysis', 'assets/images/filter_icons/data.png'),
      ],
    }),
  ];
  if (!hidePrices) {
    sections.push(
      FilterSectionItemModel.range({
        field: 'price',
        name: tr(`${k}.price.name`),
        options: [
          option<RangePair>(`${k}.price.option.paid`, [1, Number.POSITIVE_INFINITY]),
          option<RangePair>(`${k}.price.option.free`, [0, 0]),
          option<RangePair>(`${k}.price.option.up-to-30`, [1, 30000]),
          option<RangePair>(`${k}.price.option.from-30-to-60`, [30001, 60000]),
          option<RangePair>(`${k}.price.option.from-60-to-100`, [60001, 100000]),
          option<RangePair>(`${k}.price.option.more-then-100`, [100001, Number.POSITIVE_INFINITY]),
        ],
      }),
    );
  }
  sections.push(
    FilterSectionItemModel.range({
      field: 'duration',
      name: tr(`${k}.duration.name`),
      oneRow: true,
      options: [
        option<RangePair>(`${k}.duration.option.1-3month`, [0, 2]),
        option<RangePair>(`${k}.duration.option.3-6month`, [3, 6]),
        option<RangePair>(`${k}.duration.option.7-12month`, [7, 12]),
        option<RangePair>(`${k}.duration.option.13-24month`, [13, Number.POSITIVE_INFINITY]),
      ],
    }),
  );
  return sections;
}

export interface FilterSectionItemStyle {
  /** Null makes square tiles. */
  readonly height: number | null;
  readonly radius: number;
  readonly alignment: 'center' | 'bottomLeft';
  readonly insets?: string;
}

type OptionValue = string | RangePair;

/** The options of a section that a filter selects, in option order. */
export function selectedIndexesOf(
  type: FilterSectionItemFilterType,
  options: ReadonlyArray<FilterSectionItemOptionModel<OptionValue>>,
  filter: ProfessionFilter | null | undefined,
): number[] {
  if (!filter) return [];
  const out: number[] = [];
  options.forEach((o, i) => {
    if (type === FilterSectionItemFilterType.range && filter instanceof ProfessionFilterSegmentsRange) {
      const [min, max] = o.value as RangePair;
      if (filter.segments.some((s) => s[0] === min && s[1] === max)) out.push(i);
    } else if (type === FilterSectionItemFilterType.inList && filter instanceof ProfessionFilterIn) {
      if (filter.values.includes(o.value as string)) out.push(i);
    }
  });
  return out;
}

/** The filter of a selection (in selection order), or none when nothing is selected. */
export function sectionFilterOf(
  field: string,
  type: FilterSectionItemFilterType,
  options: ReadonlyArray<FilterSectionItemOptionModel<OptionValue>>,
  selection: ReadonlyArray<number>,
): ProfessionFilter | null {
  if (!selection.length) return null;
  const values = selection.map((i) => options[i]!.value);
  return type === FilterSectionItemFilterType.range
    ? new ProfessionFilterSegmentsRange(field, values as RangePair[])
    : new ProfessionFilterIn(field, values as string[]);
}

export interface FilterSectionProps {
  readonly field: string;
  readonly filterType: FilterSectionItemFilterType;
  readonly initialFilter?: ProfessionFilter | null;
  readonly options: ReadonlyArray<FilterSectionItemOptionModel<OptionValue>>;
  readonly onChanged: (filter: ProfessionFilter | null) => void;
  readonly style: FilterSectionItemStyle;
  readonly crossAxisCount: number;
  readonly withAllToggler: boolean;
}

export function FilterSection({
  field,
  filterType,
  initialFilter,
  options,
  onChanged,
  style,
  crossAxisCount,
  withAllToggler,
}: FilterSectionProps) {
  const [selection, setSelection] = useState<number[]>(() => selectedIndexesOf(filterType, options, initialFilter));
  const allSelected = options.length > 0 && options.every((_, i) => selection.includes(i));
  const change = (next: number[]) => {
    setSelection(next);
    onChanged(sectionFilterOf(field, filterType, options, next));
  };
  const toggle = (i: number) => change(selection.includes(i) ? selection.filter((x) => x !== i) : [...selection, i]);
  const toggleAll = () =>
    change(allSelected ? [] : [...selection, ...options.map((_, i) => i).filter((i) => !selection.includes(i))]);
  return (
    <div
      data-testid={`filter-section-${field}`}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, gap: 8 }}
    >
      {options.map((o, i) => (
        <FilterSectionItem
          key={o.name}
          option={o}
          isSelected={selection.includes(i)}
          onTap={() => toggle(i)}
          style={style}
        />
      ))}
      {withAllToggler ? (
        <FilterSectionItem
          option={new FilterSectionItemOptionModel(tr('professionFilters.all'), 'all')}
          isSelected={allSelected}
          onTap={toggleAll}
          style={style}
        />
      ) : null}
    </div>
  );
}

export interface FilterSectionItemProps {
  readonly option: FilterSectionItemOptionModel<unknown>;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly style: FilterSectionItemStyle;
}

// The fields' icons are drawn by this sheet only: they travel in its chunk, not in the start's tables.
const kFilterIconFiles = import.meta.glob<string>('/assets/images/filter_icons/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function FilterSectionItem({ option: o, isSelected, onTap, style }: FilterSectionItemProps) {
  const wide = ResponsiveBreakpoint.byWidth(useViewportWidth()) === ResponsiveBreakpoint.m;
  const iconSize = wide ? 64 : 32;
  const iconUrl = o.icon ? servedFrom(new AssetGenImage(o.icon), kFilterIconFiles).url : undefined;
  const text: CSSProperties = {
    ...(wide ? AppTextStyles.body18M : AppTextStyles.caption12M),
    color: isSelected ? cssColor('textPrimary') : cssColor('textTertiary'),
    // Names wrap onto a second line rather than lose their end on a phone ("Программир…").
    overflow: 'hidden',
    whiteSpace: 'normal',
    overflowWrap: 'break-word',
    hyphens: 'auto',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    lineHeight: 1.2,
    textAlign: style.alignment === 'center' ? 'center' : 'left',
    maxWidth: '100%',
  };
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      data-testid={`filter-option-${o.name}`}
      onClick={() => {
        onTap();
        try {
          navigator.vibrate?.(8);
        } catch {
          // Haptics are optional.
        }
      }}
      className="kl-pressable"
      style={{
        position: 'relative',
        border: 'none',
        margin: 0,
        padding: 1,
        cursor: 'pointer',
        borderRadius: style.radius,
        height: style.height ?? undefined,
        aspectRatio: style.height === null ? '1 / 1' : undefined,
        background: isSelected
          ? `linear-gradient(135deg, ${cssColor('accent')}, ${cssColorAt('accent', 0.3)})`
          : 'transparent',
        minWidth: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: isSelected ? 1 : 0,
          borderRadius: style.radius - (isSelected ? 1 : 0),
          // The ring shows through the faint fill, so the tile sits on the sheet's own colour first.
          background: `linear-gradient(${cssColor('fillSubtle')}, ${cssColor('fillSubtle')}), ${cssColor('bgElevated')}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: style.alignment === 'center' ? 'center' : 'space-between',
          alignItems: style.alignment === 'center' ? 'center' : 'flex-start',
          padding: style.insets ?? (style.alignment === 'center' ? '0 8px' : 10),
          boxSizing: 'border-box',
        }}
      >
        {iconUrl ? (
          <img
            src={iconUrl}
            alt=""
            style={{ width: iconSize, height: iconSize, opacity: isSelected ? 1 : 0.4, objectFit: 'contain' }}
          />
        ) : style.alignment === 'center' ? null : (
          <span />
        )}
        {/* A long word breaks at a syllable with a hyphen, also where the engine cannot hyphenate Russian. */}
        <span lang="ru" style={text}>
          {softHyphenateRu(o.name)}
        </span>
      </span>
    </button>
  );
}

export interface ProfessionFiltersBottomSheetProps {
  readonly initialFilters: ReadonlyArray<ProfessionFilter>;
  readonly searchFilter?: ProfessionFilter | null;
  readonly onSubmit: (filters: ReadonlyArray<ProfessionFilter>) => void;
  readonly services?: CatalogueServices;
}

/** Filters by field, in first-seen order; a later filter of a field replaces the earlier one in place. */
export function filtersByFieldOf(filters: ReadonlyArray<ProfessionFilter>): Map<string, ProfessionFilter> {
  const m = new Map<string, ProfessionFilter>();
  for (const f of filters) m.set(f.field, f);
  return m;
}

export function ProfessionFiltersBottomSheet({
  initialFilters,
  searchFilter,
  onSubmit,
  services = diCatalogueServices,
}: ProfessionFiltersBottomSheetProps) {
  const [setup] = useState(() => ({
    manager: new ProfessionFilterManager(services.professionsList()),
    sections: getFilterSectionsList(!isFullAccessOf(services.countryState())),
  }));
  const [byField, setByField] = useState(() => filtersByFieldOf(initialFilters));
  const results = useMemo(
    () =>
      applyFiltersSafely(
        setup.manager,
        [...(searchFilter ? [searchFilter] : []), ...byField.values()],
        services.reportError,
      ),
    [setup, byField, searchFilter, services],
  );
  const wide = ResponsiveBreakpoint.byWidth(useViewportWidth()) === ResponsiveBreakpoint.m;
  const onChanged = (field: string) => (filter: ProfessionFilter | null) =>
    setByField((prev) => {
      const next = new Map(prev);
      if (filter) next.set(field, filter);
      else next.delete(field);
      return next;
    });
  return (
    <div
      data-testid="profession-filters-sheet"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 16px 0', minHeight: 0 }}>
        {/* On a tablet the tiles keep a hand's size: the sections stand in a centred column. */}
        <div style={{ maxWidth: kSheetMaxWidth, margin: '0 auto' }}>
          {setup.sections.map((s) => (
            <section key={s.field} style={{ marginBottom: 24 }}>
              <h3 style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary'), margin: '0 0 12px' }}>{s.name}</h3>
              <FilterSection
                field={s.field}
                filterType={s.type}
                initialFilter={byField.get(s.field)}
                options={s.options as ReadonlyArray<FilterSectionItemOptionModel<OptionValue>>}
                onChanged={onChanged(s.field)}
                withAllToggler={s.withAllToggler}
                crossAxisCount={s.oneRow ? s.options.length : 3}
                style={
                  s.isSmall
                    ? { height: wide ? 44 : 34, radius: 10, alignment: 'center' }
                    : { height: null, radius: 16, alignment: 'bottomLeft' }
                }
              />
            </section>
          ))}
          <div style={{ height: 100 }} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          background: `linear-gradient(to top, ${cssColor('bgElevated')} 70%, ${cssColorAt('bgElevated', 0)})`,
        }}
      >
        <div style={{ maxWidth: kSheetMaxWidth, margin: '0 auto' }}>
          <AppButton
            testId="profession-filters-submit"
            style="accentMainA"
            size="m"
            expanded
            text={
              results.length === 0
                ? tr('bottomSheet.professionFilters.submitBtn.empty')
                : tr('bottomSheet.professionFilters.submitBtn.title', { count: results.length })
            }
            onTap={() => onSubmit([...byField.values()])}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the filter sheet; resolves once it is gone, however it was closed. */
export async function showProfessionFiltersBottomSheet(
  initialFilters: ReadonlyArray<ProfessionFilter>,
  onSubmit: (filters: ReadonlyArray<ProfessionFilter>, close: () => void) => void,
  searchFilter: ProfessionFilter | null,
): Promise<void> {
  await showAppBottomSheet<void>(
    (close) => (
      <ProfessionFiltersBottomSheet
        initialFilters={initialFilters}
        searchFilter={searchFilter}
        onSubmit={(filters) => onSubmit(filters, () => close())}
      />
    ),
    {
      expand: true,
      scrollable: false,
      safeArea: false,
      isAccentBackground: true,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      testId: 'profession-filters-sheet-route',
    },
  );
}
