/*
 * Converts app-side values into channel records and back by looking up a (source, target) pair and
 * running its body. Result records take a separate path that is tried first and chosen by the
 * value's own type; other conversions come from a table built once with the instance. Most table
 * entries copy field by field as the two schemas direct, and nested records go back through
 * `convert`, so a special rule for a type also holds where that type is nested. Enum members are
 * matched by name. A failure at any depth raises and ends the whole conversion.
 */
import type { DataClass, Kind, Schema } from '../messages/keyfold_data';
import * as Dtoe from '../messages/keyfold_dto_enums';
import * as D from '../messages/keyfold_dto_records';
import type { EnumMeta, KeyfoldEnumMember, TypeToken } from '../messages/keyfold_enum';
import { NoSuchElementError } from '../messages/keyfold_enum';
import * as R from '../values/keyfold_results';
import * as E from '../values/keyfold_value_enums';
import * as V from '../values/keyfold_values';
import { KeyfoldMappingNullError, KeyfoldNoMappingError } from './keyfold_mapper_errors';
import {
  mapBirthday,
  mapKeyfoldPartitions,
  mapKeyfoldStashDto,
  mapProgressAnimation,
  mapProgressBackground,
  mapProgressSize,
  mapUri,
  parseResultUri,
  parseUri,
} from './keyfold_named_conversions';
import { baseType } from './type_tokens';

// biome-ignore lint/suspicious/noExplicitAny: the pair table holds conversions of unrelated types
type AnyToken = TypeToken<any>;
/**
 * Drops the exact schema, so that one generic copy can serve unrelated data classes; the field
 * kinds are checked at run time instead.
 */
type AnyData = DataClass<Schema, object>;

/**
 * One direction of one conversion. The types are the plain tokens, not nullable forms, because the
 * lookup strips nullability before comparing identity. `body` may rely on a value that is present,
 * as `convert` rejects null and undefined before calling it.
 */
interface Pair {
  readonly source: AnyToken;
  readonly target: AnyToken;
  readonly body: (value: never) => unknown;
}

/** A fixed identifier of another of the maker's applications; iOS configurations are never sent from here. */
export const kForeignIosApplicationIdentifier = 'dev.korvex.companion';

/**
 * Converts between the SDK's app-side values and its channel records. Stateless; one constant instance.
 * It converts a whole value or raises; it never answers a partial value.
 */
export class KorvexKeyfoldApiMapper {
  /**
   * Built while the module loads. `buildPairs` can be called here although it stands further down,
   * because function declarations are hoisted; the tokens it reads come from imported modules,
   * which have to be evaluated by then.
   */
  static readonly instance = new KorvexKeyfoldApiMapper();

  private readonly pairs: ReadonlyArray<Pair>;

  private constructor() {
    // The mapper is handed out before `pairs` is assigned. `buildPairs` may therefore keep it for
    // later use inside the bodies, but must not convert anything while it builds the table.
    this.pairs = buildPairs(this);
  }

  /** The pair table in its order of trial, as (source, target). */
  get table(): ReadonlyArray<readonly [AnyToken, AnyToken]> {
    return this.pairs.map((p) => [p.source, p.target] as const);
  }

  /** True when the table holds the pair; either type may be given in its nullable form. Result pairs are not in it. */
  canConvert(source: AnyToken, target: AnyToken, _opts: { recursive?: boolean } = {}): boolean {
    return this.findPair(source, target) !== undefined;
  }

  /**
   * Tries the result pairs, then the table, and looks at null last. A pair that does not exist is
   * thus reported as such even for a null value, and a null error can name the pair concerned.
   * Undefined is treated like null.
   */
  convert<S, T>(source: TypeToken<S>, target: TypeToken<T>, value: S | null | undefined): T {
    const result = this.convertResult(target, value);
    // Undefined is the sign that no result pair applied; the result functions each return an
    // object, so a real answer cannot be mistaken for it.
    if (result !== undefined) return result as T;
    const pair = this.canConvert(source, target, { recursive: false }) ? this.findPair(source, target) : undefined;
    if (!pair) throw new KeyfoldNoMappingError(source, target);
    if (value === null || value === undefined) {
      // Takes the names from the pair found, so the message shows the plain types even when the
      // caller passed nullable forms.
      throw new KeyfoldMappingNullError(pair.source.typeName, pair.target.typeName);
    }
    return pair.body(value as never) as T;
  }

