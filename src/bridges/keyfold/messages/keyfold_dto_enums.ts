/*
 * Turns fixed lists of names into the enum objects that cross the account channel. Each definition
 * hands defineEnum a type name, the ordered members and a type id, then exports a type under the
 * same name for a single member. The ids rise by one from 129 and the array at the end follows
 * them, so an enum's position there is its id minus 129: KeyfoldStashCellDto, 140, sits at 11. A
 * new enum needs both its definition and an entry in that array.
 */
import { defineEnum, type MemberOf } from './keyfold_enum';

// Enumerations of the account SDK channel. Members travel by index, so their order is fixed
// and new members may only be appended by the SDK.

export const KeyfoldIOSActivationErrorCodeDto = defineEnum(
  'KeyfoldIOSActivationErrorCodeDto',
  [
    'activated',
    'noConfiguration',
    'noTracker',
    'noIdentifierProvider',
    'emptyURLScheme',
    'noBundleID',
    'badBundleID',
    'noAppGroup',
    'noURLSchemeInPList',
    'noKeychainAccess',
    'updateLoginSDKURLScheme',
  ],
  129,
);
/**
 * Values and types live in separate namespaces in TypeScript, so this can share the constant's
 * name: in an annotation the name means one member, in an expression the enum object. The pairs
 * below work the same way.
 */
export type KeyfoldIOSActivationErrorCodeDto = MemberOf<typeof KeyfoldIOSActivationErrorCodeDto>;

export const AnalyticParamsKeyDto = defineEnum('AnalyticParamsKeyDto', ['korvexUidCookieKey', 'sourceKey'], 130);
export type AnalyticParamsKeyDto = MemberOf<typeof AnalyticParamsKeyDto>;

export const KeyfoldEnvironmentDto = defineEnum('KeyfoldEnvironmentDto', ['production', 'testing', 'rc'], 131);
export type KeyfoldEnvironmentDto = MemberOf<typeof KeyfoldEnvironmentDto>;

export const KeyfoldThemeDto = defineEnum('KeyfoldThemeDto', ['light', 'dark', 'lightCustom', 'followSystem'], 132);
export type KeyfoldThemeDto = MemberOf<typeof KeyfoldThemeDto>;

/**
 * The social names hold indexes 0 to 6 and the mailish ones 7 to 12. A further social name would
 * have to follow mailishOther at 13, so the group must be told from the member, not from an index
 * range.
 */
export const KeyfoldSocialConfigurationDto = defineEnum(
  'KeyfoldSocialConfigurationDto',
  [
    'socialVkontakte',
    'socialFacebook',
    'socialTwitter',
    'socialOdnoklassniki',
    'socialMailru',
    'socialGoogle',
    'socialEsia',
    'mailishGoogle',
    'mailishOutlook',
    'mailishMailru',
    'mailishYahoo',
    'mailishRambler',
    'mailishOther',
  ],
  133,
);
export type KeyfoldSocialConfigurationDto = MemberOf<typeof KeyfoldSocialConfigurationDto>;

export const KeyfoldIdentifierHintVariantDto = defineEnum(
  'KeyfoldIdentifierHintVariantDto',
  ['loginOrPhone', 'login', 'phone'],
  134,
);
export type KeyfoldIdentifierHintVariantDto = MemberOf<typeof KeyfoldIdentifierHintVariantDto>;

export const AccountListShowModeDto = defineEnum('AccountListShowModeDto', ['bottomSheet', 'fullscreen'], 135);
export type AccountListShowModeDto = MemberOf<typeof AccountListShowModeDto>;

export const ProgressAnimationTypeDto = defineEnum('ProgressAnimationTypeDto', ['defaults', 'lottie'], 136);
export type ProgressAnimationTypeDto = MemberOf<typeof ProgressAnimationTypeDto>;

/**
 * Here custom has index 3, while in ProgressBackgroundTypeDto it has index 1; a raw index means
 * nothing without its enum.
 */
export const ProgressSizeTypeDto = defineEnum(
  'ProgressSizeTypeDto',
  ['defaults', 'wrapContent', 'fullSize', 'custom'],
  137,
);
export type ProgressSizeTypeDto = MemberOf<typeof ProgressSizeTypeDto>;

export const ProgressBackgroundTypeDto = defineEnum('ProgressBackgroundTypeDto', ['defaults', 'custom'], 138);
export type ProgressBackgroundTypeDto = MemberOf<typeof ProgressBackgroundTypeDto>;

export const KeyfoldUrlTypeDto = defineEnum(
  'KeyfoldUrlTypeDto',
  ['backend', 'frontend', 'webam', 'social', 'appLink'],
  139,
);
export type KeyfoldUrlTypeDto = MemberOf<typeof KeyfoldUrlTypeDto>;

/** The nine PIN-code cells belong to other services of the SDK's maker; only their positions matter here. */
export const keyfoldStashCellNames = [
  'pinCodeDisk',
  'pinCodeMail',
  'pinCodeMusic',
  'pinCodeTaxi',
  'pinCodeMarket',
  'pinCodeBank',
  'pinCodeMessenger',
  'pinCodeMaps',
  'pinCodeBrowser',
  'gimapTrack',
  'mailishSocialCode',
] as const;

/**
 * Every cell must stay in the list, even one the app never uses: dropping a single PIN-code name
 * would move gimapTrack from 9 to 8 and mailishSocialCode from 10 to 9.
 */
export const KeyfoldStashCellDto = defineEnum('KeyfoldStashCellDto', keyfoldStashCellNames, 140);
export type KeyfoldStashCellDto = MemberOf<typeof KeyfoldStashCellDto>;

/**
 * With `as const` the names stay a readonly tuple of literals; a plain array would widen them to
 * string and lose the exact member names for the type checker.
 */
