/*
 * Describes as data the messages exchanged with the account SDK, so that one field table per
 * message can serve building, typing, encoding and printing alike. A record is made from a name, a
 * numeric type id and an ordered table of field codecs, and small records such as the uid, the
 * filter and the progress settings are nested into the larger request and result records. Nothing
 * runs after module load; what other modules use are the classes, their instance types and the
 * closing list. Ids and field order are a contract with the other end of the channel, so both ends
 * have to change together.
 */
import { defineRecord, enumOf, flag, int64, listOf, mapOf, opt, recordOf, req, text } from './keyfold_data';
import {
  AccountListShowModeDto,
  AnalyticParamsKeyDto,
  KeyfoldAccountTypeDto,
  KeyfoldAuthorizationResultTypeDto,
  KeyfoldAutoLoginModeDto,
  KeyfoldConfirmQrResultTypeDto,
  KeyfoldCredentialProviderTypeDto,
  KeyfoldDeleteResultTypeDto,
  KeyfoldEnvironmentDto,
  KeyfoldGenderDto,
  KeyfoldIdentifierHintVariantDto,
  KeyfoldLoginActionDto,
  KeyfoldLogoutResultTypeDto,
  KeyfoldSocialConfigurationDto,
  KeyfoldStashCellDto,
  KeyfoldThemeDto,
  KeyfoldUrlTypeDto,
  KeyfoldUserMenuResultTypeDto,
  ProgressAnimationTypeDto,
  ProgressBackgroundTypeDto,
  ProgressSizeTypeDto,
} from './keyfold_dto_enums';

// Records of the account SDK channel: a type id, then the field values in the order written here.
// Declared so that every record comes after the records it holds; `keyfoldDtoRecords` lists them by id.

const env = enumOf(KeyfoldEnvironmentDto);
/**
 * One codec shared by every record with a theme field, so requests cannot drift apart in the set
 * of members they accept.
 */
const theme = enumOf(KeyfoldThemeDto);
/**
 * Free-form string pairs. Unlike the analytics map of `KeyfoldAuthorizationUrlPropertiesDto`, the
 * keys are not limited to the members of an enum.
 */
const textMap = mapOf(text, text);
/**
 * Works field by field: a value is kept out of printed forms only where this object is passed as
 * the second argument, so a new sensitive field has to name it itself. `as const` keeps the type
 * as the literal `true` instead of widening it to boolean.
 */
const hidden = { secret: true } as const;

/**
 * An account is identified by the pair, not by the number alone: 1001 in the testing environment
 * and 1001 in production are two different accounts.
 */
export const KeyfoldUidDto = defineRecord('KeyfoldUidDto', 158, {
  environment: req(env),
  value: req(int64),
});
/**
 * The type takes the same name as the class constant, so importers use a single name both to
 * construct a record and to annotate one. The declarations below repeat this pairing.
 */
export type KeyfoldUidDto = InstanceType<typeof KeyfoldUidDto>;
/**
 * Has to stand after the class it wraps: a `const` read before its declaration throws as soon as
 * the module loads.
 */
const uid = recordOf(KeyfoldUidDto);

/**
 * Both halves are hidden here, at the source. The records that hold credentials do not mark their
 * own fields, so dropping the option on this record would affect all of them.
 */
export const KeyfoldCredentialsDto = defineRecord('KeyfoldCredentialsDto', 155, {
  clientId: req(text, hidden),
  clientSecret: req(text, hidden),
});
export type KeyfoldCredentialsDto = InstanceType<typeof KeyfoldCredentialsDto>;

/**
 * Carries a list of partitions as well as a single one, and both are required, so a sender fills
 * the two separately. Only the secondary environment and the account types may be left out; a
 * missing list of types is a different value from an empty one.
 */
export const KeyfoldFilterDto = defineRecord('KeyfoldFilterDto', 156, {
  primaryEnvironment: req(env),
  secondaryEnvironment: opt(env),
  partitions: req(listOf(text)),
  partition: req(text),
  accountTypes: opt(listOf(enumOf(KeyfoldAccountTypeDto))),
});
export type KeyfoldFilterDto = InstanceType<typeof KeyfoldFilterDto>;

/**
 * Six required numbers told apart only by position. The record as a whole is optional in the login
 * properties, so a sender gives either all six or none.
 */
