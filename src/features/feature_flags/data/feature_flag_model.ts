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
    const enabled = o.enabled;
    if (typeof enabled !== 'boolean') {
      throw new FeatureFlagJsonError('enabled', entry.name, 'Expected "enabled" to be a bool');
    }
    if (!entry.withOptions) return entry.make(enabled, {});
    return entry.make(enabled, readOptions(o.options, entry.name));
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

abstract class FeatureFlagWithOptions extends FeatureFlagModel {
  declare readonly options: Options;
  protected constructor(enabled: boolean, options: Options, slug: string) {
    super(enabled, slug, options);
  }
}

export class FeatureGptHelper extends FeatureFlagModel {
  static readonly slug = 'gptHelper';
  readonly caseName = 'gptHelper';
  constructor(a: { enabled: boolean }) {
    super(a.enabled, FeatureGptHelper.slug);
  }
}

export class FeatureBlackFriday24 extends FeatureFlagWithOptions {
  static readonly slug = 'blackFriday24';
  readonly caseName = 'blackFriday24';
  constructor(a: { enabled: boolean; options: Options }) {
    super(a.enabled, a.options, FeatureBlackFriday24.slug);
  }
}

export class FeatureMotivationTest extends FeatureFlagModel {
  static readonly slug = 'motivationTest';
  readonly caseName = 'motivationTest';
  constructor(a: { enabled: boolean }) {
    super(a.enabled, FeatureMotivationTest.slug);
  }
}

export class FeatureGradeBanner extends FeatureFlagModel {
  static readonly slug = 'gradeBanner';
  readonly caseName = 'gradeBanner';
  constructor(a: { enabled: boolean }) {
    super(a.enabled, FeatureGradeBanner.slug);
  }
}

export class FeatureStudyDarkTheme extends FeatureFlagModel {
  static readonly slug = 'studyDarkTheme';
  readonly caseName = 'studyDarkTheme';
  constructor(a: { enabled: boolean }) {
    super(a.enabled, FeatureStudyDarkTheme.slug);
  }
}

export class FeatureReferralProgram extends FeatureFlagWithOptions {
  static readonly slug = 'referralProgram';
  readonly caseName = 'referralProgram';
  constructor(a: { enabled: boolean; options: Options }) {
    super(a.enabled, a.options, FeatureReferralProgram.slug);
  }
}

export class FeatureSpringPromo2025 extends FeatureFlagWithOptions {
  static readonly slug = 'springPromo2025';
  readonly caseName = 'springPromo2025';
  constructor(a: { enabled: boolean; options: Options }) {
    super(a.enabled, a.options, FeatureSpringPromo2025.slug);
  }
}

export class FeatureBackToSchool2025 extends FeatureFlagWithOptions {
  static readonly slug = 'backToSchool2025';
  readonly caseName = 'backToSchool2025';
  constructor(a: { enabled: boolean; options: Options }) {
    super(a.enabled, a.options, FeatureBackToSchool2025.slug);
  }
}

export type FeatureFlagCase<T extends FeatureFlagModel = FeatureFlagModel> = abstract new (...args: never[]) => T;

const kCases: ReadonlyArray<{
  slug: string;
  name: string;
  withOptions: boolean;
  make: (enabled: boolean, options: Options) => FeatureFlagModel;
}> = [
  {
    slug: 'gptHelper',
    name: 'FeatureGptHelper',
    withOptions: false,
    make: (enabled) => new FeatureGptHelper({ enabled }),
  },
  {
    slug: 'blackFriday24',
    name: 'FeatureBlackFriday24',
    withOptions: true,
    make: (enabled, options) => new FeatureBlackFriday24({ enabled, options }),
  },
  {
    slug: 'motivationTest',
    name: 'FeatureMotivationTest',
    withOptions: false,
    make: (enabled) => new FeatureMotivationTest({ enabled }),
  },
  {
    slug: 'gradeBanner',
    name: 'FeatureGradeBanner',
    withOptions: false,
    make: (enabled) => new FeatureGradeBanner({ enabled }),
  },
  {
    slug: 'studyDarkTheme',
    name: 'FeatureStudyDarkTheme',
    withOptions: false,
    make: (enabled) => new FeatureStudyDarkTheme({ enabled }),
  },
  {
    slug: 'referralProgram',
    name: 'FeatureReferralProgram',
    withOptions: true,
    make: (enabled, options) => new FeatureReferralProgram({ enabled, options }),
  },
  {
    slug: 'springPromo2025',
    name: 'FeatureSpringPromo2025',
    withOptions: true,
    make: (enabled, options) => new FeatureSpringPromo2025({ enabled, options }),
  },
  {
    slug: 'backToSchool2025',
    name: 'FeatureBackToSchool2025',
    withOptions: true,
    make: (enabled, options) => new FeatureBackToSchool2025({ enabled, options }),
  },
];
