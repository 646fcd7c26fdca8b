// HTML of the platform's pages as the app's web view shows them. Every page includes the bridge shim,
// naming the app origins it may talk to, and the pages' own script.

export interface PageOptions {
  readonly title: string;
  readonly body: string;
  readonly appOrigins: ReadonlyArray<string>;
  /** Read by the page script: messages to send once loaded, and after how long. */
  readonly info?: Readonly<Record<string, unknown>>;
}

export function esc(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const kCss = `
:root { color-scheme: light; --bg: #ffffff; --text: #1f1f1f; --muted: #6b6b6b; --card: #f4f4f5; --line: #e4e4e7; --link: #2f5bea; }
:root[data-theme="dark"] { color-scheme: dark; --bg: #141414; --text: #f2f2f2; --muted: #a1a1aa; --card: #1f1f22; --line: #2e2e33; --link: #8fb0ff; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.5 system-ui, sans-serif; }
main { padding: 0 16px 32px; }
a { color: var(--link); }
.trainer__mobile-header { position: sticky; top: 0; z-index: 2; height: 56px; display: flex; align-items: center; gap: 8px;
  padding: 0 16px; background: var(--bg); border-bottom: 1px solid var(--line); font-weight: 600; }
.theory-viewer__block { padding: 16px 0; border-bottom: 1px solid var(--line); min-height: 220px; }
.theory-viewer__block_layout { min-height: 0; padding: 8px 0; color: var(--muted); }
.panel { margin-top: 24px; padding: 12px; border-radius: 12px; background: var(--card); }
.panel button { margin: 4px 4px 0 0; padding: 6px 10px; border-radius: 8px; border: 1px solid var(--line); background: var(--bg); color: var(--text); }
.links li { margin: 6px 0; }
`;

export function pageHtml(o: PageOptions): string {
  const info = o.info
    ? `<script type="application/json" id="kl-page-info">${JSON.stringify(o.info).replace(/</g, '\\u003c')}</script>`
    : '';
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(o.title)}</title>
<style>${kCss}</style>
</head>
<body>
${o.body}
${info}
<script type="module" src="/__bridge/shim.js" data-app-origins="${esc(o.appOrigins.join(','))}"></script>
<script type="module" src="/__bridge/page.js"></script>
</body>
</html>`;
}

/** Sample payloads of every bridge action, as the platform's pages send them. */
export function actionSamples(lessonId: string, lessonUrl: string): ReadonlyArray<Record<string, unknown>> {
  return [
    { action: 'closeWebView' },
    { action: 'copyToClipboard', payload: 'Текст из урока' },
    { action: 'courseFinished', payload: { courseType: 'main', courseId: 'course-1' } },
    { action: 'progressChanged' },
    { action: 'redirect', payload: 'profession' },
    { action: 'saveTheoryScroll', payload: { index: 2, delta: 14 } },
    {
      action: 'setCurrentLesson',
      payload: { lessonId, courseType: 1, lessonType: 'theory', isAvailable: true, isTrainer: false },
    },
    { action: 'setLessonLink', payload: { lessonLink: lessonUrl } },
    { action: 'setLessonLoaded', payload: { isAvailable: true } },
    { action: 'setPageLoaded' },
    { action: 'openHeaderMenu' },
    { action: 'topicFinished', payload: { topicPosition: 1, courseType: 'main' } },
    { action: 'startupTheoryDrawerClosed' },
    { action: 'showNavigation' },
    { action: 'showRefProgram' },
    { action: 'setLessonHeaderDisplayed' },
    { action: 'setLessonHeaderHidden' },
    {
      action: 'catchFromErrorBoundary',
      payload: { error: 'TypeError: block is undefined', stackTrace: 'at Theory (theory.js:10:5)' },
    },
    { action: 'gptLessonSummaryButtonDisplayed' },
    { action: 'gptTheoryHelperButtonDisplayed' },
    { action: 'showGptLessonSummary', payload: { lessonId } },
    { action: 'motivationTestFinished' },
    { action: 'assessmentFinished' },
    { action: 'setSelectedTextMarkdown', payload: { selectedTextMarkdown: '**Выделенный** текст' } },
  ];
}

/** Messages the app must refuse without changing anything. */
export const kMalformedSamples: ReadonlyArray<{ readonly name: string; readonly arg: unknown }> = [
  { name: 'unknown action', arg: { action: 'noSuchAction', payload: 1 } },
  { name: 'missing action', arg: { payload: { lessonId: 'x' } } },
  { name: 'not an object', arg: 'closeWebView' },
  { name: 'quote in payload', arg: { action: 'copyToClipboard', payload: `it's "quoted"\n\\ end` } },
];

export function panelHtml(samples: ReadonlyArray<Record<string, unknown>>): string {
  const buttons = samples
    .map(
      (s) =>
        `<button type="button" data-send="${esc(JSON.stringify(s))}" data-action="${esc(String(s.action))}">${esc(String(s.action))}</button>`,
    )
    .join('');
  const malformed = kMalformedSamples
    .map(
      (m) =>
        `<button type="button" data-send="${esc(JSON.stringify(m.arg))}" data-malformed="${esc(m.name)}">${esc(m.name)}</button>`,
    )
    .join('');
  return `<section class="panel" id="kl-panel"><h3>Мост</h3>${buttons}<h4>Ошибочные</h4>${malformed}
<h4>События приложения</h4><ul id="kl-events"></ul><h4>Отправлено</h4><ul id="kl-sent"></ul></section>`;
}