export const KeyfoldAnimationThemeDto = defineRecord('KeyfoldAnimationThemeDto', 157, {
  animation0: req(int64),
  animation1: req(int64),
  animation2: req(int64),
  animation3: req(int64),
  animation4: req(int64),
  animation5: req(int64),
});
export type KeyfoldAnimationThemeDto = InstanceType<typeof KeyfoldAnimationThemeDto>;

/**
 * Both fields are optional, so an instance may carry nothing at all. That matters because the
 * login properties require this record even when there is nothing to put in it.
 */
export const KeyfoldSocialRegistrationPropertiesDto = defineRecord('KeyfoldSocialRegistrationPropertiesDto', 159, {
  uid: opt(uid),
  text1: opt(text),
});
export type KeyfoldSocialRegistrationPropertiesDto = InstanceType<typeof KeyfoldSocialRegistrationPropertiesDto>;

/**
 * A tagged value: `type` says how to read the rest. The declaration does not tie the two together,
 * so a reader has to allow for a type that arrives without a number.
 */
export const ProgressAnimationDto = defineRecord('ProgressAnimationDto', 160, {
  type: req(enumOf(ProgressAnimationTypeDto)),
  value: opt(int64),
});
export type ProgressAnimationDto = InstanceType<typeof ProgressAnimationDto>;

/**
 * Width and height are optional independently of each other, so one may be present while the other
 * is missing.
 */
export const ProgressSizeDto = defineRecord('ProgressSizeDto', 161, {
  type: req(enumOf(ProgressSizeTypeDto)),
  width: opt(int64),
  height: opt(int64),
});
export type ProgressSizeDto = InstanceType<typeof ProgressSizeDto>;

export const ProgressBackgroundDto = defineRecord('ProgressBackgroundDto', 162, {
  type: req(enumOf(ProgressBackgroundTypeDto)),
  value: opt(int64),
});
export type ProgressBackgroundDto = InstanceType<typeof ProgressBackgroundDto>;

/**
 * All three parts are required, but each has optional numbers inside. A sender with no
 * measurements still builds the three nested records and picks a type for each.
 */
export const KeyfoldProgressPropertiesDto = defineRecord('KeyfoldProgressPropertiesDto', 163, {
  animation: req(recordOf(ProgressAnimationDto)),
  size: req(recordOf(ProgressSizeDto)),
  background: req(recordOf(ProgressBackgroundDto)),
});
export type KeyfoldProgressPropertiesDto = InstanceType<typeof KeyfoldProgressPropertiesDto>;
/**
 * Shared by five records. The visual, set-current-account and logout properties require it, while
 * the user menu and delete-account properties let it be absent.
 */
const progress = recordOf(KeyfoldProgressPropertiesDto);

export const KeyfoldAccountListPropertiesDto = defineRecord('KeyfoldAccountListPropertiesDto', 164, {
  showMode: req(enumOf(AccountListShowModeDto)),
  flag1: req(flag),
  flag2: req(flag),
});
export type KeyfoldAccountListPropertiesDto = InstanceType<typeof KeyfoldAccountListPropertiesDto>;

/**
 * The digit in a field name is its zero-based position, and named fields take up positions too:
 * `identifierHintVariant` is 2, the account list is 11 and the progress settings are 12, which is
 * why the flags resume at 13. Inserting a field in the middle would shift every later value and
 * make the numbered names wrong.
 */
export const KeyfoldVisualPropertiesDto = defineRecord('KeyfoldVisualPropertiesDto', 165, {
  flag0: req(flag),
  flag1: req(flag),
  identifierHintVariant: req(enumOf(KeyfoldIdentifierHintVariantDto)),
  flag3: req(flag),
  text4: opt(text),
  text5: opt(text),
  text6: opt(text),
  text7: opt(text),
  flag8: req(flag),
  flag9: req(flag),
  text10: opt(text),
  accountListProperties: req(recordOf(KeyfoldAccountListPropertiesDto)),
  progressProperties: req(progress),
  flag13: req(flag),
  flag14: req(flag),
});
export type KeyfoldVisualPropertiesDto = InstanceType<typeof KeyfoldVisualPropertiesDto>;

/**
 * Four texts of the same kind, each optional. Swapping two of them would still type-check and
 * encode, so only the position keeps them apart.
 */
