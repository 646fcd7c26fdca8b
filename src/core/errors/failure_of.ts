import { type Either, left, right } from '@/utils/either';
import { ApiError, type Failure, UnknowFailure } from './failure';

export interface ErrorReporter {
  error(message: string, error: unknown, stackTrace?: unknown): void;
}

/** The failure a feature repository hands back for an error: the error itself when it is one. */
export function toFailure(error: unknown): Failure {
  if (error instanceof ApiError) return error;
  if (error instanceof UnknowFailure) return error;
  return UnknowFailure.instance;
}

/**
 * Reports a repository error as "Error on <Repo>.<method>", except an HTTP answer with a bad
 * status: the server's refusal is an expected outcome, not a fault of the app.
 */
export function reportRepositoryError(reporter: ErrorReporter, repo: string, method: string, error: unknown): Failure {
  const isBadResponse = error instanceof ApiError && error.isBadResponse;
  if (!isBadResponse) reporter.error(`Error on ${repo}.${method}`, error, (error as { stack?: unknown })?.stack);
  return toFailure(error);
}

/**
 * The feature repositories' convention: the data source's result on the right; any error reported
 * (see `reportRepositoryError`) and handed back as a failure on the left.
 */
export async function guardRepositoryCall<T>(
  reporter: ErrorReporter,
  repo: string,
  method: string,
  call: () => Promise<T>,
): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    return left(reportRepositoryError(reporter, repo, method, error));
  }
}
