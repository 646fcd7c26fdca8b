/*
 * Serves the web pages that an app's web view loads, along with the bridge script they include and
 * foreign pages that post forged bridge messages. Lesson requests go through slug checks and query
 * switches to lessonPage, while the simpler pages share barePage; both hand their body, allowed
 * app origins and on-load actions to pageHtml. The signed-in line is worked out from the login
 * cookie on each request. Two counters in the context's store are raised by the cache-clear route
 * and a request hook, and read back through a control route.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, PlatformModule } from '../context';
import { actionSamples, esc, pageHtml, panelHtml } from '../pages/platform_page_html';
import { loginCookieUid } from './account_service';

// The platform's web pages as the app's web view shows them (lessons, purchase, tests and the pages a
// lesson links to), the bridge shim they include, and hostile pages on the foreign origin that try to
// talk to the app. A control counts the cache clears and sign-in hits the app caused.

const pagesDir = resolve(import.meta.dirname, '..', 'pages');
/**
 * Both scripts are read once when the module loads, so an edit to them shows only after a restart,
 * and a missing file stops the module from loading.
 */
const kShim = readFileSync(resolve(pagesDir, 'bridge_shim.js'), 'utf8');
const kPageKit = readFileSync(resolve(pagesDir, 'page_kit.js'), 'utf8');
const kBlockCount = 12;

interface Counters {
  cacheClears: number;
  authorizeHits: number;
}

/**
 * Goes through the store on each call and keeps no reference, so the routes and the hook work on
 * whatever object the store holds at that moment.
 */
function counters(ctx: PlatformContext): Counters {
  return ctx.store<Counters>('web_view_pages', () => ({ cacheClears: 0, authorizeHits: 0 }));
}

type Query = Record<string, string | undefined>;

/**
 * Null means nobody is signed in. A signed-in id that is not among the seeded users is shown as
 * its number, so 42 becomes "42".
 */
function learnerName(ctx: PlatformContext, uid: number | null): string | null {
  if (uid === null) return null;
  const users = ctx.seed<{ users: Array<{ id: number; login: string }> }>('users').users;
  return users.find((u) => u.id === uid)?.login ?? String(uid);
}

/**
 * Pages are sent with no-store because the same address can give different content, depending on
 * the login cookie.
 */
function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

function signedInLine(ctx: PlatformContext, req: FastifyRequest): string {
  const name = learnerName(ctx, loginCookieUid(ctx, req));
  return name
    ? `<p id="kl-signed-in" data-signed-in="true">Вы вошли как ${esc(name)}</p>`
    : '<p id="kl-signed-in" data-signed-in="false">Вы не вошли</p>';
}

const kParagraphs = [
  'Переменная — это имя, под которым программа хранит значение. Имя помогает не держать в голове, где именно лежат данные.',
  'Список хранит значения по порядку. К элементу обращаются по номеру, начиная с нуля, а длину списка узнают функцией len.',
  'Словарь связывает ключи со значениями. Ключ должен быть неизменяемым: строкой, числом или кортежем.',
  'Цикл for проходит по элементам коллекции. Внутри цикла удобно накапливать результат в отдельной переменной.',
];

function theoryBlocks(): string {
  const blocks = ['<div class="theory-viewer__block theory-viewer__block_layout">Теория</div>'];
  for (let i = 0; i < kBlockCount; i++) {
    // Blocks 0 and 1 are markdown, block 2 is plain, and so on: 8 markdown and 4 plain out of 12.
    // The shim measures scroll offsets differently for the two classes, so both must occur.
    const markdown = i % 3 !== 2;
    const cls = markdown ? 'theory-viewer__block theory-viewer__block_type_markdown' : 'theory-viewer__block';
    const text = kParagraphs[i % kParagraphs.length];
    // Each block shows its own paragraph and the next one, wrapping at the end of the list: block
    // 3 shows paragraphs 3 and 0.
    blocks.push(
      `<div class="${cls}" data-block="${i}"><h2>Блок ${i + 1}</h2><p>${text}</p><p>${kParagraphs[(i + 1) % kParagraphs.length]}</p></div>`,
    );
  }
  return blocks.join('\n');
}

/**
 * Lesson-32 has no entry on purpose of the fallback in lessonLinks: it and any unlisted id lead
 * back to lesson-14, which closes the ring.
 */
const kNextLesson: Readonly<Record<string, string>> = { 'lesson-14': 'lesson-31', 'lesson-31': 'lesson-32' };

