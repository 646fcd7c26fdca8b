/*
 * Declares the account SDK's value classes as tables of fields, each with a kind and a mark for
 * required or optional. `defineValue` turns a table into a class, and `recordOf` turns that class
 * into a kind that later tables can nest. Declarations therefore run from the inside out: a class
 * must exist before a table that contains it. Converting to and from the channel records is not
 * done here; the tables only fix names, order and kinds.
 */
import {
  date,
  defineValue,
  enumOf,
  flag,
  int64,
  listOf,
  mapOf,
  nullable,
  opt,
  recordOf,
  req,
  text,
  uri,
} from '../messages/keyfold_data';
import {
  AccountListShowMode,
  AnalyticParamsKey,
  KeyfoldAccountType,
  KeyfoldAutoLoginMode,
  KeyfoldEnvironment,
  KeyfoldGender,
  KeyfoldIdentifierHintVariant,
  KeyfoldPartition,
  KeyfoldSocialConfiguration,
  KeyfoldSocialProviderCode,
  KeyfoldStashCell,
  KeyfoldTheme,
  KeyfoldUrlType,
} from './keyfold_value_enums';
import { ProgressAnimation, ProgressBackground, ProgressSize } from './progress_variants';

// App-side values of the account SDK. Each mirrors the channel record of its name plus "Dto": the same
// fields in the same order, with app types where the record carries texts (URIs, dates, partitions).

const env = enumOf(KeyfoldEnvironment);
/**
 * Kinds used by many tables are built once and shared; this one stands for the theme wherever a
 * screen is configured.
 */
const theme = enumOf(KeyfoldTheme);
const textMap = mapOf(text, text);
/**
 * Given as the second argument of `req` or `opt`, it marks a field as secret. A new field for a
 * credential, token or personal detail needs it too, as fields are unmarked by default.
 */
const hidden = { secret: true } as const;

export const KeyfoldUid = defineValue('KeyfoldUid', {
  environment: req(env),
  value: req(int64),
});
/**
 * The constant is the class and this is the type of its instances, both under one name. The same
 * pairing follows every table below.
 */
export type KeyfoldUid = InstanceType<typeof KeyfoldUid>;
/**
 * Can only be made once the class above exists, because `recordOf` takes the class itself.
 */
const uid = recordOf(KeyfoldUid);

/**
 * The client id is marked secret as well as the client secret.
 */
export const KeyfoldCredentials = defineValue('KeyfoldCredentials', {
  clientId: req(text, hidden),
  clientSecret: req(text, hidden),
});
export type KeyfoldCredentials = InstanceType<typeof KeyfoldCredentials>;

/**
 * `partitions` is a list and `partition` a single choice, and both must be given. They hold enum
 * members such as `KeyfoldPartition.defaults`, not the text "default". Leaving `accountTypes` null
 * differs from passing an empty list.
 */
export const KeyfoldFilter = defineValue('KeyfoldFilter', {
  primaryEnvironment: req(env),
  secondaryEnvironment: opt(env),
  partitions: req(listOf(enumOf(KeyfoldPartition))),
  partition: req(enumOf(KeyfoldPartition)),
  accountTypes: opt(listOf(enumOf(KeyfoldAccountType))),
});
export type KeyfoldFilter = InstanceType<typeof KeyfoldFilter>;

/**
 * The number in names like these is the field's zero-based position in its table. The same holds
 * for `text4` or `flag13` further down, so a field inserted in the middle would make the later
 * names wrong.
 */
export const KeyfoldAnimationTheme = defineValue('KeyfoldAnimationTheme', {
  animation0: req(int64),
  animation1: req(int64),
  animation2: req(int64),
  animation3: req(int64),
  animation4: req(int64),
  animation5: req(int64),
});
export type KeyfoldAnimationTheme = InstanceType<typeof KeyfoldAnimationTheme>;

/**
 * Every field is optional, so an empty record is valid. Login properties require the record
 * itself, and a sign-in with nothing to say here passes an empty one.
 */
