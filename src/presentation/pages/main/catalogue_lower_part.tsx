import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useRouteEntry } from '@/core/navigation/router_view';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionsState } from '@/domain/states/professions_state';
import { tr } from '@/presentation/helpers/tr';
import { CataloguePricesIncreaseBanner, CatalogueSeasonalBanners } from './catalogue_banners';
import { FastFilters } from './fast_filter_bar';
import type { MainPageController } from './main_page_controller';
import { ProfessionsCardsList, ProfessionsCardsListItem } from './profession_cards';
import { useOnFocus } from './use_focus';
import { useFullyVisible } from './use_fully_visible';
import { useGrowingList } from './use_growing_list';

export { StoriesRow } from '@/features/stories/presentation/stories_row';

/** Cards drawn at once; more follow as the list nears its end. */
const kCardsPageSize = 30;
/**
 * Cards the catalogue's first frame draws when the list starts inside the viewport: more than a tall screen
 * shows above the fold (two rows of two). The rest of the first page follows in the next frame, so the first
 * one is not held back by cards nobody sees yet.
 */
const kFirstFrameCards = 4;

export interface CatalogueLowerPartProps {
  readonly controller: MainPageController;
  readonly store: ProfessionsState;
  readonly shown: ReadonlyArray<ProfessionModel>;
  readonly empty: boolean;
  /** Whether the catalogue's first content frame has been painted. */
  readonly firstFramePainted: boolean;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Where the chip bar stands when it is not pinned: the page scrolls back to it. */
  readonly chipAnchor: RefObject<HTMLDivElement | null>;
  readonly scrollToChips: (onlyWhenPinned: boolean) => void;
  readonly openProfession: (profession: ProfessionModel) => void;
}

/** The chip bar's visit event: each time it becomes wholly visible on the top page. */
const ChipBarVisits = observer(function ChipBarVisits({
  controller,
  chipBar,
}: {
  controller: MainPageController;
  chipBar: RefObject<Element | null>;
}) {
  const { isTop } = useRouteEntry();
  const visible = useFullyVisible(chipBar, controller.isChipBarShown);
  useOnFocus(isTop && controller.isChipBarShown && visible, () => controller.reportChipBarVisit());
  return null;
});

/** The promotions' banners that stand above the promo banner, right below the boxes. */
export function CatalogueTopBanners({
  controller,
  scrollToChips,
}: {
  readonly controller: MainPageController;
  readonly scrollToChips: (onlyWhenPinned: boolean) => void;
}) {
  return (
    <CatalogueSeasonalBanners
      kinds={['blackFriday', 'springPromo']}
      isFullAccess={controller.isFullAccess}
      countryCode={controller.countryCode}
      onBackToSchoolTap={() => scrollToChips(false)}
    />
  );
}

/**
 * What the catalogue shows below the promo banner: the price notice's and the other promotions' banners, and
 * the professions with their chip bar. Its code comes after the first screen on a phone, where all of it is
 * below the fold.
 */
export const CatalogueLowerPart = observer(function CatalogueLowerPart({
  controller,
  store,
  shown,
  empty,
  firstFramePainted,
  scroller,
  chipAnchor,
  scrollToChips,
  openProfession,
}: CatalogueLowerPartProps) {
  const chipBar = useRef<HTMLDivElement | null>(null);
  const cardsEnd = useRef<HTMLDivElement | null>(null);
  const listStart = useRef<HTMLDivElement | null>(null);
  const limit = useGrowingList(shown, kCardsPageSize, cardsEnd, scroller);
  // The list's title, chip bar and first cards come in the first frame only when the list starts inside the
  // viewport (a tablet): measured before that frame is painted, so that its cards are drawn in it then. On a
  // phone the list starts below the fold and follows after the first paint, where nobody sees it arrive.
  const [listInView, setListInView] = useState(false);
  useLayoutEffect(() => {
    if (firstFramePainted || listInView) return;
    const top = listStart.current?.getBoundingClientRect().top;
    if (top !== undefined && top < window.innerHeight) setListInView(true);
  }, [firstFramePainted, listInView]);
  const listDrawn = firstFramePainted || listInView;
  const drawnCards = firstFramePainted ? limit : Math.min(limit, kFirstFrameCards);
  const fullAccess = controller.isFullAccess;
  return (
    <>
      <div style={{ maxWidth: 672, margin: '0 auto' }}>
        <CataloguePricesIncreaseBanner />
        <CatalogueSeasonalBanners
          kinds={['backToSchool']}
          isFullAccess={fullAccess}
          countryCode={controller.countryCode}
          onBackToSchoolTap={() => scrollToChips(false)}
        />
      </div>
      <div ref={listStart} />
      {listDrawn ? (
        <>
          <ChipBarVisits controller={controller} chipBar={chipBar} />
          <h2
            style={{
              ...AppTextStyles.header20M,
              color: cssColor('textPrimary'),
              textAlign: 'center',
              margin: '32px 16px 16px',
            }}
          >
            {tr('page.main.professionsSection.title')}
          </h2>
          <div ref={chipAnchor} />
          {controller.isChipBarShown && controller.tabController ? (
            <div
              ref={chipBar}
              data-testid="main-chip-bar"
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 2,
                background: cssColor('bgElevated'),
                // The scroller's top edge can fall inside a device pixel (52 px at a ratio of 2.625), where
                // that pixel row is left to the cards scrolling under the bar: its background reaches one
                // pixel higher to cover it. Above a bar at rest that pixel is the title's margin, same colour.
                boxShadow: `0 -1px 0 ${cssColor('bgElevated')}`,
              }}
            >
              <FastFilters
                key={controller.chips.join(',') + String(controller.tabController.length)}
                controller={controller.tabController}
                filters={controller.chips}
                onTap={(chip) => {
                  controller.pickChip(chip);
                  scrollToChips(true);
                }}
              />
            </div>
          ) : null}
          {empty ? <CatalogueEmpty /> : null}
          <div style={{ paddingTop: 8 }}>
            <ProfessionsCardsList
              scrollable={false}
              insets="0 16px"
              testId="main-professions-cards"
              items={shown.slice(0, drawnCards).map((p: ProfessionModel, i) => (
                <ProfessionsCardsListItem
                  key={p.id}
                  profession={p}
                  subscription={store.getSubscriptionBySlug(p.slug)}
                  showPrice={fullAccess}
                  onTap={(x) => {
                    controller.reportCardTap(i + 1, x);
                    openProfession(x);
                  }}
                />
              ))}
            />
            {firstFramePainted && limit < shown.length ? <div ref={cardsEnd} style={{ height: 1 }} /> : null}
          </div>
        </>
      ) : null}
    </>
  );
});

/** The chip shows no profession: say so instead of leaving a blank under the chip bar. */
export function CatalogueEmpty() {
  return (
    <div
      data-testid="main-professions-empty"
      style={{
        ...AppTextStyles.body16R,
        color: cssColor('textSecondary'),
        textAlign: 'center',
        padding: '32px 16px 16px',
      }}
    >
      {tr('page.main.professionsSection.empty')}
    </div>
  );
}
