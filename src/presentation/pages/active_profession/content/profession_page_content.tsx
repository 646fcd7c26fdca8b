import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { di } from '@/core/di/di';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import { useMaybeRouter } from '@/core/navigation/router_view';
import { hasValue, isFulfilled } from '@/core/state/kl_observable_future';
import { computed } from '@/core/state/mobx';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets, svgAsset } from '@/core/static/assets';
import type { ProfessionState } from '@/domain/states/profession_state';
import type { ProfessionsState } from '@/domain/states/professions_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { kUserUiServices } from '@/features/user/presentation/user_ui_services';
import { tr } from '@/presentation/helpers/tr';
import {
  ProfessionButtonModel,
  ProfessionButtonTheme,
} from '@/presentation/pages/active_profession/widgets/profession_button_model';
import { usePreloadNavigationScreen } from '@/presentation/pages/navigation/navigation_preload';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { showHelpBottomSheet } from '@/presentation/widgets/bottom_sheet/help_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { PageHeader } from '@/presentation/widgets/page_header';
import { ProfileAvatarImage } from '@/presentation/widgets/profile/profile_avatar_image';
import { showUserProfileSheet } from '@/presentation/widgets/profile/show_user_profile_sheet';
import { UserAvatar } from '@/presentation/widgets/profile/user_avatar';
import { ProgressBar } from '@/presentation/widgets/progress_bar';
import { Reloader } from '@/presentation/widgets/reloader';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { yieldToMain } from '@/utils/time_slices';
import {
  type AssessmentsFeedbackStatePort,
  kAssessmentsFeedbackState,
  kShowAssessmentsFeedbacksSheet,
  optionalService,
} from '../profession_page_services';
import { showSubscriptionsBottomSheet } from '../subscriptions_sheet/subscriptions_bottom_sheet';
import { ProfessionPageBanners } from '../widgets/banners/profession_page_banners';
import { HomeworkStatuses } from '../widgets/homework_statuses/homework_statuses';
import { ProfessionButton } from '../widgets/profession_button';
import { ProfessionDecoratedBox } from '../widgets/profession_decorated_box';
import { ProfessionHeaderSubscriptions } from '../widgets/profession_header_subscriptions';
import { logError, navigate, telemo } from '../widgets/profession_page_services';
import { ProfessionPrimaryButtonDataProvider } from '../widgets/profession_primary_button';
import { ProfessionPurchaseButtonContainer } from '../widgets/profession_purchase_button';
import {
  openLessonPage,
  openPurchasePage,
  showConsultationDialog,
  showNavigationDialog,
  toProfessionLandingPage,
} from './profession_page_actions';
import {
  navigationButtonRadius,
  type RoundButtonKind,
  roundButtonsSpacing,
  titleSidePadding,
  titleStyleFor,
  visibleRoundButtons,
} from './profession_page_layout';

export interface ProfessionPageContentProps {
  /** The active profession (`ProfessionPageStates.activeProfessionState`). */
  readonly professionState: ProfessionState;
  readonly professionsState: ProfessionsState;
  /** The assessments state; by default the one the container holds, none while it is not part of the build. */
  readonly assessments?: AssessmentsFeedbackStatePort | null;
  /** Loads the page's data again; offered when the first load of the progress failed. */
  readonly onRetry?: () => void;
}

const kContentMaxWidth = 560;
const kSkeletonOpacity = 0.3;
// The shell's bottom bar floats over the tab: the last control must end above it.
const kFloatingBarRoom = 80;

const readScreenWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