export const KeyfoldSocialRegistrationProperties = defineValue('KeyfoldSocialRegistrationProperties', {
  uid: opt(uid),
  text1: opt(text),
});
export type KeyfoldSocialRegistrationProperties = InstanceType<typeof KeyfoldSocialRegistrationProperties>;

export const KeyfoldProgressProperties = defineValue('KeyfoldProgressProperties', {
  animation: req(recordOf(ProgressAnimation)),
  size: req(recordOf(ProgressSize)),
  background: req(recordOf(ProgressBackground)),
});
export type KeyfoldProgressProperties = InstanceType<typeof KeyfoldProgressProperties>;
/**
 * Shared by several screens: logout must always be given progress settings, while account deletion
 * and the user menu may leave them out.
 */
const progress = recordOf(KeyfoldProgressProperties);

export const KeyfoldAccountListProperties = defineValue('KeyfoldAccountListProperties', {
  showMode: req(enumOf(AccountListShowMode)),
  flag1: req(flag),
  flag2: req(flag),
});
export type KeyfoldAccountListProperties = InstanceType<typeof KeyfoldAccountListProperties>;

/**
 * The flags are all required, so a caller has to decide each one, while the texts may be null. The
 * two nested records have no fallback here and must be built first.
 */
export const KeyfoldVisualProperties = defineValue('KeyfoldVisualProperties', {
  flag0: req(flag),
  flag1: req(flag),
  identifierHintVariant: req(enumOf(KeyfoldIdentifierHintVariant)),
  flag3: req(flag),
  text4: opt(text),
  text5: opt(text),
  text6: opt(text),
  text7: opt(text),
  flag8: req(flag),
  flag9: req(flag),
  text10: opt(text),
  accountListProperties: req(recordOf(KeyfoldAccountListProperties)),
  progressProperties: req(progress),
  flag13: req(flag),
  flag14: req(flag),
});
export type KeyfoldVisualProperties = InstanceType<typeof KeyfoldVisualProperties>;

/**
 * All four texts are optional, so an instance without any is valid, and still differs from having
 * no instance in the login properties.
 */
export const KeyfoldBriskoAuthParams = defineValue('KeyfoldBriskoAuthParams', {
  text0: opt(text),
  text1: opt(text),
  text2: opt(text),
  text3: opt(text),
});
export type KeyfoldBriskoAuthParams = InstanceType<typeof KeyfoldBriskoAuthParams>;

export const KeyfoldWebAmProperties = defineValue('KeyfoldWebAmProperties', {
  flag0: req(flag),
  text1: opt(text),
  flag2: req(flag),
});
export type KeyfoldWebAmProperties = InstanceType<typeof KeyfoldWebAmProperties>;

/**
 * `uid` is required here but optional in the login properties, which can contain this record.
 */
export const KeyfoldBindPhoneProperties = defineValue('KeyfoldBindPhoneProperties', {
  theme: req(theme),
  uid: req(uid),
  text2: opt(text),
  flag3: req(flag),
  webAmProperties: opt(recordOf(KeyfoldWebAmProperties)),
  list5: opt(listOf(text)),
  map6: opt(textMap),
});
export type KeyfoldBindPhoneProperties = InstanceType<typeof KeyfoldBindPhoneProperties>;

/**
 * The widest of the nested tables, gathering the filter, appearance and optional extras of one
 * sign-in. It must stay below the records it contains. For the two maps, null and an empty map are
 * different values and are encoded differently on the channel.
 */