export const KeyfoldBriskoAuthParamsDto = defineRecord('KeyfoldBriskoAuthParamsDto', 166, {
  text0: opt(text),
  text1: opt(text),
  text2: opt(text),
  text3: opt(text),
});
export type KeyfoldBriskoAuthParamsDto = InstanceType<typeof KeyfoldBriskoAuthParamsDto>;

/**
 * Used in two places, directly in the login properties and inside the bind-phone properties, so a
 * new field here changes the contents of both messages.
 */
export const KeyfoldWebAmPropertiesDto = defineRecord('KeyfoldWebAmPropertiesDto', 167, {
  flag0: req(flag),
  text1: opt(text),
  flag2: req(flag),
});
export type KeyfoldWebAmPropertiesDto = InstanceType<typeof KeyfoldWebAmPropertiesDto>;

/**
 * Has a lower id than the uid and web properties it contains, yet is declared after them. The id
 * decides the place in the closing list, while nesting decides the place in the source.
 */
export const KeyfoldBindPhonePropertiesDto = defineRecord('KeyfoldBindPhonePropertiesDto', 154, {
  theme: req(theme),
  uid: req(uid),
  text2: opt(text),
  flag3: req(flag),
  webAmProperties: opt(recordOf(KeyfoldWebAmPropertiesDto)),
  list5: opt(listOf(text)),
  map6: opt(textMap),
});
export type KeyfoldBindPhonePropertiesDto = InstanceType<typeof KeyfoldBindPhonePropertiesDto>;

/**
 * The largest request, with positions 0 to 17. Filter, theme, social registration and visual
 * properties have to be present, while the other nested records may be missing. The web properties
 * can occur twice, at position 14 and again inside `bindPhoneProperties`; these are separate
 * values and setting one does not set the other.
 */
export const KeyfoldLoginPropertiesDto = defineRecord('KeyfoldLoginPropertiesDto', 168, {
  filter: req(recordOf(KeyfoldFilterDto)),
  theme: req(theme),
  animationTheme: opt(recordOf(KeyfoldAnimationThemeDto)),
  uid: opt(uid),
  flag4: req(flag),
  flag5: req(flag),
  socialConfiguration: opt(enumOf(KeyfoldSocialConfigurationDto)),
  text7: opt(text),
  socialRegistrationProperties: req(recordOf(KeyfoldSocialRegistrationPropertiesDto)),
  visualProperties: req(recordOf(KeyfoldVisualPropertiesDto)),
  bindPhoneProperties: opt(recordOf(KeyfoldBindPhonePropertiesDto)),
  text11: opt(text),
  map12: opt(textMap),
  briskoAuthParams: opt(recordOf(KeyfoldBriskoAuthParamsDto)),
  webAmProperties: opt(recordOf(KeyfoldWebAmPropertiesDto)),
  flag15: req(flag),
  text16: opt(text),
  map17: opt(textMap),
});
export type KeyfoldLoginPropertiesDto = InstanceType<typeof KeyfoldLoginPropertiesDto>;

/**
 * The key of the outer map is itself a map from URL type to environment, and the value is the
 * replacement text. To find an override, a reader has to look inside the keys instead of asking
 * for a plain string.
 */
export const KeyfoldUrlOverrideDto = defineRecord('KeyfoldUrlOverrideDto', 169, {
  urls: req(mapOf(mapOf(enumOf(KeyfoldUrlTypeDto), env), text)),
});
export type KeyfoldUrlOverrideDto = InstanceType<typeof KeyfoldUrlOverrideDto>;

/**
 * The map is required but need not have an entry for each environment, so a reader has to handle a
 * missing key.
 */
export const KeyfoldInternationalPropertiesDto = defineRecord('KeyfoldInternationalPropertiesDto', 170, {
  flag0: req(flag),
  textsByEnvironment: req(mapOf(env, text)),
});
export type KeyfoldInternationalPropertiesDto = InstanceType<typeof KeyfoldInternationalPropertiesDto>;

/**
 * Five flags in a row, at positions 2 to 6, are all required: there is no "not set" state for
 * them, and a sender has to decide on each one.
 */
export const KeyfoldIOSPropertiesDto = defineRecord('KeyfoldIOSPropertiesDto', 171, {
  text0: opt(text),
  text1: opt(text),
  flag2: req(flag),
  flag3: req(flag),
  flag4: req(flag),
  flag5: req(flag),
  flag6: req(flag),
  text7: opt(text),
});
export type KeyfoldIOSPropertiesDto = InstanceType<typeof KeyfoldIOSPropertiesDto>;

