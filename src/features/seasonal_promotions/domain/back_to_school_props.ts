/*
 * Turns the campaign flag's flat text options into one frozen object with a number and a set of
 * texts. A single table pairs each field with its option key, and the constructor, the comparison
 * and the text form all walk it, so they cover the same fields.
 */
import { valueText } from '@/utils/equality';

type Options = Readonly<Record<string, string>> | undefined;

/**
 * Left is the property name, right the option key. A new text needs a row here and a `declare`
 * field in the class.
 */
const kTextFields = [
  ['learnBannerTitle', 'learnBanner.title'],
  ['learnBannerText', 'learnBanner.text'],
  ['purchaseButtonDescription', 'purchaseButton.description'],
  ['onboardingSheetTitle', 'onboardingSheet.title'],
  ['onboardingSheetText', 'onboardingSheet.text'],
  ['onboardingSheetButton', 'onboardingSheet.button'],
  ['catalogBannerTitle', 'catalogBanner.title'],
  ['catalogBannerText', 'catalogBanner.text'],
  ['lessonBannerWithDiscountText', 'lessonBanner.withDiscount.text'],
  ['lessonBannerWithoutDiscountText', 'lessonBanner.withoutDiscount.text'],
] as const;

/**
 * Derived from the table, so a row without its class field fails the `implements` check.
 */
type TextField = (typeof kTextFields)[number][0];

/** A whole number, else 0: a fraction or a word gives no discount. */
export function parseDiscount(raw: string | undefined): number {
  // The pattern comes before parseInt, which would otherwise read '12.5' as 12; here it gives 0.
  if (raw === undefined || !/^\s*[-+]?\d+\s*$/.test(raw)) return 0;
  const n = Number.parseInt(raw, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The back-to-school campaign as its flag's options set it: every text and the discount. */
export class BackToSchoolPropsModel implements Readonly<Record<TextField, string>> {
  readonly discountPercent: number;
  /**
   * `declare` gives the type without creating a field, as the constructor's loop assigns the
   * values where the compiler can't see it.
   */
  declare readonly learnBannerTitle: string;
  declare readonly learnBannerText: string;
  declare readonly purchaseButtonDescription: string;
  declare readonly onboardingSheetTitle: string;
  declare readonly onboardingSheetText: string;
  declare readonly onboardingSheetButton: string;
  declare readonly catalogBannerTitle: string;
  declare readonly catalogBannerText: string;
  declare readonly lessonBannerWithDiscountText: string;
  declare readonly lessonBannerWithoutDiscountText: string;

  private constructor(options: Options) {
    this.discountPercent = parseDiscount(options?.discountPercent);
    const self = this as unknown as Record<TextField, string>;
    // An absent option becomes '', so readers never meet undefined.
    for (const [field, key] of kTextFields) self[field] = options?.[key] ?? '';
    // Has to follow the loop: assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The keys have dots in them, but are flat keys of the options. */
  static fromOptions(options: Options): BackToSchoolPropsModel {
    return new BackToSchoolPropsModel(options);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BackToSchoolPropsModel &&
      other.discountPercent === this.discountPercent &&
      kTextFields.every(([f]) => other[f] === this[f])
    );
  }

  toString(): string {
    return valueText('BackToSchoolPropsModel', {
      discountPercent: this.discountPercent,
      ...Object.fromEntries(kTextFields.map(([f]) => [f, this[f]])),
    });
  }
}