export const KeyfoldLoginProperties = defineValue('KeyfoldLoginProperties', {
  filter: req(recordOf(KeyfoldFilter)),
  theme: req(theme),
  animationTheme: opt(recordOf(KeyfoldAnimationTheme)),
  uid: opt(uid),
  flag4: req(flag),
  flag5: req(flag),
  socialConfiguration: opt(enumOf(KeyfoldSocialConfiguration)),
  text7: opt(text),
  socialRegistrationProperties: req(recordOf(KeyfoldSocialRegistrationProperties)),
  visualProperties: req(recordOf(KeyfoldVisualProperties)),
  bindPhoneProperties: opt(recordOf(KeyfoldBindPhoneProperties)),
  text11: opt(text),
  map12: opt(textMap),
  briskoAuthParams: opt(recordOf(KeyfoldBriskoAuthParams)),
  webAmProperties: opt(recordOf(KeyfoldWebAmProperties)),
  flag15: req(flag),
  text16: opt(text),
  map17: opt(textMap),
});
export type KeyfoldLoginProperties = InstanceType<typeof KeyfoldLoginProperties>;

/**
 * The keys of `urls` are themselves maps, from address type to environment. A JavaScript `Map`
 * finds object keys by identity, so a lookup with a newly built key of equal content returns
 * nothing; go through the entries and compare contents.
 */
export const KeyfoldUrlOverride = defineValue('KeyfoldUrlOverride', {
  urls: req(mapOf(mapOf(enumOf(KeyfoldUrlType), env), text)),
});
export type KeyfoldUrlOverride = InstanceType<typeof KeyfoldUrlOverride>;

/**
 * An environment may be missing from the map, so a lookup has to allow for undefined.
 */
export const KeyfoldInternationalProperties = defineValue('KeyfoldInternationalProperties', {
  flag0: req(flag),
  textsByEnvironment: req(mapOf(env, text)),
});
export type KeyfoldInternationalProperties = InstanceType<typeof KeyfoldInternationalProperties>;

/**
 * The flags have no null state here, unlike `flag4` in the Android table below.
 */
export const KeyfoldIOSProperties = defineValue('KeyfoldIOSProperties', {
  text0: opt(text),
  text1: opt(text),
  flag2: req(flag),
  flag3: req(flag),
  flag4: req(flag),
  flag5: req(flag),
  flag6: req(flag),
  text7: opt(text),
});
export type KeyfoldIOSProperties = InstanceType<typeof KeyfoldIOSProperties>;

/**
 * `flag4` is the only optional flag in this table and so has three states: true, false and null.
 * Treating null as false would lose a distinction the record keeps.
 */
export const KeyfoldAndroidProperties = defineValue('KeyfoldAndroidProperties', {
  credentialsByEnvironment: opt(mapOf(env, recordOf(KeyfoldCredentials))),
  text1: opt(text),
  text2: opt(text),
  flag3: req(flag),
  flag4: opt(flag),
  flag5: req(flag),
  text6: opt(text),
  urlOverride: opt(recordOf(KeyfoldUrlOverride)),
  text8: opt(text),
});
export type KeyfoldAndroidProperties = InstanceType<typeof KeyfoldAndroidProperties>;

/**
 * Requires its own filter, separate from the one in the login properties, so the two can select
 * different accounts.
 */
export const KeyfoldAutoLoginProperties = defineValue('KeyfoldAutoLoginProperties', {
  filter: req(recordOf(KeyfoldFilter)),
  theme: req(theme),
  mode: req(enumOf(KeyfoldAutoLoginMode)),
  text3: opt(text),
});
export type KeyfoldAutoLoginProperties = InstanceType<typeof KeyfoldAutoLoginProperties>;

/**
 * Only the environment is required. `flag7` set to false is not the same as leaving it null.
 * Settings for both mobile platforms can be present in one value, since neither excludes the
 * other.
 */
export const KeyfoldProperties = defineValue('KeyfoldProperties', {
  environment: req(env),
  credentials: opt(recordOf(KeyfoldCredentials)),
  secondaryCredentials: opt(recordOf(KeyfoldCredentials)),
  applicationId: opt(text),
  text4: opt(text),
  autoLoginProperties: opt(recordOf(KeyfoldAutoLoginProperties)),
  loginProperties: opt(recordOf(KeyfoldLoginProperties)),
  flag7: opt(flag),
  internationalProperties: opt(recordOf(KeyfoldInternationalProperties)),
  iosProperties: opt(recordOf(KeyfoldIOSProperties)),
  androidProperties: opt(recordOf(KeyfoldAndroidProperties)),
});
export type KeyfoldProperties = InstanceType<typeof KeyfoldProperties>;

