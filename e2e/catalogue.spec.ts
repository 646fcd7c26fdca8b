import { expect, type Page, test } from '@playwright/test';

// The catalogue tab after sign-in, at a phone's and a tablet's size. Learners: 1011 dina (no
// subscriptions) and 1012 egor (one unpaid subscription to "data-analyst"); nothing here changes the
// platform's shared state, so the files around it may run at the same time.

const site = process.env.PLATFORM_SITE_URL ?? 'http://localhost:4310';
const password = process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev';
const kDina = { uid: 1011, login: 'dina' };
const kEgor = { uid: 1012, login: 'egor' };
const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/catalogue`;

const kSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

const topRoute = (page: Page) => page.locator('section.kl-route').last();
const mainPage = (page: Page) => page.getByTestId('main-page');
const cards = (page: Page) => page.getByTestId('main-professions-cards').locator('[data-testid^="profession-card-"], [data-testid^="career-advisor-card-"]');

async function signIn(page: Page, login: string): Promise<void> {
  const screen = page.locator('#korvex-keyfold-signin');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await screen.locator('input[name="login"]').fill(login);
  await screen.locator('input[name="password"]').fill(password);
  await screen.locator('button[type="submit"]').click();
  await expect(screen).toHaveCount(0);
}

/** Writes a value of the app's box store, as the app itself stores it. */
async function writeBox(page: Page, box: string, typeId: number, value: unknown): Promise<void> {
  await page.evaluate(
    ({ box, typeId, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes', 1);
        open.onupgradeneeded = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries', { keyPath: ['box', 'key'] });
          if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ box, key: 'value', t: typeId, d: value });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { box, typeId, value },
  );
}

/** Signs in and shows the catalogue tab (a learner with a subscription may land on the learning tab first). */
async function openCatalogue(page: Page, login: string): Promise<void> {
  await page.goto('/');
  await signIn(page, login);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute', { timeout: 15_000 });
  const tab = page.getByTestId('nav_bar_item_main');
  if (!(await mainPage(page).isVisible()) && (await tab.count())) await tab.click();
  await expect(mainPage(page)).toBeVisible();
  await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
}

for (const size of kSizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('screenshots in light and dark', async ({ page }) => {
      await openCatalogue(page, kDina.login);
      for (const scheme of ['light', 'dark'] as const) {
        await writeBox(page, 'app_theme_mode', 2, `ThemeMode.${scheme}`);
        await page.reload();
        await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${shots}/main-${size.name}-${scheme}.png` });
        await page.getByTestId('MainPageMainListView').evaluate((el) => el.scrollTo(0, 900));
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/main-${size.name}-${scheme}-cards.png` });
        await page.getByTestId('MainPageMainListView').evaluate((el) => el.scrollTo(0, 0));
      }
    });
  });
}
