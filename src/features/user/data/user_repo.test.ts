// @vitest-environment node
import { type DevPlatform, startDevPlatform } from '@platform/server';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { ApiError, UnknowFailure } from '@/core/errors/failure';
import { UserRemoteDatasource } from './user_remote_datasource';
import { UserRepo } from './user_repo';

/**
 * One server serves all the tests, and the last test replaces it, so the helpers read p at call
 * time and do not keep its addresses.
 */
let p: DevPlatform;
beforeAll(async () => {
  // Port 0 conventionally lets the system pick a free port, so the tests take the addresses from
  // p.urls.
  p = await startDevPlatform({ port: 0 });
});
afterAll(async () => {
  await p.close();
});
beforeEach(() => {
  p.ctx.reset();
});

/**
 * Builds the real chain of client, data source and repository against the running server. A null
 * uid sends no Authorization header; a number gets a token issued for it. The logged array
 * collects the messages passed to the error reporter.
 */
function repoFor(uid: number | null) {
  const logged: string[] = [];
  const headers = uid === null ? {} : { Authorization: `OAuth ${p.ctx.tokens.issue(uid).accessToken}` };
  const api = new ApiClient(axios.create({ baseURL: p.urls.api, headers }));
  const repo = new UserRepo(new UserRemoteDatasource(api), { error: (m) => logged.push(m) });
  return { repo, logged };
}

const fail = (body: Record<string, unknown>) =>
  fetch(`${p.urls.site}/__control/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the user repository', () => {
  it('loads the signed-in learner', async () => {
    const { repo, logged } = repoFor(1003);
    const result = await repo.fetchUser();
    // The isRight check narrows the type, and a left would yield false, which does not equal the
    // name.
    expect(result.isRight() && result.value.username).toBe('vera');
    expect(result.isRight() && result.value.isTosAccepted).toBe(false);
    expect(logged).toEqual([]);
  });

  it('hands back a refused request as an ApiError without logging it', async () => {
    const { repo, logged } = repoFor(null);
    const result = await repo.fetchUser();
    expect(result.isLeft() && result.value).toBeInstanceOf(ApiError);
    expect(logged).toEqual([]);
  });

  it('logs an answer that is not a user and hands back UnknowFailure', async () => {
    // The status is 200, so the request itself succeeds and the failure comes from
    // UserModel.fromJson refusing a text id. It must be set up before the fetch.
    await fail({ path: '/api/users/me_lite/', status: 200, body: { id: 'not-a-number' } });
    const { repo, logged } = repoFor(1001);
    const result = await repo.fetchUser();
    expect(result.isLeft() && result.value).toBe(UnknowFailure.instance);
    expect(logged).toEqual(['Error on UserRepo.fetchUser']);
  });

  it('posts the mailing consent and reports success', async () => {
    const { repo } = repoFor(1003);
    const result = await repo.acceptTos(false);
    expect(result.isRight()).toBe(true);
    // Asks the server what it recorded, which shows that the uid and the consent really arrived
    // and not just that the call returned.
    const log = await (await fetch(`${p.urls.site}/__control/users/acceptances`)).json();
    expect(log.acceptances).toEqual([expect.objectContaining({ uid: 1003, acceptMailings: false })]);
  });

  it('hands back a network failure of the terms acceptance as a logged ApiError', async () => {
    const { repo, logged } = repoFor(1003);
    // Closing the server makes the next request fail at the network level. The test ends by
    // starting a new one, so that p again holds a running server for afterAll to close.
    await p.close();
    const result = await repo.acceptTos(true);
    expect(result.isLeft() && result.value).toBeInstanceOf(ApiError);
    expect(logged).toEqual(['Error on UserRepo.acceptTos']);
    p = await startDevPlatform({ port: 0 });
  });
});
