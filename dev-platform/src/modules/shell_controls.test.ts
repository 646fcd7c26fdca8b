// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPlatform } from '../test_platform.test_helper';

/**
 * Reset for each test, because the controls below change values that the whole platform shares.
 */
const p = startTestPlatform({ resetEachTest: true });

const post = (path: string, body: unknown) => p.site('POST', path, body);
/**
 * Reads through the public app-data endpoint, so the tests check what a client would see and not
 * just the control's own answer.
 */
const updateInfo = async () =>
  (await fetch(`${p.urls.api}/mobile/app-data/?field=appUpdateInfo&platform=android`)).json() as Promise<
    Record<string, string>
  >;

describe('shell controls', () => {
  // The two versions tell the presets apart: "force" raises both, "soft" raises only minVersion,
  // and "none" keeps both at the low 0.0.1.
  it.each([
    ['force', { minVersion: '999.0.0', forcedMinVersion: '999.0.0' }],
    ['soft', { minVersion: '999.0.0', forcedMinVersion: '0.0.1' }],
    ['none', { minVersion: '0.0.1', forcedMinVersion: '0.0.1' }],
  ])('the %s preset sets the versions the update check reads', async (preset, versions) => {
    expect((await post('/__control/update-info', { preset })).status).toBe(200);
    expect(await updateInfo()).toMatchObject(versions);
  });

  // One request per rule, so that each refusal is seen on its own.
  it('refuses a version that is not semantic and an unknown preset', async () => {
    expect((await post('/__control/update-info', { minVersion: 'latest' })).status).toBe(400);
    expect((await post('/__control/update-info', { preset: 'maybe' })).status).toBe(400);
  });

  it('switches one flag on, keeping its options, and adds a flag the list lacks', async () => {
    expect((await post('/__control/flags', { slug: 'gradeBanner', enabled: true })).status).toBe(200);
    expect((await post('/__control/flags', { slug: 'blackFriday24', enabled: true })).status).toBe(200);
    const flags = (await (await fetch(`${p.urls.api}/mobile/features/?platform=android`)).json()) as Array<
      Record<string, unknown>
    >;
    // toEqual is exact: the flag that was added has a slug and a state but no options.
    expect(flags.find((f) => f.slug === 'gradeBanner')).toEqual({ slug: 'gradeBanner', enabled: true });
    // Here options must still be an object, which shows that switching the flag on did not replace
    // the whole entry.
    expect(flags.find((f) => f.slug === 'blackFriday24')).toMatchObject({ enabled: true, options: expect.any(Object) });
    // An empty slug and a text in place of a boolean are both refused.
    expect((await post('/__control/flags', { slug: '', enabled: true })).status).toBe(400);
    expect((await post('/__control/flags', { slug: 'x', enabled: 'yes' })).status).toBe(400);
  });

  it('a reset brings the seeded values back', async () => {
    await post('/__control/update-info', { preset: 'force' });
    await fetch(`${p.urls.site}/__control/reset`, { method: 'POST' });
    // Compares with the forced value instead of the seeded one, so the test holds when the seed's
    // version changes.
    expect((await updateInfo()).forcedMinVersion).not.toBe('999.0.0');
  });
});
