/*
 * Turns the platform's untyped JSON into frozen value objects for the price-increase notice, and
 * back again. Parsing starts at the notice, which hands each present banner to the banner's own
 * parser; the small helpers check shapes on the way. Optional parts that are missing or null
 * become null or an empty list, but one malformed part throws and refuses the whole notice.
 */
import { frozenList, sameValue, valueText } from '@/utils/equality';

/** A price-increase notice that does not have the platform's shape. */
export class PricesIncreaseJsonError extends TypeError {
  override readonly name = 'PricesIncreaseJsonError';
}

/**
 * A missing key and an explicit null both give null. Other non-texts throw instead of being
 * converted: a title of 5 is an error, not "5", while "" is kept as it is.
 */
function optText(o: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new PricesIncreaseJsonError(`"${key}" must be a text`);
  return v;
}

function asObject(v: unknown, what: string): Readonly<Record<string, unknown>> {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out separately.
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new PricesIncreaseJsonError(`${what} must be an object`);
  return v as Readonly<Record<string, unknown>>;
}

/** One banner of the notice, texts as the platform sends them. */
export class PricesIncreaseBannerModel {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly imageUrl: string;

  constructor(f: { title?: string | null; subtitle?: string | null; imageUrl: string }) {
    this.title = f.title ?? null;
    this.subtitle = f.subtitle ?? null;
    this.imageUrl = f.imageUrl;
    // The freeze is shallow, which is enough here: each field is a text or null.
    Object.freeze(this);
  }

  static fromJson(json: unknown): PricesIncreaseBannerModel {
    const o = asObject(json, 'A banner');
    const imageUrl = o.imageUrl;
    // The picture is the one required part of a banner: `{ title: 'a' }` throws, and `{ imageUrl:
    // 'u' }` gives a banner with null texts.
    if (typeof imageUrl !== 'string') throw new PricesIncreaseJsonError('"imageUrl" must be a text');
    return new PricesIncreaseBannerModel({ title: optText(o, 'title'), subtitle: optText(o, 'subtitle'), imageUrl });
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, subtitle: this.subtitle, imageUrl: this.imageUrl };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  toString(): string {
    return valueText('PricesIncreaseBannerModel', {
      title: this.title,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
    });
  }
}

/** The price-increase notice: its banners and the professions the profession banner is for. */
export class PricesIncreaseDataModel {
  readonly activeProfessionPageBanner: PricesIncreaseBannerModel | null;
  readonly mainPageBanner: PricesIncreaseBannerModel | null;
  readonly forProfessions: ReadonlyArray<string>;

  constructor(
    f: {
      activeProfessionPageBanner?: PricesIncreaseBannerModel | null;
      mainPageBanner?: PricesIncreaseBannerModel | null;
      forProfessions?: ReadonlyArray<string>;
    } = {},
  ) {
    this.activeProfessionPageBanner = f.activeProfessionPageBanner ?? null;
    this.mainPageBanner = f.mainPageBanner ?? null;
    this.forProfessions = frozenList(f.forProfessions ?? []);
    Object.freeze(this);
  }

  /**
   * One shared instance with no banners and an empty profession list, equal in content to what
   * `fromJson({})` returns.
   */
  static readonly none = new PricesIncreaseDataModel();

  static fromJson(json: unknown): PricesIncreaseDataModel {
    const o = asObject(json, 'The notice');
    // Null means the notice has no such banner. Anything else goes to the banner parser, so a
    // value such as 'x' or false throws and is not taken as absent.
    const banner = (key: string) =>
      o[key] === undefined || o[key] === null ? null : PricesIncreaseBannerModel.fromJson(o[key]);
    const list = o.forProfessions;
    let forProfessions: string[] = [];
    if (list !== undefined && list !== null) {
      // A single wrong element refuses the list: ['data-analyst', 1] throws rather than keeping
      // the first slug. An empty list passes, since `every` is true for it.
      if (!Array.isArray(list) || !list.every((s) => typeof s === 'string')) {
        throw new PricesIncreaseJsonError('"forProfessions" must be a list of texts');
      }
      forProfessions = list;
    }
    return new PricesIncreaseDataModel({
      activeProfessionPageBanner: banner('activeProfessionPageBanner'),
      mainPageBanner: banner('mainPageBanner'),
      forProfessions,
    });
  }

  toJson(): Record<string, unknown> {
    // Absent banners are written as null, which `fromJson` reads back as absent. The list is
    // spread into a new array, so a caller changing the result leaves this notice untouched.
    return {
      activeProfessionPageBanner: this.activeProfessionPageBanner?.toJson() ?? null,
      mainPageBanner: this.mainPageBanner?.toJson() ?? null,
      forProfessions: [...this.forProfessions],
    };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  toString(): string {
    return valueText('PricesIncreaseDataModel', {
      activeProfessionPageBanner: this.activeProfessionPageBanner,
      mainPageBanner: this.mainPageBanner,
      forProfessions: this.forProfessions,
    });
  }
}
