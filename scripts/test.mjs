// `npm test`: lint, types, unit and component tests, then the end-to-end suite against a dev platform and
// an app build that this script starts on free loopback ports. Ends with the line "N passed, N failed".
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  bin,
  ensureChromium,
  ensureDependencies,
  freePorts,
  log,
  readJson,
  root,
  run,
  startProcess,
  stopAll,
  waitForUrl,
} from './lib.mjs';
import { continueOnNode24 } from './node24.mjs';

await continueOnNode24(import.meta.filename);

// The last line counts tests only. A check that is no test (lint, types, the build) adds nothing when it
// passes and one failure when it fails, so that a red run never reads as green.
const totals = { passed: 0, failed: 0, skipped: 0 };
const cleanup = [];
const problems = [];
const check = (name, ok) => {
  if (ok) return;
  totals.failed++;
  problems.push(name);
};

async function main() {
  ensureDependencies();
  const { capacitorVersionProblems, readInstalled } = await import('./capacitor_versions.mjs');
  const capacitor = capacitorVersionProblems(readInstalled(root));
  for (const p of capacitor) console.error(`capacitor: ${p}`);
  check('capacitor versions', capacitor.length === 0);
  const chromium = ensureChromium();
  const only = process.env.TEST_ONLY; // "unit" or "e2e" to run one half while developing
  // Arguments after the command go to the runner of the half that runs (spec files, -g filters).
  const extra = process.argv.slice(2);
  // Each run has its own build and results folders, so that two runs on one machine never collide.
  const outDir = join(root, 'test-results', `run-${process.pid}`);
  // Outside the checkout, so that a dev server watching it (npm start) does not reload on the test build.
  const distDir = join(tmpdir(), `lernova-dist-e2e-${process.pid}`);
  rmSync(outDir, { recursive: true, force: true });
  // A folder left by an earlier run of the same pid would be served if this build failed.
  rmSync(distDir, { recursive: true, force: true });
  cleanup.push(() => rmSync(distDir, { recursive: true, force: true }));

  const [site, account, avatar, foreign, app] = await freePorts(5);
  const origin = (p) => `http://localhost:${p}`;
  const buildEnv = {
    VITE_SITE_ORIGIN: origin(site),
    VITE_ACCOUNT_ORIGIN: origin(account),
    VITE_AVATAR_ORIGIN: origin(avatar),
    APP_OUT_DIR: distDir,
    // The tests find chunks, named by their hash alone, through the build's manifest (e2e/support/chunks.ts).
    APP_BUILD_MANIFEST: '1',
  };

  if (only !== 'e2e') {
    log('lint (biome), types (tsc) and the app build');
    const [lint, types, build] = await Promise.all([
      run(bin('biome'), ['check', '.', '--diagnostic-level=error']),
      run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
      run(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn', '--emptyOutDir'], { env: buildEnv }),
    ]);
    check('lint', lint === 0);
    check('types', types === 0);
    check('build', build === 0);

    log('unit and component tests (vitest)');
    const vitestJson = join(outDir, 'vitest.json');
    await run(bin('vitest'), [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${vitestJson}`,
      ...(only === 'unit' ? extra : []),
    ]);
    const v = readJson(vitestJson);
    if (v) {
      totals.passed += v.numPassedTests ?? 0;
      totals.failed +=
        (v.numFailedTests ?? 0) +
        (v.numRuntimeErrorTestSuites ?? 0) +
        (v.numFailedTestSuites && !v.numFailedTests ? v.numFailedTestSuites : 0);
      totals.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
      if (v.numFailedTests || v.numFailedTestSuites) problems.push('vitest');
    } else check('vitest (no report)', false);
  } else {
    const build = await run(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn', '--emptyOutDir'], {
      env: buildEnv,
    });
    check('build', build === 0);
  }

  if (only !== 'unit' && problems.includes('build')) {
    console.error('end-to-end tests not run: the app did not build');
  } else if (only !== 'unit') {
    log('end-to-end tests (playwright, chromium at 390x844)');
    startProcess(bin('tsx'), ['dev-platform/src/main.ts'], {
      env: {
        DEV_PLATFORM_PORTS: [site, account, avatar, foreign].join(','),
        DEV_PLATFORM_QUIET: '1',
        DEV_TOKEN_TTL_S: '300',
        DEV_APP_ORIGIN: origin(app),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    startProcess(
      bin('vite'),
      ['preview', '--outDir', distDir, '--port', String(app), '--strictPort', '--bypass-lock'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    await waitForUrl(`${origin(site)}/__control/health`);
    await waitForUrl(origin(app));
    const e2eJson = join(outDir, 'e2e-report.json');
    await run(bin('playwright'), ['test', ...(only === 'e2e' ? extra : [])], {
      env: {
        E2E_OUT_DIR: outDir,
        E2E_DIST_DIR: distDir,
        CHROMIUM_PATH: chromium,
        APP_URL: origin(app),
        PLATFORM_SITE_URL: origin(site),
        PLATFORM_ACCOUNT_URL: origin(account),
        PLATFORM_AVATAR_URL: origin(avatar),
        PLATFORM_FOREIGN_URL: origin(foreign),
      },
    });
    const e = readJson(e2eJson);
    if (e?.stats) {
      totals.passed += (e.stats.expected ?? 0) + (e.stats.flaky ?? 0);
      totals.failed += e.stats.unexpected ?? 0;
      totals.skipped += e.stats.skipped ?? 0;
      if (e.stats.unexpected) problems.push('playwright');
    } else check('playwright (no report)', false);
    stopAll();
  }
}

let exitCode = 0;
try {
  await main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  totals.failed++;
  problems.push('runner');
} finally {
  stopAll();
  for (const fn of cleanup) fn();
}
if (problems.length) console.log(`\nfailing: ${problems.join(', ')}`);
if (totals.failed > 0) exitCode = 1;
console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(exitCode);
