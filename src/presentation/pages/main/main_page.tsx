import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import type { MainRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouteEntry } from '@/core/navigation/router_view';
import { viewportSizeNow } from '@/core/responsive/viewport_size';
import { markFirstScreenAfterPaint } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { cssColor } from '@/core/static/app_colors';
import { kHeaderAssets } from '@/core/static/asset_handles';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionFilter } from '@/domain/profession_filter_manager/profession_filter';
import { ProfessionsState } from '@/domain/states/professions_state';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { deferredModule } from '@/presentation/widgets/deferred_overlay';
import { useFailureViews } from '@/presentation/widgets/failure_view/deferred_failure_views';
import { PageHeader } from '@/presentation/widgets/page_header';
import { UserAvatar } from '@/presentation/widgets/profile/user_avatar';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { preloadableModule } from '@/utils/preloadable_module';
import { openHelpSheet, openUserProfile, preloadCatalogueOverlays, withOverlay } from './catalogue_overlays';
import { diCatalogueServices, reportSafely } from './catalogue_services';
import { useCatalogueContent, useCatalogueView } from './catalogue_view';
import { useDeferredPagePart } from './deferred_page_part';
import { CopyrightSection, GrageBannerContainer, MainBoxes } from './main_page_boxes';
import { MainPageController } from './main_page_controller';
import { mainPageControllerDeps, refreshCatalogue } from './main_page_services';
import { PromoBanner } from './promo_banner';
import { ShowcaseCarousel, ShowcaseCarouselCard } from './showcase_carousel';
import { StoriesRowSlot } from './stories_row_slot';
import { useOnFocus } from './use_focus';

/**
 * The stories row's cards and everything below the boxes (banners, the promo banner, the professions): on a
 * phone the stories' place is known from their answer and the rest is below the fold, so their code comes
 * after the first screen; until then their places are held (the part below the boxes as high as the screen,
 * so that the footer stays out of sight), and nothing above them moves when it comes.
 */
const lowerPart = deferredModule("the catalogue's lower part", () => import('./catalogue_lower_part'));
/**
 * From this viewport height on, the lower part can stand inside the first screen (a tablet's list starts at
 * about 1,150 px): such a start fetches its code beside the start-up requests and draws it in the first frame.
 */
const kLowerPartInViewFrom = 1000;

const lowerPartInFirstFrame = () => typeof window !== 'undefined' && viewportSizeNow().height >= kLowerPartInViewFrom;

/** What the showcase cards' and the boxes' taps do. */
const catalogueActionsModule = preloadableModule(() => import('./catalogue_actions'));

/** A tap's action, from its chunk (at once once it has come; a tap before that waits for it). */
function withActions(use: (m: typeof import('./catalogue_actions')) => void): void {
  withOverlay(catalogueActionsModule, 'catalogue actions', use);
}

const openProfessionsDialog = (filters: ReadonlyArray<ProfessionFilter>) =>
  withActions((m) => m.openProfessionsDialog(filters));

const tapPromoBanner = () => withActions((m) => m.tapPromoBanner());

const openProfession = (p: ProfessionModel) => withActions((m) => void m.navigateToProfession(p));

// The header, the skeleton and the footer take nothing from the page: the page's redraws (its load starting,
// the country and the learner coming in) leave them as they are.
const Header = memo(function Header() {
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
      <PageHeader
        testId="main-page-header"
        padding="6px 8px"
        color="transparent"
        left={<UserAvatar onTap={openUserProfile} />}
        center={kHeaderAssets.logo.url ? <img src={kHeaderAssets.logo.url} alt="" style={{ height: 22 }} /> : null}
        right={PageHeader.buildDecoratedSideButton(
          <SvgIcon image={kHeaderAssets.chat} size={20} />,
          () => {
            openHelpSheet();
            reportSafely(diCatalogueServices, () => di.get(KLTelemo).contactsTapped());
          },
          { radius: 100, testId: 'main-page-help', color: cssColor('fillSubtle'), ariaLabel: tr('page.main.help') },
        )}
      />
    </div>
  );
});

const SkeletonBlock = memo(function SkeletonBlock() {
  const card = (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1 }}>
        <AnimatedOpacitySkeleton opacity={0.3} height={160} borderRadius={16} />
      </div>
      <div style={{ width: 120, flex: 'none' }}>
        <AnimatedOpacitySkeleton opacity={0.3} height={160} borderRadius={16} />
      </div>
    </div>
  );
  return (
    <div data-testid="main-page-skeleton">
      <div style={{ height: 32 }} />
      {ShowcaseCarousel.buildSkeleton()}
      <div style={{ height: 16 }} />
      <div style={{ padding: 16 }}>
        <AnimatedOpacitySkeleton opacity={0.3} width={130} height={20} borderRadius={12} />
        <div style={{ height: 20 }} />
        {card}
        <div style={{ height: 12 }} />
        {card}
      </div>
    </div>
  );
});

const Footer = memo(CopyrightSection);

/**
 * The visit events of the showcase. They follow the page's top role on their own, so that a page pushed over
 * the showcase (a story, a profession) does not redraw the whole catalogue beneath it.
 */
const MainPageVisits = memo(function MainPageVisits({ controller }: { controller: MainPageController }) {
  const { isTop } = useRouteEntry();
  useOnFocus(isTop, () => controller.reportPageVisit());
  return null;
});

