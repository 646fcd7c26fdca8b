/*
 * Checks that a 401 is cured by a refresh only while the account that sent the request is still
 * signed in. The transport helper holds requests until they are released, which leaves time to
 * change the user in between.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/errors/failure';
import { AuthState } from '@/features/auth/domain/auth_state';
import { ApiClient } from './api_client';
import { sessionChangeTransport } from './session_change_transport.test_helper';

function setup(refresh: Parameters<typeof sessionChangeTransport>[0] = () => false) {
  const t = sessionChangeTransport(refresh);
  return { ...t, api: new ApiClient(t.client) };
}

describe('a refused request of a session that has ended', () => {
  it("is not sent again with the next user's token", async () => {
    const { api, auth, sent, held, releaseAll } = setup();
    const late = api.post('/notes/7/', { content: 'anna’s words' });
    while (held.length === 0) await Promise.resolve();
    // anna signs out while her save travels; boris signs in before the refusal comes back.
    auth.state = AuthState.success(2, 'boris-token');
    // Handles the rejection before the answers are released and turns it into a value, so it is
    // never left unhandled.
    const outcome = late.then(
      () => 'sent',
      (e: unknown) => e,
    );
    await releaseAll();
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBe(401);
    // The request went out under account 1 and the state now holds account 2, so the interceptor
    // gives up before refreshing.
    expect(sent).toEqual(['OAuth anna-token']);
    expect(auth.refreshes).toBe(0);
  });

  it('is still refreshed and sent again within one session', async () => {
    const { api, sent, releaseAll } = setup((auth) => {
      // Same account, new token: the account check passes and the re-send carries anna-token-2.
      auth.state = AuthState.success(1, 'anna-token-2');
      return true;
    });
    const request = api.get<{ who: string }>('/users/me');
    await releaseAll();
    expect((await request).data.who).toBe('OAuth anna-token-2');
    expect(sent).toEqual(['OAuth anna-token', 'OAuth anna-token-2']);
  });
});
