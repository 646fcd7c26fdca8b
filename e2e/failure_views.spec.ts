import { expect, type Page, test } from '@playwright/test';
import { site } from './support/platform';
import { expectTopRoute, startSignedIn } from './support/session';

// What a learner sees when something fails: the start-up failure screen (IndexedDB refused) and the
// error view of a page that throws while rendering, in both themes at a phone's size; and a page rebuilt
// when the screen width changes. Learner: 1011 dina (no subscriptions); nothing here changes the
// platform's shared state.

const kDina = 1011;
const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/failure_views`;
const kThemes = ['light', 'dark'] as const;

/** Makes every IndexedDB open fail, as a browser that refuses storage does, until the test lets it. */
async function refuseIndexedDb(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('e2e.indexedDb') === 'allowed') return;
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
}

interface SinkError {
  readonly method: string;
  readonly details: { readonly message?: string };
}

async function sinkErrors(page: Page): Promise<ReadonlyArray<SinkError>> {
  const res = await page.request.get(`${site}/__control/events?kind=error`);
  return ((await res.json()) as { items: SinkError[] }).items;
}

async function throwInPage(page: Page, route: string | null): Promise<void> {
  await page.evaluate((r) => {
    const faults = (window as unknown as { __lernovaDevFaults: { throwIn(r: string): void; clear(): void } })
      .__lernovaDevFaults;
    if (r === null) faults.clear();
    else faults.throwIn(r);
  }, route);
}

for (const theme of kThemes) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('a start-up that cannot open IndexedDB shows the failure screen, whose retry starts the app once it can', async ({
      page,
    }) => {
      await refuseIndexedDb(page);
      await page.goto('/');
      const screen = page.getByTestId('startup-failure');
      await expect(screen).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByRole('heading')).toHaveText('Приложение не запустилось');
      await expect(page.getByTestId('startup-failure-retry')).toHaveText('Попробовать ещё раз');
      await expect(page.locator('html')).toHaveAttribute('data-kl-theme', theme);
      await page.screenshot({ path: `${shots}/startup-failure-${theme}.png` });
      // The failure itself is reported as an unhandled error.
      await expect
        .poll(async () =>
          (await sinkErrors(page)).some(
            (e) =>
              e.method === 'reportUnhandledException' &&
              (e.details.message ?? '').includes('denied permission to access the database'),
          ),
        )
        .toBe(true);

      await page.evaluate(() => localStorage.setItem('e2e.indexedDb', 'allowed'));
      await page.getByTestId('startup-failure-retry').getByRole('button').click();
      await expectTopRoute(page, 'AuthRoute');
      await expect(screen).toHaveCount(0);
    });

    test('a page that throws shows the error view, the report reaches the sink, and retry brings the page back', async ({
      page,
    }) => {
      await startSignedIn(page, kDina, { themeMode: theme });
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });

      await throwInPage(page, 'RootRoute');
      const view = page.getByTestId('error-view');
      await expect(view).toBeVisible();
      await expect(view.getByRole('heading')).toHaveText('Что-то пошло не так');
      await expect
        .poll(async () =>
          (await sinkErrors(page)).some(
            (e) =>
              e.method === 'reportUnhandledException' &&
              (e.details.message ?? '').includes('Render fault switched on for RootRoute'),
          ),
        )
        .toBe(true);
      await page.screenshot({ path: `${shots}/error-view-${theme}.png` });

      await throwInPage(page, null);
      await view.getByTestId('error-view-retry').getByRole('button').click();
      await expect(view).toHaveCount(0);
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
    });
  });
}

test('a change of the screen width from 390 to 800 builds the page again in its wide layout', async ({ page }) => {
  await startSignedIn(page, kDina);
  const main = page.getByTestId('main-page');
  await expect(main).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  const cards = page.locator('[data-columns]').first();
  await expect(cards).toHaveAttribute('data-columns', '1');
  // A mark on the page as it is now: a page built again from scratch does not carry it.
  await main.evaluate((el) => el.setAttribute('data-e2e-mark', 'before'));

  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(cards).toHaveAttribute('data-columns', '2');
  await expect(main).toBeVisible();
  await expect(main).not.toHaveAttribute('data-e2e-mark', 'before');
  await expectTopRoute(page, 'RootRoute');
});
