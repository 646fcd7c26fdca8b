import { expect, type Page, test } from '@playwright/test';
import { lessonFrame, lessonPanel, lessonShown } from './support/lesson';
import { expectTopRoute, signInThroughSdk, topRoute } from './support/session';
import { kSchemes, kSizes } from './support/viewports';

// The lesson search against the dev platform, opened from the course navigation of anna (1001), whose
// paid "python-developer" subscription 7001 has lesson search on track "track-py-2026". At a phone's and a
// tablet's size, light and dark study theme (the app theme stays dark). Nothing here changes platform
// state; the failed search is answered by the page itself.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/search_lessons`;
const kSearchPath = '/mobile/search/lessons/';

async function openSearch(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  // Signed in on the account screen: a hit opens the lesson, whose web view the account SDK signs in.
  await signInThroughSdk(page, 'anna', { activeSlug: 'python-developer', themeMode: 'dark', studyThemeMode: scheme });
  await expectTopRoute(page, 'RootRoute');
  await page.getByTestId('active_prof_navigation_button').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('NavigationPage.searchBtnKey').click();
  await expectTopRoute(page, 'SearchLessonsRoute');
}

/** The queries of the lesson searches this page sent. */
function recordSearches(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(kSearchPath)) queries.push(new URL(r.url()).searchParams.get('query') ?? '');
  });
  return queries;
}

const field = (page: Page) => page.getByTestId('search-lessons-field');
const items = (page: Page) => page.getByTestId('SearchLessonsList.itemLabel');

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test(`finds lessons after three characters and opens a hit in search mode (${size.name}, ${scheme})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const queries = recordSearches(page);
      await openSearch(page, scheme);
      await expect(page.locator('[data-kl-theme]:has([data-testid="search-lessons"])').last()).toHaveAttribute(
        'data-kl-theme',
        scheme,
      );
      await expect(field(page)).toBeFocused();
      await expect(page.getByTestId('search-lessons-cancel')).toBeVisible();
      await page.screenshot({ path: `${shots}/empty-${size.name}-${scheme}.png` });

      await field(page).pressSequentially('фу');
      const first = page.waitForRequest((r) => r.url().includes(kSearchPath));
      await field(page).pressSequentially('н');
      expect(new URL((await first).url()).searchParams.get('query')).toBe('фун');
      expect(queries).toEqual(['фун']);
      await expect(items(page)).toHaveCount(2);
      await expect(items(page).first()).toContainText('Функции');
      await expect(page.getByTestId('search-lessons-hit').first()).toHaveText('Фун');
      await page.screenshot({ path: `${shots}/results-${size.name}-${scheme}.png` });

      await field(page).fill('жжж');
      await expect(page.getByTestId('search-lessons-empty')).toBeVisible();
      await page.screenshot({ path: `${shots}/no-results-${size.name}-${scheme}.png` });

      await page.getByTestId('SearchLessonsSearchField.clearBtnKey').click();
      await expect(field(page)).toHaveValue('');
      await expect(page.getByTestId('search-lessons-empty')).toHaveCount(0);
      await field(page).fill('слов');
      await expect(items(page)).toHaveCount(1);
      await items(page).first().click();
      await expectTopRoute(page, 'LessonRoute');
      await expect(topRoute(page).getByTestId('lesson-page')).toBeVisible();
      await expect(page).toHaveURL(/\/profession\/python-developer\/lesson\/lesson-14\?pageType=search$/);
      await expect(lessonShown(page, 'lesson-14')).toBeVisible({ timeout: 20_000 });
      await expect(lessonFrame(page).locator('#kl-search-header')).toBeVisible();
      // A page without a header of its own: the app's header is the way back to the results.
      await lessonPanel(page, 'setLessonHeaderHidden').click();
      const back = page.getByTestId('lesson-header-search-back');
      await expect(back).toHaveText('К результатам поиска');
      await expect(topRoute(page)).not.toHaveAttribute('data-entering');
      await page.screenshot({ path: `${shots}/lesson-${size.name}-${scheme}.png`, animations: 'disabled' });
      await back.click();
      await expectTopRoute(page, 'SearchLessonsRoute');
      await expect(field(page)).toHaveValue('слов');
      await expect(items(page)).toHaveCount(1);
      await expect(items(page).first()).toBeVisible();
    });
  }
}

test('a failed search shows the error sheet, whose button sends the same query again', async ({ page }) => {
  const queries = recordSearches(page);
  await openSearch(page, 'light');
  // Refused for this page only: a rule at the platform would fail whichever search came next, also
  // another case's.
  await page.route(
    (url) => url.pathname.endsWith(`/api${kSearchPath}`),
    (route) => route.fulfill({ status: 500, json: { detail: 'down' } }),
    { times: 1 },
  );
  await field(page).fill('функц');
  await expect(page.getByTestId('error-bottom-sheet')).toBeVisible();
  await expect(page.getByTestId('search-lessons-empty')).toBeVisible();
  await page.screenshot({ path: `${shots}/error-phone-light.png` });
  await page.getByTestId('error-sheet-retry').click();
  await expect(page.getByTestId('error-bottom-sheet')).toHaveCount(0);
  await expect(items(page)).toHaveCount(2);
  expect(queries).toEqual(['функц', 'функц']);
});