function useScreenWidth(): number {
  const [w, setW] = useState(readScreenWidth);
  useEffect(() => {
    const on = () => setW(readScreenWidth());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

function isFullAccess(): boolean {
  return di.isRegistered(CountryAccessCubit) && di.get(CountryAccessCubit).isFullAccess;
}

/** The page's derived values, read inside an observer so every section follows the stores. */
function readPage(s: ProfessionState, isLoading: boolean, assessments: AssessmentsFeedbackStatePort | null) {
  const profession = s.selectedProfession;
  const subscription = s.selectedSubscription;
  const group = assessments?.assessmentsFeedbacksFuture?.value ?? null;
  const hasAssessmentFeedbacks = hasValue(assessments?.assessmentsFeedbacksFuture) && group?.hasFeedbacks === true;
  let showSkeleton: boolean;
  if (isLoading) showSkeleton = true;
  else if (subscription && !s.isProgressShown) showSkeleton = true;
  else showSkeleton = assessments?.isLoading === true;
  return {
    isLoading,
    profession,
    subscription,
    showSkeleton,
    group,
    buttons: visibleRoundButtons({ profession, subscription, hasAssessmentFeedbacks }),
  };
}

type Page = ReturnType<typeof readPage>;

const PageHeaderSection = observer(function PageHeaderSection({
  s,
  catalogue,
  page,
}: {
  s: ProfessionState;
  catalogue: ProfessionsState;
  page: Page;
}) {
  const router = useMaybeRouter();
  if (page.isLoading) {
    return (
      <div
        data-testid="profession-header-skeleton"
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 16px' }}
      >
        <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} width={36} height={36} borderRadius={18} />
        <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} width={120} height={32} borderRadius={18} />
        <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} width={36} height={36} borderRadius={18} />
      </div>
    );
  }
  const openProfile = () => {
    telemo()?.profileTapped(s.activeProfession, s.activeSubscription);
    showUserProfileSheet().catch((e: unknown) => logError('Failed to open the profile', e));
  };
  const left = s.hasSubscription ? (
    di.isRegistered(kUserUiServices) ? (
      <UserAvatar onTap={openProfile} />
    ) : (
      <ProfileAvatarImage avatar={null} size={34} onTap={openProfile} testId="user-avatar" />
    )
  ) : (
    PageHeader.buildDecoratedSideButton(
      <SvgIcon image={Assets.icons.chevronLeft24} size={24} color={cssColor('textPrimary')} />,
      () => void router?.maybePop(),
      {
        radius: 100,
        color: cssColor('border'),
        testId: 'active_prof_back_button',
        ariaLabel: tr('page.profession.back'),
      },
    )
  );
  const subscribed = catalogue.subscribedProfessions;
  let center: ReactNode = null;
  if (page.subscription && subscribed && subscribed.length >= 2) {
    center = (
      <ProfessionHeaderSubscriptions
        onTap={() => {
          void showSubscriptionsBottomSheet({
            isFullAccess: isFullAccess(),
            professions: subscribed,
            getSubscription: (slug) => catalogue.getSubscriptionBySlug(slug),
            onProfessionTap: (profession) => {
              telemo()?.subscriptionsProfessionCardTapped(profession, catalogue.getSubscriptionBySlug(profession.slug));
              // The router's back step closes the sheet, the top overlay, before anything else.
              void router
                ?.maybePop()
                .then(() =>
                  navigate(router, 'the active profession', (r, n) =>
                    n.toActiveProfessionPage(r, 'my_subscriptions', profession.slug),
                  ),
                );
            },
          });
        }}
      />
    );
  }
  const right = PageHeader.buildDecoratedSideButton(
    <SvgIcon image={Assets.icons.chat} size={24} color={cssColor('textPrimary')} />,
    () => {
      void showHelpBottomSheet();
      telemo()?.contactsTapped();
    },
    {
      radius: 100,
      color: cssColor('border'),
      testId: 'active_prof_contacts_button',
      ariaLabel: tr('page.profession.contacts'),
    },
  );
  return <PageHeader padding="8px 16px" left={left} center={center} right={right} />;
});

const TitleBlock = observer(function TitleBlock({ s, page }: { s: ProfessionState; page: Page }) {
  const router = useMaybeRouter();
  const width = useScreenWidth();
  const landingLink = page.isLoading ? (
    <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} width={110} height={18} borderRadius={10} />
  ) : (
    <span
      data-testid="active_prof_landing_link"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '4px 12px',
        borderRadius: 100,
        background: cssColor('border'),
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        ...AppTextStyles.caption14M,
        color: cssColor('textPrimary'),
      }}
    >
      {tr('page.profession.yourProfession')}
      <SvgIcon image={svgAsset('assets/icons/go_to_icon.svg')} size={16} color={cssColor('textPrimary')} />
    </span>
  );
  const pad = titleSidePadding(width);
  const title =
    !page.isLoading && page.profession ? (
      <div
        data-testid="active_prof_name"
        style={{
          ...titleStyleFor(page.profession.name),
          color: cssColor('textPrimary'),
          textAlign: 'center',
          padding: `0 ${pad}px`,
          overflowWrap: 'anywhere',
        }}
      >
        {page.profession.name}
      </div>
    ) : (
      <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} width={180} height={32} borderRadius={10} />
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the block holds a heading-sized title and a pill, not a button's content
    <div
      role="link"
      tabIndex={0}
      data-testid="active_prof_title_block"
      onClick={() => toProfessionLandingPage(router, s)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') toProfessionLandingPage(router, s);
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', outline: 'none' }}
    >
      {landingLink}
      <div style={{ height: 10 }} />
      {title}
    </div>
  );
});