  // The result pairs look at the value's own type and at the target type exactly as written.
  private convertResult(target: AnyToken, value: unknown): unknown {
    // The target is compared by identity without `baseType`, so a nullable form is not unwrapped
    // here as it is in `findPair`. The source type given to `convert` plays no part in the choice.
    // The same holds for the four checks that follow.
    if (D.KeyfoldLogoutResultDto.is(value) && target === R.KeyfoldLogoutResult) {
      return mapKeyfoldLogoutResultDto(value);
    }
    if (D.KeyfoldAuthorizationResultDto.is(value) && target === R.KeyfoldAuthorizationResult) {
      return this.mapKeyfoldAuthorizationResultDto(value);
    }
    if (D.KeyfoldConfirmQrResultDto.is(value) && target === R.KeyfoldConfirmQrResult) {
      return mapKeyfoldConfirmQrResultDto(value);
    }
    if (D.KeyfoldUserMenuResultDto.is(value) && target === R.KeyfoldUserMenuResult) {
      return mapKeyfoldUserMenuResultDto(value);
    }
    if (D.KeyfoldDeleteResultDto.is(value) && target === R.KeyfoldDeleteResult) {
      return mapKeyfoldDeleteResultDto(value);
    }
    return undefined;
  }

  /**
   * Both types are reduced to their plain form, then the first entry in which both are identical
   * wins. If a pair were entered twice, the later entry would have no effect.
   */
  private findPair(source: AnyToken, target: AnyToken): Pair | undefined {
    const s = baseType(source);
    const t = baseType(target);
    return this.pairs.find((p) => p.source === s && p.target === t);
  }

  /**
   * Chooses by the position of the type member, so the order of that enum is part of the contract:
   * 0 signed in, 1 cancelled, 2 forbidden, 3 failed. Any other index is read as an address to
   * open, which would also catch a member added later.
   */
  mapKeyfoldAuthorizationResultDto(dto: D.KeyfoldAuthorizationResultDto): R.KeyfoldAuthorizationResultCase {
    switch (dto.type.index) {
      case 0:
        // The uid and the account are converted without a null check on purpose: a signed-in
        // result without them raises the null error of their pair. The two optional parts need
        // their own check, because `convert` would raise for them as well.
        return new R.LoggedInKeyfoldAuthorizationResult(
          this.convert(D.KeyfoldUidDto, V.KeyfoldUid, dto.uid),
          this.convert(D.KeyfoldAccountDto, V.KeyfoldAccount, dto.account),
          dto.loginAction === null
            ? null
            : this.convert(Dtoe.KeyfoldLoginActionDto, E.KeyfoldLoginAction, dto.loginAction),
          dto.additionalActionResponse === null
            ? null
            : this.convert(D.AdditionalActionResponseDto, V.AdditionalActionResponse, dto.additionalActionResponse),
        );
      case 1:
        return R.CancelledKeyfoldAuthorizationResult.instance;
      case 2:
        return R.ForbiddenKeyfoldAuthorizationResult.instance;
      case 3:
        return new R.FailedWithExceptionKeyfoldAuthorizationResult(dto.exceptionMessage ?? 'Unknown exception');
      default:
        // A missing address becomes the empty text, which `parseResultUri` answers with null; a
        // text that is present but malformed raises.
        return new R.OpenUrlKeyfoldAuthorizationResult(parseResultUri(dto.url ?? ''), dto.purpose ?? '');
    }
  }

