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
