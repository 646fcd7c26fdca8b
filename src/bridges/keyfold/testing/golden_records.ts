/*
 * Pairs hand-built channel records with the hex text each must encode to. Small helpers produce
 * the repeated byte patterns for integers, texts and enum members, and `goldenAppRecords` joins
 * them with literal tags in field order. The records nest one another, so a change to an inner one
 * has to be carried into the byte strings that contain it.
 */
import {
  AccountListShowModeDto,
  KeyfoldAccountTypeDto,
  KeyfoldEnvironmentDto,
  KeyfoldIdentifierHintVariantDto,
  KeyfoldThemeDto,
  ProgressAnimationTypeDto,
  ProgressBackgroundTypeDto,
  ProgressSizeTypeDto,
} from '../messages/keyfold_dto_enums';
import {
  KeyfoldAccountListPropertiesDto,
  KeyfoldAuthorizationUrlPropertiesDto,
  KeyfoldCredentialsDto,
  KeyfoldFilterDto,
  KeyfoldLoginPropertiesDto,
  KeyfoldProgressPropertiesDto,
  KeyfoldPropertiesDto,
  KeyfoldSocialRegistrationPropertiesDto,
  KeyfoldUidDto,
  KeyfoldVisualPropertiesDto,
  ProgressAnimationDto,
  ProgressBackgroundDto,
  ProgressSizeDto,
} from '../messages/keyfold_dto_records';

// The records the app sends, written out field by field as the channel contract fixes them, with
// the bytes they must encode to. Test values only: the credentials are not the build's.

export const kGoldenClientId = 'Q'.repeat(64);
/**
 * 62 letters and two padding signs make 64 characters, the same length as the client id.
 */
export const kGoldenClientSecret = `${'Z'.repeat(62)}==`;
export const kGoldenApplicationId = 'abcdef0123456789abcdef0123456789';
/**
 * 1001 is 0x03e9; its little-endian bytes e9 03 are written by hand in `uidBytes`, so both places
 * must change together.
 */
export const kGoldenUid = 1001n;
export const kGoldenTarget = 'http://localhost:4310/lesson/python/42/';

const E = KeyfoldEnvironmentDto;

export const goldenUid = new KeyfoldUidDto({ environment: E.testing, value: kGoldenUid });

/**
 * Fields left out here are encoded as 00, while `flag7: false` is a value of its own and becomes
 * 02.
 */
export const goldenProperties = new KeyfoldPropertiesDto({
  environment: E.testing,
  credentials: new KeyfoldCredentialsDto({ clientId: kGoldenClientId, clientSecret: kGoldenClientSecret }),
  applicationId: kGoldenApplicationId,
  flag7: false,
});

export const goldenFilter = new KeyfoldFilterDto({
  primaryEnvironment: E.testing,
  partitions: ['default'],
  partition: 'default',
  accountTypes: [
    KeyfoldAccountTypeDto.portal,
    KeyfoldAccountTypeDto.lite,
    KeyfoldAccountTypeDto.social,
    KeyfoldAccountTypeDto.velt,
    KeyfoldAccountTypeDto.phonish,
    KeyfoldAccountTypeDto.childish,
  ],
});

export const goldenVisualProperties = new KeyfoldVisualPropertiesDto({
  flag0: true,
  flag1: false,
  identifierHintVariant: KeyfoldIdentifierHintVariantDto.loginOrPhone,
  flag3: true,
  flag8: false,
  flag9: false,
  accountListProperties: new KeyfoldAccountListPropertiesDto({
    showMode: AccountListShowModeDto.fullscreen,
    flag1: false,
    flag2: false,
  }),
  progressProperties: new KeyfoldProgressPropertiesDto({
    animation: new ProgressAnimationDto({ type: ProgressAnimationTypeDto.defaults }),
    size: new ProgressSizeDto({ type: ProgressSizeTypeDto.defaults }),
    background: new ProgressBackgroundDto({ type: ProgressBackgroundTypeDto.defaults }),
  }),
  flag13: false,
  flag14: false,
});

/**
 * An empty map is not the same as an omitted one: `map12` and `map17` encode as 0d00, an omitted
 * field as 00. Likewise the empty social registration record is still written, with two empty
 * fields.
 */
export const goldenLoginProperties = new KeyfoldLoginPropertiesDto({
  filter: goldenFilter,
  theme: KeyfoldThemeDto.dark,
  flag4: false,
  flag5: false,
  socialRegistrationProperties: new KeyfoldSocialRegistrationPropertiesDto({}),
  visualProperties: goldenVisualProperties,
  map12: new Map(),
  flag15: true,
  map17: new Map(),
});

export const goldenAuthorizationUrlProperties = new KeyfoldAuthorizationUrlPropertiesDto({
  uid: goldenUid,
  url: kGoldenTarget,
});

/**
 * Tag 04 and eight little-endian bytes, of which only the lowest is filled, so `n` must be 0 to
 * 255. `i64(6)` gives 0406 followed by seven 00 bytes.
 */
const i64 = (n: number) => `04${n.toString(16).padStart(2, '0')}${'00'.repeat(7)}`;
/**
 * Tag 07, a one-byte length and the UTF-8 bytes. The length is taken from the string, so it is
 * right for ASCII only; "default" gives 0707 and seven bytes.
 */
const text = (s: string) => `07${s.length.toString(16).padStart(2, '0')}${Buffer.from(s).toString('hex')}`;
const env = (i: number) => `83${i64(i)}`;
/**
 * After a record's own tag come 0c and its field count, here 02, and then the fields in order.
 */
const uidBytes = `9e0c02${env(1)}04${Buffer.from([0xe9, 0x03, 0, 0, 0, 0, 0, 0]).toString('hex')}`;
const progressBytes = `a30c03a00c0288${i64(0)}00a10c0389${i64(0)}0000a20c028a${i64(0)}00`;

/**
 * Within the literals 01 is true, 02 false and 00 an absent field. The account types are encoded
 * by position, and the last one in the filter, `childish`, is 6, so the list skips 5.
 */
export const goldenAppRecords = {
  uid: { record: goldenUid, bytes: uidBytes },
  properties: {
    record: goldenProperties,
    // [testing, credentials, none, applicationId, none, none, none, false, none, none, none]
    bytes: `ad0c0b${env(1)}9b0c02${text(kGoldenClientId)}${text(kGoldenClientSecret)}00${text(kGoldenApplicationId)}00000002000000`,
  },
  loginProperties: {
    record: goldenLoginProperties,
    bytes:
      `a80c12` +
      `9c0c05${env(1)}000c01${text('default')}${text('default')}0c06${[0, 1, 2, 3, 4, 6].map((i) => `8d${i64(i)}`).join('')}` +
      `84${i64(1)}` + // theme dark
      '0000' + // animationTheme, uid
      '0202' + // flag4, flag5
      '0000' + // socialConfiguration, text7
      '9f0c020000' + // social registration properties with both fields none
      `a50c0f0102${'86'}${i64(0)}01000000000202` +
      `00a40c0387${i64(1)}0202${progressBytes}0202` +
      '00000d00000001000d00', // bindPhone, text11, map12 {}, brisko, webAm, flag15, text16, map17 {}
  },
  authorizationUrlProperties: {
    record: goldenAuthorizationUrlProperties,
    bytes: `990c04${uidBytes}${text(kGoldenTarget)}0000`,
  },
} as const;
