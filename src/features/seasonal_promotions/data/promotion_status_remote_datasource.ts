/*
 * Asks the platform for the learner's promotion status and narrows the untyped answer to a
 * PromotionStatus.
 */
import type { ApiClient } from '@/core/api/api_client';
import { type PromotionStatus, promotionStatusFromText } from '../domain/promotion_status';

export const kPromotionStatusPath = '/mobile/black_friday/status/';

/** The shared status endpoint of the seasonal promotions. */
export class PromotionStatusRemoteDatasource {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  async fetchStatus(): Promise<PromotionStatus> {
    // The cache policy asks for a fresh answer, since the status can change between requests.
    const res = await this.client.get<unknown>(kPromotionStatusPath, { cachePolicy: 'noCache' });
    const body = res.data;
    const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).status : undefined;
    // A missing or null status is accepted and becomes 'noPromo'; a wrong type such as 42 throws.
    if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new TypeError('"status" must be a text');
    return promotionStatusFromText(typeof raw === 'string' ? raw : null);
  }
}