/**
 * `flag4` is optional while its neighbours `flag3` and `flag5` are not, so it has a third state,
 * absent, that should not be folded into false. The map gives credentials per environment, and
 * their texts are hidden by the credentials record itself.
 */
export const KeyfoldAndroidPropertiesDto = defineRecord('KeyfoldAndroidPropertiesDto', 172, {
  credentialsByEnvironment: opt(mapOf(env, recordOf(KeyfoldCredentialsDto))),
  text1: opt(text),
  text2: opt(text),
  flag3: req(flag),
  flag4: opt(flag),
  flag5: req(flag),
  text6: opt(text),
  urlOverride: opt(recordOf(KeyfoldUrlOverrideDto)),
  text8: opt(text),
});
export type KeyfoldAndroidPropertiesDto = InstanceType<typeof KeyfoldAndroidPropertiesDto>;

/**
 * Its id, 189, is well above those around it. It is declared here because `KeyfoldPropertiesDto`,
 * the next record, holds it and needs the class to exist already.
 */
export const KeyfoldAutoLoginPropertiesDto = defineRecord('KeyfoldAutoLoginPropertiesDto', 189, {
  filter: req(recordOf(KeyfoldFilterDto)),
  theme: req(theme),
  mode: req(enumOf(KeyfoldAutoLoginModeDto)),
  text3: opt(text),
});
export type KeyfoldAutoLoginPropertiesDto = InstanceType<typeof KeyfoldAutoLoginPropertiesDto>;

/**
 * The root of the configuration: `api.initialize` takes the value-level counterpart of this
 * record. Only the environment is required. The primary and secondary credentials are the same
 * record type at positions 1 and 2, so exchanging them raises no type error.
 */
export const KeyfoldPropertiesDto = defineRecord('KeyfoldPropertiesDto', 173, {
  environment: req(env),
  credentials: opt(recordOf(KeyfoldCredentialsDto)),
  secondaryCredentials: opt(recordOf(KeyfoldCredentialsDto)),
  applicationId: opt(text),
  text4: opt(text),
  autoLoginProperties: opt(recordOf(KeyfoldAutoLoginPropertiesDto)),
  loginProperties: opt(recordOf(KeyfoldLoginPropertiesDto)),
  flag7: opt(flag),
  internationalProperties: opt(recordOf(KeyfoldInternationalPropertiesDto)),
  iosProperties: opt(recordOf(KeyfoldIOSPropertiesDto)),
  androidProperties: opt(recordOf(KeyfoldAndroidPropertiesDto)),
});
export type KeyfoldPropertiesDto = InstanceType<typeof KeyfoldPropertiesDto>;

/**
 * Has the lowest id, 152, and so opens the closing list, although its place in the source is late.
 * It contains only texts and flags and no other record, so its position here is not forced by
 * nesting.
 */
export const KeyfoldIOSApplicationConfigurationDto = defineRecord('KeyfoldIOSApplicationConfigurationDto', 152, {
  applicationIdentifier: req(text),
  text1: opt(text),
  text2: opt(text),
  text3: opt(text),
  text4: opt(text),
  flag5: req(flag),
  flag6: req(flag),
  flag7: req(flag),
});
export type KeyfoldIOSApplicationConfigurationDto = InstanceType<typeof KeyfoldIOSApplicationConfigurationDto>;

/**
 * The address travels as plain text, so callers that work with `URL` objects convert at the edge.
 * Analytics entries are limited to the keys of their enum, and the whole map may be absent.
 */
export const KeyfoldAuthorizationUrlPropertiesDto = defineRecord('KeyfoldAuthorizationUrlPropertiesDto', 153, {
  uid: req(uid),
  url: req(text),
  text2: opt(text),
  analyticsParams: opt(mapOf(enumOf(AnalyticParamsKeyDto), text)),
});
export type KeyfoldAuthorizationUrlPropertiesDto = InstanceType<typeof KeyfoldAuthorizationUrlPropertiesDto>;

/**
 * The option covers the map as a whole, so cell names are hidden together with their values.
 * `KeyfoldAccountDto` therefore holds the stash without marking it again.
 */
