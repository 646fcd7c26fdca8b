import { expect, type Page, type Route, test } from '@playwright/test';
import { startSignedIn } from './support/session';

const kDinaUid = 1011; // no subscriptions: the start stays on the catalogue, which nobody changes
const kTextsFile = /\/assets\/ru-[\w-]+\.json$/;
const kTextsCopy = /\/assets\/ru-[\w-]+\.js$/;

/** The catalogue's chips are texts of the translations: they read right only once the texts are in. */
async function expectCatalogueTexts(page: Page): Promise<void> {
  await expect(page.getByTestId('profession-card-python-developer')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Для опытных', { exact: true }).first()).toBeVisible();
}

/** Answers the translation file's fetches with `answers` in turn (then as the server does); returns the hits. */
async function answerTexts(page: Page, answers: ReadonlyArray<(route: Route) => Promise<void>>) {
  const seen = { texts: 0, copy: 0 };
  await page.route(kTextsFile, async (route) => {
    const answer = answers[seen.texts++];
    await (answer ? answer(route) : route.continue());
  });
  page.on('request', (r) => {
    if (kTextsCopy.test(new URL(r.url()).pathname)) seen.copy++;
  });
  return seen;
}

test('the page asks for the texts as data beside its scripts, once, and the app takes that answer', async ({
  page,
}) => {
  const seen = await answerTexts(page, []);
  await startSignedIn(page, kDinaUid);
  await expectCatalogueTexts(page);
  const preload = page.locator('link[rel="preload"][as="fetch"]');
  await expect(preload).toHaveAttribute('href', kTextsFile);
  await expect(preload).toHaveAttribute('crossorigin', 'anonymous');
  expect(seen).toEqual({ texts: 1, copy: 0 });
});

test.describe('a translation file that does not arrive whole', () => {
  const broken: ReadonlyArray<[string, (route: Route) => Promise<void>]> = [
    ['fails on the network', (route) => route.abort('internetdisconnected')],
    ['is cut off', (route) => route.fulfill({ contentType: 'application/json', body: '{"common": {"ret' })],
    ['is an error page', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' })],
  ];

  for (const [what, answer] of broken) {
    test(`that ${what} is fetched once more, and the texts show`, async ({ page }) => {
      const seen = await answerTexts(page, [answer]);
      await startSignedIn(page, kDinaUid);
      await expectCatalogueTexts(page);
      expect(seen).toEqual({ texts: 2, copy: 0 });
    });
  }

  test('that fails twice is read from the script copy, and the app still starts', async ({ page }) => {
    const abort = (route: Route) => route.abort('internetdisconnected');
    const seen = await answerTexts(page, [abort, abort]);
    await startSignedIn(page, kDinaUid);
    await expectCatalogueTexts(page);
    expect(seen).toEqual({ texts: 2, copy: 1 });
  });
});