export const keyfoldAccountTypeNames = [
  'portal',
  'lite',
  'social',
  'velt',
  'phonish',
  'mailish',
  'childish',
  'team',
] as const;

export const KeyfoldAccountTypeDto = defineEnum('KeyfoldAccountTypeDto', keyfoldAccountTypeNames, 141);
export type KeyfoldAccountTypeDto = MemberOf<typeof KeyfoldAccountTypeDto>;

export const KeyfoldCredentialProviderTypeDto = defineEnum(
  'KeyfoldCredentialProviderTypeDto',
  ['noCredentials', 'fromProperties', 'provided'],
  142,
);
export type KeyfoldCredentialProviderTypeDto = MemberOf<typeof KeyfoldCredentialProviderTypeDto>;

export const KeyfoldGenderDto = defineEnum('KeyfoldGenderDto', ['male', 'female', 'unknown'], 143);
export type KeyfoldGenderDto = MemberOf<typeof KeyfoldGenderDto>;

export const KeyfoldAuthorizationResultTypeDto = defineEnum(
  'KeyfoldAuthorizationResultTypeDto',
  ['loggedIn', 'cancelled', 'forbidden', 'failedWithException', 'openUrl'],
  144,
);
export type KeyfoldAuthorizationResultTypeDto = MemberOf<typeof KeyfoldAuthorizationResultTypeDto>;

/**
 * Some names also occur in keyfoldAccountTypeNames at other positions: social is 1 here and 2
 * there, phonish 5 here and 4 there. Members of the two enums must not be exchanged by index.
 */
export const keyfoldLoginActionNames = [
  'carousel',
  'social',
  'password',
  'totp',
  'registration',
  'phonish',
  'autologin',
  'empty',
  'mailishGimap',
  'magicLink',
  'trackId',
  'qrOnTv',
  'sms',
  'loginRestore',
  'regNeoPhonish',
] as const;

export const KeyfoldLoginActionDto = defineEnum('KeyfoldLoginActionDto', keyfoldLoginActionNames, 145);
export type KeyfoldLoginActionDto = MemberOf<typeof KeyfoldLoginActionDto>;

export const KeyfoldAutoLoginModeDto = defineEnum(
  'KeyfoldAutoLoginModeDto',
  ['exactlyOneAccount', 'oneOrMoreAccount'],
  146,
);
export type KeyfoldAutoLoginModeDto = MemberOf<typeof KeyfoldAutoLoginModeDto>;

export const KeyfoldLogoutResultTypeDto = defineEnum(
  'KeyfoldLogoutResultTypeDto',
  ['loggedOut', 'cancelled', 'forbidden', 'failedWithException'],
  147,
);
export type KeyfoldLogoutResultTypeDto = MemberOf<typeof KeyfoldLogoutResultTypeDto>;

/**
 * The result enums don't share one numbering. failedWithException is 2 here but 3 in the sign-in,
 * logout, user menu and delete results, and openUrl is 1 here but 4 for sign-in.
 */
export const KeyfoldConfirmQrResultTypeDto = defineEnum(
  'KeyfoldConfirmQrResultTypeDto',
  ['success', 'openUrl', 'failedWithException'],
  148,
);
export type KeyfoldConfirmQrResultTypeDto = MemberOf<typeof KeyfoldConfirmQrResultTypeDto>;

/**
 * Success has two members here, indexes 0 and 1, which puts cancelled at 2 instead of the 1 it has
 * for sign-in, logout and delete.
 */
export const KeyfoldUserMenuResultTypeDto = defineEnum(
  'KeyfoldUserMenuResultTypeDto',
  ['successUrl', 'successItem', 'cancelled', 'failedWithException'],
  149,
);
export type KeyfoldUserMenuResultTypeDto = MemberOf<typeof KeyfoldUserMenuResultTypeDto>;

export const KeyfoldDeleteResultTypeDto = defineEnum(
  'KeyfoldDeleteResultTypeDto',
  ['success', 'cancelled', 'forbidden', 'failedWithException'],
  150,
);
export type KeyfoldDeleteResultTypeDto = MemberOf<typeof KeyfoldDeleteResultTypeDto>;

/**
 * The trailing underscore of assert_ is part of the member name and shows up in its printed form,
 * KeyfoldLogLevelDto.assert_.
 */
export const KeyfoldLogLevelDto = defineEnum(
  'KeyfoldLogLevelDto',
  ['verbose', 'debug', 'info', 'warn', 'error', 'assert_'],
  151,
);
export type KeyfoldLogLevelDto = MemberOf<typeof KeyfoldLogLevelDto>;

/** Every channel enum, in type-id order (129 to 151). */
export const keyfoldDtoEnums = [
  KeyfoldIOSActivationErrorCodeDto,
  AnalyticParamsKeyDto,
  KeyfoldEnvironmentDto,
  KeyfoldThemeDto,
  KeyfoldSocialConfigurationDto,
  KeyfoldIdentifierHintVariantDto,
  AccountListShowModeDto,
  ProgressAnimationTypeDto,
  ProgressSizeTypeDto,
  ProgressBackgroundTypeDto,
  KeyfoldUrlTypeDto,
  KeyfoldStashCellDto,
  KeyfoldAccountTypeDto,
  KeyfoldCredentialProviderTypeDto,
  KeyfoldGenderDto,
  KeyfoldAuthorizationResultTypeDto,
  KeyfoldLoginActionDto,
  KeyfoldAutoLoginModeDto,
  KeyfoldLogoutResultTypeDto,
  KeyfoldConfirmQrResultTypeDto,
  KeyfoldUserMenuResultTypeDto,
  KeyfoldDeleteResultTypeDto,
  KeyfoldLogLevelDto,
] as const;
