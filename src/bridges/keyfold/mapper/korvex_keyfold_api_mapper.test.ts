/*
 * Checks the conversion table and the field rules of the mapper by running real conversions
 * through its one instance. A hand-written list fixes which pairs exist and in what order, and a
 * generated test per pair covers lookup and the answer to a missing value. The remaining groups
 * follow the direction of the data: values on their way out are compared with the golden records,
 * while results, accounts and tokens coming in are built as records and read back. Small builders
 * supply a valid uid and account, so a test states just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { keyfoldLoginFilter, keyfoldLoginProperties, kKeyfoldAndroidProperties } from '../keyfold_defaults';
import {
  KeyfoldAccountTypeDto,
  KeyfoldAuthorizationResultTypeDto,
  KeyfoldEnvironmentDto,
  KeyfoldGenderDto,
  KeyfoldLogoutResultTypeDto,
  KeyfoldStashCellDto,
} from '../messages/keyfold_dto_enums';
import * as D from '../messages/keyfold_dto_records';
import { NoSuchElementError } from '../messages/keyfold_enum';
import {
  goldenAuthorizationUrlProperties,
  goldenLoginProperties,
  goldenProperties,
  goldenUid,
  kGoldenApplicationId,
  kGoldenClientId,
  kGoldenClientSecret,
  kGoldenTarget,
  kGoldenUid,
} from '../testing/golden_records';
import * as R from '../values/keyfold_results';
import {
  KeyfoldAutoLoginMode,
  KeyfoldEnvironment,
  KeyfoldGender,
  KeyfoldPartition,
  KeyfoldSocialProviderCode,
  KeyfoldStashCell,
  KeyfoldTheme,
} from '../values/keyfold_value_enums';
import * as V from '../values/keyfold_values';
import { KeyfoldMappingNullError, KeyfoldNoMappingError, KeyfoldUriFormatError } from './keyfold_mapper_errors';
import { KorvexKeyfoldApiMapper } from './korvex_keyfold_api_mapper';
import { nullableType } from './type_tokens';

const mapper = KorvexKeyfoldApiMapper.instance;

/**
 * Spells the common case where the record type is the value type's name plus `Dto`:
 * `rec('KeyfoldUid')` gives `KeyfoldUid -> KeyfoldUidDto`. Pairs running the other way are written
 * out in full.
 */
const rec = (v: string) => `${v} -> ${v}Dto`;
/**
 * Written by hand rather than derived from the mapper, so adding, removing or moving a pair there
 * fails the table test until the same edit is made here.
 */
