/*
 * Drives a harness page that shows the web view in an iframe and writes what the host receives
 * into an on-page log. The tests act inside the frame or on the harness's buttons, then read three
 * places: the log lines by kind, the loader's data-status, and the frame's own DOM. Signing in
 * comes first and waits for stored credentials, because a page.goto starts the app afresh and
 * reads them back. Route handlers and request counters have to be in place before the navigation
 * they are meant to catch. Some tests also use the platform's control addresses, to make a path
 * hang or to read back reported errors.
 */
import { expect, type Page, test } from '@playwright/test';
import { site } from './support/platform';
import { expectTopRoute, signIn } from './support/session';

// The embedded web view on the local build's harness page: signing in, the bridge in both directions,
// the navigation rules, the load checks and the hostile senders.

const kLesson = 'trainer/python-developer/lesson/lesson-14/';

/**
 * Encoding keeps a page's own query inside the page parameter: in
 * lesson-14/?subframes=1&noReport=1 the noReport part would otherwise become a parameter of the
 * harness itself. The panel parameter is written only to switch the panel off.
 */
const harnessPath = (page: string, theme = 'light', panel = true) =>
  `/__webview?page=${encodeURIComponent(page)}&theme=${theme}${panel ? '' : '&panel=0'}`;
/**
 * A frame locator is resolved again at each use, so it still works after the iframe has been
 * replaced or has navigated.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
const log = (page: Page) => page.getByTestId('harness-log');
/**
 * The tests count these lines. A new page.goto begins with an empty log, which is why the cache
 * test expects one "created" line after each of its two visits, not two after the second.
 */
const logLines = (page: Page, kind: string) => log(page).locator(`li[data-kind="${kind}"]`);

/** Signs in through the account SDK's screen (so the SDK knows the account), then opens the harness. */
async function openHarness(page: Page, path: string): Promise<void> {
  await signInAndKeep(page);
  await page.goto(path);
}

/** Signs in and waits until the credentials are stored, so that the next cold start is signed in. */
async function signInAndKeep(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'anna');
  // The lookahead accepts any non-empty route name except exactly AuthRoute; a longer name that
  // merely starts with AuthRoute would pass.
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  // Leaving the sign-in screen does not prove that the write to IndexedDB is done, so the store
  // itself is polled. A page.goto before the entry exists could start signed out.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('lernova_boxes', 1);
            // A failed open or read counts as "not stored yet", so the poll tries again until its
            // timeout.
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              // Entries are found by box and key together, the same pair that the cache test
              // writes as fields of its record.
              const get = open.result.transaction('entries').objectStore('entries').get(['auth_creds', 'value']);
              get.onsuccess = () => {
                open.result.close();
                resolve(get.result !== undefined);
              };
              get.onerror = () => resolve(false);
            };
          }),
      ),
    )
    .toBe(true);
}

/**
 * Counts from the moment of the call, the embedded frame's requests included. The returned object
 * is live: the listener goes on raising count, and the readonly type only keeps the caller from
 * writing it.
 */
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
  // The frame that started on the lesson while the cookie was looked up went unheard, and went.
  await expect(logLines(page, 'loadStart')).toHaveCount(1);
  await expect(logLines(page, 'created')).toHaveCount(1);
  await expect(page.getByTestId('kl-web-view-frame')).toHaveCount(1);

  await page.goto(harnessPath(kLesson));
  await expect(frame(page).locator('#kl-signed-in')).toHaveAttribute('data-signed-in', 'true');
  await expect(logLines(page, 'loadStop')).toHaveCount(1);
  // The counter runs across both visits, so 1 here means that the second one added nothing.
  // Waiting for loadStop first gives an extra authorize request the time to show.
  expect(authorize.count).toBe(1);
});

