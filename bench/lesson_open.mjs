// What the lesson benchmark and the lesson trace tool share: ilya's current lesson opened from the learning
// tab, the marks of its route push and first `setCurrentLesson`, and the bare page it is compared with.
import { origin, signInLearner } from './bench_platform.mjs';

export const LEARNER = { login: 'ilya', slug: 'python-developer', lesson: 'lesson-14' };

// Both the app and the bare page note when the lesson's first `setCurrentLesson` reaches their window (also
// as user-timing marks "kl:lesson-*", which a trace shows), from the moment the lesson's page is asked for:
// the app's route push, or the bare page's click, whose handler makes its frame. Each also notes the touch
// itself ("tapped"): the app's handlers and guards run between the two, the learner waits for them all the same.
export function watchLessonReport(markStart) {
  window.__klLesson = {};
  const note = (name) => {
    if (window.__klLesson[name] !== undefined) return;
    window.__klLesson[name] = performance.now();
    performance.mark(`kl:lesson-${name}`);
  };
  let tapped = false;
  document.addEventListener(
    'pointerdown',
    () => {
      tapped = true;
      note('tapped');
    },
    { capture: true },
  );
  if (markStart === 'push') {
    // The router marks every change of its stack (it writes the history entry of a push only after the
    // frame): the first mark after the tap is the lesson's push. Taken at the mark's own time.
    new PerformanceObserver((list, observer) => {
      const mark = list.getEntriesByName('kl:router-commit').find((e) => e.startTime >= window.__klLesson.tapped);
      if (!tapped || !mark) return;
      window.__klLesson.start = mark.startTime;
      performance.mark('kl:lesson-start', { startTime: mark.startTime });
      observer.disconnect();
    }).observe({ type: 'mark' });
  } else {
    document.addEventListener('click', () => note('start'), { capture: true });
  }
  new MutationObserver((_, observer) => {
    if (!document.querySelector('iframe')) return;
    note('frameAt');
    observer.disconnect();
  }).observe(document.body, { childList: true, subtree: true });
  // A web view that starts its page before the login cookie is confirmed holds the page's messages until
  // then: a message counts as reaching the app only once the web view is signed in.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="kl-web-view"][data-signed-in="true"]')) return;
    note('signedIn');
    observer.disconnect();
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-signed-in'] });
  window.addEventListener('message', (e) => {
    const d = e.data;
    if (d?.kl !== 'kl-bridge/1' || d.kind !== 'call') return;
    const arg = Array.isArray(d.args) ? d.args[0] : null;
    if (arg?.action === 'setCurrentLesson') note('reported');
  });
}