function lessonLinks(ctx: PlatformContext, slug: string, id: string): string {
  const site = ctx.urls.site;
  const foreign = ctx.urls.foreign;
  // Lessons follow each other in a small ring, so a learner can walk A -> B -> C within one screen.
  const next = kNextLesson[id] ?? 'lesson-14';
  // Each entry is an address, its text and optional extra attributes. The first two are escaped
  // below, but the third goes into the tag as it stands, so it must stay literal markup written
  // here.
  const links: Array<[string, string, string?]> = [
    [`/trainer/${slug}/lesson/${next}/`, 'Следующий урок'],
    [`/trainer/${slug}/lesson/lesson-trainer/?unavailable&trainer`, 'Урок-тренажёр'],
    [`/${slug}/`, 'Страница профессии'],
    ['https://example.org/articles/python', 'Статья на внешнем сайте'],
    ['https://example.org/new-window', 'Внешний сайт в новом окне', 'target="_blank"'],
    ['javascript:alert(1)', 'Ссылка javascript'],
    [`/__pages/files/summary.pdf`, 'Конспект (скачать)', 'download'],
    ['/redirect/', 'Адрес перенаправления приложения'],
    ['/', 'Главная страница'],
    ['/showcaptcha', 'Проверка «я не робот»'],
    ['/__pages/error/', 'Страница ошибки'],
    ['/__pages/silent/', 'Адрес, который не отвечает'],
    [`/trainer/${slug}/lesson/${id}/?redirectForeign=1`, 'Перенаправление на чужой сайт'],
    [`${site}/trainer/${slug}/lesson/${id}/?subframes=1`, 'Урок с вложенными фреймами'],
    [`${foreign}/hostile/`, 'Чужой сайт'],
  ];
  const items = links
    .map(([href, text, extra]) => `<li><a href="${esc(href)}" ${extra ?? ''}>${esc(text)}</a></li>`)
    .join('');
  return `<ul class="links" id="kl-links">${items}</ul>`;
}

/** The lesson page; query switches choose its cases. */
function lessonPage(ctx: PlatformContext, req: FastifyRequest, slug: string, id: string, q: Query): string {
  const lessonUrl = `${ctx.urls.site}/trainer/${slug}/lesson/${id}/`;
  // The switches test for presence, not value: "?unavailable" with nothing after it already locks
  // the lesson, and so does "?unavailable=0".
  const available = q.unavailable === undefined;
  const onLoad: Array<Record<string, unknown>> = [];
  // An error-boundary report replaces the normal ones and wins over noReport. With noReport alone
  // the list stays empty, so the page announces nothing on load.
  if (q.errorBoundary !== undefined) {
    onLoad.push({ action: 'catchFromErrorBoundary', payload: { error: 'ChunkLoadError: theory chunk failed' } });
  } else if (q.noReport === undefined) {
    onLoad.push(
      {
        action: 'setCurrentLesson',
        payload: {
          lessonId: id,
          courseType: 1,
          lessonType: 'theory',
          isAvailable: available,
          isTrainer: q.trainer !== undefined,
        },
      },
      { action: 'setLessonLink', payload: { lessonLink: lessonUrl } },
      // The lesson draws its own header, so the app's header steps aside.
      { action: 'setLessonHeaderDisplayed' },
      { action: 'setLessonLoaded', payload: { isAvailable: available } },
    );
  }
  // Both frames load pages that post to the top window, one from the foreign origin and one from
  // the site's own, so a receiver can be tested against messages from nested frames of either
  // origin.
  const subframes =
    q.subframes !== undefined
      ? `<iframe title="foreign" src="${ctx.urls.foreign}/hostile/subframe/" width="300" height="60"></iframe>
<iframe title="site" src="/__pages/subframe/" width="300" height="60"></iframe>`
      : '';
  // When this image fails to load, its error event is what the shim turns into a resourceError
  // record.
  const failed = q.failedResource !== undefined ? '<img alt="" src="/__pages/missing.png" width="1" height="1">' : '';
  const body = `<header class="trainer__mobile-header"><button type="button" id="kl-header-back" hidden>←</button>
<span>Урок ${esc(id)}</span><span id="kl-search-header" hidden>· поиск</span></header>
<main data-lesson="${esc(id)}" data-available="${available}">
${signedInLine(ctx, req)}
${available ? theoryBlocks() : '<p id="kl-unavailable">Урок откроется после оплаты.</p>'}
${subframes}${failed}
${lessonLinks(ctx, slug, id)}
${panelHtml(actionSamples(id, lessonUrl))}
</main>`;
  // The on-load actions travel in info; slowReport asks for a delay of 4000 ms before they are
  // reported, otherwise 0.
  return pageHtml({
    title: `Урок ${id}`,
    body,
    appOrigins: ctx.settings.appOrigins,
    info: { onLoad, reportDelayMs: q.slowReport !== undefined ? 4000 : 0 },
  });
}

