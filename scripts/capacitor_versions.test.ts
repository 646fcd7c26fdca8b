/*
 * Checks the version rule on small hand-made package maps, without reading node_modules. One case
 * passes a consistent set; the others change a single package of that set and expect one matching
 * problem.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain Node script without type declarations
import { capacitorVersionProblems } from './capacitor_versions.mjs';

type Pkg = { version: string; peerDependencies?: Record<string, string> };

/**
 * Consistent because core 9.1.0 satisfies both ^9.1.0 and >=8.0.0. react names no peer range for
 * the core and has to be passed over.
 */
const consistent: ReadonlyArray<[string, Pkg]> = [
  ['@capacitor/core', { version: '9.1.0' }],
  ['@capacitor/cli', { version: '9.1.0' }],
  ['@capacitor/android', { version: '9.1.0', peerDependencies: { '@capacitor/core': '^9.1.0' } }],
  ['@capacitor/app', { version: '8.1.2', peerDependencies: { '@capacitor/core': '>=8.0.0' } }],
  ['react', { version: '19.3.1' }],
];

function withChange(name: string, pkg: Pkg | null): Map<string, Pkg> {
  const m = new Map(consistent);
  if (pkg === null) m.delete(name);
  else m.set(name, pkg);
  return m;
}

describe('the Capacitor version check', () => {
  it('passes one version of core, CLI and android with plugins that accept it', () => {
    expect(capacitorVersionProblems(new Map(consistent))).toEqual([]);
  });

  it.each([
    ['the CLI on another major', '@capacitor/cli', { version: '7.6.10' }, /@capacitor\/cli is 7\.6\.10/],
    ['android on another minor', '@capacitor/android', { version: '9.0.0' }, /@capacitor\/android is 9\.0\.0/],
    [
      'a plugin whose peer range refuses the core',
      '@capacitor/share',
      { version: '10.0.0', peerDependencies: { '@capacitor/core': '>=10.0.0' } },
      /@capacitor\/share@10\.0\.0 wants @capacitor\/core >=10\.0\.0/,
    ],
    [
      'a non-Capacitor plugin whose peer range refuses the core',
      'capacitor-native-settings',
      { version: '7.0.0', peerDependencies: { '@capacitor/core': '^7.0.0' } },
      /capacitor-native-settings@7\.0\.0 wants/,
    ],
    ['a missing android runtime', '@capacitor/android', null, /@capacitor\/android is not installed/],
  ])('fails on %s', (_case, name, pkg, message) => {
    const problems = capacitorVersionProblems(withChange(name, pkg));
    // Exactly one: android at 9.0.0 replaces the whole entry, peer range included, so only the
    // version mismatch is left to report.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});