export const KeyfoldStashDto = defineRecord('KeyfoldStashDto', 174, {
  cells: req(mapOf(enumOf(KeyfoldStashCellDto), text), hidden),
});
export type KeyfoldStashDto = InstanceType<typeof KeyfoldStashDto>;

// The account's texts are names, logins and addresses of a person: printed forms hide them.
export const KeyfoldAccountDto = defineRecord('KeyfoldAccountDto', 175, {
  uid: req(uid),
  text1: req(text, hidden),
  text2: opt(text, hidden),
  text3: opt(text, hidden),
  url: opt(text, hidden),
  flag5: req(flag),
  text6: opt(text, hidden),
  flag7: req(flag),
  text8: opt(text, hidden),
  flag9: req(flag),
  flag10: req(flag),
  stash: req(recordOf(KeyfoldStashDto)),
  socialProviderCode: opt(text),
  flag13: req(flag),
  accountType: req(enumOf(KeyfoldAccountTypeDto)),
  flag15: req(flag),
  flag16: req(flag),
  flag17: req(flag),
  flag18: req(flag),
  flag19: req(flag),
  text20: opt(text, hidden),
  text21: opt(text, hidden),
  birthday: opt(text, hidden),
  gender: req(enumOf(KeyfoldGenderDto)),
  text24: opt(text, hidden),
  text25: opt(text, hidden),
  partitions: req(listOf(text)),
});
/**
 * The record above has 27 fields, positions 0 to 26. The uid, the flags, the account type, the
 * gender, the social provider code and the partitions are left readable, so a printed account can
 * still be told from another. A new text about the person needs `hidden` as its second argument,
 * because the default is to print.
 */
export type KeyfoldAccountDto = InstanceType<typeof KeyfoldAccountDto>;

/**
 * Wrapping the single text in a record gives it its own type id and keeps the hidden mark attached
 * wherever a token is nested, as in `KeyfoldBriskoAppResultDto`.
 */
export const KeyfoldTokenDto = defineRecord('KeyfoldTokenDto', 176, {
  value: req(text, hidden),
});
export type KeyfoldTokenDto = InstanceType<typeof KeyfoldTokenDto>;

export const KeyfoldSetCurrentAccountPropertiesDto = defineRecord('KeyfoldSetCurrentAccountPropertiesDto', 177, {
  uid: req(uid),
  progressProperties: req(progress),
});
export type KeyfoldSetCurrentAccountPropertiesDto = InstanceType<typeof KeyfoldSetCurrentAccountPropertiesDto>;

/**
 * The credentials are optional because `type` decides whether they apply. A reader should branch
 * on the type first and still handle their absence.
 */
export const KeyfoldCredentialProviderDto = defineRecord('KeyfoldCredentialProviderDto', 178, {
  type: req(enumOf(KeyfoldCredentialProviderTypeDto)),
  credentials: opt(recordOf(KeyfoldCredentialsDto)),
});
export type KeyfoldCredentialProviderDto = InstanceType<typeof KeyfoldCredentialProviderDto>;

/**
 * Only the code is hidden. The environment and the number stay visible in printed forms, which
 * keeps a logged code traceable without revealing it.
 */
export const KeyfoldCodeDto = defineRecord('KeyfoldCodeDto', 179, {
  environment: req(env),
  value: req(text, hidden),
  number2: req(int64),
});
export type KeyfoldCodeDto = InstanceType<typeof KeyfoldCodeDto>;

/**
 * The first two texts are hidden and `text4` is not, so moving a value between these positions
 * also changes whether it gets printed.
 */
export const KeyfoldDeviceCodeDto = defineRecord('KeyfoldDeviceCodeDto', 180, {
  text0: req(text, hidden),
  text1: req(text, hidden),
  number2: req(int64),
  number3: req(int64),
  text4: opt(text),
});
export type KeyfoldDeviceCodeDto = InstanceType<typeof KeyfoldDeviceCodeDto>;

/**
 * `value` is masked in printed forms but `text2` is printed as it is, so the cookie content
 * belongs in `value` alone.
 */
export const KeyfoldCookieDto = defineRecord('KeyfoldCookieDto', 181, {
  environment: req(env),
  value: req(text, hidden),
  text2: opt(text),
});
export type KeyfoldCookieDto = InstanceType<typeof KeyfoldCookieDto>;

