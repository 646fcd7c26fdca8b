import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';
import { useMaybeRouter, useRouteEntry } from '@/core/navigation/router_view';
import { logger } from '@/core/services/logger';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { KLCarousel, kNoCarouselInsets } from '@/presentation/widgets/carousel';
import { KLCarouselController } from '@/presentation/widgets/carousel_controller';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { TapArea } from '@/presentation/widgets/tap_area';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { type OnboardingStep, shownSteps, skipTarget } from './onboarding_steps';

const kPageMs = 300;
const kFadeMs = 180;
const reportError = (message: string, error: unknown) => logger().error(`[OnboardingPage] ${message}`, error);

function fade(visible: boolean): CSSProperties {
  return {
    opacity: visible ? 1 : 0,
    pointerEvents: visible ? 'auto' : 'none',
    transition: `opacity ${kFadeMs}ms ease-in-out`,
  };
}

function StepPage({
  step,
  onPrimary,
  onSecondary,
}: {
  step: OnboardingStep;
  onPrimary: () => void;
  onSecondary: () => void;
}) {
  const secondary = step.secondaryAction;
  const background = step.background;
  return (
    <div
      data-testid="onboarding-step"
      data-step={step.kind}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      {background ? (
        <img
          src={background}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: 'calc(env(safe-area-inset-top, 0px) + 64px) 24px calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'center',
          }}
        >
          {step.image ? (
            <img src={step.image} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          ) : null}
        </div>
        <p
          style={{
            ...AppTextStyles.header24R,
            margin: '24px 0 54px',
            textAlign: 'center',
            color: cssColor('textPrimary'),
          }}
        >
          {step.text}
        </p>
        <div style={{ display: 'flex', gap: 8 }}>
          {secondary ? (
            <div style={{ flex: 1 }}>
              <AppButton
                text={secondary.text}
                style="secondary"
                size="m"
                expanded
                onTap={onSecondary}
                testId="onboarding-secondary"
              />
            </div>
          ) : null}
          <div style={{ flex: 1 }}>
            <AppButton
              text={step.primaryAction.text}
              style="primary"
              size="m"
              expanded
              onTap={onPrimary}
              testId="onboarding-primary"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function PageIndicator({ count, index }: { count: number; index: number }) {
  const dot = 8;
  const gap = 8;
  return (
    <div
      data-testid="onboarding-indicator"
      data-index={index}
      style={{ position: 'relative', display: 'flex', gap, height: dot }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
        <span key={i} style={{ width: dot, height: dot, borderRadius: dot, background: cssColor('fillMedium') }} />
      ))}
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: index * (dot + gap),
          width: dot,
          height: dot,
          borderRadius: dot,
          background: cssColor('inverse'),
          transition: `left ${kPageMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      />
    </div>
  );
}

/**
 * The pager of one onboarding flow: steps are checked and prepared first, then shown one per page;
 * the flow ends only through its last step's buttons or a skip with no permission step ahead.
 */
export function OnboardingFlow({
  steps,
  onCompleted,
}: {
  steps: () => ReadonlyArray<OnboardingStep>;
  onCompleted: () => unknown;
}) {
  const [shown, setShown] = useState<ReadonlyArray<OnboardingStep> | null>(null);
  // The carousel's own selection is the one index every button acts on: it moves once per step and
  // a scroll under way never sets it back.
  const [index, setIndex] = useState(0);
  const [pager] = useState(() => new KLCarouselController());
  const completing = useRef(false);
  const router = useMaybeRouter();
  const { isTop } = useRouteEntry();
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  useEffect(() => {
    let alive = true;
    void shownSteps(steps(), reportError).then((list) => {
      if (alive) setShown(list);
    });
    return () => {
      alive = false;
    };
  }, [steps]);

  // The system back gesture never leaves the flow (sheets above still close).
  useEffect(() => {
    const r = router ?? di.get(AppRouter);
    return r.addBackHandler({ handleBack: () => isTopRef.current });
  }, [router]);

  const complete = useCallback(() => {
    if (completing.current) return;
    completing.current = true;
    Promise.resolve()
      .then(() => onCompleted())
      .catch((e: unknown) => {
        completing.current = false;
        reportError('Error on finishing the onboarding', e);
      });
  }, [onCompleted]);

  const goTo = useCallback(
    (i: number) => {
      setIndex(i);
      pager.scrollTo(i);
    },
    [pager],
  );

  const count = shown?.length ?? 0;
  const next = useCallback(() => {
    if (index < count - 1) goTo(index + 1);
    else complete();
  }, [index, count, goTo, complete]);

  const run = useCallback(
    async (which: 'primary' | 'secondary') => {
      const step = shown?.[index];
      if (!step) return;
      const action = which === 'primary' ? step.primaryAction : step.secondaryAction;
      try {
        if (action?.onTap) await action.onTap();
      } catch (e) {
        reportError(`Error on the ${which} action of ${step.kind}`, e);
      }
      next();
    },
    [shown, index, next],
  );

  const skip = useCallback(() => {
    if (!shown) return;
    const target = skipTarget(shown, index);
    if (target === null) complete();
    else goTo(target);
  }, [shown, index, goTo, complete]);

  const pages = useMemo(
    () =>
      (shown ?? []).map((step) => (
        <StepPage
          key={step.kind}
          step={step}
          onPrimary={() => void run('primary')}
          onSecondary={() => void run('secondary')}
        />
      )),
    [shown, run],
  );
  const keys = useMemo(() => (shown ?? []).map((step) => step.kind), [shown]);

  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <KLScaffold
        testId="onboarding-page"
        backgroundColor={cssColor('bgElevated')}
        statusBarBrightness="light"
        body={
          <div style={{ position: 'relative', height: '100%', background: cssColor('bgElevated') }}>
            {shown === null ? (
              <div
                data-testid="onboarding-loading"
                style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <ProgressSpinner size={32} color={cssColor('inverse')} />
              </div>
            ) : (
              <div
                data-testid="onboarding-pager-root"
                style={{ position: 'absolute', inset: 0, animation: 'kl-onboarding-in 500ms ease-in-out' }}
              >
                <style>
                  {
                    '@keyframes kl-onboarding-in { from { opacity: 0; transform: scale(1.5); } to { opacity: 1; transform: none; } }'
                  }
                </style>
                <KLCarousel
                  testId="onboarding-pager"
                  items={pages}
                  itemKeys={keys}
                  height="100%"
                  viewportFraction={1}
                  padding={kNoCarouselInsets}
                  spacing={0}
                  align="start"
                  controller={pager}
                  onPageChanged={setIndex}
                />
                <div
                  style={{
                    position: 'absolute',
                    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
                    left: 12,
                    right: 16,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                  }}
                >
                  <div style={fade(index > 0)} data-testid="onboarding-back" data-visible={index > 0}>
                    <AppCircleButton
                      icon={{ image: Assets.icons.arrowLeft24Icon, size: 24 }}
                      style="transparent"
                      size={40}
                      ariaLabel={tr('onboarding.back')}
                      onTap={() => index > 0 && goTo(index - 1)}
                    />
                  </div>
                  <div style={fade(index < count - 1)} data-testid="onboarding-skip" data-visible={index < count - 1}>
                    <TapArea
                      onTap={skip}
                      splashColor={cssColor('fillMedium')}
                      highlightColor={cssColor('fillSubtle')}
                      borderRadius={8}
                    >
                      <span
                        style={{
                          ...AppTextStyles.body16M,
                          display: 'block',
                          padding: '8px 4px',
                          color: cssColor('textPrimary'),
                        }}
                      >
                        {tr('onboarding.skip')}
                      </span>
                    </TapArea>
                  </div>
                </div>
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 98px)',
                    display: 'flex',
                    justifyContent: 'center',
                    pointerEvents: 'none',
                  }}
                >
                  <PageIndicator count={count} index={index} />
                </div>
              </div>
            )}
          </div>
        }
      />
    </AppThemeProvider>
  );
}