  /** Field by field into `target`: nested values through their own pairs, enums by member name. */
  mirror(value: object, source: AnyData, target: AnyData, overrides: Readonly<Record<string, unknown>> = {}): object {
    const self = value as Record<string, unknown>;
    const init: Record<string, unknown> = {};
    // The target's fields lead. A field that exists just in the source is dropped silently, while
    // one that exists just in the target raises, unless an override supplies it.
    for (const name of target.fieldNames) {
      // Tests for the key and not for a value, so an override of null counts: pair 3 uses
      // `androidProperties: null` to blank that field. Overrides go in as they are, with no
      // conversion or kind check, and must already have the target's form.
      if (name in overrides) {
        init[name] = overrides[name];
        continue;
      }
      const to = target.schema[name]!;
      const from = source.schema[name];
      if (!from) throw new TypeError(`${source.typeName} has no field ${name} for ${target.typeName}`);
      // The last argument is a path for error texts, such as `KeyfoldFilterDto.partitions`; list
      // elements add their index to it.
      init[name] = this.field(self[name] ?? null, from.kind, to.kind, to.required, `${target.typeName}.${name}`);
    }
    return new target(init as never);
  }

  /**
   * Converts one value as the target kind demands, calling itself for list elements and map
   * entries. A `break` in the switch leads to the tag comparison at the end, which raises on
   * differing kinds and otherwise passes the value on unchanged.
   */
  private field(v: unknown, from: Kind<unknown>, to: Kind<unknown>, required: boolean, what: string): unknown {
    if (v === null || v === undefined) {
      // An optional none stays null whatever its kind, so the cases below deal with values that
      // are present.
      if (!required) return null;
      // Does not return a value: converting null raises, and going through `convert` makes the
      // error name the nested pair. Kinds without a type of their own, on either side, get the
      // path-based error below instead.
      if (from.token && to.token) return this.convert(from.token, to.token, null);
      throw new TypeError(`${what}: a required value is none`);
    }
    switch (to.tag) {
      case 'enum':
        if (from.tag !== 'enum') break;
        // Goes straight to the name lookup, so a nested enum that is present needs no table entry.
        // A required enum that is missing does pass through the table above, for its error.
        return byName(to.token as EnumMeta<KeyfoldEnumMember>, v as KeyfoldEnumMember);
      case 'record':
        if (!from.token || !to.token) break;
        // A nested record needs its own pair in the table. This is how the filter inside the
        // sign-in properties gets the special treatment of pair 10.
        return this.convert(from.token, to.token, v);
      case 'list':
        if (from.tag !== 'list') break;
        // Elements are passed as required, so a null inside a list raises instead of being kept.
        // Pair 39 filters its list beforehand for this reason.
        return (v as ReadonlyArray<unknown>).map((e, i) =>
          this.field(e, from.element!, to.element!, true, `${what}[${i}]`),
        );
      case 'map': {
        if (from.tag !== 'map') break;
        const out = new Map<unknown, unknown>();
        for (const [k, x] of v as ReadonlyMap<unknown, unknown>) {
          // Keys are converted as well as values, and neither may be none. Should two keys convert
          // to the same one, the later entry replaces the earlier. An empty map gives a new empty
          // map.
          out.set(this.field(k, from.key!, to.key!, true, what), this.field(x, from.value!, to.value!, true, what));
        }
        return out;
      }
      case 'text':
        if (from.tag === 'uri') return mapUri(v as URL);
        break;
      case 'uri':
        if (from.tag === 'text') return mapUri(v as string);
        break;
    }
    // Reached by kinds that need no conversion, such as text to text, and by combinations the
    // switch turned down. Text and URI do not get here when paired with each other, since both
    // directions return above.
    if (from.tag !== to.tag) throw new TypeError(`${what}: cannot convert ${from.tag} to ${to.tag}`);
    return v;
  }
}

/**
 * Matches by name and not by position, so the two enums may list their members in different
 * orders: `KeyfoldEnvironmentDto.rc` finds `KeyfoldEnvironment.rc`. A name the target lacks raises
 * instead of falling back to some default, so a renamed member has to be renamed on both sides.
 */
function byName<M extends KeyfoldEnumMember>(target: EnumMeta<M>, member: KeyfoldEnumMember): M {
  const m = target.byName(member.name);
  if (!m) throw new NoSuchElementError(`${target.typeName} named ${member.name}`);
  return m;
}

