import { frozenList, sameValue, valueText } from '@/utils/equality';

/** One banner of the price-increase notice. */
export interface PricesIncreaseBannerModel {
  readonly title: string;
  readonly description: string | null;
}

/** The price-increase notice: where its banners show and for which professions. */
export class PricesIncreaseDataModel {
  readonly mainPageBanner: PricesIncreaseBannerModel | null;
  readonly activeProfessionPageBanner: PricesIncreaseBannerModel | null;
  readonly forProfessions: ReadonlyArray<string>;

  constructor(
    f: {
      mainPageBanner?: PricesIncreaseBannerModel | null;
      activeProfessionPageBanner?: PricesIncreaseBannerModel | null;
      forProfessions?: ReadonlyArray<string>;
    } = {},
  ) {
    this.mainPageBanner = f.mainPageBanner ?? null;
    this.activeProfessionPageBanner = f.activeProfessionPageBanner ?? null;
    this.forProfessions = frozenList(f.forProfessions ?? []);
    Object.freeze(this);
  }

  static readonly none = new PricesIncreaseDataModel();

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  toString(): string {
    return valueText('PricesIncreaseDataModel', {
      mainPageBanner: this.mainPageBanner,
      activeProfessionPageBanner: this.activeProfessionPageBanner,
      forProfessions: this.forProfessions,
    });
  }
}
