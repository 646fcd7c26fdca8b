// `npm start`: the dev platform and the app (environment "local") with hot reload. Ctrl-C stops both.
import { bin, ensureDependencies, log, startProcess, stopAll, waitForUrl } from './lib.mjs';
import { continueOnNode24 } from './node24.mjs';

await continueOnNode24(import.meta.filename);

ensureDependencies();
const sitePort = Number(process.env.DEV_PLATFORM_PORT ?? 4310);
const appPort = Number(process.env.APP_PORT ?? 4300);
const site = `http://localhost:${sitePort}`;
startProcess(bin('tsx'), ['dev-platform/src/main.ts'], {
  env: { DEV_PLATFORM_PORT: String(sitePort), DEV_APP_ORIGIN: `http://localhost:${appPort}` },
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
console.log(`  learners: anna (with subscriptions), boris (none), vera (terms not accepted)`);
console.log(
  `  password: ${process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev'} (development only; DEV_LEARNER_PASSWORD changes it)`,
);
console.log('  Ctrl-C stops everything.');
const stop = () => {
  stopAll();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
