import { AppConfig } from '@/core/configs/app_config';
import { deferredProvider } from '@/core/di/deferred_areas';
import type { DiContainer } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { AppRouter } from '@/core/navigation/app_router';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { Logger } from '@/core/services/logger';
import { ActiveProfessionSelection } from '@/domain/states/active_profession_selection';
import { ProfessionsState } from '@/domain/states/professions_state';
import { AppUpdateCubit } from '@/features/app_update/domain/app_update_cubit';
import type { AppUpdateState } from '@/features/app_update/domain/app_update_state';
import { KLKeyfold } from '@/features/auth/data/kl_keyfold';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { type AuthUiServices, kAuthUiServices } from '@/features/auth/presentation/auth_ui_services';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { kShowFeedbackForm } from '@/features/feedback/presentation/feedback_tokens';
import { kShowRefProgramSheet } from '@/features/ref_program/presentation/ref_program_tokens';
import { openOutside } from '@/platform/external_browser';
import { kKitLinkOpener } from '@/presentation/widgets/kit_services';
import {
  isReferralProgramAvailable,
  kProfileSheetServices,
  type ProfileSheetServices,
} from '@/presentation/widgets/profile/profile_sheet_services';
import { telemoOf as telemo } from './auth';

// What the account's screens (sign-in, terms) and the profile sheet use. None of them is on a start's first
// screen: their routes wait for the areas after it, and the catalogue's avatar opens the sheet once they are
// in (see show_user_profile_sheet.tsx).

function isWebAddress(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

async function launchOutside(c: DiContainer, address: string): Promise<void> {
  try {
    if (c.isRegistered(kKitLinkOpener)) {
      await c.get(kKitLinkOpener)(address);
      return;
    }
    const url = new URL(address);
    if (!isWebAddress(url)) throw new Error('Only web addresses are opened');
    await openOutside(url.href);
  } catch (e) {
    // The address itself is left out: legal pages carry nothing secret, but the rule is kept simple.
    c.get(Logger).error('Failed to launch link', e, KLStackTrace.of(e));
  }
}

function countryAccess(c: DiContainer) {
  return {
    fetchCountryCode: () => c.get(CountryAccessCubit).fetchCountryCode(),
    isLoaded: () => c.get(CountryAccessCubit).state.kind === 'loaded',
    isFullAccess: () => c.get(CountryAccessCubit).isFullAccess,
  };
}

function activeProfession(c: DiContainer) {
  if (!c.isRegistered(ActiveProfessionSelection)) return { p: null, s: null };
  const state = c.get(ActiveProfessionSelection);
  return { p: state.activeProfession, s: state.activeSubscription };
}

function uiServices(c: DiContainer): AuthUiServices {
  return {
    keyfold: () => c.get(KLKeyfold),
    auth: () => c.get(AuthCubit),
    router: () => c.get(AppRouter),
    countryAccess: () => countryAccess(c),
    translate: (key, args) => c.get(KLIntl).formatIntlKey(key, args ?? {}),
    countryCode: () => AppConfig.country.countryCode.code,
    launchUrl: (url) => launchOutside(c, url),
    openAuthorizedUrl: (url) => {
      // A signed-in address is a credential: it is opened, never logged.
      if (!isWebAddress(url)) return;
      openOutside(url.href).catch((e: unknown) => {
        c.get(Logger).error('Failed to open a signed-in page', e, KLStackTrace.of(e));
      });
    },
    whenUpdateAllows: () => whenUpdateAllows(c),
  };
}

function whenUpdateAllows(c: DiContainer): Promise<void> {
  if (!c.isRegistered(AppUpdateCubit)) return Promise.resolve();
  const cubit = c.get(AppUpdateCubit);
  const allows = (s: AppUpdateState) => s.kind === 'error' || (s.kind === 'loaded' && s.type !== 'force');
  if (allows(cubit.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const off = cubit.stream.subscribe((s) => {
      if (!allows(s)) return;
      off();
      resolve();
    });
  });
}

function profileSheetServices(c: DiContainer): ProfileSheetServices {
  return {
    hasPaidSubscription: () => (c.isRegistered(ProfessionsState) ? c.get(ProfessionsState).hasPaidSubscription : false),
    isReferralAvailable: () =>
      c.isRegistered(FeatureFlagsCubit) &&
      c.isRegistered(CountryAccessCubit) &&
      isReferralProgramAvailable(c.get(FeatureFlagsCubit), c.get(CountryAccessCubit)),
    // Built when the sheet opens, so the flag's options and the holder are there when the row is tapped.
    touchRefProgram: () => {
      if (c.isRegistered(kShowRefProgramSheet)) c.get(kShowRefProgramSheet);
    },
    reportReferralDisplayed: () => {
      const { p, s } = activeProfession(c);
      void telemo(c)?.referralButtonDisplayed(p, s);
    },
    reportReferralLinkOpened: () => {
      const { p, s } = activeProfession(c);
      void telemo(c)?.profileMenuReferralLinkOpened(p, s);
    },
    // A tap while the areas after the first screen still load waits for them: both sheets are theirs.
    showRefProgramSheet: async (hasPaidSubscription) => {
      await (await deferredProvider(c, kShowRefProgramSheet))?.(hasPaidSubscription);
    },
    showFeedbackForm: async () => {
      const show = await deferredProvider(c, kShowFeedbackForm);
      await show?.({ source: 'user_menu', kind: 'common', hiddenMessage: null, studyTheme: false });
    },
    reportProfileTapped: () => {
      const { p, s } = activeProfession(c);
      void telemo(c)?.profileTapped(p, s);
    },
  };
}

export function registerAuthUi(c: DiContainer): void {
  c.registerSingleton(kAuthUiServices, uiServices(c));
  c.registerSingleton(kProfileSheetServices, profileSheetServices(c));
}
