import { expect, type Page, type Route, test } from '@playwright/test';
import { chunkPattern } from './support/chunks';
import { startSignedIn } from './support/session';

const kDinaUid = 1011; // no subscriptions: the start stays on the catalogue, which nobody changes
const kTextsFile = /\/assets\/ru-[\w-]+\.json$/;
const kPatternsFile = /\/assets\/ru\.messages-[\w-]+\.json$/;
// The full message format with its parser, and the module copy of the texts: chunks of their own.
const parserChunk = () => chunkPattern('full_message_format');
const textsCopyChunk = () => chunkPattern('ru');

/**
 * The catalogue's chips are plain texts of the translations, its prices texts with arguments: they read
 * right only once the texts, and their parsed patterns (or the parser), are in.
 */
async function expectCatalogueTexts(page: Page): Promise<void> {
  const python = page.getByTestId('profession-card-python-developer');
  await expect(python).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Для опытных', { exact: true }).first()).toBeVisible();
  await expect(python.getByTestId('profession-card-price')).toHaveText('от 6 625 ₽ в месяцили 159 000 ₽ сразу');
}

/** Answers the translation file's fetches with `answers` in turn (then as the server does); returns the hits. */
async function answerTexts(page: Page, answers: ReadonlyArray<(route: Route) => Promise<void>>) {
  const seen = { texts: 0, copy: 0 };
  await page.route(kTextsFile, async (route) => {
    const answer = answers[seen.texts++];
    await (answer ? answer(route) : route.continue());
  });
  const textsCopy = textsCopyChunk();
  page.on('request', (r) => {
    if (textsCopy.test(new URL(r.url()).pathname)) seen.copy++;
  });
  return seen;
}

test('the page asks for the texts as data beside its scripts, once, and the app takes that answer', async ({
  page,
}) => {
  const seen = await answerTexts(page, []);
  await startSignedIn(page, kDinaUid);
  await expectCatalogueTexts(page);
  const preloads = page.locator('link[rel="preload"][as="fetch"][crossorigin="anonymous"]');
  const hrefs = await preloads.evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(hrefs.map((h) => kTextsFile.test(h) || kPatternsFile.test(h))).toEqual([true, true]);
  expect(seen).toEqual({ texts: 1, copy: 0 });
  const patterns = await page.evaluate(
    (source) => performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name)).length,
    kPatternsFile.source,
  );
  expect(patterns).toBe(1);
});

test('the parsed patterns that fail to arrive are made good by the parser, and the texts still read right', async ({
  page,
}) => {
  let patternFetches = 0;
  await page.route(kPatternsFile, (route) => {
    patternFetches++;
    return route.abort('internetdisconnected');
  });
  const parser: string[] = [];
  const parserFile = parserChunk();
  page.on('requestfinished', (r) => {
    if (parserFile.test(new URL(r.url()).pathname)) parser.push(r.url());
  });
  await startSignedIn(page, kDinaUid);
  await expectCatalogueTexts(page);
  expect(patternFetches).toBe(2);
  expect(parser.length).toBeGreaterThan(0);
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