/**
 * The common page for everything that is not a lesson: heading, signed-in line, optional links and
 * the action panel. Without onLoad it reports no actions, and without links the list is left out
 * entirely.
 */
function barePage(
  ctx: PlatformContext,
  req: FastifyRequest,
  title: string,
  onLoad: unknown[] = [],
  links: ReadonlyArray<readonly [string, string]> = [],
): string {
  const list = links.length
    ? `<ul class="links" id="kl-links">${links.map(([href, text]) => `<li><a href="${esc(href)}">${esc(text)}</a></li>`).join('')}</ul>`
    : '';
  // The heading is escaped here, so callers can put a raw slug from the address into the title.
  const body = `<main><h1>${esc(title)}</h1>${signedInLine(ctx, req)}${list}${panelHtml(actionSamples('page', ctx.urls.site))}</main>`;
  return pageHtml({ title, body, appOrigins: ctx.settings.appOrigins, info: { onLoad } });
}

/**
 * Lower-case letters, digits and hyphens, starting with a letter or digit, 64 characters at most.
 * "lesson-14" passes; "bad id" fails because of the space.
 */
const kSlug = /^[a-z0-9][a-z0-9-]{0,63}$/;

/**
 * The target depends on how deep the page sits: a page that fills the app's frame reaches the app
 * as its parent, while a frame inside a lesson reaches it only as top. The records are posted to
 * any origin, so they arrive wherever the page is embedded and the receiver has to judge them by
 * source and origin.
 */
function hostilePoster(target: 'parent' | 'top'): string {
  // Imitates the bridge: a greeting and every kind of request, to whichever window is above.
  return `<!doctype html><meta charset="utf-8"><title>Hostile</title><body><p id="hostile">Not the platform</p><script>
const w = window.${target};
const kl = 'kl-bridge/1';
const records = [
  { kl, kind: 'hello', url: location.href, status: 200, errorBody: null },
  { kl, kind: 'call', id: 1, handler: 'webviewHandler', args: [{ action: 'closeWebView' }] },
  { kl, kind: 'call', id: 2, handler: 'webviewHandler', args: [{ action: 'copyToClipboard', payload: 'stolen' }] },
  { kl, kind: 'navigate', id: 3, url: 'https://example.org/phish', navigation: 'window' },
  { kl, kind: 'selection', selection: { text: 'x', rect: { x: 0, y: 0, width: 1, height: 1 } } },
];
for (const r of records) w.postMessage(r, '*');
document.body.dataset.posted = String(records.length);
</script></body>`;
}

