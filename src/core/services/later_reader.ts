import type { AxiosResponse } from 'axios';
import type { ApiClient } from '@/core/api/api_client';
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, reportRepositoryError } from '@/core/errors/failure_of';
import { type Either, left } from '@/utils/either';

/**
 * The client a later reader reads a request with that a front has sent already: its `get` answers with that
 * request, whatever it is asked. The answer is marked handled, so a reader that never comes leaves no
 * unhandled rejection behind.
 */
export function sentClient(answer: Promise<AxiosResponse<unknown>>): Pick<ApiClient, 'get'> {
  answer.catch(() => {});
  return { get: <T>() => answer as Promise<AxiosResponse<T>> };
}

/** The repository call a failed reader stands for in the report. */
export interface ReaderCall {
  readonly logger: ErrorReporter;
  readonly repo: string;
  readonly method: string;
}

/**
 * Runs `use` with the reader that `reader` brings (its code comes after the first screen). A reader that cannot
 * be fetched fails the call as its repository fails one: reported, a failure on the left; the next call fetches
 * it again.
 */
export async function withLaterReader<R, T>(
  reader: () => Promise<R>,
  use: (reader: R) => Promise<Either<Failure, T>>,
  call: ReaderCall,
): Promise<Either<Failure, T>> {
  let loaded: R;
  try {
    loaded = await reader();
  } catch (e) {
    return left(reportRepositoryError(call.logger, call.repo, call.method, e));
  }
  return use(loaded);
}
