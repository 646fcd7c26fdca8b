/*
 * Fetches the referral link and hands failures back as values. The datasource sends the request
 * and throws when the answer is unusable; the repository runs it under a guard that logs the error
 * and gives its caller an Either.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import type { Either } from '@/utils/either';

export const kRefCodesPath = '/mobile/refcodes/';

/** A referral answer without a text "ref_link". */
export class RefLinkMissingError extends TypeError {
  override readonly name = 'RefLinkMissingError';
  constructor() {
    super('The referral answer has no text "ref_link"');
  }
}

export class RefProgramRemoteDatasource {
  constructor(private readonly client: Pick<ApiClient, 'put'>) {}

  async fetchRefLink(): Promise<string> {
    const res = await this.client.put<unknown>(kRefCodesPath);
    const body = res.data;
    // `typeof null` is 'object', so null is ruled out first; a text or absent body gives undefined
    // and ends in the throw.
    const link = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).ref_link : undefined;
    if (typeof link !== 'string') throw new RefLinkMissingError();
    return link;
  }
}

export class RefProgramRepo {
  constructor(
    private readonly remote: Pick<RefProgramRemoteDatasource, 'fetchRefLink'>,
    private readonly logger: ErrorReporter,
  ) {}

  fetchRefLink(): Promise<Either<Failure, string>> {
    // Passed as a function, so the guard itself starts the call.
    return guardRepositoryCall(this.logger, 'RefProgramRepo', 'fetchRefLink', () => this.remote.fetchRefLink());
  }
}
