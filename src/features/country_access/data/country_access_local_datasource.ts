/** The box that keeps the learner's country. */
export const kCountryCodeBoxName = 'country_code';
// The key a one-value box keeps its value under (`LocalDataBoxSingle.key`), named here so that the entry
// does not load the box classes.
const kValueKey = 'value';

/**
 * Where the country box keeps its one entry: a start that finds it there (read without the container) sends
 * no early country lookup. An entry that is there but does not read counts as stored: the start then asks
 * for the country as it would have.
 */
export const kStoredCountryEntry = [kCountryCodeBoxName, kValueKey] as const;

/** A one-value store as the data source needs it; the container adapts the "country_code" box to it. */
export interface CountryCodeBox {
  get(): Promise<number | null | undefined>;
  set(value: number | null): Promise<void>;
}

export class CountryAccessLocalDatasource {
  constructor(private readonly box: CountryCodeBox) {}

  async getCountryCode(): Promise<number | null> {
    const v = await this.box.get();
    // A stored value of another type is dropped, not trusted.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setCountryCode(id: number | null): Promise<void> {
    return this.box.set(id);
  }
}