export function barePage(lessonUrl) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%}#open{position:fixed;left:0;bottom:0;width:100%;height:60px}
iframe{border:0;width:100%;height:calc(100% - 60px)}</style></head><body>
<button id="open" type="button">open</button>
<script>
document.getElementById('open').addEventListener('click', () => {
  const f = document.createElement('iframe');
  f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  f.src = ${JSON.stringify(lessonUrl)};
  document.body.prepend(f);
});
</script></body></html>`;
}

/**
 * Waits until the start-up's own work has settled: no long task for a while (on a busy machine a cold start
 * keeps the page busy for seconds after its first content, which the lesson would be measured against).
 */
export async function settled(page, quietMs = 1_500, limitMs = 30_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    const quiet = await page.evaluate(() => {
      const tasks = window.__klLongTasks ?? [];
      const last = tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
      return performance.now() - last;
    });
    if (quiet >= quietMs) return;
    await page.waitForTimeout(Math.max(100, quietMs - quiet));
  }
}

/**
 * How the benches open a lesson: a phone's tap (touch, 390x844 at pixel ratio 2.6, as the app runs), or the
 * desktop mouse of the earlier figures (no touch, pixel ratio 1; the cursor then stays over the page).
 */
export const kOpenModes = {
  phone: { label: 'phone, touch tap', emulated: true, touch: true },
  mouse: { label: 'desktop, mouse click', emulated: false, touch: false },
};

/** A tap in the middle of `locator`: a touch on a touch context, else a mouse click. */
export async function tap(page, locator, { touch = false } = {}) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** When the lesson's report counted (see `watchLessonReport`), in ms after the start mark and after the touch. */
export async function reportedAfterStart(page) {
  await page.waitForFunction(
    () => {
      const l = window.__klLesson;
      if (l.reported === undefined) return false;
      const holding = document.querySelector('[data-testid="kl-web-view"][data-signed-in]') !== null;
      return !holding || l.signedIn !== undefined;
    },
    null,
    { timeout: 60_000, polling: 250 },
  );
  return page.evaluate(() => {
    const l = window.__klLesson;
    const at = Math.max(l.reported, l.signedIn ?? 0);
    return { ms: at - l.start, fromTouch: at - l.tapped };
  });
}

/**
 * The lesson frame's own navigation timing, in ms after the start mark: when its navigation began, when its
 * response arrived and when its document became interactive (its scripts fetched and run). An early response
 * with a late "interactive" is a page that waited for the renderer's main thread, which it shares with the app.
 */
export async function lessonFrameTiming(page) {
  const start = await page.evaluate(() => performance.timeOrigin + window.__klLesson.start);
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(`/lesson/${LEARNER.lesson}/`));
  if (frame === undefined) return null;
  const t = await frame.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0];
    return {
      origin: performance.timeOrigin,
      response: n?.responseStart ?? Number.NaN,
      interactive: n?.domInteractive ?? Number.NaN,
    };
  });
  const rel = (ms) => t.origin + ms - start;
  return { navigation: rel(0), response: rel(t.response), interactive: rel(t.interactive) };
}

/**
 * When the task that made the start mark (the push, or the bare page's click) ended, in ms after the mark; null
 * when that task was not a long one (under 50 ms). The lesson's frame cannot start loading before then.
 */
export function startTaskEndOf(page) {
  return page.evaluate(() => {
    const { start } = window.__klLesson;
    const task = (window.__klLongTasks ?? []).find((t) => t.start <= start && t.start + t.duration >= start);
    return task === undefined ? null : task.start + task.duration - start;
  });
}

export async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

export const lessonFrame = (page) => page.frameLocator('[data-testid="kl-web-view-frame"]');

/** Opens the current lesson from the learning tab and closes it with the page's own close. */
export async function openAndClose(page) {
  await page.getByTestId('learning_page_learn_btn_key').click();
  await lessonFrame(page).locator(`main[data-lesson="${LEARNER.lesson}"]`).waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="lesson-page"] .kl-webview-loader[data-status="success"]').waitFor();
  await lessonFrame(page).locator('#kl-panel button[data-action="closeWebView"]').first().click();
  await page.locator('section.kl-route[data-route="LessonRoute"]').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Marks the AI helper's introduction as seen on this device, as after a first lesson: its sheet would cover the page. */
export function markGptOnboardingShown(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ box: 'gpt_helper_is_onboarding_shown', key: 'value', d: true });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

export async function authorizeHits(site) {
  const res = await fetch(`${origin(site)}/__control/web-view/counters`);
  return (await res.json()).authorizeHits;
}

/**
 * Signs the learner in on a new page of `context` with the AI helper's introduction seen, and opens and
 * closes the lesson once: the first lesson signs the web view in through the account service, which leaves
 * the login cookie. Returns that page, on the learning tab.
 */
export async function signInForLessons(context, appOrigin) {
  const home = await context.newPage();
  await signInLearner(home, appOrigin, LEARNER.login);
  await home.getByTestId('learning_page_learn_btn_key').waitFor({ timeout: 60_000 });
  await markGptOnboardingShown(home);
  await home.reload();
  await home.getByTestId('learning_page_learn_btn_key').waitFor({ timeout: 60_000 });
  await openAndClose(home);
  return home;
}

/**
 * A cold app start on the learning tab in a new page (cache off), settled, with the lesson's marks armed and
 * the CPU slowed down: the next tap on `button` opens the current lesson.
 */
export async function coldStartOnLearningTab(context, appOrigin, cpuSlowdown) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await page.goto(`${appOrigin}/`);
  const button = page.getByTestId('learning_page_learn_btn_key');
  await button.waitFor({ timeout: 60_000 });
  await page.getByTestId('active_prof_progress').waitFor({ timeout: 60_000 });
  await settled(page);
  await page.evaluate(watchLessonReport, 'push');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp, button };
}
