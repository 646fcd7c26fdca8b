/*
 * Draws the first-launch screen, a picture with a question and two answers below it, and sends the
 * user into one of two onboarding flows. Both answers replace the intro instead of stacking on top
 * of it, and both hand the flow the same completion callback. That callback marks the intro as
 * shown and opens the shell, so the flag is not written by merely tapping an answer.
 */
import { useCallback } from 'react';
import { di } from '@/core/di/di';
import { useRouter } from '@/core/navigation/router_view';
import { AdvancedStudentOnboardingRoute, AuthRoute, NewStudentOnboardingRoute } from '@/core/navigation/routes';
import { PreferencesService } from '@/core/services/preferences_service';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { svgAsset } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { completeIntro } from './intro_completion';

/**
 * The asset may resolve without a url; the image is then left out and the text and buttons still
 * work.
 */
const kIntroPicture = svgAsset('assets/images/intro.svg');

/** First launch: "have you studied with us?" leads to one of the two onboarding flows. */
export function IntroPage() {
  const router = useRouter();
  // Runs later, when the flow reports its end and this page has already been replaced, so it
  // relies only on the router it captured and on the preferences looked up at that moment.
  const onCompleted = useCallback(() => completeIntro(router, di.get(PreferencesService)), [router]);
  // The advanced flow is passed to the sign-in route as its next route, so signing in comes before
  // onboarding.
  const toAdvanced = useCallback(() => {
    void router.replace(new AuthRoute({ nextRoute: new AdvancedStudentOnboardingRoute({ onCompleted }) }));
  }, [router, onCompleted]);
  // New students go straight to their flow, with no sign-in route in between.
  const toNew = useCallback(() => {
    void router.replace(new NewStudentOnboardingRoute({ onCompleted }));
  }, [router, onCompleted]);

  // The theme is fixed to dark here, whatever mode the app uses, and the status bar brightness is
  // set alongside it. The colors below are resolved inside this provider.
  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <KLScaffold
        testId="intro-page"
        statusBarBrightness="light"
        backgroundColor={cssColor('bgElevated')}
        body={
          <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
            {kIntroPicture.url ? (
              <img
                src={kIntroPicture.url}
                alt=""
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : null}
            <div
              style={{
                position: 'absolute',
                left: 24,
                right: 24,
                bottom: 0,
                display: 'flex',
                flexDirection: 'column',
                paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)',
              }}
            >
              <h1
                style={{ ...AppTextStyles.header24M, margin: 0, textAlign: 'center', color: cssColor('textPrimary') }}
              >
                {tr('page.onboardingBeforeLogin.title')}
              </h1>
              <p
                style={{
                  ...AppTextStyles.body16M,
                  margin: '8px 0 32px',
                  textAlign: 'center',
                  color: cssColor('textSecondary'),
                }}
              >
                {tr('page.onboardingBeforeLogin.subtitle')}
              </p>
              <AppButton
                text={tr('page.onboardingBeforeLogin.button.yes.text')}
                style="primary"
                size="m"
                expanded
                onTap={toAdvanced}
                testId="intro-yes"
              />
              <div style={{ height: 8 }} />
              <AppButton
                childBuilder={() => (
                  <span style={{ ...AppTextStyles.body16R, color: cssColor('inverse') }}>
                    {tr('page.onboardingBeforeLogin.button.no.text')}
                  </span>
                )}
                style="ghost"
                size="m"
                expanded
                onTap={toNew}
                testId="intro-no"
              />
            </div>
          </div>
        }
      />
    </AppThemeProvider>
  );
}
