/*
 * Defines the account SDK's enumerations and exports each under one name as both a runtime object
 * and a type. Most member lists are spelled out here, while three come from the channel side's own
 * name lists. Partitions and social providers also carry a text for each member, and their
 * `fromString` lookups treat an unknown text in opposite ways: one throws, the other falls back.
 */
import { keyfoldAccountTypeNames, keyfoldLoginActionNames, keyfoldStashCellNames } from '../messages/keyfold_dto_enums';
import { defineEnum, defineTextEnum, type MemberOf, NoSuchElementError } from '../messages/keyfold_enum';

// App-side enumerations. Each mirrors the channel enum of the same name plus "Dto" member for member,
// and converts to it by member name.

export const KeyfoldIOSActivationErrorCode = defineEnum('KeyfoldIOSActivationErrorCode', [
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
]);
/**
 * Shares its name with the constant, so one import serves both for reading members and for
 * annotating variables.
 */
export type KeyfoldIOSActivationErrorCode = MemberOf<typeof KeyfoldIOSActivationErrorCode>;

export const AnalyticParamsKey = defineEnum('AnalyticParamsKey', ['korvexUidCookieKey', 'sourceKey']);
export type AnalyticParamsKey = MemberOf<typeof AnalyticParamsKey>;

/**
 * Conversion goes by member name, so renaming a member here without its channel counterpart breaks
 * the match.
 */
export const KeyfoldEnvironment = defineEnum('KeyfoldEnvironment', ['production', 'testing', 'rc']);
export type KeyfoldEnvironment = MemberOf<typeof KeyfoldEnvironment>;

export const KeyfoldTheme = defineEnum('KeyfoldTheme', ['light', 'dark', 'lightCustom', 'followSystem']);
export type KeyfoldTheme = MemberOf<typeof KeyfoldTheme>;

/**
 * A provider can appear in two forms, as with `socialGoogle` and `mailishGoogle`; they are
 * separate members and don't compare equal.
 */
export const KeyfoldSocialConfiguration = defineEnum('KeyfoldSocialConfiguration', [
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
]);
export type KeyfoldSocialConfiguration = MemberOf<typeof KeyfoldSocialConfiguration>;

export const KeyfoldIdentifierHintVariant = defineEnum('KeyfoldIdentifierHintVariant', [
  'loginOrPhone',
  'login',
  'phone',
]);
export type KeyfoldIdentifierHintVariant = MemberOf<typeof KeyfoldIdentifierHintVariant>;

export const AccountListShowMode = defineEnum('AccountListShowMode', ['bottomSheet', 'fullscreen']);
export type AccountListShowMode = MemberOf<typeof AccountListShowMode>;

export const KeyfoldUrlType = defineEnum('KeyfoldUrlType', ['backend', 'frontend', 'webam', 'social', 'appLink']);
export type KeyfoldUrlType = MemberOf<typeof KeyfoldUrlType>;

/**
 * Built from the channel's own list, as are the account types and login actions below, so the
 * names on the two sides can't drift apart.
 */
export const KeyfoldStashCell = defineEnum('KeyfoldStashCell', keyfoldStashCellNames);
export type KeyfoldStashCell = MemberOf<typeof KeyfoldStashCell>;

export const KeyfoldAccountType = defineEnum('KeyfoldAccountType', keyfoldAccountTypeNames);
export type KeyfoldAccountType = MemberOf<typeof KeyfoldAccountType>;

/**
 * "Unknown" is a member of its own, so a required gender field can be filled without using null.
 */
export const KeyfoldGender = defineEnum('KeyfoldGender', ['male', 'female', 'unknown']);
export type KeyfoldGender = MemberOf<typeof KeyfoldGender>;

export const KeyfoldLoginAction = defineEnum('KeyfoldLoginAction', keyfoldLoginActionNames);
export type KeyfoldLoginAction = MemberOf<typeof KeyfoldLoginAction>;

export const KeyfoldAutoLoginMode = defineEnum('KeyfoldAutoLoginMode', ['exactlyOneAccount', 'oneOrMoreAccount']);
export type KeyfoldAutoLoginMode = MemberOf<typeof KeyfoldAutoLoginMode>;

export const KeyfoldLogLevel = defineEnum('KeyfoldLogLevel', ['verbose', 'debug', 'info', 'warn', 'error', 'assert_']);
export type KeyfoldLogLevel = MemberOf<typeof KeyfoldLogLevel>;

// The SDK keeps accounts of the maker's other services in their own partitions; this app admits only
// "default", but an account from another partition must still convert.
const partitionEnum = defineTextEnum('KeyfoldPartition', [
  ['defaults', 'default'],
  ['mail', 'mail'],
  ['music', 'music'],
  ['taxi', 'taxi'],
  ['market', 'market'],
  ['bank', 'bank'],
  ['disk', 'disk'],
  ['games', 'games'],
]);
/**
 * Taken from the plain enum, since the exported object below also holds a function, which is not a
 * member.
 */
export type KeyfoldPartition = MemberOf<typeof partitionEnum>;
/**
 * Copies the enum's properties into a new object with the lookup added, then freezes it.
 */
export const KeyfoldPartition = Object.freeze({
  ...partitionEnum,
  /** The member whose value text is exactly `text`; any other text raises the no-such-element error. */
  fromString(text: string): KeyfoldPartition {
    // Compares the text, not the member name, and minds case: "default" finds the member
    // `defaults`, whereas "defaults" and "Mail" both throw.
    const m = partitionEnum.values.find((p) => p.text === text);
    if (!m) throw new NoSuchElementError(`KeyfoldPartition with value "${text}"`);
    return m;
  },
});

/**
 * Each pair is the member name and its short code; `fromString` searches the codes.
 */
const socialProviderEnum = defineTextEnum('KeyfoldSocialProviderCode', [
  ['vkontakte', 'vk'],
  ['facebook', 'fb'],
  ['twitter', 'tw'],
  ['mailru', 'mr'],
  ['google', 'gg'],
  ['odnoklassniki', 'ok'],
  ['microsoft', 'ms'],
  ['yahoo', 'yh'],
  ['rambler', 'ra'],
  ['esia', 'esia'],
  ['other', 'other'],
]);
export type KeyfoldSocialProviderCode = MemberOf<typeof socialProviderEnum>;
export const KeyfoldSocialProviderCode = Object.freeze({
  ...socialProviderEnum,
  /** The member with exactly this short code; an unknown code is `other`. */
  fromString(code: string): KeyfoldSocialProviderCode {
    // "gg" gives `google`, but the name "google" is not a code and gives `other`. The fallback
    // loses the original text: afterwards an unknown code can't be told from a real "other".
    return socialProviderEnum.values.find((p) => p.text === code) ?? socialProviderEnum.other;
  },
});