/**
 * Selects by enum position, like the sign-in result: 0, 1 and 2 give shared instances, and any
 * other index counts as a failure. The text is handed on as received, without the substitute
 * wording that a failed sign-in gets.
 */
function mapKeyfoldLogoutResultDto(dto: D.KeyfoldLogoutResultDto): R.KeyfoldLogoutResult {
  switch (dto.type.index) {
    case 0:
      return R.LoggedOutKeyfoldLogoutResult.instance;
    case 1:
      return R.CancelledKeyfoldLogoutResult.instance;
    case 2:
      return R.ForbiddenKeyfoldLogoutResult.instance;
    default:
      return new R.FailedWithExceptionKeyfoldLogoutResult(dto.text1);
  }
}

/**
 * Same positions as for logout, with success at 0.
 */
function mapKeyfoldDeleteResultDto(dto: D.KeyfoldDeleteResultDto): R.KeyfoldDeleteResult {
  switch (dto.type.index) {
    case 0:
      return R.SuccessKeyfoldDeleteResult.instance;
    case 1:
      return R.CancelledKeyfoldDeleteResult.instance;
    case 2:
      return R.ForbiddenKeyfoldDeleteResult.instance;
    default:
      return new R.FailedWithExceptionKeyfoldDeleteResult(dto.text1);
  }
}

/**
 * `text2` has two roles: at index 1 it belongs to the chosen item, and from index 3 on it is the
 * failure text. The index has to be known before the text means anything.
 */
function mapKeyfoldUserMenuResultDto(dto: D.KeyfoldUserMenuResultDto): R.KeyfoldUserMenuResult {
  switch (dto.type.index) {
    case 0:
      return new R.SuccessUrlKeyfoldUserMenuResult(parseResultUri(dto.url ?? ''));
    case 1:
      return new R.SuccessItemKeyfoldUserMenuResult(dto.text2);
    case 2:
      return R.CancelledKeyfoldUserMenuResult.instance;
    default:
      return new R.FailedWithExceptionKeyfoldUserMenuResult(dto.text2);
  }
}

/**
 * Has no cancelled or forbidden case, so failure begins at index 2 here, not at 3 as in the other
 * results.
 */
function mapKeyfoldConfirmQrResultDto(dto: D.KeyfoldConfirmQrResultDto): R.KeyfoldConfirmQrResult {
  switch (dto.type.index) {
    case 0:
      return R.SuccessKeyfoldConfirmQrResult.instance;
    case 1:
      return new R.OpenUrlKeyfoldConfirmQrResult(parseResultUri(dto.url ?? ''));
    default:
      return new R.FailedWithExceptionKeyfoldConfirmQrResult(dto.text2);
  }
}

export {
  mapKeyfoldConfirmQrResultDto,
  mapKeyfoldDeleteResultDto,
  mapKeyfoldLogoutResultDto,
  mapKeyfoldUserMenuResultDto,
};

/**
 * Builds the table from three kinds of entry: field-by-field copies, enum lookups by name, and
 * conversions written out by hand. The bodies are closures that run later, at the time of a
 * `convert` call.
 */
