import { di, InjectionToken } from '@/core/di/di';
import type { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureReferralProgram } from '@/features/feature_flags/data/feature_flag_model';
import type { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';

/**
 * What the profile sheet takes from the catalogue, flags, referral and feedback areas. The container
 * fills it; a capability whose area is not part of the build answers its neutral value.
 */
export interface ProfileSheetServices {
  /** Any of the user's subscriptions is paid (read once when the sheet opens). */
  readonly hasPaidSubscription: () => boolean;
  /** The referral flag is on and the country-access state has loaded with full access. */
  readonly isReferralAvailable: () => boolean;
  /** Builds the referral holder on first use (so its data starts loading while the sheet is open). */
  readonly touchRefProgram: () => void;
  readonly reportReferralDisplayed: () => void;
  readonly reportReferralLinkOpened: () => void;
  readonly showRefProgramSheet: (hasPaidSubscription: boolean) => Promise<void>;
  readonly showFeedbackForm: () => Promise<void>;
  readonly reportProfileTapped: () => void;
}

export const kProfileSheetServices = new InjectionToken<ProfileSheetServices>('ProfileSheetServices');

export function profileSheetServices(): ProfileSheetServices {
  return di.get(kProfileSheetServices);
}

/** The referral programme is offered while its flag is on and the loaded country gives full access. */
export function isReferralProgramAvailable(
  flags: Pick<FeatureFlagsCubit, 'getFeatureFlag'>,
  country: Pick<CountryAccessCubit, 'isFullAccess'>,
): boolean {
  return flags.getFeatureFlag(FeatureReferralProgram).enabled && country.isFullAccess;
}
