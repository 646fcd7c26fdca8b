// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevPlatform } from '../server';

// The tests share one platform, started on a free port that the system picks, so batches carry
// over from test to test.
describe('the extra-professions control', () => {
  let p: Awaited<ReturnType<typeof startDevPlatform>>;
  beforeAll(async () => {
    p = await startDevPlatform({ port: 0 });
  });
  afterAll(() => p.close());

  const post = (body: unknown) =>
    fetch(`${p.urls.site}/__control/extra-professions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('adds generated professions after the seeded ones and replaces the earlier batch', async () => {
    // A count of 0 removes any generated batch, so this total is the seeded number alone.
    const seeded = ((await (await post({ count: 0 })).json()) as { total: number }).total;
    expect(((await (await post({ count: 2000 })).json()) as { total: number }).total).toBe(seeded + 2000);
    // Expecting seeded + 5, not seeded + 2005, is what proves the replacement.
    expect(((await (await post({ count: 5 })).json()) as { total: number }).total).toBe(seeded + 5);
  });

  // Missing, negative, fractional, text and above the 10,000 limit.
  it.each([[{}], [{ count: -1 }], [{ count: 1.5 }], [{ count: '10' }], [{ count: 100_000 }]])(
    'refuses %j',
    async (body) => {
      expect((await post(body)).status).toBe(400);
    },
  );
});