function buildPairs(m: KorvexKeyfoldApiMapper): ReadonlyArray<Pair> {
  const data = (source: AnyData, target: AnyData): Pair => ({
    source,
    target,
    body: (v: object) => m.mirror(v, source, target),
  });
  const enumPair = (source: EnumMeta<KeyfoldEnumMember>, target: EnumMeta<KeyfoldEnumMember>): Pair => ({
    source,
    target,
    body: (v: KeyfoldEnumMember) => byName(target, v),
  });
  // Checks the body against both types at the place of entry and erases them afterwards, so that
  // unrelated conversions fit into one array.
  const custom = <S, T>(source: TypeToken<S>, target: TypeToken<T>, body: (v: S) => T): Pair => ({
    source,
    target,
    body: body as (value: never) => unknown,
  });
  // This cast and the next have no effect at run time; they let tokens with exact types into the
  // generic factories.
  const d = (c: unknown) => c as AnyData;
  const e = (c: unknown) => c as EnumMeta<KeyfoldEnumMember>;

  // Each entry works in one direction, so a type that travels both ways needs two, like the uid in
  // 15 and 16. Entries 1, 28 and 29 write fixed values: the last two ignore their input, and the
  // first takes just two texts from it. Entry 10 sends partitions as texts, and entry 23 raises
  // for anything but the default progress variants. The test list repeats this order, so both
  // change together.
  return [
    /* 1 */ custom(
      V.KeyfoldIOSApplicationConfiguration,
      D.KeyfoldIOSApplicationConfigurationDto,
      (v) =>
        new D.KeyfoldIOSApplicationConfigurationDto({
          applicationIdentifier: kForeignIosApplicationIdentifier,
          text1: v.text1,
          text3: v.text3,
          flag5: false,
          flag6: false,
          flag7: false,
        }),
    ),
    /* 2 */ enumPair(e(Dtoe.KeyfoldIOSActivationErrorCodeDto), e(E.KeyfoldIOSActivationErrorCode)),
    // The Android properties stay on this side: the SDK takes its settings from the manifest.
    /* 3 */ custom(
      V.KeyfoldProperties,
      D.KeyfoldPropertiesDto,
      (v) =>
        m.mirror(v, d(V.KeyfoldProperties), d(D.KeyfoldPropertiesDto), {
          androidProperties: null,
        }) as D.KeyfoldPropertiesDto,
    ),
    /* 4 */ data(d(V.KeyfoldSetCurrentAccountProperties), d(D.KeyfoldSetCurrentAccountPropertiesDto)),
    /* 5 */ enumPair(e(E.KeyfoldUrlType), e(Dtoe.KeyfoldUrlTypeDto)),
    /* 6 */ enumPair(e(E.KeyfoldEnvironment), e(Dtoe.KeyfoldEnvironmentDto)),
    /* 7 */ enumPair(e(Dtoe.KeyfoldEnvironmentDto), e(E.KeyfoldEnvironment)),
    /* 8 */ data(d(V.KeyfoldCredentials), d(D.KeyfoldCredentialsDto)),
    /* 9 */ data(d(V.KeyfoldLoginProperties), d(D.KeyfoldLoginPropertiesDto)),
    /* 10 */ custom(
      V.KeyfoldFilter,
      D.KeyfoldFilterDto,
      (v) =>
        m.mirror(v, d(V.KeyfoldFilter), d(D.KeyfoldFilterDto), {
          partitions: mapKeyfoldPartitions(v.partitions),
          partition: v.partition.text,
        }) as D.KeyfoldFilterDto,
    ),
    /* 11 */ enumPair(e(E.KeyfoldAccountType), e(Dtoe.KeyfoldAccountTypeDto)),
    /* 12 */ enumPair(e(Dtoe.KeyfoldAccountTypeDto), e(E.KeyfoldAccountType)),
    /* 13 */ enumPair(e(E.KeyfoldTheme), e(Dtoe.KeyfoldThemeDto)),
    /* 14 */ data(d(V.KeyfoldAnimationTheme), d(D.KeyfoldAnimationThemeDto)),
    /* 15 */ data(d(V.KeyfoldUid), d(D.KeyfoldUidDto)),
    /* 16 */ data(d(D.KeyfoldUidDto), d(V.KeyfoldUid)),
    /* 17 */ enumPair(e(E.KeyfoldSocialConfiguration), e(Dtoe.KeyfoldSocialConfigurationDto)),
    /* 18 */ data(d(V.KeyfoldSocialRegistrationProperties), d(D.KeyfoldSocialRegistrationPropertiesDto)),
    /* 19 */ data(d(V.KeyfoldVisualProperties), d(D.KeyfoldVisualPropertiesDto)),
    /* 20 */ enumPair(e(E.KeyfoldIdentifierHintVariant), e(Dtoe.KeyfoldIdentifierHintVariantDto)),
    /* 21 */ data(d(V.KeyfoldAccountListProperties), d(D.KeyfoldAccountListPropertiesDto)),
    /* 22 */ enumPair(e(E.AccountListShowMode), e(Dtoe.AccountListShowModeDto)),
    /* 23 */ custom(
      V.KeyfoldProgressProperties,
      D.KeyfoldProgressPropertiesDto,
      (v) =>
        new D.KeyfoldProgressPropertiesDto({
          animation: mapProgressAnimation(v.animation),
          size: mapProgressSize(v.size),
          background: mapProgressBackground(v.background),
        }),
    ),
    /* 24 */ data(d(V.KeyfoldBindPhoneProperties), d(D.KeyfoldBindPhonePropertiesDto)),
    /* 25 */ data(d(V.KeyfoldBriskoAuthParams), d(D.KeyfoldBriskoAuthParamsDto)),
    /* 26 */ data(d(V.KeyfoldWebAmProperties), d(D.KeyfoldWebAmPropertiesDto)),
    /* 27 */ data(d(V.KeyfoldInternationalProperties), d(D.KeyfoldInternationalPropertiesDto)),
    /* 28 */ custom(
      V.KeyfoldAndroidProperties,
      D.KeyfoldAndroidPropertiesDto,
      () => new D.KeyfoldAndroidPropertiesDto({ flag3: false, flag5: false }),
    ),
    /* 29 */ custom(
      V.KeyfoldIOSProperties,
      D.KeyfoldIOSPropertiesDto,
      () => new D.KeyfoldIOSPropertiesDto({ flag2: false, flag3: false, flag4: false, flag5: true, flag6: false }),
    ),
    /* 30 */ custom(D.KeyfoldAccountDto, V.KeyfoldAccount, (v) => mapAccount(m, v)),
    /* 31 */ enumPair(e(Dtoe.KeyfoldStashCellDto), e(E.KeyfoldStashCell)),
    /* 32 */ data(d(D.KeyfoldTokenDto), d(V.KeyfoldToken)),
    /* 33 */ data(d(V.KeyfoldToken), d(D.KeyfoldTokenDto)),
    /* 34 */ data(d(D.KeyfoldCodeDto), d(V.KeyfoldCode)),
    /* 35 */ data(d(V.KeyfoldAuthorizationUrlProperties), d(D.KeyfoldAuthorizationUrlPropertiesDto)),
    /* 36 */ enumPair(e(E.AnalyticParamsKey), e(Dtoe.AnalyticParamsKeyDto)),
    /* 37 */ data(d(V.KeyfoldCookie), d(D.KeyfoldCookieDto)),
    /* 38 */ data(d(V.KeyfoldTrackPayload), d(D.KeyfoldTrackPayloadDto)),
    /* 39 */ custom(
      V.KeyfoldPersonProfile,
      D.KeyfoldPersonProfileDto,
      (v) =>
        m.mirror(v, d(V.KeyfoldPersonProfile), d(D.KeyfoldPersonProfileDto), {
          list5: v.list5 === null ? null : v.list5.filter((x): x is string => x !== null),
        }) as D.KeyfoldPersonProfileDto,
    ),
    /* 40 */ data(d(D.KeyfoldPersonProfileDto), d(V.KeyfoldPersonProfile)),
    /* 41 */ enumPair(e(E.KeyfoldGender), e(Dtoe.KeyfoldGenderDto)),
    /* 42 */ enumPair(e(Dtoe.KeyfoldGenderDto), e(E.KeyfoldGender)),
    /* 43 */ data(d(D.KeyfoldDeviceCodeDto), d(V.KeyfoldDeviceCode)),
    /* 44 */ data(d(V.KeyfoldBriskoAppAuthProperties), d(D.KeyfoldBriskoAppAuthPropertiesDto)),
    /* 45 */ data(d(D.KeyfoldBriskoAppJwtTokenDto), d(V.KeyfoldBriskoAppJwtToken)),
    /* 46 */ data(d(D.KeyfoldQrLinkDto), d(V.KeyfoldQrLink)),
    /* 47 */ enumPair(e(Dtoe.KeyfoldLoginActionDto), e(E.KeyfoldLoginAction)),
    /* 48 */ data(d(D.AdditionalActionResponseDto), d(V.AdditionalActionResponse)),
    /* 49 */ data(d(V.KeyfoldAutoLoginProperties), d(D.KeyfoldAutoLoginPropertiesDto)),
    /* 50 */ enumPair(e(E.KeyfoldAutoLoginMode), e(Dtoe.KeyfoldAutoLoginModeDto)),
    /* 51 */ data(d(V.KeyfoldLogoutProperties), d(D.KeyfoldLogoutPropertiesDto)),
    /* 52 */ data(d(V.KeyfoldSocialApplicationBindProperties), d(D.KeyfoldSocialApplicationBindPropertiesDto)),
    /* 53 */ data(d(V.KeyfoldSocialBindProperties), d(D.KeyfoldSocialBindPropertiesDto)),
    /* 54 */ data(d(V.KeyfoldAccountNotAuthorizedProperties), d(D.KeyfoldAccountNotAuthorizedPropertiesDto)),
    /* 55 */ data(d(D.KeyfoldBriskoAppResultDto), d(V.KeyfoldBriskoAppResult)),
    /* 56 */ data(d(V.KeyfoldAuthByQrProperties), d(D.KeyfoldAuthByQrPropertiesDto)),
    /* 57 */ data(d(V.KeyfoldUserMenuProperties), d(D.KeyfoldUserMenuPropertiesDto)),
    /* 58 */ data(d(V.KeyfoldDeleteAccountProperties), d(D.KeyfoldDeleteAccountPropertiesDto)),
    /* 59 */ data(d(V.KeyfoldUpgradePhonishProperties), d(D.KeyfoldUpgradePhonishPropertiesDto)),
    /* 60 */ enumPair(e(E.KeyfoldLogLevel), e(Dtoe.KeyfoldLogLevelDto)),
  ];
}