const ProgressRow = observer(function ProgressRow({ s }: { s: ProfessionState }) {
  const progress = s.isProgressShown ? s.progress : null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
      {progress ? (
        <div data-testid="active_prof_progress">
          <ProgressBar
            total={progress.totalTimeSpent}
            value={progress.timeSpent}
            width={60}
            height={7}
            radius={10}
            duration={200}
            color={cssColor('inverse')}
            bgColor={cssColor('fillMedium')}
          />
        </div>
      ) : (
        <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} width={60} height={7} borderRadius={10} />
      )}
    </div>
  );
});

const NavigationRoundButton = observer(function NavigationRoundButton({
  s,
  radius,
}: {
  s: ProfessionState;
  radius: number;
}) {
  const router = useMaybeRouter();
  const ready = isFulfilled(s.professionProgressFuture);
  usePreloadNavigationScreen(ready);
  const model = new ProfessionButtonModel({
    label: tr('page.profession.navigationBtn'),
    iconAsset: 'assets/icons/navigation.svg',
    isLoading: false,
    radius,
    theme: ProfessionButtonTheme.dark,
    style: 'primary',
    key: 'active_prof_navigation_button',
    onTap: ready
      ? () => {
          showNavigationDialog(router, s);
          const profession = s.selectedProfession;
          const subscription = s.selectedSubscription;
          // Reported in a task after the navigation's push, which the tap itself only schedules: the tap's
          // task then holds just the input and the button's release.
          void yieldToMain().then(() => telemo()?.professionPageContentsTapped(profession, subscription));
        }
      : undefined,
  });
  return <ProfessionButton model={model} />;
});

function RoundButtons({ s, page }: { s: ProfessionState; page: Page }) {
  const router = useMaybeRouter();
  const items = page.showSkeleton ? null : page.buttons;
  const count = items ? items.length : 3;
  const make = (kind: RoundButtonKind) => {
    const plain = { isLoading: false, theme: ProfessionButtonTheme.dark, style: 'primary' as const };
    switch (kind) {
      case 'navigation':
        return <NavigationRoundButton key={kind} s={s} radius={navigationButtonRadius(page.buttons)} />;
      case 'fullAccess':
        return (
          <ProfessionButton
            key={kind}
            model={
              new ProfessionButtonModel({
                ...plain,
                label: tr('page.profession.fullAccessBtn'),
                iconAsset: 'assets/icons/subscribe_icon.svg',
                radius: 40,
                key: 'active_prof_full_access_button',
                onTap: () => showConsultationDialog(router, s),
              })
            }
          />
        );
      case 'assessmentResults': {
        const group = page.group;
        return (
          <ProfessionButton
            key={kind}
            model={
              new ProfessionButtonModel({
                ...plain,
                label: tr('page.profession.assessmentResultsBtn', { amount: group?.feedbacksAmount ?? 0 }),
                iconAsset: 'assets/icons/note_24.svg',
                radius: 24,
                key: 'active_prof_assessment_results_button',
                onTap: () => {
                  const show = optionalService(kShowAssessmentsFeedbacksSheet);
                  if (!show || !group) return;
                  show(
                    group,
                    (link) => void navigate(router, 'a link', (r) => NavigatorRoutes.openLink(r, link)),
                  ).catch((e: unknown) => logError('Failed to show the assessments results', e));
                },
              })
            }
          />
        );
      }
      case 'notes':
        return (
          <ProfessionButton
            key={kind}
            model={
              new ProfessionButtonModel({
                ...plain,
                label: tr('page.profession.notesBtn'),
                iconAsset: 'assets/icons/bookmark.svg',
                radius: 40,
                key: 'notes_button',
                onTap: () => {
                  const profession = s.selectedProfession;
                  if (!profession) return;
                  telemo()?.clickHeaderNotes(profession, s.selectedSubscription);
                  void navigate(router, 'the notes', (r, n) =>
                    n.toNotesPage(r, { from: 'profession_page', professionSlug: profession.slug }),
                  );
                },
              })
            }
          />
        );
    }
  };
  return (
    <div
      data-testid="active_prof_round_buttons"
      data-count={count}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: roundButtonsSpacing(count) - 16,
        rowGap: 16,
      }}
    >
      {items ? items.map(make) : [0, 1, 2].map((i) => ProfessionButton.buildSkeleton(i))}
    </div>
  );
}

