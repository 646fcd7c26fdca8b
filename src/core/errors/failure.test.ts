/*
 * Wraps real axios errors in ApiError and checks how `type` and `isBadResponse` read the code and
 * the response, which ties the string constants of failure.ts to axios's own values.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from './failure';

// ApiError names the client's failure codes itself; they must stay the client's own values.
describe('ApiError', () => {
  const response = { data: null, status: 404, statusText: '', headers: {}, config: {} } as never;
  // The code alone does not decide: in the third row ERR_BAD_REQUEST comes without a response, so
  // `isBadResponse` is false.
  it.each([
    [AxiosError.ERR_BAD_REQUEST, response, true],
    [AxiosError.ERR_BAD_RESPONSE, response, true],
    [AxiosError.ERR_BAD_REQUEST, undefined, false],
    [AxiosError.ERR_NETWORK, undefined, false],
    [AxiosError.ECONNABORTED, undefined, false],
  ])('a failure %s (answer %#) is a bad response: %s', (code, answer, bad) => {
    const e = new ApiError(new AxiosError('x', code, undefined, undefined, answer));
    expect(e.type).toBe(code);
    expect(e.isBadResponse).toBe(bad);
  });

  it('reads a failure without a code as a network failure', () => {
    expect(new ApiError(new AxiosError('x')).type).toBe(AxiosError.ERR_NETWORK);
  });
});