// Steps in order; the first failure ends the conversion.
function mapAccount(m: KorvexKeyfoldApiMapper, v: D.KeyfoldAccountDto): V.KeyfoldAccount {
  const uid = m.convert(D.KeyfoldUidDto, V.KeyfoldUid, v.uid);
  // Just null means no address here. An empty text goes to the strict parse and raises, unlike in
  // the result records, where it stands for none.
  const url = v.url === null ? null : parseUri(v.url);
  // Cells are matched by member name, and an unknown cell raises.
  const stash = mapKeyfoldStashDto(v.stash);
  // An unrecognised code turns into `other` instead of failing the account; null is kept apart as
  // no provider at all.
  const socialProviderCode =
    v.socialProviderCode === null ? null : E.KeyfoldSocialProviderCode.fromString(v.socialProviderCode);
  const accountType = m.convert(Dtoe.KeyfoldAccountTypeDto, E.KeyfoldAccountType, v.accountType);
  // The one lenient parse among these steps: a text that is not a real ISO date gives null, and
  // the account still converts.
  const birthday = mapBirthday(v.birthday);
  // The gender is required in an account, so null raises here, although a person profile may leave
  // it out.
  const gender = m.convert(Dtoe.KeyfoldGenderDto, E.KeyfoldGender, v.gender);
  // Turns texts into members, so `default` becomes `KeyfoldPartition.defaults`. Order is kept, and
  // one unknown text raises.
  const partitions = v.partitions.map((p) => E.KeyfoldPartition.fromString(p));
  // Built after the conversions above have succeeded, so a failure leaves no half-filled account.
  // The numbered texts and flags are copied as they are.
  return new V.KeyfoldAccount({
    uid,
    text1: v.text1,
    text2: v.text2,
    text3: v.text3,
    url,
    flag5: v.flag5,
    text6: v.text6,
    flag7: v.flag7,
    text8: v.text8,
    flag9: v.flag9,
    flag10: v.flag10,
    stash,
    socialProviderCode,
    flag13: v.flag13,
    accountType,
    flag15: v.flag15,
    flag16: v.flag16,
    flag17: v.flag17,
    flag18: v.flag18,
    flag19: v.flag19,
    text20: v.text20,
    text21: v.text21,
    birthday,
    gender,
    text24: v.text24,
    text25: v.text25,
    partitions,
  });
}
