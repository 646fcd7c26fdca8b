import { defineConfig, devices } from '@playwright/test';

// The test runner (scripts/test.mjs) starts the dev platform and serves the built app, then passes
// their addresses here. Browsers are never downloaded: Debian's chromium (or CHROMIUM_PATH) is used.
const executablePath = process.env.CHROMIUM_PATH;

const out = process.env.E2E_OUT_DIR ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `${out}/e2e`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `${out}/e2e-report.json` }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.APP_URL ?? 'http://localhost:4300',
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