/**
 * The application identifier is the one required text; the remaining texts may be null, but the
 * flags must be set.
 */
export const KeyfoldIOSApplicationConfiguration = defineValue('KeyfoldIOSApplicationConfiguration', {
  applicationIdentifier: req(text),
  text1: opt(text),
  text2: opt(text),
  text3: opt(text),
  text4: opt(text),
  flag5: req(flag),
  flag6: req(flag),
  flag7: req(flag),
});
export type KeyfoldIOSApplicationConfiguration = InstanceType<typeof KeyfoldIOSApplicationConfiguration>;

/**
 * `uid` names the account the address is requested for, and it brings its own environment, so
 * there is no separate environment field.
 */
export const KeyfoldAuthorizationUrlProperties = defineValue('KeyfoldAuthorizationUrlProperties', {
  uid: req(uid),
  // The target page, not a signed-in address; still hidden, since paths can name a learner's work.
  url: req(uri, hidden),
  text2: opt(text),
  analyticsParams: opt(mapOf(enumOf(AnalyticParamsKey), text)),
});
export type KeyfoldAuthorizationUrlProperties = InstanceType<typeof KeyfoldAuthorizationUrlProperties>;

/**
 * The mark covers the whole map, so the names of the filled cells are as hidden as their contents.
 */
export const KeyfoldStash = defineValue('KeyfoldStash', {
  cells: req(mapOf(enumOf(KeyfoldStashCell), text), hidden),
});
export type KeyfoldStash = InstanceType<typeof KeyfoldStash>;

/**
 * The texts, the address and the birthday are all marked secret, while the uid, flags and enum
 * values are not. A null provider code means none was given, whereas `other` stands for a code the
 * app doesn't know. Gender is required, so a missing one has to be expressed as `unknown`.
 * `partitions` may name partitions this app doesn't admit, and those must still convert.
 */
export const KeyfoldAccount = defineValue('KeyfoldAccount', {
  uid: req(uid),
  text1: req(text, hidden),
  text2: opt(text, hidden),
  text3: opt(text, hidden),
  url: opt(uri, hidden),
  flag5: req(flag),
  text6: opt(text, hidden),
  flag7: req(flag),
  text8: opt(text, hidden),
  flag9: req(flag),
  flag10: req(flag),
  stash: req(recordOf(KeyfoldStash)),
  socialProviderCode: opt(enumOf(KeyfoldSocialProviderCode)),
  flag13: req(flag),
  accountType: req(enumOf(KeyfoldAccountType)),
  flag15: req(flag),
  flag16: req(flag),
  flag17: req(flag),
  flag18: req(flag),
  flag19: req(flag),
  text20: opt(text, hidden),
  text21: opt(text, hidden),
  birthday: opt(date, hidden),
  gender: req(enumOf(KeyfoldGender)),
  text24: opt(text, hidden),
  text25: opt(text, hidden),
  partitions: req(listOf(enumOf(KeyfoldPartition))),
});
export type KeyfoldAccount = InstanceType<typeof KeyfoldAccount>;

/**
 * Wraps the token text in a class of its own, so the secret mark travels with it wherever a record
 * nests it.
 */
export const KeyfoldToken = defineValue('KeyfoldToken', {
  value: req(text, hidden),
});
export type KeyfoldToken = InstanceType<typeof KeyfoldToken>;

export const KeyfoldSetCurrentAccountProperties = defineValue('KeyfoldSetCurrentAccountProperties', {
  uid: req(uid),
  progressProperties: req(progress),
});
export type KeyfoldSetCurrentAccountProperties = InstanceType<typeof KeyfoldSetCurrentAccountProperties>;

