import { logger } from '@/core/services/logger';
import { deepEquals } from '@/utils/equality';

type Options = Readonly<Record<string, string>>;

/** The JSON-checking error of the flag reader: names the key and the class it was reading. */
export class FeatureFlagJsonError extends Error {
  constructor(
    readonly key: string,
    readonly className: string,
    message: string,
  ) {
    super(message);
    this.name = 'CheckedFromJsonException';
  }
}

/** One server feature switch; selected in JSON by "slug". */
export abstract class FeatureFlagModel {
  abstract readonly caseName: string;
  readonly enabled: boolean;
  /** Present exactly on the cases that carry options. */
  readonly options: Options | undefined;
  readonly slug: string;

  protected constructor(enabled: boolean, slug: string, options?: Options) {
    this.enabled = enabled;
    this.options = options === undefined ? undefined : Object.freeze({ ...options });
    this.slug = slug;
  }

  // The slug takes no part in equality or in the text form.
  equals(other: unknown): boolean {
    return (
      other instanceof FeatureFlagModel &&
      other.constructor === this.constructor &&
      other.enabled === this.enabled &&
      deepEquals(other.options ?? null, this.options ?? null)
    );
  }

  toString(): string {
    const opts = this.options;
    if (opts === undefined) return `FeatureFlagModel.${this.caseName}(enabled: ${this.enabled})`;
    const map = `{${Object.entries(opts)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}}`;
    return `FeatureFlagModel.${this.caseName}(enabled: ${this.enabled}, options: ${map})`;
  }

  toJson(): Record<string, unknown> {
    const opts = this.options;
    return opts === undefined
      ? { enabled: this.enabled, slug: this.slug }
      : { enabled: this.enabled, options: { ...opts }, slug: this.slug };
  }

  static fromJson(json: unknown): FeatureFlagModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FeatureFlagJsonError('', 'FeatureFlagModel', 'A feature flag is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const slug = o.slug;
    const entry = kCases.find((c) => c.slug === slug);
    if (!entry) {
      throw new FeatureFlagJsonError('slug', 'FeatureFlagModel', `Invalid union type "${String(slug)}"!`);
    }
    const name = `Feature${entry.slug[0]!.toUpperCase()}${entry.slug.slice(1)}`;
    const enabled = o.enabled;
    if (typeof enabled !== 'boolean') {
      throw new FeatureFlagJsonError('enabled', name, 'Expected "enabled" to be a bool');
    }
    return new entry({ enabled, options: entry.withOptions ? readOptions(o.options, name) : undefined });
  }

  /** The flags that could be read, in the server's order; each unreadable item is reported and left out. */
  static listFromJson(json: ReadonlyArray<unknown>): ReadonlyArray<FeatureFlagModel> {
    const out: FeatureFlagModel[] = [];
    for (const item of json) {
      try {
        out.push(FeatureFlagModel.fromJson(item));
      } catch (e) {
        logger().error('Error on parse FeatureFlagModel from json', e, e instanceof Error ? (e.stack ?? '') : '');
      }
    }
    return Object.freeze(out);
  }
}

function readOptions(raw: unknown, className: string): Options {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new FeatureFlagJsonError('options', className, 'Expected "options" to be a JSON object');
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v !== 'string') throw new FeatureFlagJsonError('options', className, `Option "${k}" is not a text`);
    out[k] = v;
  }
  return Object.freeze(out);
}

/** A case that carries options: they are always present. */
export interface FeatureFlagWithOptions extends FeatureFlagModel {
  readonly options: Options;
}

interface CaseClass<A, T extends FeatureFlagModel> {
  new (a: A): T;
  readonly slug: string;
  readonly withOptions: boolean;
}

// Each case is a class of its own, told apart by `instanceof` and in equality; it differs from the others only
// in its slug (also its name in the text form) and in whether it carries options.
function defineCase(slug: string, withOptions: boolean) {
  return class extends FeatureFlagModel {
    static readonly slug = slug;
    static readonly withOptions = withOptions;
    readonly caseName = slug;
    constructor(a: { enabled: boolean; options?: Options }) {
      super(a.enabled, slug, withOptions ? (a.options ?? {}) : undefined);
    }
  };
}

const plainCase = (slug: string) => defineCase(slug, false) as CaseClass<{ enabled: boolean }, FeatureFlagModel>;
const optionsCase = (slug: string) =>
  defineCase(slug, true) as CaseClass<{ enabled: boolean; options: Options }, FeatureFlagWithOptions>;

export const FeatureGptHelper = plainCase('gptHelper');
export type FeatureGptHelper = InstanceType<typeof FeatureGptHelper>;
export const FeatureBlackFriday24 = optionsCase('blackFriday24');
export type FeatureBlackFriday24 = InstanceType<typeof FeatureBlackFriday24>;
export const FeatureMotivationTest = plainCase('motivationTest');
export type FeatureMotivationTest = InstanceType<typeof FeatureMotivationTest>;
export const FeatureGradeBanner = plainCase('gradeBanner');
export type FeatureGradeBanner = InstanceType<typeof FeatureGradeBanner>;
export const FeatureStudyDarkTheme = plainCase('studyDarkTheme');
export type FeatureStudyDarkTheme = InstanceType<typeof FeatureStudyDarkTheme>;
export const FeatureReferralProgram = optionsCase('referralProgram');
export type FeatureReferralProgram = InstanceType<typeof FeatureReferralProgram>;
export const FeatureSpringPromo2025 = optionsCase('springPromo2025');
export type FeatureSpringPromo2025 = InstanceType<typeof FeatureSpringPromo2025>;
export const FeatureBackToSchool2025 = optionsCase('backToSchool2025');
export type FeatureBackToSchool2025 = InstanceType<typeof FeatureBackToSchool2025>;

export type FeatureFlagCase<T extends FeatureFlagModel = FeatureFlagModel> = abstract new (...args: never[]) => T;

// Read from JSON, every case takes the options it was defined with (see `defineCase`).
const kCases = [
  FeatureGptHelper,
  FeatureBlackFriday24,
  FeatureMotivationTest,
  FeatureGradeBanner,
  FeatureStudyDarkTheme,
  FeatureReferralProgram,
  FeatureSpringPromo2025,
  FeatureBackToSchool2025,
] as unknown as ReadonlyArray<CaseClass<{ enabled: boolean; options?: Options }, FeatureFlagModel>>;
