// The Android shell works only when the Capacitor core, CLI and Android runtime are one version and
// every plugin's peer range accepts that core. `cap sync` merely warns on a skew, so this check is what
// fails a build. Reads the installed packages, not the ranges in package.json: the install is what ships.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

const kTrio = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'];

/**
 * What is wrong with a set of installed packages (name -> { version, peerDependencies }); empty when
 * the set is consistent. Pure, so the rule can be tested on small fixtures.
 */
export function capacitorVersionProblems(installed) {
  const problems = [];
  for (const name of kTrio) if (!installed.has(name)) problems.push(`${name} is not installed`);
  if (problems.length) return problems;
  const core = installed.get('@capacitor/core').version;
  for (const name of kTrio.slice(1)) {
    const v = installed.get(name).version;
    if (v !== core) problems.push(`${name} is ${v} but @capacitor/core is ${core}: they must be one version`);
  }
  for (const [name, pkg] of installed) {
    if (name === '@capacitor/core' || name === '@capacitor/cli') continue;
    const range = pkg.peerDependencies?.['@capacitor/core'];
    if (range === undefined) continue;
    if (!semver.satisfies(core, range, { includePrerelease: true })) {
      problems.push(`${name}@${pkg.version} wants @capacitor/core ${range}, not ${core}`);
    }
  }
  return problems;
}

/** The project's direct dependencies as installed in node_modules. */
export function readInstalled(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  const installed = new Map();
  for (const name of names) {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) continue;
    const pkg = JSON.parse(readFileSync(file, 'utf8'));
    installed.set(name, { version: pkg.version, peerDependencies: pkg.peerDependencies });
  }
  return installed;
}