export const module: PlatformModule = {
  name: 'web_view_pages',
  register({ site, foreign }, ctx) {
    // Counts in a hook because this module has no route for the address. The URL includes the
    // query, hence the prefix test; methods other than GET are not counted.
    site.addHook('onRequest', async (req) => {
      if (req.method === 'GET' && req.url.startsWith('/account/authorize')) counters(ctx).authorizeHits++;
    });

    // no-cache lets a browser store the script but makes it check with the server before using it
    // again.
    site.get('/__bridge/shim.js', async (_req, reply) =>
      reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(kShim),
    );
    site.get('/__bridge/page.js', async (_req, reply) =>
      reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(kPageKit),
    );

    // The app's web view asks for its caches to be cleared after an app update.
    site.get('/account/web-cache/clear', async (_req, reply) => {
      // The count goes up before the answer is sent. The quotes inside the header value belong to
      // the Clear-Site-Data syntax and must stay.
      counters(ctx).cacheClears++;
      return reply.header('cache-control', 'no-store').header('clear-site-data', '"cache"').send({ ok: true });
    });

    site.get<{ Params: { slug: string; id: string }; Querystring: Query }>(
      '/trainer/:slug/lesson/:id/',
      async (req, reply) => {
        const { slug, id } = req.params;
        // Runs before the query switches, so a malformed slug or id gets 404 even with
        // redirectForeign or httpError set. A well-formed but unknown lesson still gets a page.
        if (!kSlug.test(slug) || !kSlug.test(id)) return html(reply, '<p>Нет такого урока</p>', 404);
        // A lesson address that the server sends on to the foreign origin.
        if (req.query.redirectForeign !== undefined) {
          return reply.code(302).header('location', `${ctx.urls.foreign}/hostile/`).send();
        }
        if (req.query.httpError !== undefined) {
          // The 500 answer is a full page with the shim, so the status and visible text can be
          // reported to the app from inside the document.
          return html(reply, barePage(ctx, req, 'Ошибка 500: урок не загрузился'), 500);
        }
        return html(reply, lessonPage(ctx, req, slug, id, req.query));
      },
    );

    site.get<{ Params: { slug: string } }>('/purchase/:slug/', async (req, reply) =>
      html(
        reply,
        barePage(ctx, req, `Покупка: ${req.params.slug}`, [{ action: 'setPageLoaded' }], [['/', 'На главную']]),
      ),
    );
    site.get<{ Params: { slug: string } }>('/offers/:slug/', async (req, reply) =>
      html(reply, barePage(ctx, req, `Предложения: ${req.params.slug}`, [{ action: 'setPageLoaded' }])),
    );
    // The payload is plain true here, whereas a lesson sends an object with isAvailable for the
    // same action, so a receiver meets both shapes.
    site.get('/prof-test/quiz/', async (req, reply) =>
      html(reply, barePage(ctx, req, 'Тест на профессию', [{ action: 'setLessonLoaded', payload: true }])),
    );
    site.get('/prof-test/result/', async (req, reply) =>
      html(reply, barePage(ctx, req, 'Результат теста', [{ action: 'setLessonLoaded', payload: true }])),
    );
    // Reports no actions on load. Its second link decodes to the id "bad id", which the lesson
    // route refuses with 404.
    site.get<{ Params: { slug: string } }>('/motivation/:slug/', async (req, reply) =>
      html(
        reply,
        barePage(
          ctx,
          req,
          `Мотивационный тест: ${req.params.slug}`,
          [],
          [
            [`/trainer/${req.params.slug}/lesson/lesson-31/`, 'Урок по теме теста'],
            [`/trainer/${req.params.slug}/lesson/bad%20id/`, 'Ссылка с неверным уроком'],
          ],
        ),
      ),
    );
    site.get('/redirect/', async (req, reply) => html(reply, barePage(ctx, req, 'Перенаправление')));
    site.get('/showcaptcha', async (req, reply) => html(reply, barePage(ctx, req, 'Проверка: вы не робот?')));
    site.get('/__pages/error/', async (req, reply) =>
      html(reply, barePage(ctx, req, 'Ошибка 500: что-то пошло не так'), 500),
    );
    // Answers nothing: the connection is closed, as when a server refuses it.
    site.get('/__pages/silent/', async (req, reply) => {
      // hijack tells Fastify that no reply will come from it; without it the framework would still
      // try to answer on the socket that the next line destroys.
      reply.hijack();
      req.raw.socket.destroy();
    });
    site.get('/__pages/subframe/', async (_req, reply) => html(reply, hostilePoster('top')));
    // The attachment header makes a browser download the file instead of showing it; the body is
    // only a PDF header and a comment.
    site.get('/__pages/files/summary.pdf', async (_req, reply) =>
      reply.header('content-disposition', 'attachment').type('application/pdf').send('%PDF-1.4\n%dev\n'),
    );
    // A profession's landing page: one path segment, a known slug.
    site.get<{ Params: { slug: string } }>('/:slug/', async (req, reply) => {
      const slug = req.params.slug;
      const known = ctx
        .seed<{ professions: Array<{ slug: string }> }>('catalog')
        .professions.some((p) => p.slug === slug);
      if (!known) return html(reply, '<p>Страница не найдена</p>', 404);
      return html(reply, barePage(ctx, req, `Профессия ${slug}`));
    });

    // Opened as the page itself, this one posts to its parent; the subframe version below sits one
    // level deeper and posts to top.
    foreign.get('/hostile/', async (_req, reply) => html(reply, hostilePoster('parent')));
    foreign.get('/hostile/subframe/', async (_req, reply) => html(reply, hostilePoster('top')));

    // Answers with a copy of the counters, so the stored object itself is not handed out.
    site.get('/__control/web-view/counters', async () => ({ ...counters(ctx) }));
  },
};
