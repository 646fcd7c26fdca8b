/*
 * Loads a profession's sections and draws them in one scrolling list, with a chip bar at its top
 * and an action footer below it. The outer component checks the route arguments; the inner
 * observer picks a state store, requests the sections in a layout effect, and derives the chips,
 * the footer kind and the loading state from the result. Scroll events go through the tracking
 * hook, which feeds both the chip bar and the milestone reporter. Loaded sections are used only
 * while the landing state's slug matches this profession.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import type { ProfessionLandingRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useMaybeRouter } from '@/core/navigation/router_view';
import { runInAction } from '@/core/state/mobx';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { ProfessionModel } from '@/domain/models/profession_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionLandingState } from '@/domain/states/profession_landing_state';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { FeatureBlackFriday24 } from '@/features/feature_flags/data/feature_flag_model';
import { useFeatureFlags } from '@/presentation/pages/active_profession/widgets/use_feature_flags';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { LandingBlackFridayBanner, useCountryAccess } from './landing_black_friday_banner';
import { LandingFooter } from './landing_footer';
import { footerKind } from './landing_footer_kind';
import { ProfessionLandingNavigationBar } from './landing_navigation_bar';
import { sectionView } from './landing_sections';
import {
  type LandingContext,
  LandingScrollReporter,
  onConsultationTap,
  onPurchaseTap,
  onShowNavigationDialog,
  reportLandingVisited,
} from './profession_landing_controller';
import { useSectionTracking } from './use_section_tracking';

/**
 * The arguments are checked by class at run time. A wrong profession draws nothing, while a wrong
 * subscription becomes null and the page acts as if opened without one. Checking here, outside the
 * observer, means the screen's hooks can rely on a profession and run unconditionally.
 */
export function ProfessionLandingPage({ args }: PageProps<ProfessionLandingRouteArgs>) {
  const profession = args.profession instanceof ProfessionModel ? args.profession : null;
  if (!profession) return null;
  const subscription = args.subscription instanceof SubscriptionModel ? args.subscription : null;
  return <LandingScreen profession={profession} subscription={subscription} from={args.from} />;
}

