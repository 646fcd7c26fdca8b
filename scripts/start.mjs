// `npm start`: the dev platform and the app (environment "local") with hot reload. Ctrl-C stops both.
import { mkdirSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, log, root, startProcess, stopAll, waitForUrl } from './lib.mjs';
import { continueOnNode24 } from './node24.mjs';

await continueOnNode24(import.meta.filename);

ensureDependencies();
const sitePort = Number(process.env.DEV_PLATFORM_PORT ?? 4310);
const appPort = Number(process.env.APP_PORT ?? 4300);
const site = `http://localhost:${sitePort}`;
// The platform writes a line per request: to a file by default, so the banner below stays in view;
// `npm start -- --verbose` (or DEV_PLATFORM_VERBOSE=1) shows them in the terminal instead.
const verbose = process.argv.includes('--verbose') || process.env.DEV_PLATFORM_VERBOSE === '1';
const logFile = join(root, '.tmp', 'dev-platform.log');
mkdirSync(join(root, '.tmp'), { recursive: true });
startProcess(bin('tsx'), ['dev-platform/src/main.ts'], {
  env: { DEV_PLATFORM_PORT: String(sitePort), DEV_APP_ORIGIN: `http://localhost:${appPort}` },
  stdio: verbose ? 'inherit' : ['ignore', openSync(logFile, 'w'), 'inherit'],
});
await waitForUrl(`${site}/__control/health`);
startProcess(bin('vite'), ['--mode', 'development', '--port', String(appPort), '--strictPort'], {
  env: {
    VITE_SITE_ORIGIN: site,
    VITE_ACCOUNT_ORIGIN: `http://localhost:${sitePort + 1}`,
    VITE_AVATAR_ORIGIN: `http://localhost:${sitePort + 2}`,
  },
});
await waitForUrl(`http://localhost:${appPort}`);
log(`Lernova is running: open http://localhost:${appPort}/ (a phone-sized window suits it best)`);
console.log(`  dev platform: ${site} (test controls under ${site}/__control/)`);
const learners = JSON.parse(readFileSync(join(root, 'dev-platform', 'seed', 'users.json'), 'utf8')).users.map(
  (u) => u.login,
);
console.log(`  learners: ${learners.join(', ')} (who is who: README, "Seeded learners")`);
console.log(
  `  password: ${process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev'} (development only; DEV_LEARNER_PASSWORD changes it)`,
);
console.log(verbose ? '  platform log: here' : `  platform log: ${logFile} (npm start -- --verbose shows it here)`);
console.log('  Ctrl-C stops everything.');
const stop = () => {
  stopAll();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