/**
 * Only the code itself is secret; its environment and number stay readable.
 */
export const KeyfoldCode = defineValue('KeyfoldCode', {
  environment: req(env),
  value: req(text, hidden),
  number2: req(int64),
});
export type KeyfoldCode = InstanceType<typeof KeyfoldCode>;

/**
 * The first two texts are secret, but `text4` is not, so nothing confidential belongs in it.
 */
export const KeyfoldDeviceCode = defineValue('KeyfoldDeviceCode', {
  text0: req(text, hidden),
  text1: req(text, hidden),
  number2: req(int64),
  number3: req(int64),
  text4: opt(text),
});
export type KeyfoldDeviceCode = InstanceType<typeof KeyfoldDeviceCode>;

/**
 * The environment is kept beside the value because the text alone doesn't say which one the cookie
 * belongs to.
 */
export const KeyfoldCookie = defineValue('KeyfoldCookie', {
  environment: req(env),
  value: req(text, hidden),
  text2: opt(text),
});
export type KeyfoldCookie = InstanceType<typeof KeyfoldCookie>;

/**
 * Here gender may be null, unlike in the account, so "not given" and `unknown` are separate
 * states. `list5` is optional and can also contain nulls: null, an empty list and a list holding
 * one null are three different values.
 */
export const KeyfoldPersonProfile = defineValue('KeyfoldPersonProfile', {
  text0: opt(text, hidden),
  text1: opt(text, hidden),
  text2: opt(text, hidden),
  text3: opt(text, hidden),
  gender: opt(enumOf(KeyfoldGender)),
  list5: opt(listOf(nullable(text)), hidden),
});
export type KeyfoldPersonProfile = InstanceType<typeof KeyfoldPersonProfile>;

/**
 * The map is required but may be empty; there is no null state to check for.
 */
export const KeyfoldTrackPayload = defineValue('KeyfoldTrackPayload', {
  values: req(textMap),
});
export type KeyfoldTrackPayload = InstanceType<typeof KeyfoldTrackPayload>;

/**
 * `number1` may be null, so code that calculates with it has to check first.
 */
export const KeyfoldBriskoAppJwtToken = defineValue('KeyfoldBriskoAppJwtToken', {
  value: req(text, hidden),
  number1: opt(int64),
});
export type KeyfoldBriskoAppJwtToken = InstanceType<typeof KeyfoldBriskoAppJwtToken>;

/**
 * `uid` already contains an environment; the optional one beside it is separate, and nothing in
 * the table makes the two agree.
 */
export const KeyfoldBriskoAppAuthProperties = defineValue('KeyfoldBriskoAppAuthProperties', {
  theme: req(theme),
  environment: opt(env),
  uid: req(uid),
  text3: req(text),
  text4: req(text),
  list5: opt(listOf(text)),
});
export type KeyfoldBriskoAppAuthProperties = InstanceType<typeof KeyfoldBriskoAppAuthProperties>;

/**
 * Several neighbouring fields have the same type, so swapping two of them compiles without
 * complaint; only the order and the names keep them apart.
 */
export const KeyfoldQrLink = defineValue('KeyfoldQrLink', {
  environment: req(env),
  text1: req(text),
  text2: req(text),
  text3: req(text),
  text4: req(text),
  number5: req(int64),
  text6: req(text),
});
export type KeyfoldQrLink = InstanceType<typeof KeyfoldQrLink>;

/**
 * `value` can't be null. A sign-in without such a response has null in place of this whole record.
 */
export const AdditionalActionResponse = defineValue('AdditionalActionResponse', {
  value: req(text),
});
export type AdditionalActionResponse = InstanceType<typeof AdditionalActionResponse>;

export const KeyfoldLogoutProperties = defineValue('KeyfoldLogoutProperties', {
  uid: req(uid),
  theme: req(theme),
  text2: opt(text),
  flag3: req(flag),
  progressProperties: req(progress),
  map5: opt(textMap),
});
export type KeyfoldLogoutProperties = InstanceType<typeof KeyfoldLogoutProperties>;

