// The note editor and the lesson search in headless chromium against the dev platform, at 4x CPU
// slowdown (390x844):
// - typing 25 characters at the end of a 2,000-line note once it has settled, and the save 500 ms after the
//   last one: every long task (PerformanceObserver "longtask") from the first keystroke until the save was
//   sent. Budget: none over 50 ms, on the phone (pixel ratio 2.6, touch: the note's card is tapped, nothing
//   hovers over the note). The figure of a desktop page driven by a mouse, which stays over the note after
//   the click and costs every frame a hover test, is printed beside it.
// - lesson search: from the keystroke that makes three characters to the results drawn, median of 7
//   different queries. Budget: under the 300 ms throttle.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePorts, root, stopAll } from '../scripts/lib.mjs';
import {
  benchChromiumPath,
  buildBenchApp,
  launchPhone,
  origin,
  signInLearner,
  startBenchPlatform,
  startPreview,
} from './bench_platform.mjs';
import { longNote } from './note_fixture.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const LONG_TASK_BUDGET_MS = 50;
const SEARCH_BUDGET_MS = 300;
const LEARNER = { login: 'anna', uid: 1001, slug: 'python-developer', lessonId: 'lesson-16' };
// Each has hits among the seeded lessons of anna's track; the third character is the measured keystroke.
const QUERIES = ['фун', 'спи', 'сло', 'мно', 'сре', 'зна', 'эле'];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(context, app) {
  const page = await context.newPage();
  await signInLearner(page, origin(app), LEARNER.login);
  await page.getByTestId('notes_button').waitFor({ timeout: 60_000 });
  return page;
}

// The note's opening is over when every table of it has drawn itself (each is its own React root, drawn
// some time after the editor showed the note) and the page has had no long task for a second: typing
// measured earlier would count the opening's work as the keystrokes'.
const SETTLED_QUIET_MS = 1_000;

async function noteSettled(page) {
  await page.waitForFunction(
    (quietMs) => {
      const tables = document.querySelectorAll('[data-testid="note-editor"] .kl-note-table');
      for (const table of tables) if (!table.querySelector('table')) return false;
      const lastEnd = window.__klLongTasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0);
      return tables.length > 0 && performance.now() - lastEnd >= quietMs;
    },
    SETTLED_QUIET_MS,
    { timeout: 120_000, polling: 100 },
  );
}

async function typingInLongNote(page, context, { touch }) {
  const press = (locator) => (touch ? locator.tap() : locator.click());
  await press(page.getByTestId('notes_button'));
  const card = page.locator('[data-testid="note-card"]', { hasText: 'Работа с файлами' });
  await card.waitFor({ timeout: 60_000 });
  await press(card);
  await page.locator('[data-testid="note-editor"] .ql-editor').waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="note-editor"] .kl-note-table').first().waitFor({ timeout: 60_000 });
  const settling = await page.evaluate(() => performance.now());
  await noteSettled(page);
  const settledAfterMs = (await page.evaluate(() => performance.now())) - settling;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/mobile/notes/'), {
    timeout: 120_000,
  });
  const start = await page.evaluate(() => performance.now());
  await page.keyboard.type(' дописано в конце заметки', { delay: 60 });
  await saved;
  const sentAt = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate((from) => window.__klLongTasks.filter((t) => t.start + t.duration >= from), start);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { tasks, start, saveAfterMs: sentAt - start, settledAfterMs };
}

