// `npm run android`: the production build synced into the Capacitor Android project (`android/`, made by
// `cap add android` when missing). Checks first that the Capacitor packages agree. No APK is built here:
// that needs the Android SDK and Gradle (open `android/` in Android Studio or run `./gradlew assembleDebug`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, log, root, run } from './lib.mjs';
import { continueOnNode24 } from './node24.mjs';

await continueOnNode24(import.meta.filename);
ensureDependencies();
// After the install: the check reads semver from node_modules.
const { capacitorVersionProblems, readInstalled } = await import('./capacitor_versions.mjs');

log('Capacitor versions');
const problems = capacitorVersionProblems(readInstalled(root));
if (problems.length) {
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log(`  core, CLI and android: ${readInstalled(root).get('@capacitor/core').version}; every plugin accepts it`);
if (process.argv.includes('--check')) process.exit(0);

log('production build');
if ((await run(bin('vite'), ['build', '--mode', 'production', '--logLevel', 'warn'])) !== 0) process.exit(1);

const step = existsSync(join(root, 'android')) ? ['sync', 'android'] : ['add', 'android'];
log(`cap ${step.join(' ')}`);
// The CLI would ask to send usage data on a terminal; it is never asked to here.
const code = await run(bin('cap'), [...step], { env: { CAPACITOR_TELEMETRY: 'false', CI: 'true' } });
process.exit(code);
