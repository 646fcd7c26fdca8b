import { expect, type Locator, type Page, test } from '@playwright/test';
import { chunkPattern } from './support/chunks';
import { signIn, startSignedIn, topRoute } from './support/session';
import { screenSettled } from './support/settle';
import { deviceOfThisContext, eventsOf } from './support/sink';
import { kSizes } from './support/viewports';

// The catalogue tab after sign-in, at a phone's and a tablet's size. Learners: 1011 dina (no
// subscriptions) and 1012 egor (one unpaid subscription to "data-analyst"); nothing here changes the
// platform's shared state, so the files around it may run at the same time.

const kDina = { uid: 1011, login: 'dina' };
const kEgor = { uid: 1012, login: 'egor' };
const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/catalogue`;

const mainPage = (page: Page) => page.getByTestId('main-page');
const activeTab = (page: Page) => page.locator('.kl-tab:not([hidden])');

/** The slugs of the catalogue's cards, in order. */
/** The width of the avatar picture once it has loaded: 128 or 320 for a portrait by its bucket, 0 before. */
const avatarWidth = (scope: Locator) =>
  scope
    .getByTestId('avatar-image')
    .locator('img')
    .evaluate((img: HTMLImageElement) => (img.complete && !img.dataset.svg ? img.naturalWidth : 0))
    .catch(() => 0);

async function cardSlugs(page: Page, scope = page.getByTestId('main-professions-cards')): Promise<string[]> {
  const ids = await scope
    .locator(
      '[data-testid^="profession-card-"]:not([data-testid="profession-card-price"]), [data-testid^="career-advisor-card-"]',
    )
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^(profession-card|career-advisor-card)-/, ''));
}

/** Signs in and shows the catalogue tab (a learner with a subscription may land on the learning tab first). */
async function openCatalogue(page: Page, login: string, opts: { redirectedToLearning?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await signIn(page, login);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute', { timeout: 15_000 });
  await expect(page.getByTestId('kl-bottom-navigation-bar')).toBeVisible();
  // A learner with a subscription is taken to the learning tab once after signing in.
  if (opts.redirectedToLearning) {
    await expect(activeTab(page)).toHaveAttribute('data-route', 'ActiveProfessionRoute', { timeout: 15_000 });
    await page.getByTestId('nav_bar_item_showcase').click();
  }
  await expect(mainPage(page)).toBeVisible();
  await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
}

/**
 * Records, from the first frame with the boxes until the one with `until`, whether the stories' place (the row, its
 * pending or its kept place) is there and where the boxes are.
 */
async function recordBoxesUntil(page: Page, until: string): Promise<void> {
  await page.addInitScript((final) => {
    type Frame = { place: boolean; boxesTop: number };
    const frames: Frame[] = [];
    (window as unknown as { __klFrames: Frame[] }).__klFrames = frames;
    const look = () => {
      const boxes = document.querySelector('[data-testid="boxes-section"]');
      if (boxes) {
        const place = document.querySelector(
          '[data-testid="stories-row"], [data-testid="stories-row-pending"], [data-testid="stories-row-kept"]',
        );
        frames.push({ place: place !== null, boxesTop: boxes.getBoundingClientRect().top });
        if (document.querySelector(`[data-testid="${final}"]`)) return;
      }
      if (frames.length < 2_000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, until);
}

function recordedBoxes(page: Page): Promise<Array<{ place: boolean; boxesTop: number }>> {
  return page.evaluate(
    () => (window as unknown as { __klFrames: Array<{ place: boolean; boxesTop: number }> }).__klFrames,
  );
}

/**
 * Holds the catalogue's answer until the stories' answer has reached the page whole and the page has had two frames
 * to take it in, as on a start whose first requests all answer before the catalogue is drawn.
 */
async function holdCatalogueUntilStoriesAnswered(page: Page): Promise<void> {
  let releaseCatalogue = () => {};
  const storiesSeen = new Promise<void>((resolve) => {
    releaseCatalogue = resolve;
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/mobile/stories/')) releaseCatalogue();
  });
  await page.route('**/api/mobile/professions/**', async (route) => {
    await storiesSeen;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await route.continue();
  });
}

/**
 * Watches for the empty kept place's closing: at its start (its slide begins, or it is taken away) records how
 * many cards the catalogue shows and the durations of its height slides, and pauses the slide at its start.
 */
async function holdKeptPlaceClosing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Closing = { cards: number; slides: number[] };
    const w = window as unknown as { __klClosing: Closing | null; __klSlide: Animation | null };
    w.__klClosing = null;
    w.__klSlide = null;
    let seen: Element | null = null;
    const look = () => {
      if (w.__klClosing) return;
      const place = document.querySelector('[data-testid="stories-row-kept"]');
      if (place) seen = place;
      if (!seen || (place && !place.hasAttribute('data-closing'))) return;
      const slides = place
        ? place
            .getAnimations()
            .filter((a) => a instanceof CSSTransition && a.transitionProperty === 'grid-template-rows')
        : [];
      for (const a of slides) a.pause();
      w.__klSlide = slides[0] ?? null;
      w.__klClosing = {
        cards: document.querySelectorAll('[data-testid^="profession-card-"]').length,
        slides: slides.map((a) => Number(a.effect?.getComputedTiming().duration)),
      };
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

function keptPlaceClosing(page: Page): Promise<{ cards: number; slides: number[] } | null> {
  return page.evaluate(
    () => (window as unknown as { __klClosing: { cards: number; slides: number[] } | null }).__klClosing,
  );
}

/** Moves the paused slide to `ms` from its start, or lets it end. */
async function moveKeptPlaceClosing(page: Page, ms: number | 'end'): Promise<void> {
  await page.evaluate((to) => {
    const slide = (window as unknown as { __klSlide: Animation }).__klSlide;
    if (to === 'end') slide.finish();
    else slide.currentTime = to;
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, ms);
}

for (const size of kSizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('after sign-in the catalogue shows its skeleton, then the carousel, stories, boxes, chips and priced cards', async ({
      page,
    }) => {
      // The catalogue of this page only answers once its skeleton has been seen.
      let release: () => void = () => {};
      const skeletonSeen = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/api/mobile/professions/**', async (route) => {
        await skeletonSeen;
        await route.continue();
      });
      await page.goto('/');
      await signIn(page, kDina.login);
      await expect(page.getByTestId('main-page-skeleton')).toBeVisible({ timeout: 15_000 });
      release();
      await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
      await expect(page.getByTestId('main-page-skeleton')).toHaveCount(0);
      await expect(page.getByTestId('showcase-carousel')).toBeVisible();
      await expect(page.getByTestId('showcase-card-0')).toBeVisible();
      await expect(page.getByTestId('stories-row')).toBeVisible();
      await expect(page.getByTestId('boxes-section')).toBeVisible();
      await expect(page.getByTestId('promo-banner')).toBeVisible();
      const chips = page.getByTestId('main-chip-bar').getByRole('tab');
      await expect(chips).toHaveText(['Платные', 'С нуля', 'Для опытных', 'Бесплатные']);
      await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
      const python = page.getByTestId('profession-card-python-developer');
      await expect(python.getByTestId('profession-card-price')).toHaveText('от 6 625 ₽ в месяцили 159 000 ₽ сразу');
      await expect(page.getByTestId('profession-card-motion-designer').getByTestId('profession-card-price')).toHaveText(
        '96 000 ₽',
      );
      await expect(page.getByTestId('profession-card-1c-developer').getByTestId('profession-card-price')).toHaveCount(
        0,
      );
      // Two columns from 520 px on.
      await expect(page.getByTestId('main-professions-cards')).toHaveAttribute(
        'data-columns',
        size.width >= 520 ? '2' : '1',
      );
    });

    test('a cold start whose country answers after the catalogue still shows every profession, the chips and the stories', async ({
      page,
    }) => {
      // The country is held until the catalogue's own answer has reached the page, so the catalogue
      // always loads first, as it does when the country service is slow.
      let releaseCountry = () => {};
      const catalogueSeen = new Promise<void>((resolve) => {
        releaseCountry = resolve;
      });
      await page.route('**/api/country-by-ip/', async (route) => {
        await catalogueSeen;
        await route.continue();
      });
      page.on('response', (r) => {
        if (r.url().includes('/api/mobile/professions/')) releaseCountry();
      });
      await startSignedIn(page, kDina.uid);
      await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
      const chips = page.getByTestId('main-chip-bar').getByRole('tab');
      await expect(chips).toHaveText(['Платные', 'С нуля', 'Для опытных', 'Бесплатные']);
      await expect(page.getByTestId('stories-row')).toBeVisible();
      await expect(page.getByTestId('main-professions-empty')).toHaveCount(0);
      await expect.poll(async () => (await cardSlugs(page)).length).toBeGreaterThan(10);
      await chips.last().click();
      await expect.poll(() => cardSlugs(page)).toEqual(['start-in-it', 'sql-basics']);
    });

    test('the first frame of the content draws the list only where it starts inside the viewport; nothing above it moves when it comes', async ({
      page,
    }) => {
      // What each frame is about to paint, from the frame in which the first showcase card is drawn on, until
      // the list has more than its first-frame cards (frames, not time: the list's code may still be on its way).
      await page.addInitScript(() => {
        type Frame = { cards: number; pending: boolean; footerTop: number; showcaseTop: number; boxesTop: number };
        const frames: Frame[] = [];
        const w = window as unknown as { __klFrames: Frame[]; __klCardAt?: number };
        w.__klFrames = frames;
        const top = (sel: string) => document.querySelector(sel)?.getBoundingClientRect().top ?? -1;
        const look = () => {
          if (!document.querySelector('[data-testid="showcase-card-0"]')) return requestAnimationFrame(look);
          w.__klCardAt ??= performance.now();
          const cards = document.querySelectorAll(
            '[data-testid="main-professions-cards"] [data-part="cards-list-cell"]',
          ).length;
          frames.push({
            cards,
            pending: document.querySelector('[data-testid="main-lower-part-pending"]') !== null,
            footerTop: top('[data-testid="MainPageMainListView"] footer'),
            showcaseTop: top('[data-testid="showcase-card-0"]'),
            boxesTop: top('[data-testid="boxes-section"]'),
          });
          if (cards <= 4 && frames.length < 2_000) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // The stories row comes in later and pushes the boxes down: this start has none, so nothing else moves.
      await page.route('**/api/mobile/stories/**', (route) => route.fulfill({ json: [] }));
      await startSignedIn(page, kDina.uid);
      await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
      type Frame = { cards: number; pending: boolean; footerTop: number; showcaseTop: number; boxesTop: number };
      const framesOf = () => page.evaluate(() => (window as unknown as { __klFrames: Frame[] }).__klFrames);
      await expect.poll(async () => (await framesOf()).at(-1)?.cards ?? 0, { timeout: 15_000 }).toBeGreaterThan(4);
      const [first, ...later] = (await framesOf()) as [Frame, ...Frame[]];
      // At 390x844 the list starts under the boxes and the promo banner, below the fold; at 800x1280 inside it.
      const listInView = size.height >= 1280;
      expect(first.cards > 0).toBe(listInView);
      // A phone draws the part below the boxes once its code has come; its place, held until then, keeps the
      // footer out of sight. A tablet has it in the first frame.
      expect(first.pending).toBe(!listInView);
      for (const f of [first, ...later]) {
        expect([f.showcaseTop, f.boxesTop]).toEqual([first.showcaseTop, first.boxesTop]);
        expect(f.footerTop).toBeGreaterThan(size.height);
      }
      // The part's code: fetched after the first card entered the document on a phone, before it on a tablet.
      const lowerPart = await page.evaluate((source) => {
        const cardAt = (window as unknown as { __klCardAt?: number }).__klCardAt ?? Number.NaN;
        return performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(source).test(new URL(e.name).pathname))
          .map((e) => e.startTime > cardAt);
      }, chunkPattern('catalogue_lower_part').source);
      expect(lowerPart).toEqual([!listInView]);
    });

    test("the stories' place, held while the row's code is on its way, is the row's own: the boxes below do not move when it comes", async ({
      page,
    }) => {
      await page.addInitScript(() => {
        type Frame = { row: boolean; top: number; height: number; boxesTop: number };
        const frames: Frame[] = [];
        (window as unknown as { __klFrames: Frame[] }).__klFrames = frames;
        const look = () => {
          const row = document.querySelector('[data-testid="stories-row"]');
          const place = row ?? document.querySelector('[data-testid="stories-row-pending"]');
          if (place) {
            const box = place.getBoundingClientRect();
            const boxes = document.querySelector('[data-testid="boxes-section"]')?.getBoundingClientRect().top ?? -1;
            frames.push({ row: row !== null, top: box.top, height: box.height, boxesTop: boxes });
          }
          if (!row && frames.length < 2_000) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // On a phone the row's code comes after the first screen; it is held here until the place has been
      // drawn, so that this start has stories before the code (a late stories answer draws the row directly).
      const phone = size.height < 1280;
      let placeSeen: () => void = () => {};
      const seen = new Promise<void>((resolve) => {
        placeSeen = resolve;
      });
      await page.route(chunkPattern('catalogue_lower_part'), async (route) => {
        if (phone) await seen;
        await route.continue();
      });
      await startSignedIn(page, kDina.uid);
      if (phone) {
        await expect(page.getByTestId('stories-row-pending')).toBeVisible({ timeout: 15_000 });
        placeSeen();
      }
      await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 15_000 });
      type Frame = { row: boolean; top: number; height: number; boxesTop: number };
      const frames = await page.evaluate(() => (window as unknown as { __klFrames: Frame[] }).__klFrames);
      const first = frames[0]!;
      // A phone holds the place until the row's code has come. A tablet has that code from the start, but may
      // hold the place too while the answer is read after the first frame.
      if (phone) expect(first.row).toBe(false);
      expect(frames.at(-1)?.row).toBe(true);
      for (const f of frames) expect([f.top, f.height, f.boxesTop]).toEqual([first.top, first.height, first.boxesTop]);
    });

    test("the stories' place is held from the catalogue's first frame once their answer has come, so the boxes below never move", async ({
      page,
    }) => {
      await recordBoxesUntil(page, 'stories-row');
      await holdCatalogueUntilStoriesAnswered(page);
      await startSignedIn(page, kDina.uid);
      await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 15_000 });
      const frames = await recordedBoxes(page);
      expect(frames[0]!.place).toBe(true);
      for (const f of frames) expect(f).toEqual(frames[0]);
    });

    // The closing's height transition is paused by the page itself the moment it starts (a 240 ms slide is
    // over before a test's look could land), and moved by hand: at its start, halfway, and at its end.
    for (const [scheme, motion] of [
      ['light', 'no-preference'],
      ['dark', 'no-preference'],
      ['light', 'reduce'],
    ] as const) {
      test(`${scheme}, ${motion} motion: a stories answer that gives no row keeps the held place, empty, through the start, then closes it ${motion === 'reduce' ? 'at once' : 'by a slide'}`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: motion });
        await page.route('**/api/mobile/stories/**', (route) =>
          route.fulfill({ json: [{ id: 'no story' }, 'nor this'] }),
        );
        await recordBoxesUntil(page, 'stories-row-kept');
        await holdKeptPlaceClosing(page);
        await holdCatalogueUntilStoriesAnswered(page);
        await startSignedIn(page, kDina.uid, { themeMode: scheme });
        await expect.poll(() => keptPlaceClosing(page), { timeout: 15_000 }).not.toBeNull();
        const closing = (await keptPlaceClosing(page))!;
        // It closes only once the first screen's cards are there: the start itself moves nothing.
        expect(closing.cards).toBeGreaterThan(0);
        const frames = await recordedBoxes(page);
        expect(frames[0]!.place).toBe(true);
        for (const f of frames) expect(f).toEqual(frames[0]);
        const heldTop = frames[0]!.boxesTop;
        const boxes = page.getByTestId('boxes-section');
        const kept = page.getByTestId('stories-row-kept');
        if (motion === 'reduce') {
          expect(closing.slides).toEqual([]);
          await expect(kept).toHaveCount(0);
        } else {
          expect(closing.slides).toEqual([240]);
          await expect(kept).toHaveCSS('opacity', '0');
          await screenSettled(page);
          expect((await boxes.boundingBox())!.y).toBe(heldTop);
          await page.screenshot({ path: `${shots}/stories-kept-${size.name}-${scheme}.png` });
          await moveKeptPlaceClosing(page, 120);
          const halfway = (await boxes.boundingBox())!.y;
          expect(halfway).toBeLessThan(heldTop);
          await page.screenshot({ path: `${shots}/stories-closing-${size.name}-${scheme}.png` });
          await moveKeptPlaceClosing(page, 'end');
          await expect(kept).toHaveCount(0);
          expect((await boxes.boundingBox())!.y).toBeLessThan(halfway);
        }
        await expect(page.getByTestId('stories-row-pending')).toHaveCount(0);
        await screenSettled(page);
        await page.screenshot({ path: `${shots}/stories-closed-${size.name}-${scheme}-${motion}.png` });
      });
    }

    test('a catalogue that cannot load shows the error sheet over the skeleton, then the reload offer; the reload brings the cards', async ({
      page,
    }) => {
      let failing = true;
      await page.route('**/api/mobile/professions/**', (route) =>
        failing ? route.fulfill({ status: 500, json: { detail: 'down' } }) : route.continue(),
      );
      await startSignedIn(page, kDina.uid);
      const sheet = page.getByTestId('error-bottom-sheet');
      await expect(sheet).toBeVisible({ timeout: 15_000 });
      await screenSettled(page);
      await page.screenshot({ path: `${shots}/error-sheet-${size.name}.png` });
      await expect(sheet.getByTestId('error-sheet-retry')).toHaveText('Попробовать ещё раз');
      await expect(page.getByTestId('main-page-skeleton')).toBeVisible();
      await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
      await expect(sheet).toHaveCount(0);
      const reloader = page.getByTestId('reloader');
      await expect(reloader).toBeVisible();
      await expect(page.getByTestId('main-page-skeleton')).toHaveCount(0);
      await page.screenshot({ path: `${shots}/reload-${size.name}.png` });
      failing = false;
      await reloader.getByRole('button').click();
      await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
      await expect(reloader).toHaveCount(0);
      await expect(page.getByTestId('showcase-card-0')).toBeVisible();
    });

    test("a pull down on the list, once the gesture's code has come after the first screen, shows the disc and refreshes", async ({
      page,
    }) => {
      await startSignedIn(page, kDina.uid);
      await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
      await expect(page.locator('[data-pull-gesture="on"]')).toHaveCount(1, { timeout: 15_000 });
      const list = page.getByTestId('MainPageMainListView');
      await list.evaluate((el) => {
        const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
        el.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchmove', { touches: at(400), bubbles: true, cancelable: true }));
      });
      await expect(page.getByTestId('main-refresh-indicator')).toBeVisible();
      await list.evaluate((el) => el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true })));
      // The refresh ends once the flags are there (they are already): the disc goes, the catalogue stays.
      await expect(page.getByTestId('main-refresh-indicator')).toHaveCount(0, { timeout: 15_000 });
      await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
      await expect(page.getByTestId('showcase-card-0')).toBeVisible();
    });

    for (const scheme of ['light', 'dark'] as const) {
      test(`${scheme}: the chip bar held under the header leaves no pixel row of the cards scrolling beneath it showing above it`, async ({
        page,
      }) => {
        // At the phone's pixel ratio (2.625) the list's scroller begins inside a device pixel (52 px = 136.5).
        await page.emulateMedia({ colorScheme: scheme });
        await startSignedIn(page, kDina.uid, { themeMode: scheme });
        const bar = page.getByTestId('main-chip-bar');
        await expect(bar).toBeVisible({ timeout: 15_000 });
        // The list is scrolled until the bar is held and cards lie beneath its top edge.
        const { scrollerTop, background } = await bar.evaluate((el) => {
          let scroller = el.parentElement;
          while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          if (!scroller) throw new Error('the chip bar has no scroller');
          const top = scroller.getBoundingClientRect().top;
          scroller.scrollTop += el.getBoundingClientRect().top - top + 300;
          return { scrollerTop: top, background: getComputedStyle(el).backgroundColor };
        });
        await expect.poll(async () => (await bar.boundingBox())?.y).toBe(scrollerTop);
        await screenSettled(page);
        // From 1 px above the scroller's top to 2 px below it, in device pixels: the bar's colour alone (the
        // header above has the same background).
        const strip = await page.screenshot({ clip: { x: 0, y: scrollerTop - 1, width: size.width, height: 3 } });
        const colours = await page.evaluate(async (png) => {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d');
          if (!g) throw new Error('no 2d context');
          g.drawImage(image, 0, 0);
          const data = g.getImageData(0, 0, image.width, image.height).data;
          const seen = new Set<string>();
          for (let i = 0; i < data.length; i += 4) seen.add(`rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`);
          return [...seen];
        }, strip.toString('base64'));
        expect(colours).toEqual([background]);
      });
    }

    test('chips, the dialog search and the filter sheet narrow the professions', async ({ page }) => {
      await openCatalogue(page, kDina.login);
      // The list's first frame has its first four cards only; the others come with the next one.
      await expect.poll(async () => (await cardSlugs(page)).length).toBeGreaterThan(4);
      const all = await cardSlugs(page);
      expect(all).toContain('java-developer');
      await page.getByTestId('main-chip-bar').getByRole('tab', { name: 'С нуля' }).click();
      await expect.poll(() => cardSlugs(page)).not.toContain('java-developer');
      const start = await cardSlugs(page);
      expect(start).toContain('python-developer');
      expect(start).toContain('start-in-it');
      expect(start.length).toBeLessThan(all.length);
      await page.getByTestId('main-chip-bar').getByRole('tab', { name: 'Бесплатные' }).click();
      await expect.poll(() => cardSlugs(page)).toEqual(['start-in-it', 'sql-basics']);

      // The start box opens the dialog with its preset.
      await page.getByTestId('main-box-start').click();
      const dialog = page.getByTestId('professions-dialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('professions-dialog-filters-dot')).toBeVisible();
      const results = page.getByTestId('professions-dialog-results');
      await expect.poll(() => cardSlugs(page, results)).toContain('python-developer');
      expect(await cardSlugs(page, results)).not.toContain('java-developer');
      const search = dialog.locator('input').first();
      await search.fill('РАЗРАБ');
      await expect.poll(() => cardSlugs(page, results)).toEqual(['python-developer', 'frontend-developer']);
      await search.fill('');

      await page.getByTestId('professions-dialog-filters').click();
      const sheet = page.getByTestId('profession-filters-sheet');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('filter-option-С нуля')).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('filter-option-Дизайн').click();
      await expect(page.getByTestId('profession-filters-submit')).toHaveText('Показать 1 профессию');
      await page.getByTestId('profession-filters-submit').getByRole('button').click();
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => cardSlugs(page, results)).toEqual(['ux-ui-designer']);
      await search.fill('нет такой профессии');
      await expect(page.getByTestId('professions-dialog-empty')).toBeVisible();
      await expect(page.getByTestId('professions-dialog-career-advisor')).toBeVisible();
      await search.fill('');
      // A card of the dialog opens the profession's landing in place of the dialog.
      await results.getByTestId('profession-card-ux-ui-designer').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfessionLandingRoute');
      await expect(dialog).toHaveCount(0);
    });

    test("a subscribed profession opens the learning tab, another its landing page; the avatar shows the learner's portrait and opens the profile", async ({
      page,
    }) => {
      await openCatalogue(page, kEgor.login, { redirectedToLearning: true });
      await page.getByTestId('profession-card-data-analyst').click();
      await expect(activeTab(page)).toHaveAttribute('data-route', 'ActiveProfessionRoute');
      await page.getByTestId('nav_bar_item_showcase').click();
      await expect(activeTab(page)).toHaveAttribute('data-route', 'MainRoute');
      await page.getByTestId('profession-card-python-developer').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfessionLandingRoute');
      await expect(topRoute(page).getByTestId('profession-landing')).toHaveAttribute('data-slug', 'python-developer');
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');
      const avatar = mainPage(page).getByTestId('user-avatar');
      await expect.poll(() => avatarWidth(avatar)).toBe(128);
      await avatar.click();
      await expect(page.getByTestId('user-profile-sheet')).toBeVisible();
      await expect.poll(() => avatarWidth(page.getByTestId('user-profile-sheet'))).toBe(320);
    });

    test('a showcase card with a link goes through the link dispatcher; the sink has the catalogue events', async ({
      page,
    }) => {
      await openCatalogue(page, kDina.login);
      // dina signs in in other files at the same time: the newest sign-in of hers may be theirs.
      const device = await deviceOfThisContext(page, kDina.uid);
      await expect
        .poll(async () => (await eventsOf(page, 'global_showcase_visit', device)).at(-1))
        .toMatchObject({ is_bought: false });
      await expect
        .poll(async () => (await eventsOf(page, 'showcase_with_profs_result', device)).map((e) => e.isFree))
        .toContain('false');
      const result = (await eventsOf(page, 'showcase_with_profs_result', device)).findLast(
        (e) => e.isFree === 'false',
      )!;
      expect(result).toMatchObject({
        is_empty_state: false,
        is_our_courses: true,
        search_phrase: '',
        filter_price: '',
      });
      expect(String(result.search_results).split(',')).toContain('python-developer');

      await page.getByTestId('main-chip-bar').getByRole('tab', { name: 'С нуля' }).click();
      await expect.poll(() => cardSlugs(page)).not.toContain('java-developer');
      const position = (await cardSlugs(page)).indexOf('python-developer') + 1;
      await page.getByTestId('profession-card-python-developer').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfessionLandingRoute');
      await expect
        .poll(async () => (await eventsOf(page, 'showcase_with_profs_prof_click_card', device)).at(-1))
        .toMatchObject({
          position,
          profession_slug: 'python-developer',
          filter_experience: 'start',
          search_phrase: '',
        });
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');

      // The second card links to a profession's landing: the dispatcher opens it as a link would.
      await page.getByTestId('MainPageMainListView').evaluate((el) => el.scrollTo(0, 0));
      await page.getByTestId('showcase-card-1-tap').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfessionLandingRoute');
      await expect(topRoute(page).getByTestId('profession-landing')).toHaveAttribute('data-from', 'deeplink');
      await expect
        .poll(async () => (await eventsOf(page, 'global_showcase_click_direction', device)).at(-1))
        .toMatchObject({ direction: 'deeplink' });
      await page.goBack();

      // A card with filters opens the dialog with them.
      await page.getByTestId('showcase-card-2-tap').click();
      await expect(page.getByTestId('professions-dialog')).toBeVisible();
      await expect
        .poll(async () => (await eventsOf(page, 'global_showcase_click_direction', device)).at(-1))
        .toMatchObject({
          direction: 'profession_filters',
          filter_direction: 'programming',
          filter_experience: 'start',
        });
      await page.getByTestId('GeneralDialogMixin.closeDialogBtnKey').click();
      await expect(page.getByTestId('professions-dialog')).toHaveCount(0);
    });

    // One case per scheme, each starting in its theme: a reload between the two would be a third cold start.
    for (const scheme of ['light', 'dark'] as const) {
      test(`screenshots in ${scheme}`, async ({ page }) => {
        await startSignedIn(page, kDina.uid, { themeMode: scheme });
        await expect(mainPage(page)).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
        await screenSettled(page);
        await page.screenshot({ path: `${shots}/main-${size.name}-${scheme}.png` });
        const list = page.getByTestId('MainPageMainListView');
        await list.evaluate((el) => el.scrollTo(0, 1400));
        await screenSettled(page);
        await page.screenshot({ path: `${shots}/main-${size.name}-${scheme}-cards.png` });
        await list.evaluate((el) => el.scrollTo(0, 0));
        await page.getByTestId('main-box-start').click();
        await expect(page.getByTestId('professions-dialog')).toBeVisible();
        await screenSettled(page);
        await page.screenshot({ path: `${shots}/dialog-${size.name}-${scheme}.png` });
        await page.getByTestId('professions-dialog-filters').click();
        await expect(page.getByTestId('profession-filters-sheet')).toBeVisible();
        await screenSettled(page);
        await page.screenshot({ path: `${shots}/filters-${size.name}-${scheme}.png` });
      });
    }
  });
}
