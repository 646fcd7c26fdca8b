import type { ApiClient } from '@/core/api/api_client';

/** The lookup of the learner's country by the address the request comes from. */
export const kCountryByIpPath = '/country-by-ip/';

export class CountryAccessRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchCountryCode(): Promise<number> {
    const res = await this.client.get<unknown>(kCountryByIpPath);
    const body = res.data;
    const id = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).country_id : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('"country_id" is not an integer');
    return id;
  }
}
