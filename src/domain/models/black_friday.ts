/**
 * Two closed sets of constants: the state of a promotion and the size of its discount. The private
 * constructors run only for the static members, so members can be compared with `===`, and
 * `values` lists each set in declaration order. A discount member also works out its image paths
 * once, when it is built; the two classes do not refer to each other.
 */
export class BlackFridayStatusModel {
  static readonly noPromo = new BlackFridayStatusModel('noPromo');
  static readonly promoAuto = new BlackFridayStatusModel('promoAuto');
  static readonly promoManual = new BlackFridayStatusModel('promoManual');
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members
   * it names.
   */
  static readonly values: ReadonlyArray<BlackFridayStatusModel> = [
    BlackFridayStatusModel.noPromo,
    BlackFridayStatusModel.promoAuto,
    BlackFridayStatusModel.promoManual,
  ];
  private constructor(readonly name: string) {}
  get isDiscountAvailable(): boolean {
    return this !== BlackFridayStatusModel.noPromo;
  }
  toString(): string {
    return `BlackFridayStatusModel.${this.name}`;
  }
}

export class BlackFridayDisountModel {
  static readonly discount15 = new BlackFridayDisountModel('discount15', '15');
  static readonly discount20 = new BlackFridayDisountModel('discount20', '20');
  static readonly values: ReadonlyArray<BlackFridayDisountModel> = [
    BlackFridayDisountModel.discount15,
    BlackFridayDisountModel.discount20,
  ];
  readonly profLandingImage: string;
  readonly mainBannerImage: string;
  readonly onboardingImage: string;
  /**
   * `percent` is a plain parameter, not a field, and lives on only inside the paths: '15' gives
   * main_banner_15.png. A new member therefore needs three images with its percent in their names.
   */
  private constructor(
    readonly name: string,
    percent: string,
  ) {
    this.profLandingImage = `assets/images/black_friday/prof_landing_banner_${percent}.png`;
    this.mainBannerImage = `assets/images/black_friday/main_banner_${percent}.png`;
    this.onboardingImage = `assets/images/black_friday/onboarding_${percent}.png`;
  }
  toString(): string {
    return `BlackFridayDisountModel.${this.name}`;
  }
}
