// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPlatform } from '../test_platform.test_helper';

// The sink's items pile up across the tests, as they do at a running platform.
const p = startTestPlatform({ resetEachTest: false });

/**
 * Sends one request to the site origin; the status and body are checked by each caller.
 */
const post = (path: string, body: unknown) => p.site('POST', path, body);

describe('analytics sink', () => {
  it('keeps accepted items in order and lists them', async () => {
    // Both items are valid, so the batch is taken whole and the two events get consecutive
    // sequence numbers in the order sent.
    const res = await post('/telemo/v1/batch', {
      deviceId: 'dev-1',
      items: [
        { kind: 'event', name: 'app_launched', json: '{}' },
        { kind: 'event', name: 'logout', json: '{"user_id":"1"}' },
      ],
    });
    expect(res.status).toBe(200);
    // The filter narrows by kind only, so the exact match below also needs no other event to have
    // been accepted before this test.
    const { items } = (await (await fetch(`${p.urls.site}/__control/events?kind=event`)).json()) as {
      items: Array<{ name: string; attributes: unknown; seq: number }>;
    };
    // Each attributes value is the sink's parsed form of the json text, so '{"user_id":"1"}' comes
    // back as an object.
    expect(items.map((i) => [i.name, i.attributes])).toEqual([
      ['app_launched', {}],
      ['logout', { user_id: '1' }],
    ]);
  });

  // Each case stops at a different check: the missing deviceId before any item is looked at, '{'
  // in JSON.parse, "other" at the kind lookup, and the frame because its line and column are not
  // integers.
  it.each([
    ['no device id', { items: [] }],
    ['attributes that are not JSON', { deviceId: 'd', items: [{ kind: 'event', name: 'x', json: '{' }] }],
    ['an unknown kind', { deviceId: 'd', items: [{ kind: 'other' }] }],
    [
      'a frame without line',
      {
        deviceId: 'd',
        items: [
          {
            kind: 'error',
            method: 'reportError',
            details: { exceptionClass: '', runtimeVersion: 'v', backtrace: [{ className: '', methodName: '' }] },
          },
        ],
      },
    ],
  ])('refuses a batch with %s, taking none of it', async (_n, body) => {
    // Items from earlier tests are still in the sink, so the test compares the count before and
    // after instead of expecting an empty list.
    const before = ((await (await fetch(`${p.urls.site}/__control/events`)).json()) as { items: unknown[] }).items
      .length;
    expect((await post('/telemo/v1/batch', body)).status).toBe(400);
    const after = ((await (await fetch(`${p.urls.site}/__control/events`)).json()) as { items: unknown[] }).items
      .length;
    expect(after).toBe(before);
  });
});

describe('push service', () => {
  it('issues one stable fcm token per installation and refuses other providers', async () => {
    const a = (await (await post('/push/v1/tokens', { provider: 'fcm', installationId: 'install-0001' })).json()) as {
      token: string;
    };
    const b = (await (await post('/push/v1/tokens', { provider: 'fcm', installationId: 'install-0001' })).json()) as {
      token: string;
    };
    expect(a.token).toBe(b.token);
    // Repeats the installation id that was just accepted, so only the provider can cause the 400.
    expect((await post('/push/v1/tokens', { provider: 'hms', installationId: 'install-0001' })).status).toBe(400);
  });

  it('answers 404 for a push to an unknown token', async () => {
    expect((await post('/__control/push', { token: 'fcm_nope', payload: {} })).status).toBe(404);
  });
});