const kPairTable = [
  rec('KeyfoldIOSApplicationConfiguration'),
  'KeyfoldIOSActivationErrorCodeDto -> KeyfoldIOSActivationErrorCode',
  rec('KeyfoldProperties'),
  rec('KeyfoldSetCurrentAccountProperties'),
  rec('KeyfoldUrlType'),
  rec('KeyfoldEnvironment'),
  'KeyfoldEnvironmentDto -> KeyfoldEnvironment',
  rec('KeyfoldCredentials'),
  rec('KeyfoldLoginProperties'),
  rec('KeyfoldFilter'),
  rec('KeyfoldAccountType'),
  'KeyfoldAccountTypeDto -> KeyfoldAccountType',
  rec('KeyfoldTheme'),
  rec('KeyfoldAnimationTheme'),
  rec('KeyfoldUid'),
  'KeyfoldUidDto -> KeyfoldUid',
  rec('KeyfoldSocialConfiguration'),
  rec('KeyfoldSocialRegistrationProperties'),
  rec('KeyfoldVisualProperties'),
  rec('KeyfoldIdentifierHintVariant'),
  rec('KeyfoldAccountListProperties'),
  rec('AccountListShowMode'),
  rec('KeyfoldProgressProperties'),
  rec('KeyfoldBindPhoneProperties'),
  rec('KeyfoldBriskoAuthParams'),
  rec('KeyfoldWebAmProperties'),
  rec('KeyfoldInternationalProperties'),
  rec('KeyfoldAndroidProperties'),
  rec('KeyfoldIOSProperties'),
  'KeyfoldAccountDto -> KeyfoldAccount',
  'KeyfoldStashCellDto -> KeyfoldStashCell',
  'KeyfoldTokenDto -> KeyfoldToken',
  rec('KeyfoldToken'),
  'KeyfoldCodeDto -> KeyfoldCode',
  rec('KeyfoldAuthorizationUrlProperties'),
  rec('AnalyticParamsKey'),
  rec('KeyfoldCookie'),
  rec('KeyfoldTrackPayload'),
  rec('KeyfoldPersonProfile'),
  'KeyfoldPersonProfileDto -> KeyfoldPersonProfile',
  rec('KeyfoldGender'),
  'KeyfoldGenderDto -> KeyfoldGender',
  'KeyfoldDeviceCodeDto -> KeyfoldDeviceCode',
  rec('KeyfoldBriskoAppAuthProperties'),
  'KeyfoldBriskoAppJwtTokenDto -> KeyfoldBriskoAppJwtToken',
  'KeyfoldQrLinkDto -> KeyfoldQrLink',
  'KeyfoldLoginActionDto -> KeyfoldLoginAction',
  'AdditionalActionResponseDto -> AdditionalActionResponse',
  rec('KeyfoldAutoLoginProperties'),
  rec('KeyfoldAutoLoginMode'),
  rec('KeyfoldLogoutProperties'),
  rec('KeyfoldSocialApplicationBindProperties'),
  rec('KeyfoldSocialBindProperties'),
  rec('KeyfoldAccountNotAuthorizedProperties'),
  'KeyfoldBriskoAppResultDto -> KeyfoldBriskoAppResult',
  rec('KeyfoldAuthByQrProperties'),
  rec('KeyfoldUserMenuProperties'),
  rec('KeyfoldDeleteAccountProperties'),
  rec('KeyfoldUpgradePhonishProperties'),
  rec('KeyfoldLogLevel'),
];

/**
 * The app-side counterpart of `goldenUid`: the tests expect each to convert into a value equal to
 * the other.
 */
const testingUid = new V.KeyfoldUid({ environment: KeyfoldEnvironment.testing, value: kGoldenUid });

/**
 * Builds an account record that converts without error. `changes` is spread last, so a test's
 * field replaces the default, an explicit null included. Fields left out here, such as the
 * address, have to read as null, because the account conversion compares them with null before
 * parsing.
 */
function accountDto(changes: Partial<ConstructorParameters<typeof D.KeyfoldAccountDto>[0]> = {}): D.KeyfoldAccountDto {
  return new D.KeyfoldAccountDto({
    uid: goldenUid,
    text1: 'anna',
    flag5: false,
    flag7: false,
    flag9: false,
    flag10: false,
    stash: new D.KeyfoldStashDto({ cells: new Map([[KeyfoldStashCellDto.gimapTrack, 'track']]) }),
    flag13: false,
    accountType: KeyfoldAccountTypeDto.portal,
    flag15: false,
    flag16: false,
    flag17: false,
    flag18: false,
    flag19: false,
    gender: KeyfoldGenderDto.female,
    partitions: ['default'],
    ...changes,
  });
}

const toAccount = (dto: D.KeyfoldAccountDto) => mapper.convert(D.KeyfoldAccountDto, V.KeyfoldAccount, dto);

