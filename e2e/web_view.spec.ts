import { expect, type Page, test } from '@playwright/test';
import { site } from './support/platform';
import { expectTopRoute, signIn } from './support/session';

// The embedded web view on the local build's harness page: signing in, the bridge in both directions,
// the navigation rules, the load checks and the hostile senders.

const kLesson = 'trainer/python-developer/lesson/lesson-14/';

const harnessPath = (page: string, theme = 'light') => `/__webview?page=${encodeURIComponent(page)}&theme=${theme}`;
const frame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
const log = (page: Page) => page.getByTestId('harness-log');
const logLines = (page: Page, kind: string) => log(page).locator(`li[data-kind="${kind}"]`);

/** Signs in through the account SDK's screen (so the SDK knows the account), then opens the harness. */
async function openHarness(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await signIn(page, 'anna');
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await page.goto(path);
}

function countRequests(page: Page, pattern: RegExp): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.count++;
  });
  return seen;
}

test('a lesson opens signed in through the sign-in address, then with the login cookie alone', async ({ page }) => {
  const authorize = countRequests(page, /\/account\/authorize\?/);
  await openHarness(page, harnessPath(kLesson));
  await expect(frame(page).locator('#kl-signed-in')).toHaveAttribute('data-signed-in', 'true');
  expect(authorize.count).toBe(1);
  await expect(logLines(page, 'response').filter({ hasText: 'KLWebViewActions.setLessonLoaded' })).toHaveCount(1);

  await page.goto(harnessPath(kLesson));
  await expect(frame(page).locator('#kl-signed-in')).toHaveAttribute('data-signed-in', 'true');
  await expect(logLines(page, 'loadStop')).toHaveCount(1);
  expect(authorize.count).toBe(1);
});

test('the app theme reaches the page from the app name and from a message, without a reload', async ({ page }) => {
  await openHarness(page, harnessPath(kLesson, 'light'));
  const html = frame(page).locator('html');
  await expect(html).toHaveAttribute('data-app-name', /LernovaApp\/[^/]+\+[^/]+\/light$/);
  await expect(html).toHaveAttribute('data-theme', 'light');
  await page.locator('[data-message="setMobileAppTheme"]').click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(frame(page).locator('#kl-events li[data-action="setMobileAppTheme"]')).toHaveText(
    'setMobileAppTheme: dark',
  );
  await page.locator('[data-harness="toggle-theme"]').click();
  await expect(html).toHaveAttribute('data-app-name', /\/dark$/);
  await expect(logLines(page, 'loadStart')).toHaveCount(1);
});