/**
 * Everything here may be missing, so an empty profile is a legal message. The list is hidden as a
 * whole, and the gender is the one field that prints.
 */
export const KeyfoldPersonProfileDto = defineRecord('KeyfoldPersonProfileDto', 182, {
  text0: opt(text, hidden),
  text1: opt(text, hidden),
  text2: opt(text, hidden),
  text3: opt(text, hidden),
  gender: opt(enumOf(KeyfoldGenderDto)),
  list5: opt(listOf(text), hidden),
});
export type KeyfoldPersonProfileDto = InstanceType<typeof KeyfoldPersonProfileDto>;

/**
 * Any string pair is accepted and nothing is hidden, so whatever is put into the map appears in
 * printed forms.
 */
export const KeyfoldTrackPayloadDto = defineRecord('KeyfoldTrackPayloadDto', 183, {
  values: req(textMap),
});
export type KeyfoldTrackPayloadDto = InstanceType<typeof KeyfoldTrackPayloadDto>;

/**
 * The expected companion number is optional, unlike the one in `KeyfoldCodeDto`, so a reader
 * cannot count on it being there.
 */
export const KeyfoldBriskoAppJwtTokenDto = defineRecord('KeyfoldBriskoAppJwtTokenDto', 184, {
  value: req(text, hidden),
  number1: opt(int64),
});
export type KeyfoldBriskoAppJwtTokenDto = InstanceType<typeof KeyfoldBriskoAppJwtTokenDto>;

/**
 * The environment may be given on its own and is also part of the required uid. The two are
 * independent values on the channel, and the declaration does not make them agree.
 */
export const KeyfoldBriskoAppAuthPropertiesDto = defineRecord('KeyfoldBriskoAppAuthPropertiesDto', 185, {
  theme: req(theme),
  environment: opt(env),
  uid: req(uid),
  text3: req(text),
  text4: req(text),
  list5: opt(listOf(text)),
});
export type KeyfoldBriskoAppAuthPropertiesDto = InstanceType<typeof KeyfoldBriskoAppAuthPropertiesDto>;

/**
 * Each of the seven fields is required, so a sender without one of the texts cannot leave it out
 * and has no "absent" to send.
 */
export const KeyfoldQrLinkDto = defineRecord('KeyfoldQrLinkDto', 186, {
  environment: req(env),
  text1: req(text),
  text2: req(text),
  text3: req(text),
  text4: req(text),
  number5: req(int64),
  text6: req(text),
});
export type KeyfoldQrLinkDto = InstanceType<typeof KeyfoldQrLinkDto>;

export const AdditionalActionResponseDto = defineRecord('AdditionalActionResponseDto', 187, {
  value: req(text),
});
export type AdditionalActionResponseDto = InstanceType<typeof AdditionalActionResponseDto>;

/**
 * One record serves every outcome, and only `type` is sure to be present. A signed-in result
 * brings the uid and account, a failed one the exception message, and an open-URL one the address
 * and purpose. A reader has to branch on the type and then check the fields that belong to it.
 */
export const KeyfoldAuthorizationResultDto = defineRecord('KeyfoldAuthorizationResultDto', 188, {
  type: req(enumOf(KeyfoldAuthorizationResultTypeDto)),
  uid: opt(uid),
  account: opt(recordOf(KeyfoldAccountDto)),
  loginAction: opt(enumOf(KeyfoldLoginActionDto)),
  additionalActionResponse: opt(recordOf(AdditionalActionResponseDto)),
  exceptionMessage: opt(text),
  url: opt(text),
  purpose: opt(text),
});
export type KeyfoldAuthorizationResultDto = InstanceType<typeof KeyfoldAuthorizationResultDto>;

/**
 * Progress settings are required here but optional in `KeyfoldDeleteAccountPropertiesDto`, and the
 * field order differs as well, so values cannot be copied from one to the other by position.
 */
export const KeyfoldLogoutPropertiesDto = defineRecord('KeyfoldLogoutPropertiesDto', 190, {
  uid: req(uid),
  theme: req(theme),
  text2: opt(text),
  flag3: req(flag),
  progressProperties: req(progress),
  map5: opt(textMap),
});
export type KeyfoldLogoutPropertiesDto = InstanceType<typeof KeyfoldLogoutPropertiesDto>;

/**
 * The optional text sits beside the type with nothing linking them, so its presence should not be
 * used to tell the outcomes apart.
 */