describe('pair table', () => {
  it('holds the 60 pairs in their order of trial', () => {
    // Compares names in sequence, so a pair in the wrong place fails just as a missing one does.
    expect(mapper.table.map(([s, t]) => `${s.typeName} -> ${t.typeName}`)).toEqual(kPairTable);
  });

  // Takes its rows from the live table, so a new pair is covered without an edit here. `i + 1`
  // makes the number in the test title agree with the numbered entries of the table.
  it.each(mapper.table.map(([s, t], i) => [i + 1, s, t] as const))(
    'pair %i answers canConvert in plain and nullable forms, and names itself when given none',
    (_, s, t) => {
      expect(mapper.canConvert(s, t)).toBe(true);
      expect(mapper.canConvert(nullableType(s), t)).toBe(true);
      expect(mapper.canConvert(s, nullableType(t))).toBe(true);
      // A none value still has to find its pair first, which is why the message can name both
      // types. A string given to `toThrow` matches as a substring, so the advice at the end of the
      // message is not compared.
      expect(() => mapper.convert(s, t, null)).toThrow(
        `Mapping ${s.typeName} → ${t.typeName} failed because ${s.typeName} was null, and no default value was provided.`,
      );
    },
  );

  // `canConvert` consults the table alone, while `convert` tries the result pairs before it. False
  // from the first therefore does not mean that the second will fail.
  it('keeps the result pairs out of the table but converts them', () => {
    expect(mapper.canConvert(D.KeyfoldLogoutResultDto, R.KeyfoldLogoutResult)).toBe(false);
    const dto = new D.KeyfoldLogoutResultDto({ type: KeyfoldLogoutResultTypeDto.loggedOut });
    // `toBe` compares identity: a logout without further data has to yield the shared instance,
    // not an equal copy.
    expect(mapper.convert(D.KeyfoldLogoutResultDto, R.KeyfoldLogoutResult, dto)).toBe(
      R.LoggedOutKeyfoldLogoutResult.instance,
    );
  });

  it('names both types in the no-mapping error', () => {
    const token = new V.KeyfoldToken({ value: 'secret' });
    // An error object given to `toThrow` is compared by its message, which here comes from the
    // same class. Changed wording would pass this check, so the literal text below pins it.
    expect(() => mapper.convert(V.KeyfoldToken, D.KeyfoldUidDto, token as never)).toThrow(
      new KeyfoldNoMappingError(V.KeyfoldToken, D.KeyfoldUidDto),
    );
    expect(() => mapper.convert(V.KeyfoldToken, D.KeyfoldUidDto, token as never)).toThrow(
      'No KeyfoldToken -> KeyfoldUidDto mapping.',
    );
  });
});

describe('records the app sends', () => {
  // The Android properties are set on the value on purpose: a plain field copy would carry them
  // over, and the test shows that the pair replaces them with null.
  it('builds the initialisation record without the Android properties', () => {
    const props = new V.KeyfoldProperties({
      environment: KeyfoldEnvironment.testing,
      credentials: new V.KeyfoldCredentials({ clientId: kGoldenClientId, clientSecret: kGoldenClientSecret }),
      applicationId: kGoldenApplicationId,
      flag7: false,
      androidProperties: kKeyfoldAndroidProperties,
    });
    const dto = mapper.convert(V.KeyfoldProperties, D.KeyfoldPropertiesDto, props);
    expect(dto.androidProperties).toBeNull();
    // Equality with the golden record covers the remaining fields, the nested credentials among
    // them.
    expect(dto.equals(goldenProperties)).toBe(true);
    // Neither side prints the client credentials.
    for (const printed of [String(props), String(dto), JSON.stringify({ props, dto })]) {
      expect(printed).not.toContain(kGoldenClientId);
      expect(printed).not.toContain(kGoldenClientSecret);
    }
  });

  // One call runs through several nested pairs, since the filter, the visual properties, the
  // account list and the progress properties sit inside the sign-in properties. A change to the
  // app's fixed values also shows up here.
  it('builds the sign-in record of the golden values', () => {
    const props = keyfoldLoginProperties(keyfoldLoginFilter(KeyfoldEnvironment.testing), KeyfoldTheme.dark);
    expect(
      mapper.convert(V.KeyfoldLoginProperties, D.KeyfoldLoginPropertiesDto, props).equals(goldenLoginProperties),
    ).toBe(true);
  });

  it('builds the uid and the signed-in address request', () => {
    expect(mapper.convert(V.KeyfoldUid, D.KeyfoldUidDto, testingUid).equals(goldenUid)).toBe(true);
    const props = new V.KeyfoldAuthorizationUrlProperties({ uid: testingUid, url: new URL(kGoldenTarget) });
    const dto = mapper.convert(V.KeyfoldAuthorizationUrlProperties, D.KeyfoldAuthorizationUrlPropertiesDto, props);
    expect(dto.equals(goldenAuthorizationUrlProperties)).toBe(true);
  });

  // The cast puts null where the type forbids it. The field copy then asks the nested pair to
  // convert null, so the error names the visual properties and not the sign-in properties around
  // them. The `^` in the pattern makes sure that the inner pair comes first in the message.
  it('fails a required nested value of none with the message of its own pair', () => {
    const props = keyfoldLoginProperties(keyfoldLoginFilter(KeyfoldEnvironment.testing), KeyfoldTheme.light);
    const broken = props.copyWith({ visualProperties: null as never });
    expect(() => mapper.convert(V.KeyfoldLoginProperties, D.KeyfoldLoginPropertiesDto, broken)).toThrow(
      /^Mapping KeyfoldVisualProperties → KeyfoldVisualPropertiesDto failed/,
    );
  });

  // List elements count as required during the field copy, so the null between `a` and `b` would
  // raise if the pair did not filter it out first. The gender is optional and stays null.
  it('drops the empty elements of a person profile list on the way to the record', () => {
    const profile = new V.KeyfoldPersonProfile({ list5: ['a', null, 'b'], gender: null });
    const dto = mapper.convert(V.KeyfoldPersonProfile, D.KeyfoldPersonProfileDto, profile);
    expect(dto.list5).toEqual(['a', 'b']);
    expect(dto.gender).toBeNull();
  });

  it('converts a value the app never builds field by field, nested values through their pairs', () => {
    const auto = new V.KeyfoldAutoLoginProperties({
      filter: keyfoldLoginFilter(KeyfoldEnvironment.production),
      theme: KeyfoldTheme.followSystem,
      mode: KeyfoldAutoLoginMode.oneOrMoreAccount,
    });
    const dto = mapper.convert(V.KeyfoldAutoLoginProperties, D.KeyfoldAutoLoginPropertiesDto, auto);
    expect(dto.filter.primaryEnvironment).toBe(KeyfoldEnvironmentDto.production);
    // The member is called `defaults` but its text is `default`; the record carries the text.
    expect(dto.filter.partitions).toEqual(['default']);
    // The printed form includes the type name, so this also proves that the member belongs to the
    // record-side enum and was not passed through unchanged.
    expect(String(dto.mode)).toBe('KeyfoldAutoLoginModeDto.oneOrMoreAccount');
    expect(String(dto.theme)).toBe('KeyfoldThemeDto.followSystem');
  });
});

