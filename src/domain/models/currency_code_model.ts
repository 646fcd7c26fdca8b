/** The currency of a profession's prices, with the locale its amounts are formatted in. */
export class CurrencyCodeModel {
  static readonly rub = new CurrencyCodeModel('rub', 'RUB', 'ru');
  static readonly kzt = new CurrencyCodeModel('kzt', 'KZT', 'ru');
  static readonly usd = new CurrencyCodeModel('usd', 'USD', 'en');
  static readonly values: ReadonlyArray<CurrencyCodeModel> = [
    CurrencyCodeModel.rub,
    CurrencyCodeModel.kzt,
    CurrencyCodeModel.usd,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly locale: string,
  ) {}

  /** The member with this currency code ("RUB", "KZT", "USD"), or null for any other text. */
  static fromCode(code: string): CurrencyCodeModel | null {
    return CurrencyCodeModel.values.find((c) => c.code === code) ?? null;
  }

  toString(): string {
    return `CurrencyCodeModel.${this.name}`;
  }
}
