// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPlatform } from '../test_platform.test_helper';

const p = startTestPlatform({ resetEachTest: true });

/**
 * Issues a new token on each call, so a test that expires its own token does not affect the
 * others.
 */
const auth = (uid: number) => ({ authorization: `OAuth ${p.ctx.tokens.issue(uid).accessToken}` });

describe('GET /users/me_lite/', () => {
  // Learner 1003 is the one who has not accepted the terms, which is why the tests below use 1003
  // to watch the flag change.
  it.each([
    [1001, 'anna', true],
    [1002, 'boris', true],
    [1003, 'vera', false],
  ])('answers the profile of learner %i', async (uid, username, accepted) => {
    const res = await fetch(`${p.urls.api}/users/me_lite/`, { headers: auth(uid) });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ id: uid, username, is_tos_accepted: accepted, authToken: null });
    // Searches the whole serialized answer, so a field with that word in its name is caught at any
    // depth.
    expect(JSON.stringify(body)).not.toContain('password');
  });

  it('answers 401 without a token and for an expired one', async () => {
    expect((await fetch(`${p.urls.api}/users/me_lite/`)).status).toBe(401);
    const issued = p.ctx.tokens.issue(1001);
    p.ctx.tokens.expire(issued.accessToken);
    const res = await fetch(`${p.urls.api}/users/me_lite/`, {
      headers: { authorization: `OAuth ${issued.accessToken}` },
    });
    expect(res.status).toBe(401);
  });
});

describe('POST /mobile/users/submit_accept_tos/', () => {
  // The body is typed unknown so that the same helper can send malformed bodies as well.
  const post = (uid: number, body: unknown) =>
    fetch(`${p.urls.api}/mobile/users/submit_accept_tos/`, {
      method: 'POST',
      headers: { ...auth(uid), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('records the acceptance with the mailing consent and marks the terms accepted', async () => {
    expect((await post(1003, { accept_mailings: false })).status).toBe(200);
    const me = await (await fetch(`${p.urls.api}/users/me_lite/`, { headers: auth(1003) })).json();
    expect(me.is_tos_accepted).toBe(true);
    const log = await (await fetch(`${p.urls.site}/__control/users/acceptances`)).json();
    // Expects exactly one entry, so it depends on no acceptance being left over from another test.
    expect(log.acceptances).toEqual([expect.objectContaining({ uid: 1003, acceptMailings: false })]);
  });

  // Each inner array is a list of arguments, so the bodies sent are an empty object, a string in
  // place of the boolean, the array holding true, and null.
  it.each([[{}], [{ accept_mailings: 'yes' }], [[true]], [null]])('refuses the body %j with 400', async (body) => {
    expect((await post(1003, body)).status).toBe(400);
  });

  it('forgets the acceptance on reset', async () => {
    // Without this acceptance the flag would be false anyway and the check after the reset would
    // prove nothing.
    await post(1003, { accept_mailings: true });
    await fetch(`${p.urls.site}/__control/reset`, { method: 'POST' });
    const me = await (await fetch(`${p.urls.api}/users/me_lite/`, { headers: auth(1003) })).json();
    expect(me.is_tos_accepted).toBe(false);
  });
});
