import { expect, type Page, test } from '@playwright/test';
import { chunkPattern } from './support/chunks';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk, startSignedIn } from './support/session';

// The profession landing against the dev platform. Learners: 1011 dina (no subscriptions) and 1014 lena
// (python-developer paid, data-analyst unpaid with a price, qa-engineer with a payment that stays
// pending). Nothing here changes the platform's state: the one subscribe tap is answered by the test.

const kDina = 1011;
const kLena = 1014;
const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/landing`;

const kSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

const kPythonSections = [
  'head',
  'career',
  'curriculum',
  'demo',
  'team',
  'gallery',
  'for-whom',
  'diploma',
  'benefits',
  'extras',
  'stories',
  'faq',
  'form',
];

const landing = (page: Page) => page.getByTestId('profession-landing');
const scroller = (page: Page) => page.getByTestId('landing-scroller');
const selectedChip = (page: Page) => page.getByTestId('landing-chip-row').locator('[aria-selected="true"]');

/** The analytics events this page sent, by name, with their attributes. */
function recordEvents(page: Page): Array<{ name: string; attributes: Record<string, unknown> }> {
  const events: Array<{ name: string; attributes: Record<string, unknown> }> = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/telemo/v1/batch') || r.method() !== 'POST') return;
    const body = r.postDataJSON() as { items?: Array<{ kind: string; name?: string; json?: string }> };
    for (const item of body.items ?? []) {
      if (item.kind !== 'event' || !item.name) continue;
      try {
        events.push({ name: item.name, attributes: JSON.parse(item.json ?? '{}') as Record<string, unknown> });
      } catch {}
    }
  });
  return events;
}

/** A cold start on the catalogue, then a tap on the profession's card. */
async function openFromCatalogue(page: Page, uid: number, slug: string, theme: 'light' | 'dark' = 'light') {
  await startSignedIn(page, uid, { themeMode: theme });
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  await page.getByTestId(`profession-card-${slug}`).click();
  await expectTopRoute(page, 'ProfessionLandingRoute');
  await expect(landing(page)).toHaveAttribute('data-slug', slug);
}

/** A cold start on the learning page of a subscribed profession, then a tap on its title. */
/**
 * The landing of the learning tab's profession. A learner given by login signs in on the account SDK's
 * screen: only then can the SDK sign in a web page the landing opens (without, the page signs the learner out).
 */
async function openFromLearning(page: Page, learner: number | string, slug: string) {
  if (typeof learner === 'string') await signInThroughSdk(page, learner, { themeMode: 'light', activeSlug: slug });
  else await startSignedIn(page, learner, { themeMode: 'light', activeSlug: slug });
  const title = page.getByTestId('active_prof_title_block');
  await expect(title).toBeVisible({ timeout: 20_000 });
  await title.click();
  await expectTopRoute(page, 'ProfessionLandingRoute');
  await expect(landing(page)).toHaveAttribute('data-slug', slug);
}

const sectionIds = (page: Page) =>
  landing(page)
    .locator('[data-section-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section-id')));

/** How far the section's top stands below the top of the page list. */
const sectionTop = (page: Page, id: string) =>
  page.evaluate((id) => {
    const s = document.querySelector(`[data-section-id="${id}"]`);
    const root = document.querySelector('[data-landing-scroller]');
    return s && root ? Math.round(s.getBoundingClientRect().top - root.getBoundingClientRect().top) : null;
  }, id);

test("a landing opened by a link at a cold start fetches the later endpoints' code with its own, not after it", async ({
  page,
}) => {
  const landingCode = chunkPattern('profession_landing_page');
  const laterCode = chunkPattern('later_api');
  const seen: string[] = [];
  const mark = (what: string) => (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (landingCode.test(path)) seen.push(`${what} landing`);
    else if (laterCode.test(path)) seen.push(`${what} later`);
    else if (path.includes('/profession_markup/')) seen.push(`${what} sections`);
  };
  page.on('request', mark('asked'));
  page.on('requestfinished', mark('got'));
  await startSignedIn(page, kDina, { path: `/?link=${encodeURIComponent('lernova://python-developer/')}` });
  await expectTopRoute(page, 'ProfessionLandingRoute', 20_000);
  await expect(landing(page).locator('[data-section-id]').first()).toBeVisible({ timeout: 20_000 });
  // Both are asked for before either has come: the sections' request waits for one fetch, not two in a row.
  expect(seen.indexOf('asked later')).toBeGreaterThanOrEqual(0);
  expect(seen.indexOf('asked later')).toBeLessThan(seen.indexOf('got landing'));
  expect(seen.indexOf('asked sections')).toBeGreaterThan(seen.indexOf('got later'));
});

for (const size of kSizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const theme of ['light', 'dark'] as const) {
      test(`${theme}: the sections come in server order; the chips follow scrolling and scroll to their section on tap`, async ({
        page,
      }) => {
        const events = recordEvents(page);
        await openFromCatalogue(page, kDina, 'python-developer', theme);
        await expect(landing(page)).toHaveAttribute('data-loaded', 'true');
        // An unknown section is left out, the form section draws nothing; the rest keep the server's order.
        await expect.poll(() => sectionIds(page)).toEqual(kPythonSections);
        await expect(page.getByTestId('landing-chip-row').getByRole('tab')).toHaveText([
          'О профессии',
          'Карьера',
          'Программа',
          'Обучение',
          'Команда',
          'Проекты',
          'Кому подойдёт',
          'Диплом',
          'Что входит',
          'Бонусы',
          'Отзывы',
          'Вопросы',
        ]);
        await expect(selectedChip(page)).toHaveText('О профессии');
        await expect(page.getByTestId('landing-squad-notice')).toContainText('Ближайшие потоки: 20 января, 17 февраля');
        await page.screenshot({ path: `${shots}/python_${theme}_${size.width}_top.png` });

        // A tap: the chip fills at once, the page brings the section under the bar.
        await page.getByTestId('landing-chip-curriculum').click();
        await expect(selectedChip(page)).toHaveText('Программа');
        await expect.poll(() => sectionTop(page, 'curriculum')).toBe(52);
        await expect(selectedChip(page)).toHaveText('Программа');
        await page.screenshot({ path: `${shots}/python_${theme}_${size.width}_curriculum.png` });

        // Scrolling moves the highlight to the section being read and slides the row with it.
        await scroller(page).evaluate((el) => {
          const s = el.querySelector('[data-section-id="gallery"]') as HTMLElement;
          el.scrollTo(0, s.offsetTop - 100);
        });
        await expect(selectedChip(page)).toHaveText('Проекты');
        await expect
          .poll(() => page.getByTestId('landing-chip-row').evaluate((el) => el.scrollLeft))
          .toBeGreaterThan(0);
        await page.screenshot({ path: `${shots}/python_${theme}_${size.width}_gallery.png` });

        await expect
          .poll(() => events.find((e) => e.name === 'profession_landing_visited')?.attributes)
          // The first frame came before the sections, so the footer then was the subscribe button.
          .toMatchObject({ cta_type: 'start_learning', landing_opening_source: 'showcase' });
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect
          .poll(() => events.filter((e) => e.name.startsWith('profession_page_scrolled')).map((e) => e.name))
          .toEqual(['profession_page_scrolled', 'profession_page_scrolled_to_end']);
        // Read on to the end of the page: first until the questions' top is just below the fold, then to the end.
        // The chip is the one of the first section showing its top edge and enough of itself, also once
        // scrolling stops.
        await scroller(page).evaluate(async (el) => {
          const frame = () => new Promise(requestAnimationFrame);
          const faq = el.querySelector('[data-section-id="faq"]') as HTMLElement;
          const below = faq.getBoundingClientRect().top - el.getBoundingClientRect().bottom;
          el.scrollBy(0, below + 30);
          await frame();
          await frame();
          el.scrollTo(0, el.scrollHeight);
          await frame();
          await frame();
        });
        const firstShown = await scroller(page).evaluate((el) => {
          const view = el.getBoundingClientRect();
          const shown = [...el.querySelectorAll<HTMLElement>('[data-section-id]')].find((s) => {
            const r = s.getBoundingClientRect();
            return r.top >= view.top && Math.min(r.bottom, view.bottom) - r.top >= 62;
          });
          return shown?.dataset.sectionId;
        });
        expect(firstShown).toBeDefined();
        await expect(selectedChip(page)).toHaveAttribute('data-testid', `landing-chip-${firstShown}`);
        await page.getByTestId('landing-back').click();
        await expectTopRoute(page, 'RootRoute');
      });
    }

    test('a paid subscription with a profession form gets the consultation, which opens its dialog', async ({
      page,
    }) => {
      const events = recordEvents(page);
      await openFromLearning(page, kLena, 'python-developer');
      await expect(landing(page)).toHaveAttribute('data-footer', 'consultation');
      await page.getByTestId('landing-footer-consultation').click();
      await expect(page.getByTestId('consultation-dialog')).toBeVisible();
      await expect(page.getByTestId('consultation-dialog')).toHaveAttribute('data-type', 'common');
      await expect
        .poll(() =>
          events
            .filter((e) => e.name === 'profession_landing_consult_clicked' || e.name === 'click_consultation')
            .map((e) => [e.name, e.attributes.location ?? e.attributes.landing_opening_source]),
        )
        .toEqual([
          ['profession_landing_consult_clicked', 'app_learning_screen'],
          ['click_consultation', 'profession_landing_page'],
        ]);
    });

    test('an unpaid subscription with a price gets the purchase, which replaces the landing by the purchase page', async ({
      page,
    }) => {
      await openFromLearning(page, 'lena', 'data-analyst');
      await expect(landing(page)).toHaveAttribute('data-footer', 'purchase');
      await expect(page.getByTestId('landing-footer-purchase')).toContainText('от 5 375 ₽ в месяц или 129 000 ₽ сразу');
      await page.screenshot({ path: `${shots}/footer_purchase_${size.width}.png` });
      await page.getByTestId('landing-footer-purchase').click();
      await expectTopRoute(page, 'PurchaseRoute');
      // The page itself, signed in: a route that only flashed before a sign-out would pass the check above.
      const purchase = page.frameLocator('[data-testid="purchase-page-web-view"] [data-testid="kl-web-view-frame"]');
      await expect(purchase.locator('h1')).toHaveText('Покупка: data-analyst', { timeout: 20_000 });
      await expectTopRoute(page, 'PurchaseRoute');
      await expect(page.locator('section.kl-route[data-route="ProfessionLandingRoute"]')).toHaveCount(0);
    });

    test('while a payment is pending an unpaid subscription gets no footer', async ({ page }) => {
      await openFromLearning(page, kLena, 'qa-engineer');
      await expect(landing(page)).toHaveAttribute('data-loaded', 'true');
      await expect(landing(page)).toHaveAttribute('data-footer', 'none');
      await expect(page.getByTestId('landing-footer')).toHaveCount(0);
    });

    test('without a subscription the footer subscribes; a wrong-typed markup shows only the footer', async ({
      page,
    }) => {
      const subscribes: string[] = [];
      await page.route('**/api/mobile/professions/*/subscribe/', async (route) => {
        subscribes.push(route.request().url());
        await route.abort();
      });
      await openFromCatalogue(page, kDina, 'frontend-developer');
      await expect(landing(page)).toHaveAttribute('data-footer', 'subscribe');
      // The broken sections of this markup are left out, each reported to the error sink. The sections may
      // follow the footer by a frame or more on a busy machine.
      await expect.poll(() => sectionIds(page)).toEqual(['head', 'curriculum', 'benefits', 'faq']);
      await expect
        .poll(async () => {
          const res = await page.request.get(`${site}/__control/events?kind=error`);
          const items = ((await res.json()) as { items: Array<{ message?: string | null }> }).items;
          return items
            .filter((i) => (i.message ?? '').startsWith('Error on parse "'))
            .map((i) => i.message?.split('"')[1]);
        })
        .toEqual(
          expect.arrayContaining([
            'Head',
            'CareerFuture',
            'Faq',
            'Gallery',
            'ImageText',
            'GridCardsDetails',
            'Benefits',
          ]),
        );
      await page.getByTestId('landing-footer-subscribe').click();
      await expect
        .poll(() => subscribes)
        .toEqual([expect.stringContaining('/professions/frontend-developer/subscribe/')]);

      await page.getByTestId('landing-back').click();
      await page.getByTestId('profession-card-java-developer').click();
      await expect(landing(page)).toHaveAttribute('data-slug', 'java-developer');
      await expect(page.getByTestId('landing-loading')).toHaveCount(0);
      await expect(landing(page).locator('[data-section-id]')).toHaveCount(0);
      await expect(page.getByTestId('landing-navigation-bar')).toHaveCount(0);
      await expect(page.getByTestId('landing-footer-subscribe')).toBeVisible();
      await page.screenshot({ path: `${shots}/wrong_typed_${size.width}.png` });
    });

    test('the same landing reopened shows its sections with no new request; A, then B, then A asks again', async ({
      page,
    }) => {
      const events = recordEvents(page);
      const asked: string[] = [];
      page.on('request', (r) => {
        const m = /profession_markup\/([a-z0-9-]+)\//.exec(r.url());
        if (m) asked.push(m[1]);
      });
      await openFromCatalogue(page, kDina, 'python-developer');
      await expect(landing(page)).toHaveAttribute('data-loaded', 'true');
      const first = Number(await landing(page).getAttribute('data-request-count'));
      await page.getByTestId('landing-back').click();
      await page.getByTestId('profession-card-python-developer').click();
      await expect(landing(page)).toHaveAttribute('data-loaded', 'true');
      await expect(landing(page)).toHaveAttribute('data-request-count', String(first));
      expect(asked).toEqual(['python-developer']);
      // Its sections were there at the first frame, and so was the consultation footer.
      await expect
        .poll(() => events.filter((e) => e.name === 'profession_landing_visited').map((e) => e.attributes.cta_type))
        .toEqual(['start_learning', 'consultation']);

      await page.getByTestId('landing-back').click();
      await page.getByTestId('profession-card-frontend-developer').click();
      await expect(landing(page)).toHaveAttribute('data-slug', 'frontend-developer');
      await expect(landing(page)).toHaveAttribute('data-request-count', String(first + 1));
      await page.getByTestId('landing-back').click();
      await page.getByTestId('profession-card-python-developer').click();
      await expect(landing(page)).toHaveAttribute('data-loaded', 'true');
      await expect(landing(page)).toHaveAttribute('data-request-count', String(first + 2));
    });

    test('a demo video plays after a tap and returns to its start; the failing one resets after a tap', async ({
      page,
    }) => {
      await openFromCatalogue(page, kDina, 'python-developer');
      const card = page.getByTestId('landing-demo-card-0');
      await card.scrollIntoViewIfNeeded();
      const box = card.getByTestId('kl-video-container');
      await expect(box).toHaveAttribute('data-status', 'idle');
      await box.getByTestId('kl-video-play').click();
      await expect(box).toHaveAttribute('data-status', 'playing', { timeout: 15_000 });
      await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
      // The three-second clip ends: back to its first frame under the play button.
      await expect(box).toHaveAttribute('data-status', 'paused', { timeout: 15_000 });
      // The rewind is a seek, which settles after the pause is reported.
      await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
      await expect(box.getByTestId('kl-video-play')).toBeVisible();

      await page.getByTestId('landing-back').click();
      await page.getByTestId('profession-card-data-analyst').click();
      await expect(landing(page)).toHaveAttribute('data-loaded', 'true');
      const broken = page.getByTestId('landing-demo-card-0').getByTestId('kl-video-container');
      await broken.scrollIntoViewIfNeeded();
      await broken.getByTestId('kl-video-play').click();
      await expect(broken).toHaveAttribute('data-status', 'failed', { timeout: 15_000 });
      await page.screenshot({ path: `${shots}/video_failed_${size.width}.png` });
      await broken.getByTestId('kl-video-error').click();
      await expect(broken).toHaveAttribute('data-status', 'idle');
      await expect(broken.getByTestId('kl-video-play')).toBeVisible();
    });

    test('in dark mode a review opens in a light sheet', async ({ page }) => {
      await openFromCatalogue(page, kDina, 'python-developer', 'dark');
      const review = page.getByTestId('landing-review-1');
      await review.scrollIntoViewIfNeeded();
      await review.click();
      const sheet = page.getByTestId('landing-review-full');
      await expect(sheet).toBeVisible();
      const colours = await sheet.evaluate((el) => ({
        card: getComputedStyle(el).backgroundColor,
        page: getComputedStyle(document.querySelector('[data-landing-scroller]')?.parentElement ?? el).backgroundColor,
      }));
      expect(colours.card).toBe('rgb(255, 255, 255)');
      expect(colours.page).not.toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: `${shots}/review_sheet_dark_${size.width}.png` });
    });
  });
}
