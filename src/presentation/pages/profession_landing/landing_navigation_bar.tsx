import './landing_navigation_bar.css';
import { type CSSProperties, memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { PageHeader } from '@/presentation/widgets/page_header';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { animateScroll } from './page_scroll';
import { kNavigationBarHeight, type SectionNavigation } from './section_navigation';

export interface ProfessionNavigationCarouselItem {
  readonly id: string;
  readonly title: string;
}

const kLeadingSpace = 68;
const highlight = cssColorAt('inverse', 0.085);

const kRowStyle = {
  position: 'absolute',
  inset: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  display: 'flex',
  alignItems: 'center',
  padding: `0 8px 0 ${kLeadingSpace}px`,
  boxSizing: 'border-box',
  // The chips take their type and colours from the row.
  ...AppTextStyles.caption14M,
  color: cssColor('textPrimary'),
  '--kl-landing-chip-highlight': highlight,
} as CSSProperties;

/** One chip; redrawn only when it becomes or stops being the current one. */
const LandingChip = memo(function LandingChip({
  item,
  selected,
  navigation,
  register,
}: {
  readonly item: ProfessionNavigationCarouselItem;
  readonly selected: boolean;
  readonly navigation: SectionNavigation;
  readonly register: (id: string, el: HTMLElement | null) => void;
}) {
  const id = item.id;
  const ref = useCallback((el: HTMLElement | null) => register(id, el), [register, id]);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`landing-chip-${id}`}
      className="kl-landing-chip"
      ref={ref}
      onClick={() => navigation.tap(id)}
    >
      {item.title}
    </button>
  );
});

/**
 * The row of chips: the current chip is filled and slides to the row's start. Only this row follows the
 * current section; the bar around it is drawn once.
 */
function LandingChipRow({
  items,
  navigation,
}: {
  readonly items: ReadonlyArray<ProfessionNavigationCarouselItem>;
  readonly navigation: SectionNavigation;
}) {
  const subscribe = useCallback((cb: () => void) => navigation.subscribe(cb), [navigation]);
  // Only a change of the current chip redraws the row: the navigation notifies also with the same id.
  const currentId = useSyncExternalStore(subscribe, () => navigation.value.id);
  const row = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<string, HTMLElement>());
  const register = useCallback((id: string, el: HTMLElement | null) => {
    if (el) chips.current.set(id, el);
    else chips.current.delete(id);
  }, []);

  useEffect(() => {
    if (items.length === 0) return;
    return navigation.subscribe((v) => {
      const el = row.current;
      if (!el) return;
      const chip = chips.current.get(v.id);
      // A chip's offset is where it starts in the row; a section without a chip takes the row back to 0.
      const offset = chip ? chip.offsetLeft - kLeadingSpace : 0;
      animateScroll(el, 'left', offset, 300, 'easeInOut');
    });
  }, [navigation, items]);

  return (
    <div ref={row} data-testid="landing-chip-row" style={kRowStyle}>
      {items.map((item) => (
        <LandingChip
          key={item.id}
          item={item}
          selected={item.id === currentId}
          navigation={navigation}
          register={register}
        />
      ))}
    </div>
  );
}

/**
 * The pinned bar of section chips: the current section's chip is filled and slides to the row's
 * start; a tap on a chip makes its section current (the page then scrolls to it).
 */
export function ProfessionLandingNavigationBar({
  items,
  navigation,
  onBack,
}: {
  readonly items: ReadonlyArray<ProfessionNavigationCarouselItem>;
  readonly navigation: SectionNavigation;
  readonly onBack: () => void;
}) {
  return (
    <div
      data-testid="landing-navigation-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: kNavigationBarHeight,
        background: cssColor('bgSecondary'),
        flex: 'none',
      }}
    >
      <LandingChipRow items={items} navigation={navigation} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 70,
          height: kNavigationBarHeight,
          pointerEvents: 'none',
          background: `linear-gradient(to right, ${cssColor('bgSecondary')} 75%, ${cssColorAt('bgSecondary', 0)})`,
        }}
      />
      <div style={{ position: 'absolute', left: 8, top: 10 }}>
        {PageHeader.buildDecoratedSideButton(
          <SvgIcon image={Assets.icons.arrowLeft24Icon} size={24} color={cssColor('textPrimary')} />,
          onBack,
          { size: 32, color: highlight, testId: 'landing-back', ariaLabel: tr('profession.landing.back') },
        )}
      </div>
    </div>
  );
}