describe('sign-in results', () => {
  const T = KeyfoldAuthorizationResultTypeDto;
  const toResult = (dto: D.KeyfoldAuthorizationResultDto) =>
    mapper.convert(D.KeyfoldAuthorizationResultDto, R.KeyfoldAuthorizationResult, dto);

  // The uid occurs twice, in the result and inside the account, and each is converted on its own.
  // A login action that is absent stays null instead of raising.
  it('reads a signed-in account with its uid', () => {
    const r = toResult(
      new D.KeyfoldAuthorizationResultDto({ type: T.loggedIn, uid: goldenUid, account: accountDto() }),
    );
    expect(r).toBeInstanceOf(R.LoggedInKeyfoldAuthorizationResult);
    const ok = r as R.LoggedInKeyfoldAuthorizationResult;
    expect(ok.account.uid.value).toBe(kGoldenUid);
    expect(ok.uid.equals(testingUid)).toBe(true);
    expect(ok.loginAction).toBeNull();
  });

  // The uid is present and converts first, so the error can come just from the missing account.
  it('fails a signed-in result without an account with the null message of the account pair', () => {
    expect(() => toResult(new D.KeyfoldAuthorizationResultDto({ type: T.loggedIn, uid: goldenUid }))).toThrow(
      new KeyfoldMappingNullError('KeyfoldAccountDto', 'KeyfoldAccount'),
    );
  });

  it.each([
    [T.cancelled, R.CancelledKeyfoldAuthorizationResult.instance],
    [T.forbidden, R.ForbiddenKeyfoldAuthorizationResult.instance],
  ])('gives the shared case for %s', (type, expected) => {
    expect(toResult(new D.KeyfoldAuthorizationResultDto({ type }))).toBe(expected);
  });

  // This case builds a new object for each conversion, hence a comparison by content and not by
  // identity.
  it('says "Unknown exception" for a failure without text', () => {
    const r = toResult(new D.KeyfoldAuthorizationResultDto({ type: T.failedWithException }));
    expect(r).toEqual(new R.FailedWithExceptionKeyfoldAuthorizationResult('Unknown exception'));
  });

  // A missing address becomes the empty text and then null, whereas `no uri` is a text without a
  // scheme and reaches the strict parse, which raises.
  it('gives an empty address and purpose for an open-url result without texts, and refuses a malformed one', () => {
    const r = toResult(new D.KeyfoldAuthorizationResultDto({ type: T.openUrl })) as R.OpenUrlKeyfoldAuthorizationResult;
    expect([r.url, r.purpose]).toEqual([null, '']);
    expect(() => toResult(new D.KeyfoldAuthorizationResultDto({ type: T.openUrl, url: 'no uri' }))).toThrow(
      KeyfoldUriFormatError,
    );
  });
});