async function lessonSearch(page, context) {
  await page.goto(page.url().replace(/\/[^/]*$/, '/'));
  await page.getByTestId('active_prof_navigation_button').waitFor({ timeout: 60_000 });
  await page.getByTestId('active_prof_progress').waitFor({ timeout: 60_000 });
  await page.getByTestId('active_prof_navigation_button').click();
  await page.getByTestId('NavigationPage.searchBtnKey').waitFor({ timeout: 60_000 });
  await page.getByTestId('NavigationPage.searchBtnKey').click();
  const field = page.getByTestId('search-lessons-field');
  await field.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs = [];
  for (const query of QUERIES) {
    await field.fill('');
    await field.pressSequentially(query.slice(0, 2));
    // Past the throttle of the previous query, so the third character searches at once.
    await page.waitForTimeout(400);
    await page.evaluate((expected) => {
      window.__klSearch = {};
      // Cyrillic characters reach the field as input events only (no US key for them).
      document.addEventListener('input', () => (window.__klSearch.key ??= performance.now()), {
        capture: true,
        once: true,
      });
      new MutationObserver((_, observer) => {
        const first = document.querySelector('[data-testid="SearchLessonsList.itemLabel"]');
        const field = document.querySelector('[data-testid="search-lessons-field"]');
        if (!first || field?.value !== expected) return;
        window.__klSearch.shown = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    }, query);
    await page.keyboard.insertText(query.slice(2));
    await page.waitForFunction(() => window.__klSearch.shown !== undefined, null, { timeout: 60_000 });
    const { key, shown } = await page.evaluate(() => window.__klSearch);
    runs.push(shown - key);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return runs;
}

async function main() {
  const executablePath = benchChromiumPath();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-notes-${process.pid}`;
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    await startBenchPlatform({ site, account, avatar, foreign, app });
    // Each run types into the same long note, as the platform holds it before any typing.
    const putLongNote = async () => {
      const put = await fetch(`${origin(site)}/__control/notes/put`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: LEARNER.uid, lesson_id: LEARNER.lessonId, content: longNote(2000) }),
      });
      if (!put.ok) throw new Error(`the long note was refused: ${put.status}`);
    };
    await startPreview(dist, app);

    await putLongNote();
    const phone = await launchPhone(chromium, executablePath, { emulated: true, activeSlug: LEARNER.slug });
    const phoneTyping = await typingInLongNote(await signIn(phone.context, app), phone.context, { touch: true });
    await phone.browser.close();

    await putLongNote();
    const { browser, context } = await launchPhone(chromium, executablePath, { activeSlug: LEARNER.slug });
    const page = await signIn(context, app);
    const mouseTyping = await typingInLongNote(page, context, { touch: false });
    const search = await lessonSearch(page, context);
    await browser.close();

    const figures = (typing) => {
      const longest = typing.tasks.reduce((m, t) => Math.max(m, t.duration), 0);
      const over = typing.tasks.filter((t) => t.duration > LONG_TASK_BUDGET_MS).length;
      const line = `long tasks: ${typing.tasks.length}; longest ${longest.toFixed(0)} ms; over ${LONG_TASK_BUDGET_MS} ms: ${over}; save sent ${typing.saveAfterMs.toFixed(0)} ms after the first key (typing began once the note had settled, ${typing.settledAfterMs.toFixed(0)} ms after its first table showed)`;
      const when = typing.tasks
        .filter((t) => t.duration > LONG_TASK_BUDGET_MS)
        .map((t) => `${t.duration.toFixed(0)} ms at +${(t.start - typing.start).toFixed(0)} ms`);
      return { over, line: when.length > 0 ? `${line}; over budget: ${when.join(', ')}` : line };
    };
    const onPhone = figures(phoneTyping);
    const withMouse = figures(mouseTyping);
    const over = onPhone.over;
    console.log(`typing 25 characters into a 2,000-line note at ${CPU_SLOWDOWN}x CPU slowdown, then its save:`);
    console.log(`  phone (touch, pixel ratio 2.6): ${onPhone.line}`);
    console.log(`  desktop page, mouse over the note: ${withMouse.line}`);
    console.log(
      `  ${over === 0 ? 'within budget' : 'OVER BUDGET'} (on the phone, no long task over ${LONG_TASK_BUDGET_MS} ms)`,
    );
    const m = median(search);
    console.log(
      `lesson search at ${CPU_SLOWDOWN}x CPU slowdown, third keystroke to results shown, ${search.length} queries:`,
    );
    console.log(`  median ${m.toFixed(0)} ms (${search.map((r) => r.toFixed(0)).join(', ')})`);
    console.log(
      `  ${m < SEARCH_BUDGET_MS ? 'within budget' : 'OVER BUDGET'} (under the ${SEARCH_BUDGET_MS} ms throttle)`,
    );
    if (over > 0 || m >= SEARCH_BUDGET_MS) process.exitCode = 1;
  } finally {
    stopAll();
    rmSync(join(root, dist), { recursive: true, force: true });
  }
}

await main();
