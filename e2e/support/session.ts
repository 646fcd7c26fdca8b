import { expect, type Page } from '@playwright/test';
import { markGptOnboardingShown, readBox, writeBox } from './boxes';
import { password, site } from './platform';

const kActiveSlugKey = 'CapacitorStorage.lernova.kActiveProfessionSlug';

export const routes = (page: Page) => page.locator('section.kl-route');
export const topRoute = (page: Page) => routes(page).last();
export const signInScreen = (page: Page) => page.locator('#korvex-keyfold-signin');

/** Replaces the stack with the route of `path` through the development builds' navigation hook. */
export async function devNavigate(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __lernovaDev: { navigate(p: string): Promise<void> } }).__lernovaDev.navigate(p),
    path,
  );
}

export async function expectTopRoute(page: Page, name: string | RegExp, timeout = 15_000): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name, { timeout });
}

/**
 * Signs in through the account SDK's stand-in overlay and waits for it to close and for the session to be
 * stored: the app writes it just after the next page shows, so a reload or `goto` before that would start
 * signed out. Unless told otherwise the device has already seen the AI helper's introduction, so lessons
 * open without its sheet.
 */
export async function signIn(page: Page, login: string, opts: { gptOnboardingShown?: boolean } = {}): Promise<void> {
  const screen = signInScreen(page);
  await expect(screen).toBeVisible({ timeout: 15_000 });
  if (opts.gptOnboardingShown ?? true) await markGptOnboardingShown(page);
  await screen.locator('input[name="login"]').fill(login);
  await screen.locator('input[name="password"]').fill(password);
  await screen.locator('button[type="submit"]').click();
  await expect(screen).toHaveCount(0);
  await expect.poll(() => readBox(page, 'auth_creds')).not.toBeNull();
}

const kBareAppPage = '/__e2e/bare';

/**
 * Opens an empty page on the app's origin, whose storage (boxes, preferences) is the app's: what an
 * earlier run left behind is written there before the app's first start, instead of starting the app once
 * only to reach its storage and then again to read it. The page is answered here and never reaches the
 * app's server.
 */
export async function openBareAppOrigin(page: Page): Promise<void> {
  const pattern = `**${kBareAppPage}`;
  await page.route(pattern, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );
  try {
    await page.goto(kBareAppPage);
  } finally {
    await page.unroute(pattern);
  }
}

/** Remembers (or forgets, for null) the learner's active profession, as the app stores it. */
export async function storeActiveSlug(page: Page, slug: string | null): Promise<void> {
  await page.evaluate(({ key, slug }) => (slug ? localStorage.setItem(key, slug) : localStorage.removeItem(key)), {
    key: kActiveSlugKey,
    slug,
  });
}

export interface SignedInStart {
  readonly activeSlug?: string;
  readonly themeMode?: 'system' | 'light' | 'dark';
  /** The lesson (study) theme mode, which the lesson and course navigation screens follow. */
  readonly studyThemeMode?: 'system' | 'light' | 'dark';
  /** Where the cold start opens; the root by default. */
  readonly path?: string;
  /** Whether the device has seen the AI helper's introduction (yes unless a test says otherwise). */
  readonly gptOnboardingShown?: boolean;
}

/**
 * A learner signed in on an earlier run: credentials issued by the platform and stored as the app stores
 * them, optionally a remembered profession and theme mode, then a cold start.
 */
export async function startSignedIn(page: Page, uid: number, opts: SignedInStart = {}): Promise<void> {
  await openBareAppOrigin(page);
  const res = await page.request.post(`${site}/__control/tokens/issue`, { data: { uid } });
  expect(res.ok()).toBe(true);
  const { accessToken } = (await res.json()) as { accessToken: string };
  await writeBox(page, 'auth_creds', 3, [2, 0, uid, 1, accessToken]);
  if (opts.themeMode) await writeBox(page, 'app_theme_mode', 2, `ThemeMode.${opts.themeMode}`);
  if (opts.studyThemeMode) await writeBox(page, 'lesson_theme_mode', 2, `ThemeMode.${opts.studyThemeMode}`);
  if (opts.gptOnboardingShown ?? true) await markGptOnboardingShown(page);
  await storeActiveSlug(page, opts.activeSlug ?? null);
  await page.goto(opts.path ?? '/');
}

/**
 * A learner who signs in on the account SDK's own screen, after the remembered profession and theme modes
 * have been stored. Unlike `startSignedIn`, the SDK then knows the account, so web views can be signed in.
 */
export async function signInThroughSdk(
  page: Page,
  login: string,
  opts: Omit<SignedInStart, 'path'> = {},
): Promise<void> {
  await openBareAppOrigin(page);
  if (opts.themeMode) await writeBox(page, 'app_theme_mode', 2, `ThemeMode.${opts.themeMode}`);
  if (opts.studyThemeMode) await writeBox(page, 'lesson_theme_mode', 2, `ThemeMode.${opts.studyThemeMode}`);
  await storeActiveSlug(page, opts.activeSlug ?? null);
  await page.goto('/');
  await signIn(page, login, { gptOnboardingShown: opts.gptOnboardingShown });
}
