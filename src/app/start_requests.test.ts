// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/configs/app_config';
import { clearHeadRead, returningLearner, runHeadScript } from './start_peek.test_helper';

/** The addresses the page sent, with the header each carried. */
function recordFetch() {
  // The caller gets this same array, so its length keeps growing as later requests go out.
  const sent: Array<{ url: string; auth: string | null }> = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    sent.push({ url: input, auth: new Headers(init?.headers).get('Authorization') });
    return new Response('{}', { status: 200 });
  });
  return sent;
}

/** Evaluates the module afresh, as the entry's first import does, with the answers' queue of that evaluation. */
async function evaluateEntryImport() {
  // The module keeps its one sending promise at module level, so only a reset gives each test a
  // fresh start. The prefetch module is imported after the reset too, so that both work on the
  // same queue of answers.
  vi.resetModules();
  const prefetch = await import('@/core/api/start_prefetch');
  return { ...(await import('./start_requests')), takeStartAnswers: prefetch.takeStartAnswers };
}

afterEach(() => {
  vi.unstubAllGlobals();
  clearHeadRead();
});

describe('the start-up requests', () => {
  it("go out from the app's page head, in their order, with the stored token, before any module, and once", async () => {
    const factory = await returningLearner(null);
    const sent = recordFetch();
    runHeadScript(factory);
    // The head's own sending, settled once every request has gone out; no module of the app has run yet.
    await (globalThis as { __klStartSent?: Promise<unknown> }).__klStartSent;
    // Seven rather than six: with null no country is stored, so the country request joins the
    // rest.
    expect(sent).toHaveLength(7);
    const { sendStartRequestsOnce, takeStartAnswers } = await evaluateEntryImport();
    const base = new AppConfig().baseApiUrl.replace(/\/+$/, '');
    expect(sent.map((s) => s.url.replace(base, ''))).toEqual([
      '/users/me_lite/',
      '/mobile/features/?platform=android',
      '/mobile/users/me/subscriptions/',
      '/mobile/professions/?tags=true',
      '/mobile/app-data/?field=showcaseCarouselData&platform=android',
      '/mobile/stories/?platform=android&full_screens=true',
      '/country-by-ip/',
    ]);
    // A set of one value shows that all seven carried the same header.
    expect(new Set(sent.map((s) => s.auth))).toEqual(new Set(['OAuth at_boris']));
    // The head's requests are handed over as answers here; had they been sent again, the count
    // would pass seven.
    await sendStartRequestsOnce();
    expect(sent).toHaveLength(7);
    const taken: string[] = [];
    takeStartAnswers((a) => taken.push(a.url));
    expect(taken).toEqual(sent.map((s) => s.url));
  });

  it('wait for the start on a page whose head read nothing (the kit), then go out the same', async () => {
    const factory = await returningLearner(225);
    const open = vi.spyOn(factory, 'open');
    const sent = recordFetch();
    const { sendStartRequestsOnce } = await evaluateEntryImport();
    // Lets the pending microtasks finish, so that a read begun at import would show in the spy.
    await new Promise((tick) => setImmediate(tick));
    expect(open).not.toHaveBeenCalled();
    await sendStartRequestsOnce();
    // With 225 the start finds a country stored and leaves the country request out: 7 - 1 = 6.
    expect(sent).toHaveLength(6);
  });
});
