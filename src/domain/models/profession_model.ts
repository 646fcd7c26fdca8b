import { CurrencyCodeModel } from './currency_code_model';
import { fieldsOf, KLValue, type ValueWith } from './kl_value';
import type { SubscriptionModel } from './subscription_model';

/** A tag of a profession: its kind ("head", "common", "duration" or another), display text and value. */
export class ProfessionTagModel {
  constructor(
    readonly type?: string,
    readonly name?: string,
    readonly slug?: string,
  ) {}
  toString(): string {
    return `ProfessionTagModel(type: ${this.type ?? 'null'}, name: ${this.name ?? 'null'}, slug: ${this.slug ?? 'null'})`;
  }
}

export interface ProfessionModelProps {
  readonly id: string;
  readonly slug: string;
  readonly landingSlug: string;
  readonly name: string;
  readonly tags?: ReadonlyArray<ProfessionTagModel>;
  /** ARGB. */
  readonly color: number;
  readonly ableToPurchase: boolean;
  readonly currencyCode: CurrencyCodeModel;
  readonly price?: number;
  readonly partialPrice?: number;
  readonly duration?: number;
  readonly description?: string;
  readonly picture?: string;
  readonly mobilePicture?: string;
}

/** The user's profile as far as a profession needs it: the base country decides the currency. */
export interface ProfessionUserLike {
  readonly baseCountry?: string | null;
}

export const kCareerAdvisorSlug = 'start-in-it';

interface KindTags {
  readonly head: ProfessionTagModel | undefined;
  readonly common: ProfessionTagModel | undefined;
}

// A filter change reads the head and common tags of every profession in the catalogue; a model never
// changes, so each one's are looked up once (outside the model, so its equality is untouched).
const kKindTags = new WeakMap<ProfessionModel, KindTags>();

function kindTagsOf(p: ProfessionModel): KindTags {
  let tags = kKindTags.get(p);
  if (!tags) {
    tags = { head: p.tags.find((t) => t.type === 'head'), common: p.tags.find((t) => t.type === 'common') };
    kKindTags.set(p, tags);
  }
  return tags;
}

const kFields = fieldsOf<ProfessionModelProps>()(
  'id',
  'slug',
  'landingSlug',
  'name',
  'tags',
  'color',
  'ableToPurchase',
  'currencyCode',
  'price',
  'partialPrice',
  'duration',
  'description',
  'picture',
  'mobilePicture',
);

const kNoTags: ReadonlyArray<ProfessionTagModel> = Object.freeze([]);

export class ProfessionModel extends (KLValue as ValueWith<ProfessionModelProps>) {
  static readonly defaultImage = 'assets/images/default_profession.svg';
  static readonly defaultBgImage = 'assets/images/profession_background/common.jpg';

  // Always a list: the constructor makes an absent one empty.
  declare readonly tags: ReadonlyArray<ProfessionTagModel>;

  constructor(p: ProfessionModelProps) {
    super();
    this.assign(p, kFields);
    // An absent list becomes the shared empty one in place, without a copy of the props: a catalogue maps
    // thousands of these.
    if (!p.tags) (this as { tags: ReadonlyArray<ProfessionTagModel> }).tags = kNoTags;
  }

  protected get typeName(): string {
    return 'ProfessionModel';
  }

  static fromSubscription(subscription: SubscriptionModel, user?: ProfessionUserLike | null): ProfessionModel {
    const country = user?.baseCountry;
    const currencyCode =
      country === 'kz' ? CurrencyCodeModel.kzt : country === 'ru' ? CurrencyCodeModel.rub : CurrencyCodeModel.usd;
    return new ProfessionModel({
      id: subscription.professionId,
      slug: subscription.professionSlug,
      landingSlug: subscription.professionSlug,
      name: subscription.professionName,
      price: subscription.professionPrice,
      partialPrice: subscription.professionPartialPrice,
      ableToPurchase: subscription.professionAbleToPurchase,
      color: 0xff000000,
      tags: [],
      currencyCode,
    });
  }

  get professionHeadTag(): ProfessionTagModel | undefined {
    return kindTagsOf(this).head;
  }
  get professionCommonTag(): ProfessionTagModel | undefined {
    return kindTagsOf(this).common;
  }
  get professionHead(): string {
    return this.professionHeadTag?.slug ?? 'default';
  }
  get professionCommon(): string {
    return this.professionCommonTag?.slug ?? 'default';
  }
  get landingTags(): ReadonlyArray<ProfessionTagModel> {
    return [this.professionHeadTag, this.professionCommonTag].filter((t): t is ProfessionTagModel => t !== undefined);
  }
  get landingTagNames(): ReadonlyArray<string> {
    return this.landingTags.map((t) => t.name).filter((n): n is string => n !== undefined && n !== '');
  }
  get isCareerAdvisor(): boolean {
    return this.slug === kCareerAdvisorSlug;
  }
  get isFree(): boolean {
    return !this.price && !this.partialPrice;
  }

  /** The field names `field` answers; a filter on any other name cannot be applied. */
  static readonly filterFields: ReadonlySet<string> = new Set([
    'id',
    'name',
    'slug',
    'professionHead',
    'professionCommon',
    'duration',
    'price',
    'partialPrice',
    'currencyCode',
    'description',
    'isFree',
    'ableToPurchase',
  ]);

  /** The value a filter reads under a field name. */
  field(name: string): unknown {
    switch (name) {
      case 'id':
        return this.id;
      case 'name':
        return this.name;
      case 'slug':
        return this.slug;
      case 'professionHead':
        return this.professionHead;
      case 'professionCommon':
        return this.professionCommon;
      case 'duration':
        return this.duration;
      case 'price':
        return this.price;
      case 'partialPrice':
        return this.partialPrice;
      case 'currencyCode':
        return this.currencyCode;
      case 'description':
        return this.description;
      case 'isFree':
        return this.isFree;
      case 'ableToPurchase':
        return this.ableToPurchase;
      default:
        throw new UnsupportedFieldError(name);
    }
  }
}

export class UnsupportedFieldError extends Error {
  constructor(readonly fieldName: string) {
    super('Unsupported field');
    this.name = 'UnsupportedFieldError';
  }
}