test('the app theme reaches the page from the app name and from a message, without a reload', async ({ page }) => {
  // The page's own script is held until the app has welcomed the page with its name, as on a slow network:
  // the page still starts in the app's theme.
  let release = () => {};
  // The route handler below waits on this promise, so page.js stays pending until release() is
  // called. A promise's executor runs at once, so release is already the real resolver by then.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await signInAndKeep(page);
  await page.route('**/__bridge/page.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(harnessPath(kLesson, 'light'));
  // Reads, inside the frame, the name the host has given the bridge. The frame may be navigating,
  // in which case evaluate rejects; the catch turns that into an empty string, which does not
  // match, and the poll goes on.
  await expect
    .poll(() => {
      const lesson = page.frames().find((f) => f.url().includes(kLesson));
      return lesson?.evaluate(() => (window as { KLBridge?: { appName: string } }).KLBridge?.appName).catch(() => '');
    })
    .toMatch(/\/light$/);
  release();
  const html = frame(page).locator('html');
  await expect(html).toHaveAttribute('data-app-name', /LernovaApp\/[^/]+\+[^/]+\/light$/);
  await expect(html).toHaveAttribute('data-theme', 'light');
  await page.locator('[data-message="setMobileAppTheme"]').click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(frame(page).locator('#kl-events li[data-action="setMobileAppTheme"]')).toHaveText(
    'setMobileAppTheme: dark',
  );
  // The message before changed the page's theme but left the app's own at light, so this toggle
  // takes the app to dark, and the name given to the page follows.
  await page.locator('[data-harness="toggle-theme"]').click();
  await expect(html).toHaveAttribute('data-app-name', /\/dark$/);
  await expect(logLines(page, 'loadStart')).toHaveCount(1);
});

const loader = (page: Page) => page.getByTestId('LessonPageWebviewLoaderLessonKey');

/**
 * Asks the platform, not the page, for the error events it has received and counts those whose
 * message contains the text; a null message counts as empty. Reports arrive some time after the
 * error, so callers poll this.
 */
async function reportedErrors(page: Page, text: string): Promise<number> {
  const res = await page.request.get(`${site}/__control/events?kind=error`);
  const items = ((await res.json()) as { items: Array<{ message: string | null }> }).items;
  return items.filter((i) => (i.message ?? '').includes(text)).length;
}

test('the loader fades out once the lesson has loaded and lets touches through', async ({ page }) => {
  await openHarness(page, harnessPath(kLesson));
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
  await expect(loader(page)).toHaveCSS('opacity', '0');
  // A loader at opacity 0 still lies over the frame; pointer-events none is what lets touches
  // through. The click below proves it, since Playwright refuses to click where another element
  // would take the event.
  await expect(loader(page)).toHaveCSS('pointer-events', 'none');
  await frame(page).getByRole('button', { name: 'openHeaderMenu', exact: true }).click();
  await expect(logLines(page, 'response').filter({ hasText: 'KLWebViewActions.openHeaderMenu' })).toHaveCount(1);
});

test('an error page shows the error step, and retry loads it again', async ({ page }) => {
  // Matches the framed page's own address. The harness address carries the same path
  // percent-encoded in its query and so is not counted.
  const loads = countRequests(page, /\/__pages\/error\/$/);
  await openHarness(page, harnessPath('__pages/error/'));
  await expect(loader(page)).toHaveAttribute('data-status', 'error');
  await expect(logLines(page, 'httpError')).toContainText(['500']);
  // Without a login cookie yet, the page was asked for twice: while the cookie was looked up, and signed in.
  const shown = loads.count;
  const retry = page.getByTestId('kl-webview-loader-retry');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(logLines(page, 'httpError')).toHaveCount(2);
  await expect(loader(page)).toHaveAttribute('data-status', 'error');
  // Measured from the error step, not from zero: with two loads before it, a third one gives the
  // expected difference of 1.
  expect(loads.count - shown).toBe(1);
});

test('a page that answers nothing ends in the error step once its greeting is overdue', async ({ page }) => {
  // Has to come before the page loads, so that the page's timers run on the controlled clock.
  await page.clock.install();
  await openHarness(page, harnessPath('__pages/silent/'));
  await expect(logLines(page, 'loadStart')).toHaveCount(1);
  await expect(loader(page)).toHaveAttribute('data-status', 'loading');
  // Jumps three seconds ahead without real waiting. The loading state is checked just before, so
  // the error that follows comes from the jump.
  await page.clock.fastForward(3000);
  await expect(loader(page)).toHaveAttribute('data-status', 'error');
  await expect(page.getByTestId('kl-webview-loader-retry')).toBeVisible();
});

test('a landing is handed to the app from "webview", an external link opens outside, javascript: nowhere', async ({
  page,
  context,
}) => {
  // The outside site is answered locally, so the test needs no network. The route is set on the
  // context because the link opens another page, whose first request page.route would not catch.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
  await openHarness(page, harnessPath(kLesson));
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
  const links = frame(page).locator('#kl-links');

  await links.getByRole('link', { name: 'Страница профессии' }).click();
  await expect(logLines(page, 'openLink')).toHaveText([/\/python-developer\/ from webview$/]);

  // The wait starts before the click and is awaited after it; otherwise a quick popup could open
  // unnoticed.
  const popup = context.waitForEvent('page');
  await links.getByRole('link', { name: 'Статья на внешнем сайте' }).click();
  const outside = await popup;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://example.org/articles/python');

  await links.getByRole('link', { name: 'Ссылка javascript' }).click();
  // The three lines are the landing, the article and the javascript: link, which is handed to the
  // app like the others although it opens nothing.
  await expect(logLines(page, 'openLink')).toHaveCount(3);
  await links.getByRole('link', { name: 'Внешний сайт в новом окне' }).click();
  // A one-item array also fixes the number of lines, so this link is the only one logged as
  // launchUrl. With its window the context holds three pages: the test's own, the article and this
  // one.
  await expect(logLines(page, 'launchUrl')).toHaveText([/example\.org\/new-window$/]);
  // Only the two external links opened a window: the javascript: link was refused by the launcher.
  await expect.poll(() => context.pages().length).toBe(3);
  expect(context.pages().map((p) => p.url())).not.toContain('javascript:alert(1)');
  // The lesson stayed where it was.
  await expect(frame(page).locator('main')).toHaveAttribute('data-lesson', 'lesson-14');
  await expect(logLines(page, 'loadStart')).toHaveCount(1);
});

test('another lesson opens inside the web view; the app redirect address is cancelled', async ({ page }) => {
  await openHarness(page, harnessPath(kLesson));
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
  const links = frame(page).locator('#kl-links');
  // Clicked first, because a cancelled address leaves the lesson and its links in place for the
  // next click.
  await links.getByRole('link', { name: 'Адрес перенаправления приложения' }).click();
  await links.getByRole('link', { name: 'Следующий урок' }).click();
  await expect(frame(page).locator('main')).toHaveAttribute('data-lesson', 'lesson-31');
  // One load for lesson-14 and one for lesson-31; the redirect address would have made a third.
  await expect(logLines(page, 'loadStart')).toHaveCount(2);
  await expect(logLines(page, 'openLink')).toHaveCount(0);
});

test('messages of a foreign page and of both sub-frames change nothing and are logged', async ({ page }) => {
  // A lesson opened plainly logs setLessonLoaded as a response; noReport=1 goes with the count of
  // zero responses expected at the end.
  await openHarness(page, harnessPath(`${kLesson}?subframes=1&noReport=1`));
  await expect(frame(page).locator('iframe')).toHaveCount(2);
  // Waiting for data-posted makes sure the sub-frames have done their sending before anything is
  // concluded from an empty log.
  await expect(frame(page).frameLocator('iframe[title="site"]').locator('body')).toHaveAttribute('data-posted', '5');
  await expect(frame(page).frameLocator('iframe[title="foreign"]').locator('body')).toHaveAttribute('data-posted', '5');
  await expect
    .poll(() => reportedErrors(page, 'Dropped a bridge message from a window that is no web view'))
    .toBeGreaterThan(0);

  await frame(page).locator('#kl-links').getByRole('link', { name: 'Перенаправление на чужой сайт' }).click();
  await expect(frame(page).locator('#hostile')).toBeVisible();
  // This page sits in the web view's own frame, so it is dropped for its origin, whereas the
  // sub-frames were dropped for being windows that are no web view.
  await expect.poll(() => reportedErrors(page, 'Dropped a bridge message from origin')).toBeGreaterThan(0);
  // A count of zero passes at once, so these checks come after the drops have been reported.
  await expect(logLines(page, 'response')).toHaveCount(0);
  await expect(logLines(page, 'launchUrl')).toHaveCount(0);
  await expect(page.getByTestId('kl-web-view-menu')).toHaveCount(0);
});

test('after an app update the first web view clears the caches, the next one does not', async ({ page }) => {
  const clears = countRequests(page, /\/account\/web-cache\/clear$/);
  await signInAndKeep(page);
  // Stores 0.0.1 as the last seen version, so that the next start looks like the first one after
  // an update.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ box: 'webviewCacheManager', key: 'version', d: '0.0.1' });
          // Resolves when the transaction has completed, not when the put has succeeded, so the
          // record is committed before the next navigation.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.goto(harnessPath(kLesson));
  await expect(logLines(page, 'created')).toHaveCount(1);
  // Read once and not polled, so the clear must have been requested by the time the view is logged
  // as created.
  expect(clears.count).toBe(1);
  await page.goto(harnessPath(kLesson));
  await expect(logLines(page, 'created')).toHaveCount(1);
  // Waiting for the whole lesson to load gives an unwanted second clear the time to show up in the
  // count.
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
  expect(clears.count).toBe(1);
});

// Two sizes and two themes make four tests.
for (const vp of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the loader's loading and error steps at ${vp.width}x${vp.height} in ${theme}`, async ({ browser }, info) => {
      const context = await browser.newContext({
        viewport: { width: vp.width, height: vp.height },
        colorScheme: theme,
        locale: 'ru-RU',
      });
      const page = await context.newPage();
      // This lesson never answers, so the loading step stays.
      const lesson = `trainer/python-developer/lesson/shot-${vp.name}-${theme}/`;
      // Size and theme are part of the path, so each test hangs a lesson of its own. The failure
      // has to be set before the harness asks for the page.
      await page.request.post(`${site}/__control/fail`, { data: { path: `/${lesson}`, hang: true } });
      await openHarness(page, harnessPath(lesson, theme, false));
      await expect(loader(page)).toHaveAttribute('data-status', 'loading');
      // Waits for the picture before the screenshot. Content marked data-leaving is passed over,
      // so the step on its way out is not matched as well.
      await expect(loader(page).locator('.kl-webview-loader__content:not([data-leaving]) img')).toHaveJSProperty(
        'complete',
        true,
      );
      await expect(loader(page).getByRole('progressbar')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loader-loading-${vp.name}-${theme}.png`) });

      await page.goto(harnessPath('__pages/error/', theme, false));
      await expect(loader(page)).toHaveAttribute('data-status', 'error');
      await expect(loader(page).locator('.kl-webview-loader__content:not([data-leaving]) img')).toHaveJSProperty(
        'complete',
        true,
      );
      const retry = page.getByTestId('kl-webview-loader-retry');
      await expect(retry).toBeVisible();
      const box = await retry.boundingBox();
      // The button must nearly fill its column: wider than 350 px on the 390 px phone, and wider
      // than 380 px on the tablet, where 800 is capped at 420.
      expect(box?.width).toBeGreaterThan(Math.min(vp.width, 420) - 40);
      await page.screenshot({ path: info.outputPath(`loader-error-${vp.name}-${theme}.png`) });
      await context.close();
    });
  }
}

test('a failed sub-resource, a copy and a text selection reach the host', async ({ page }, info) => {
  // The page's own script is held, so the frame is still loading when the missing picture is reported.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/__bridge/page.js', async (route) => {
    await held;
    await route.continue();
  });
  await openHarness(page, harnessPath(`${kLesson}?failedResource=1`));
  // Either wording will do, an HTTP status or a failed img element, but the one-item array allows
  // a single error line.
  await expect(logLines(page, 'error')).toContainText([/missing\.png (HTTP 404|Failed to load a img)$/]);
  // A sub-resource's failure is reported, and the page still loads and shows.
  await expect(loader(page)).toHaveAttribute('data-status', 'loading');
  release();
  await expect(loader(page)).toHaveAttribute('data-status', 'success');

  // Copies through the page's own clipboard call inside the frame; the host gets the text as the
  // payload of a copyToClipboard response.
  await frame(page)
    .locator('main')
    .evaluate(() => navigator.clipboard.writeText('скопировано на странице'));
  await expect(
    logLines(page, 'response').filter({
      hasText: 'KLWebViewActions.copyToClipboard, payload: скопировано на странице',
    }),
  ).toHaveCount(1);

  await frame(page).locator('[data-block="0"] h2').selectText();
  // The menu belongs to the host, so it is looked up on the page and not in the frame.
  const menu = page.getByTestId('kl-web-view-menu');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: info.outputPath('selection-menu.png') });
  await menu.getByRole('menuitem', { name: 'В заметку' }).click();
  // The menu closes like a phone's action mode; the page keeps its selection for the item's action.
  await expect(menu).toHaveCount(0);
  await expect(logLines(page, 'contextMenu')).toHaveText(['contextMenu: Блок 1']);
  expect(
    await frame(page)
      .locator('main')
      .evaluate(() => getSelection()?.toString()),
  ).toBe('Блок 1');
  // A new selection must bring the menu back after it was closed.
  await frame(page).locator('[data-block="1"] h2').selectText();
  await expect(menu).toBeVisible();
});

test('without network while signing in the learner stays signed in, and retry signs the page in', async ({ page }) => {
  await signInAndKeep(page);
  // Set between signing in and opening the harness, so that it cuts off the page's sign-in and not
  // the learner's.
  await page.route('**/sdk/v1/authorization-code', (route) => route.abort('internetdisconnected'));
  await page.goto(harnessPath(kLesson));
  await expect(loader(page)).toHaveAttribute('data-status', 'error');
  await expect(logLines(page, 'error')).toHaveCount(1);
  // A lost network is logged as an error and not as an authError, so the stored account is kept
  // and retry needs no new sign-in.
  await expect(logLines(page, 'authError')).toHaveCount(0);

  await page.unroute('**/sdk/v1/authorization-code');
  await page.getByTestId('kl-webview-loader-retry').click();
  await expect(frame(page).locator('#kl-signed-in')).toHaveAttribute('data-signed-in', 'true');
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
});