describe('account', () => {
  it.each([
    [['default'], [KeyfoldPartition.defaults]],
    [
      ['default', 'music'],
      [KeyfoldPartition.defaults, KeyfoldPartition.music],
    ],
  ])('converts the partitions %j', (texts, expected) => {
    expect(toAccount(accountDto({ partitions: texts })).partitions).toEqual(expected);
  });

  // Matching is exact, including case, and one unknown text fails the whole account even though
  // `default` beside it is valid.
  it.each([['zz'], ['Default'], ['']])('fails on the partition text %j', (text) => {
    expect(() => toAccount(accountDto({ partitions: ['default', text] }))).toThrow(NoSuchElementError);
  });

  // Unlike a partition, an unknown provider code is no error: `zz` becomes `other`. Null means
  // that there is no provider and stays null.
  it.each([
    ['gg', KeyfoldSocialProviderCode.google],
    ['esia', KeyfoldSocialProviderCode.esia],
    ['zz', KeyfoldSocialProviderCode.other],
    [null, null],
  ])('reads the social provider code %j', (code, expected) => {
    expect(toAccount(accountDto({ socialProviderCode: code })).socialProviderCode).toBe(expected);
  });

  // A plain date becomes midnight UTC. 1990-02-31 has the right shape, but `Date` would roll it
  // over to 3 March, so it counts as no birthday. The dotted form matches neither accepted
  // pattern.
  it.each([
    ['1990-05-17', '1990-05-17T00:00:00.000Z'],
    ['1990-05-17T10:20:30Z', '1990-05-17T10:20:30.000Z'],
    ['17.05.1990', null],
    ['1990-02-31', null],
    [null, null],
  ])('reads the birthday %j', (text, iso) => {
    // For a null birthday `?.` yields undefined; `?? null` turns that into the null the rows
    // expect.
    expect(toAccount(accountDto({ birthday: text })).birthday?.toISOString() ?? null).toBe(iso);
  });

  it('converts the stash, the type and the gender by name and parses the address strictly', () => {
    const a = toAccount(accountDto({ url: 'https://example.test/u' }));
    expect([...a.stash.cells]).toEqual([[KeyfoldStashCell.gimapTrack, 'track']]);
    expect(a.gender).toBe(KeyfoldGender.female);
    expect(a.url?.href).toBe('https://example.test/u');
    // `::` has no scheme, so the address fails the account, where a malformed birthday would have
    // been dropped.
    expect(() => toAccount(accountDto({ url: '::' }))).toThrow(KeyfoldUriFormatError);
  });

  it('prints neither personal texts nor stash values', () => {
    const printed = String(toAccount(accountDto({ text2: 'Анна Петрова' })));
    // The pattern is case-sensitive: `track` catches the stash value without tripping over the
    // cell name `gimapTrack`, which has a capital T.
    expect(printed).not.toMatch(/anna|Анна|track/);
  });
});

describe('received records', () => {
  it('reads a token and hides it in the printed form', () => {
    const t = mapper.convert(D.KeyfoldTokenDto, V.KeyfoldToken, new D.KeyfoldTokenDto({ value: 'at_secret' }));
    expect(t.value).toBe('at_secret');
    // The value stays readable through its field; the printed form shows a fixed placeholder, so a
    // token that ends up in a message does not reveal its text.
    expect(String(t)).toBe('KeyfoldToken(value: <hidden>)');
  });

  // The environment member changes type but keeps its name, `rc` on both sides.
  it('converts the environment of a code by name', () => {
    const code = mapper.convert(
      D.KeyfoldCodeDto,
      V.KeyfoldCode,
      new D.KeyfoldCodeDto({ environment: KeyfoldEnvironmentDto.rc, value: 'c', number2: 3n }),
    );
    expect(code.environment).toBe(KeyfoldEnvironment.rc);
  });
});