export const KeyfoldLogoutResultDto = defineRecord('KeyfoldLogoutResultDto', 191, {
  type: req(enumOf(KeyfoldLogoutResultTypeDto)),
  text1: opt(text),
});
export type KeyfoldLogoutResultDto = InstanceType<typeof KeyfoldLogoutResultDto>;

/**
 * The uid is optional here, so the request can be made without naming an account, whereas
 * `KeyfoldSocialBindPropertiesDto` insists on one.
 */
export const KeyfoldSocialApplicationBindPropertiesDto = defineRecord(
  'KeyfoldSocialApplicationBindPropertiesDto',
  192,
  {
    filter: req(recordOf(KeyfoldFilterDto)),
    theme: req(theme),
    uid: opt(uid),
    text3: opt(text),
    text4: req(text),
  },
);
export type KeyfoldSocialApplicationBindPropertiesDto = InstanceType<typeof KeyfoldSocialApplicationBindPropertiesDto>;

/**
 * The social configuration is required, although the login properties treat the same enum as
 * optional: this request has no meaning for "none chosen".
 */
export const KeyfoldSocialBindPropertiesDto = defineRecord('KeyfoldSocialBindPropertiesDto', 193, {
  filter: req(recordOf(KeyfoldFilterDto)),
  theme: req(theme),
  uid: req(uid),
  socialConfiguration: req(enumOf(KeyfoldSocialConfigurationDto)),
});
export type KeyfoldSocialBindPropertiesDto = InstanceType<typeof KeyfoldSocialBindPropertiesDto>;

/**
 * Carries a complete set of login properties next to its own uid and theme. The nested record has
 * a theme and an optional uid too, so a sender has to keep the outer and inner values in step.
 */
export const KeyfoldAccountNotAuthorizedPropertiesDto = defineRecord('KeyfoldAccountNotAuthorizedPropertiesDto', 194, {
  uid: req(uid),
  text1: opt(text),
  theme: req(theme),
  loginProperties: req(recordOf(KeyfoldLoginPropertiesDto)),
});
export type KeyfoldAccountNotAuthorizedPropertiesDto = InstanceType<typeof KeyfoldAccountNotAuthorizedPropertiesDto>;

/**
 * Both tokens are nested records that hide their own text, so they need no mark here. The two
 * lists are required, and a sender with no entries passes empty lists.
 */
export const KeyfoldBriskoAppResultDto = defineRecord('KeyfoldBriskoAppResultDto', 195, {
  token: req(recordOf(KeyfoldTokenDto)),
  jwtToken: req(recordOf(KeyfoldBriskoAppJwtTokenDto)),
  list2: req(listOf(text)),
  list3: req(listOf(text)),
});
export type KeyfoldBriskoAppResultDto = InstanceType<typeof KeyfoldBriskoAppResultDto>;

/**
 * Apart from the theme everything is optional, so each flag has three states: true, false and not
 * given. Collapsing the last two would lose the difference between a refusal and no choice.
 */
