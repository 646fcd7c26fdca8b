/*
 * Runs guardRepositoryCall with a recording reporter and checks both outcomes: the value on the
 * right, or a failure on the left, reported unless the server answered with a bad status.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError, UnknowFailure } from './failure';
import { guardRepositoryCall } from './failure_of';

/**
 * Records the message only; the error and stack that reportRepositoryError also passes are
 * dropped.
 */
function reporter() {
  const messages: string[] = [];
  return { messages, error: (message: string) => messages.push(message) };
}

const badResponse = new ApiError(
  new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
    status: 404,
    statusText: '',
    data: { detail: 'x' },
    headers: {},
    config: {} as never,
  }),
);
/**
 * No response is attached, so `isBadResponse` is false and `statusCode` is null.
 */
const timeout = new ApiError(new AxiosError('slow', AxiosError.ECONNABORTED));

describe('a feature repository call', () => {
  it('hands back the result on the right', async () => {
    const r = reporter();
    const result = await guardRepositoryCall(r, 'AppUpdateRepo', 'getAppUpdateInfo', async () => 42);
    expect(result.kind === 'right' && result.value).toBe(42);
    expect(r.messages).toEqual([]);
  });

  it.each([
    ['a bad response: not reported, the error itself', badResponse, [], badResponse],
    ['a timeout: reported, the error itself', timeout, ['Error on AppUpdateRepo.getAppUpdateInfo'], timeout],
    [
      'anything else: reported, UnknowFailure',
      new RangeError('x'),
      ['Error on AppUpdateRepo.getAppUpdateInfo'],
      UnknowFailure.instance,
    ],
  ])('on %s', async (_name, error, reported, failure) => {
    const r = reporter();
    const result = await guardRepositoryCall(r, 'AppUpdateRepo', 'getAppUpdateInfo', async () => {
      throw error;
    });
    expect(result.kind).toBe('left');
    // Compares identity: an ApiError comes back as the same object, while the RangeError is
    // replaced by the shared UnknowFailure.
    expect(result.value).toBe(failure);
    expect(r.messages).toEqual(reported);
  });

  it('prints ApiError with its kind, status and body', () => {
    expect(String(badResponse)).toBe('ApiError(type: ERR_BAD_REQUEST, statusCode: 404, responseData: {"detail":"x"})');
    expect(String(timeout)).toBe('ApiError(type: ECONNABORTED, statusCode: null, responseData: null)');
  });
});
