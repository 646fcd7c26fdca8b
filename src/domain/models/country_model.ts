/** The country the app works for, by its code. */
export class CountryCode {
  static readonly russia = new CountryCode('russia', 'ru');
  static readonly kazakhstan = new CountryCode('kazakhstan', 'kz');
  static readonly cis = new CountryCode('cis', 'cis');
  static readonly values: ReadonlyArray<CountryCode> = [CountryCode.russia, CountryCode.kazakhstan, CountryCode.cis];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  toString(): string {
    return `CountryCode.${this.name}`;
  }
}

/** A top-level domain of the web site; its name is the domain text. */
export class TLD {
  static readonly kz = new TLD('kz');
  static readonly ru = new TLD('ru');
  static readonly com = new TLD('com');
  static readonly values: ReadonlyArray<TLD> = [TLD.kz, TLD.ru, TLD.com];

  private constructor(readonly name: string) {}

  toString(): string {
    return `TLD.${this.name}`;
  }
}

/** The app-wide country with the top-level domain its web pages live under. */
export class CountryModel {
  static readonly russia = new CountryModel(CountryCode.russia, TLD.ru);
  static readonly kazakhstan = new CountryModel(CountryCode.kazakhstan, TLD.kz);
  static readonly cis = new CountryModel(CountryCode.cis, TLD.com);

  constructor(
    readonly countryCode: CountryCode,
    readonly tld: TLD,
  ) {}

  /** "kz" and "ru" name their countries (exactly, case-sensitive); every other text is the CIS on ".com". */
  static fromStringCountryCode(code: string): CountryModel {
    if (code === 'kz') return CountryModel.kazakhstan;
    if (code === 'ru') return CountryModel.russia;
    return CountryModel.cis;
  }

  equals(other: unknown): boolean {
    return other instanceof CountryModel && other.countryCode === this.countryCode && other.tld === this.tld;
  }

  toString(): string {
    return `CountryModel(countryCode: ${this.countryCode}, tld: ${this.tld})`;
  }
}