const ButtonsBlock = observer(function ButtonsBlock({
  s,
  page,
  assessments,
}: {
  s: ProfessionState;
  page: Page;
  assessments: AssessmentsFeedbackStatePort | null;
}) {
  const router = useMaybeRouter();
  const profession = page.profession;
  const subscription = page.subscription;
  const ableToPurchase = subscription ? s.ableToPurchaseSubscription : s.ableToPurchaseProfession;
  const primary = profession
    ? {
        professionState: s,
        profession,
        subscription,
        onShowNavigationDialog: () => showNavigationDialog(router, s),
        from: 'profession_page',
        ableToPurchase,
      }
    : null;
  const fullSkeleton = <AnimatedOpacitySkeleton opacity={kSkeletonOpacity} height={50} borderRadius={6} />;
  return (
    <div
      data-testid="active_prof_buttons"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        maxWidth: kContentMaxWidth,
      }}
    >
      <RoundButtons s={s} page={page} />
      <div style={{ height: 32 }} />
      {page.showSkeleton || !primary ? (
        fullSkeleton
      ) : (
        <ProfessionPrimaryButtonDataProvider
          {...primary}
          builder={(model) => (
            <AppButton
              size="m"
              expanded
              rounded={false}
              text={model.label}
              style={model.style}
              loading={model.isLoading}
              testId={model.key}
              onTap={model.onTap}
            />
          )}
        />
      )}
      {s.ableToPurchaseSubscription ? (
        <div style={{ paddingTop: 16 }}>
          {page.showSkeleton ? (
            fullSkeleton
          ) : (
            <ProfessionPurchaseButtonContainer
              professionState={s}
              onTap={() => {
                const progress = s.progress;
                const freeTrackDone = progress !== null && progress.currentLesson?.hasAccess !== true;
                telemo()?.buyButtonClick(
                  'profession_page',
                  freeTrackDone,
                  s.selectedProfession,
                  s.selectedSubscription,
                );
                openPurchasePage(router, s);
              }}
            />
          )}
        </div>
      ) : null}
      <ProfessionPageBanners
        professionState={s}
        showSkeleton={page.showSkeleton}
        primary={primary}
        rebuildKey={assessments?.assessmentsFeedbacksFuture ?? null}
      />
    </div>
  );
});

const HomeworkSection = observer(function HomeworkSection({ s }: { s: ProfessionState }) {
  const router = useMaybeRouter();
  const model = s.homeworkStatuses;
  if (!model || model.homeworks.length === 0) return null;
  return (
    <div style={{ paddingTop: 24, width: '100%', maxWidth: kContentMaxWidth }}>
      <HomeworkStatuses
        homeworkStatuses={model}
        onDisplayed={(lessonId) =>
          telemo()?.lessonHomeworkStatusNotificationDisplayed(lessonId, s.selectedProfession, s.selectedSubscription)
        }
        onTap={(lessonId) => {
          telemo()?.lessonHomeworkStatusNotificationClick(lessonId, s.selectedProfession, s.selectedSubscription);
          openLessonPage(router, s, lessonId);
        }}
      />
    </div>
  );
});

/**
 * The body of the learning tab for the active profession: background, header, title, progress,
 * round buttons, the primary and purchase buttons, banners and homework statuses. The page frame
 * keeps the selected profession and subscription in step with the active ones.
 */
export const ProfessionPageContent = observer(function ProfessionPageContent({
  professionState: s,
  professionsState: catalogue,
  assessments,
  onRetry,
}: ProfessionPageContentProps) {
  const assessmentsState = assessments === undefined ? optionalService(kAssessmentsFeedbackState) : assessments;
  // A reload of a catalogue already drawn keeps the page as it is; placeholders only with nothing to show. A
  // computed value, so that a load starting (a retry after a failure) or ending without changing it redraws nothing.
  const catalogueLoading = useMemo(
    () => computed(() => !catalogue.isDataLoaded && catalogue.professionsList === null),
    [catalogue],
  );
  const page = readPage(s, catalogueLoading.get(), assessmentsState);
  const showProgressAndHomework = page.subscription !== null || page.isLoading;
  return (
    <ProfessionDecoratedBox profession={page.profession} isLoading={page.isLoading}>
      <div
        data-testid="profession-page-content"
        data-skeleton={page.showSkeleton || undefined}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <PageHeaderSection s={s} catalogue={catalogue} page={page} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div
            style={{
              minHeight: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `0 16px calc(env(safe-area-inset-bottom, 0px) + ${kFloatingBarRoom + 32}px)`,
            }}
          >
            <div style={{ flex: 1, minHeight: 160 }} />
            <TitleBlock s={s} page={page} />
            {page.subscription && !page.isLoading && s.hasProgressFailed && onRetry ? (
              // Placeholders would wait for ever: the first load failed, so offer it again.
              <div data-testid="active_prof_progress_error" style={{ paddingTop: 32, width: '100%' }}>
                <Reloader onTap={onRetry} />
              </div>
            ) : (
              <>
                {showProgressAndHomework ? <ProgressRow s={s} /> : null}
                <div style={{ height: 32 }} />
                <ButtonsBlock s={s} page={page} assessments={assessmentsState} />
                {showProgressAndHomework ? <HomeworkSection s={s} /> : null}
              </>
            )}
          </div>
        </div>
      </div>
    </ProfessionDecoratedBox>
  );
});