export const KeyfoldAuthByQrPropertiesDto = defineRecord('KeyfoldAuthByQrPropertiesDto', 196, {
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
export type KeyfoldAuthByQrPropertiesDto = InstanceType<typeof KeyfoldAuthByQrPropertiesDto>;

/**
 * Follows the same pattern as the other results: a required type, then optional texts whose
 * meaning depends on it. A missing `url` is a normal value, not a decoding error.
 */
export const KeyfoldConfirmQrResultDto = defineRecord('KeyfoldConfirmQrResultDto', 197, {
  type: req(enumOf(KeyfoldConfirmQrResultTypeDto)),
  url: opt(text),
  text2: opt(text),
  text3: opt(text),
});
export type KeyfoldConfirmQrResultDto = InstanceType<typeof KeyfoldConfirmQrResultDto>;

export const KeyfoldUserMenuResultDto = defineRecord('KeyfoldUserMenuResultDto', 198, {
  type: req(enumOf(KeyfoldUserMenuResultTypeDto)),
  url: opt(text),
  text2: opt(text),
  text3: opt(text),
  text4: opt(text),
  text5: opt(text),
});
export type KeyfoldUserMenuResultDto = InstanceType<typeof KeyfoldUserMenuResultDto>;

/**
 * Position 2 may be empty, in contrast to the logout request, so the receiver needs its own
 * behaviour for missing progress settings.
 */
export const KeyfoldUserMenuPropertiesDto = defineRecord('KeyfoldUserMenuPropertiesDto', 199, {
  theme: req(theme),
  environment: opt(env),
  progressProperties: opt(progress),
});
export type KeyfoldUserMenuPropertiesDto = InstanceType<typeof KeyfoldUserMenuPropertiesDto>;

export const KeyfoldDeleteResultDto = defineRecord('KeyfoldDeleteResultDto', 200, {
  type: req(enumOf(KeyfoldDeleteResultTypeDto)),
  text1: opt(text),
});
export type KeyfoldDeleteResultDto = InstanceType<typeof KeyfoldDeleteResultDto>;

/**
 * The optional progress settings stand before the required theme. An absent optional still takes
 * up its position, otherwise the theme would be read from the wrong place.
 */
export const KeyfoldDeleteAccountPropertiesDto = defineRecord('KeyfoldDeleteAccountPropertiesDto', 201, {
  uid: req(uid),
  progressProperties: opt(progress),
  theme: req(theme),
  map3: opt(textMap),
});
export type KeyfoldDeleteAccountPropertiesDto = InstanceType<typeof KeyfoldDeleteAccountPropertiesDto>;

/**
 * The last id in use is 202. A further record would take the next number and go to the end of the
 * closing list, which is kept in id order.
 */
export const KeyfoldUpgradePhonishPropertiesDto = defineRecord('KeyfoldUpgradePhonishPropertiesDto', 202, {
  theme: req(theme),
  uid: req(uid),
  flag2: req(flag),
});
export type KeyfoldUpgradePhonishPropertiesDto = InstanceType<typeof KeyfoldUpgradePhonishPropertiesDto>;

/** Every channel record, in type-id order (152 to 202). */
export const keyfoldDtoRecords = [
  KeyfoldIOSApplicationConfigurationDto,
  KeyfoldAuthorizationUrlPropertiesDto,
  KeyfoldBindPhonePropertiesDto,
  KeyfoldCredentialsDto,
  KeyfoldFilterDto,
  KeyfoldAnimationThemeDto,
  KeyfoldUidDto,
  KeyfoldSocialRegistrationPropertiesDto,
  ProgressAnimationDto,
  ProgressSizeDto,
  ProgressBackgroundDto,
  KeyfoldProgressPropertiesDto,
  KeyfoldAccountListPropertiesDto,
  KeyfoldVisualPropertiesDto,
  KeyfoldBriskoAuthParamsDto,
  KeyfoldWebAmPropertiesDto,
  KeyfoldLoginPropertiesDto,
  KeyfoldUrlOverrideDto,
  KeyfoldInternationalPropertiesDto,
  KeyfoldIOSPropertiesDto,
  KeyfoldAndroidPropertiesDto,
  KeyfoldPropertiesDto,
  KeyfoldStashDto,
  KeyfoldAccountDto,
  KeyfoldTokenDto,
  KeyfoldSetCurrentAccountPropertiesDto,
  KeyfoldCredentialProviderDto,
  KeyfoldCodeDto,
  KeyfoldDeviceCodeDto,
  KeyfoldCookieDto,
  KeyfoldPersonProfileDto,
  KeyfoldTrackPayloadDto,
  KeyfoldBriskoAppJwtTokenDto,
  KeyfoldBriskoAppAuthPropertiesDto,
  KeyfoldQrLinkDto,
  AdditionalActionResponseDto,
  KeyfoldAuthorizationResultDto,
  KeyfoldAutoLoginPropertiesDto,
  KeyfoldLogoutPropertiesDto,
  KeyfoldLogoutResultDto,
  KeyfoldSocialApplicationBindPropertiesDto,
  KeyfoldSocialBindPropertiesDto,
  KeyfoldAccountNotAuthorizedPropertiesDto,
  KeyfoldBriskoAppResultDto,
  KeyfoldAuthByQrPropertiesDto,
  KeyfoldConfirmQrResultDto,
  KeyfoldUserMenuResultDto,
  KeyfoldUserMenuPropertiesDto,
  KeyfoldDeleteResultDto,
  KeyfoldDeleteAccountPropertiesDto,
  KeyfoldUpgradePhonishPropertiesDto,
] as const;
