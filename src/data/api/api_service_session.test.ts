import { describe, expect, it } from 'vitest';
import { sessionChangeTransport } from '@/core/api/session_change_transport.test_helper';
import { AuthState } from '@/features/auth/domain/auth_state';
import { FetchDataException, UnauthorizedException } from './api_exception';
import { ApiService } from './api_service';

function setup() {
  const t = sessionChangeTransport((auth) => {
    auth.state = AuthState.success(1, 'anna-token-2');
    return true;
  });
  return { ...t, api: new ApiService({ client: () => t.client, authCubit: () => t.auth }) };
}

describe('ApiService and a refusal of a session that has ended', () => {
  it("neither re-sends the request with the next user's token nor reports it as the next user's refusal", async () => {
    const { api, auth, sent, held, releaseAll } = setup();
    const late = api.post('/mobile/lessons/7/progress/', { body: { done: true } });
    while (held.length === 0) await Promise.resolve();
    auth.state = AuthState.success(2, 'boris-token');
    const outcome = late.then(
      () => 'sent',
      (e: unknown) => e,
    );
    await releaseAll();
    const error = await outcome;
    // An UnauthorizedException would sign boris out (see onKLError): his session refused nothing.
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error).not.toBeInstanceOf(UnauthorizedException);
    expect(sent).toEqual(['OAuth anna-token']);
    expect(auth.refreshes).toBe(0);
  });

  it('still refreshes once and sends again within one session', async () => {
    const { api, auth, sent, releaseAll } = setup();
    const request = api.get('/mobile/users/me/');
    await releaseAll();
    expect((await request).data).toEqual({ who: 'OAuth anna-token-2' });
    expect(sent).toEqual(['OAuth anna-token', 'OAuth anna-token-2']);
    expect(auth.refreshes).toBe(1);
  });
});