/** The sales page of one profession: its sections under the chip bar, and the footer's next step. */
const LandingScreen = observer(function LandingScreen({
  profession,
  subscription,
  from,
}: {
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel | null;
  readonly from: string;
}) {
  const router = useMaybeRouter();
  const [landing] = useState(() => di.get(ProfessionLandingState));
  // With a subscription the page works on the active profession; without one on the landing's own
  // store, so that subscribing from here leaves the active profession alone.
  const [store] = useState(() => {
    // Chosen at mount and kept for the life of the screen, because the initialiser of useState
    // runs for the first render and not for later updates.
    const states = di.get(ProfessionPageStates);
    return subscription ? states.activeProfessionState : states.landingProfessionState;
  });
  const flags = useFeatureFlags();
  const country = useCountryAccess();

  // A layout effect runs before the browser paints, so the landing's store gets its profession
  // before the first frame is seen. The two writes share one action, so observers don't react to
  // the new profession paired with the old subscription. With a subscription the store is left as
  // it is.
  useLayoutEffect(() => {
    if (!subscription) {
      runInAction(() => {
        store.selectProfession(profession);
        store.selectSubscription(null);
      });
    }
    landing.fetchProfessionSections(profession);
  }, [landing, store, profession, subscription]);

  // The landing state may still hold another profession's sections. If it has slug "a" while this
  // page shows "b", its sections are dropped and the page counts as loading until the slugs agree.
  const ofThisLanding = landing.slug === profession.landingSlug;
  const isLoading = !ofThisLanding || landing.isLoading;
  const sections = ofThisLanding ? landing.sections : null;
  // Sections can be present while a load is still running. They are drawn even then, but the chip
  // bar, the tracking and the banner wait for this flag.
  const loaded = sections !== null && !isLoading;

  // The sections are passed as null until loaded, so the kind is worked out again when they
  // arrive. Country access that is not known yet counts as no full access.
  const kind = footerKind({
    profession,
    subscription,
    isPaymentStatusPending: store.isPaymentStatusPending,
    isFullAccess: country?.isFullAccess === true,
    sections: loaded ? sections : null,
  });
  const ctx: LandingContext = { router, profession, subscription, from, store };
  const ctxRef = useRef(ctx);
  // Refreshed at every render, so the footer's taps and the delayed visit report read the current
  // context and not the one they were created with.
  ctxRef.current = ctx;

  // useRef ignores its argument after the first render, so this keeps the first footer kind even
  // if the sections change it before the report goes out.
  const firstKind = useRef(kind);
  useEffect(() => {
    // The report waits one frame and is cancelled if the page unmounts before that. The empty
    // dependency list keeps later renders from sending it again.
    const id = requestAnimationFrame(() => reportLandingVisited(ctxRef.current, firstKind.current));
    return () => cancelAnimationFrame(id);
  }, []);

  const scroller = useRef<HTMLDivElement>(null);
  // Held in state so that its flags outlive renders; a reporter made on each render would send the
  // milestones repeatedly.
  const [reporter] = useState(() => new LandingScrollReporter(profession));
  const tracking = useSectionTracking(scroller, loaded ? sections : null, (el) =>
    reporter.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight),
  );

  // A section with an empty short title gets no chip, but it is still drawn and tracked; while it
  // is current, the chip row goes back to its start.
  const chips = (sections ?? []).filter((s) => s.shortTitle !== '').map((s) => ({ id: s.id, title: s.shortTitle }));
  const showBlackFriday =
    flags.isEnabled(FeatureBlackFriday24) && loaded && (subscription === null || !subscription.paid);
  // Must be new at each render. Kept between renders, the counts would go on rising, the keys
  // would change and React would remount the sections.
  const seen = new Map<string, number>();

  return (
    <KLScaffold
      testId="profession-landing-page"
      backgroundColor={cssColor('bgSecondary')}
      body={
        <div
          data-testid="profession-landing"
          data-slug={profession.landingSlug}
          data-from={from}
          data-loaded={loaded}
          data-request-count={landing.requestCount}
          data-footer={kind}
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <div
            ref={scroller}
            data-landing-scroller
            data-testid="landing-scroller"
            onScroll={tracking.onScroll}
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              position: 'relative',
            }}
          >
            {loaded ? (
              <ProfessionLandingNavigationBar
                items={chips}
                navigation={tracking.navigation}
                onBack={() => void router?.maybePop()}
              />
            ) : null}
            {showBlackFriday ? <LandingBlackFridayBanner profession={profession} subscription={subscription} /> : null}
            {(sections ?? []).map((s) => {
              // Counts the earlier sections with the same id: ids a, b, a give 0, 0, 1 and so the
              // keys a, b and a#1. Only a count of 0 gets a tracking ref.
              const n = seen.get(s.id) ?? 0;
              seen.set(s.id, n + 1);
              // Ids should be distinct; a repeated one still gets a view, but the chip and the
              // tracking follow its first section.
              const key = n === 0 ? s.id : `${s.id}#${n}`;
              return (
                <Fragment key={key}>
                  <div
                    ref={n === 0 ? tracking.keyFor(s.id) : undefined}
                    data-section-id={s.id}
                    data-section-name={s.constructor.name}
                  >
                    {sectionView(s, profession)}
                  </div>
                </Fragment>
              );
            })}
          </div>
          <LandingFooter
            kind={kind}
            profession={profession}
            store={store}
            onPurchase={() => onPurchaseTap(ctxRef.current)}
            onConsultation={() => onConsultationTap(ctxRef.current)}
            onShowNavigationDialog={() => onShowNavigationDialog(ctxRef.current)}
          />
          {isLoading ? (
            <div
              data-testid="landing-loading"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ProgressSpinner size={36} color={cssColor('textPrimary')} />
            </div>
          ) : null}
        </div>
      }
    />
  );
});