/**
 * `uid` may be absent here, while the next table requires it, so the two can't be filled by the
 * same code without a check.
 */
export const KeyfoldSocialApplicationBindProperties = defineValue('KeyfoldSocialApplicationBindProperties', {
  filter: req(recordOf(KeyfoldFilter)),
  theme: req(theme),
  uid: opt(uid),
  text3: opt(text),
  text4: req(text),
});
export type KeyfoldSocialApplicationBindProperties = InstanceType<typeof KeyfoldSocialApplicationBindProperties>;

export const KeyfoldSocialBindProperties = defineValue('KeyfoldSocialBindProperties', {
  filter: req(recordOf(KeyfoldFilter)),
  theme: req(theme),
  uid: req(uid),
  socialConfiguration: req(enumOf(KeyfoldSocialConfiguration)),
});
export type KeyfoldSocialBindProperties = InstanceType<typeof KeyfoldSocialBindProperties>;

/**
 * Contains complete login properties, so a caller must also prepare a filter and visual settings,
 * even if it only knows the account.
 */
export const KeyfoldAccountNotAuthorizedProperties = defineValue('KeyfoldAccountNotAuthorizedProperties', {
  uid: req(uid),
  text1: opt(text),
  theme: req(theme),
  loginProperties: req(recordOf(KeyfoldLoginProperties)),
});
export type KeyfoldAccountNotAuthorizedProperties = InstanceType<typeof KeyfoldAccountNotAuthorizedProperties>;

/**
 * Both tokens carry the secret mark in their own tables, so it isn't repeated here. The lists are
 * required, and an empty list stands for no entries.
 */
export const KeyfoldBriskoAppResult = defineValue('KeyfoldBriskoAppResult', {
  token: req(recordOf(KeyfoldToken)),
  jwtToken: req(recordOf(KeyfoldBriskoAppJwtToken)),
  list2: req(listOf(text)),
  list3: req(listOf(text)),
});
export type KeyfoldBriskoAppResult = InstanceType<typeof KeyfoldBriskoAppResult>;

/**
 * Only the theme is required. Each optional flag can be null as well as true or false, which
 * leaves "not set" distinguishable from "off".
 */
export const KeyfoldAuthByQrProperties = defineValue('KeyfoldAuthByQrProperties', {
  theme: req(theme),
  environment: opt(env),
  flag2: opt(flag),
  flag3: opt(flag),
  flag4: opt(flag),
  number5: opt(int64),
  number6: opt(int64),
  flag7: opt(flag),
  text8: opt(text),
});
export type KeyfoldAuthByQrProperties = InstanceType<typeof KeyfoldAuthByQrProperties>;

export const KeyfoldUserMenuProperties = defineValue('KeyfoldUserMenuProperties', {
  theme: req(theme),
  environment: opt(env),
  progressProperties: opt(progress),
});
export type KeyfoldUserMenuProperties = InstanceType<typeof KeyfoldUserMenuProperties>;

/**
 * Progress comes before the theme here, the reverse of the logout table. The order follows the
 * channel record, so it shouldn't be rearranged to match.
 */
export const KeyfoldDeleteAccountProperties = defineValue('KeyfoldDeleteAccountProperties', {
  uid: req(uid),
  progressProperties: opt(progress),
  theme: req(theme),
  map3: opt(textMap),
});
export type KeyfoldDeleteAccountProperties = InstanceType<typeof KeyfoldDeleteAccountProperties>;

/**
 * All three fields are required, so an instance can't be built before the account's uid is known.
 */
export const KeyfoldUpgradePhonishProperties = defineValue('KeyfoldUpgradePhonishProperties', {
  theme: req(theme),
  uid: req(uid),
  flag2: req(flag),
});
export type KeyfoldUpgradePhonishProperties = InstanceType<typeof KeyfoldUpgradePhonishProperties>;