/** The showcase tab: carousel, stories, boxes and banners, the chip bar and the profession cards. */
export const MainPage = memo(function MainPage({ args }: PageProps<MainRouteArgs>) {
  const [controller] = useState(() => new MainPageController(mainPageControllerDeps()));
  const store = di.get(ProfessionsState);
  const scroller = useRef<HTMLDivElement | null>(null);
  const chipAnchor = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => preloadCatalogueOverlays([catalogueActionsModule]), []);

  // A new MainPage asking to scroll to its start: the chip bar's place first, then the very top.
  useEffect(() => {
    if (!args?.scrollToStart) return;
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = chipAnchor.current?.offsetTop ?? 0;
    const frame = requestAnimationFrame(() => {
      el.scrollTop = 0;
    });
    return () => cancelAnimationFrame(frame);
  }, [args]);

  const scrollToChips = useCallback((onlyWhenPinned: boolean) => {
    const el = scroller.current;
    const anchor = chipAnchor.current;
    if (!el || !anchor) return;
    const natural = anchor.offsetTop;
    if (onlyWhenPinned && el.scrollTop <= natural) return;
    el.scrollTo({ top: natural, behavior: 'smooth' });
  }, []);

  const { loaded, shown, kind: viewKind } = useCatalogueView(store, controller);
  const [firstFramePainted, setFirstFramePainted] = useState(false);
  const [lowerInFirstFrame] = useState(lowerPartInFirstFrame);
  const lower = useDeferredPagePart(lowerPart, { inFirstFrame: lowerInFirstFrame, painted: firstFramePainted });
  // The reload offer's code comes with the first failure (its error sheet, before it, needs the same code):
  // until then the skeleton stays, as it does under that sheet.
  const failure = useFailureViews(viewKind === 'reload' ? true : null);
  const kind =
    (lower.hold && viewKind !== 'reload') || (viewKind === 'reload' && failure === null) ? 'skeleton' : viewKind;
  // Content (cards, or the reload button) painted: the other cards, and the start's deferred work, follow.
  const contentShown = kind !== 'skeleton';
  useEffect(() => {
    if (!contentShown) return;
    return markFirstScreenAfterPaint(() => setFirstFramePainted(true));
  }, [contentShown]);
  // Read only while drawn, so that what changes under the skeleton or the reload offer redraws nothing.
  const drawn = useCatalogueContent(store, controller, kind === 'list' || kind === 'empty');
  let content: ReactNode = null;
  if (kind === 'skeleton') {
    content = <SkeletonBlock />;
  } else if (kind === 'reload' && failure) {
    content = (
      <div style={{ padding: '64px 0' }}>
        <failure.Reloader onTap={() => void refreshCatalogue()} />
      </div>
    );
  } else if (drawn) {
    content = (
      <>
        <GrageBannerContainer />
        <div style={{ paddingTop: 32 }}>
          <ShowcaseCarousel
            title={tr('page.main.carouselSection.title')}
            onlyCardsInView={!firstFramePainted}
            cards={drawn.cards.map((card, i) => (
              <ShowcaseCarouselCard
                // biome-ignore lint/suspicious/noArrayIndexKey: cards keep their server order
                key={i}
                card={card}
                testId={`showcase-card-${i}`}
                onTap={() => withActions((m) => m.tapShowcaseCard(card))}
              />
            ))}
          />
        </div>
        <StoriesRowSlot Row={lower.module?.StoriesRow ?? null} />
        <div style={{ maxWidth: 672, margin: '0 auto' }}>
          <MainBoxes
            hasPaidSubscription={drawn.paid}
            careerAdvisor={drawn.careerAdvisor}
            openProfessionsDialog={openProfessionsDialog}
            navigateToProfession={openProfession}
          />
          {lower.module ? (
            <lower.module.CatalogueTopBanners controller={controller} scrollToChips={scrollToChips} />
          ) : null}
          {/* With the stories row not drawn yet, the promo banner's top is on a phone's first screen: it comes
              in the first frame, not with the lower part. */}
          {drawn.paid ? null : (
            <div style={{ padding: '32px 16px 0' }}>
              <PromoBanner onTap={tapPromoBanner} />
            </div>
          )}
        </div>
        {lower.module ? (
          <lower.module.CatalogueLowerPart
            controller={controller}
            store={store}
            shown={shown}
            empty={kind === 'empty'}
            firstFramePainted={firstFramePainted}
            scroller={scroller}
            chipAnchor={chipAnchor}
            scrollToChips={scrollToChips}
            openProfession={openProfession}
          />
        ) : (
          <div data-testid="main-lower-part-pending" style={{ minHeight: '100vh' }} />
        )}
      </>
    );
  }

  return (
    <div
      data-testid="main-page"
      data-loaded={loaded || undefined}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor('bgElevated') }}
    >
      <MainPageVisits controller={controller} />
      <Header />
      <PullToRefresh scroller={scroller} onRefresh={refreshCatalogue}>
        <div
          ref={scroller}
          data-testid="MainPageMainListView"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {content}
          <Footer />
          {/* Room for the floating bottom bar of the shell. */}
          <div style={{ height: 88 }} />
        </div>
      </PullToRefresh>
    </div>
  );
});
