/*
 * Drives the app in a browser and compares what the screen shows with what the save requests carry
 * and, in several tests, with what the platform has stored. The tests of learner 1001 go through
 * openNotes and pick a note with card; those of learner 1013 start inside a lesson through
 * openLessonAsIlya. Network waits are created before the action that triggers them, because a
 * request sent earlier would be missed. Typing goes to whatever element has the focus, so the
 * tests wait for the editor's focus before they use the keyboard.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { writeBox } from './support/boxes';
import { changesLearner } from './support/learners';
import { lessonFrame, lessonPanel, lessonShown, openLessonByLink } from './support/lesson';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk, startSignedIn, topRoute } from './support/session';

// The notes list and the note editor against the dev platform, at a phone's and a tablet's size, in the
// light and dark study theme. Learner 1001 anna has three seeded notes of "python-developer": note-101
// (a heading, a list, emphasis and a table), note-102 (an ordered list, code, a quote, a divider, an image
// with a style and a link) and note-103 (plain paragraphs). The last tests change anna's notes (note-101
// gets typed text, note-103 is edited offline and then deleted); every test starts from the seeded ones.
changesLearner(1001, ['notes']);

/**
 * Where the screenshots go: the directory named by the environment, or test-results when the
 * variable is unset. In the looped tests the file names carry size and scheme, so the four
 * variants don't overwrite one another.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/notes`;
const kSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;
/**
 * The "as const" keeps the literal types. Without it a scheme would be a plain string, and
 * openNotes, which accepts 'light' or 'dark', would not compile.
 */
const kSchemes = ['light', 'dark'] as const;
/**
 * The table of note-101 in its written form, expected line for line inside the saved text further
 * down. A change to the seeded table has to be repeated here.
 */
const kTable = '| метод | что делает |\n| --- | --- |\n| `keys()` | ключи |\n| `values()` | значения |';

/**
 * Asks the platform directly what it stores for learner 1001, past the app and its local state.
 * The cast is not checked at run time, so a changed answer shows up as a failed comparison in the
 * caller.
 */
async function platformNotes(page: Page): Promise<Array<{ id: string; content: string }>> {
  const res = await page.request.get(`${site}/__control/notes?uid=1001`);
  return (await res.json()) as Array<{ id: string; content: string }>;
}

/** Anna of an earlier run, her study theme set, on the learning tab of her paid profession. */
async function openNotes(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await startSignedIn(page, 1001, { activeSlug: 'python-developer', themeMode: 'system' });
  await expectTopRoute(page, 'RootRoute');
  // The study theme lives in its own box, apart from the app's theme, which stays on 'system'. It
  // is written after the first start and followed by a reload, so that the app starts again with
  // the stored value.
  await writeBox(page, 'lesson_theme_mode', 2, `ThemeMode.${scheme}`);
  await page.reload();
  await expectTopRoute(page, 'RootRoute');
  await page.getByTestId('notes_button').click();
  await expectTopRoute(page, 'NotesRoute');
  // Waits for the list to load and confirms the starting point: three notes, whichever test ran
  // before.
  await expect(page.getByTestId('note-card')).toHaveCount(3);
}

/**
 * A locator is looked up anew at each use, so card can be called before the list has loaded and
 * still finds the right card after the list is drawn again.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="note-card"][data-note-id="${id}"]`);

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test(`notes list, search and editor look finished (${size.name}, ${scheme})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The system scheme is set to the opposite of the study theme: for 'dark' the browser
      // reports light. A page that followed the system would then fail the theme check below.
      await page.emulateMedia({ colorScheme: scheme === 'dark' ? 'light' : 'dark' });
      await openNotes(page, scheme);
      // The study theme, not the system's, colours the screen.
      await expect(page.locator('[data-kl-theme]:has([data-testid="notes-page"])').last()).toHaveAttribute(
        'data-kl-theme',
        scheme,
      );
      // Opened from the learning tab, without a lesson: the bottom button only explains.
      const bottom = page.getByTestId('notes-bottom-button');
      await expect(bottom).toHaveText('Конспекты добавляются из уроков');
      await expect(bottom).toHaveAttribute('data-disabled', 'true');
      await expect(card(page, 'note-101').getByTestId('note-card-preview')).toContainText(
        'Словарь хранит пары ключ — значение',
      );
      await page.screenshot({ path: `${shots}/list-${size.name}-${scheme}.png` });

      // The wait exists before the field is filled, as the request follows from the typing. It
      // matches on the query in the address, so an earlier load of the full list can't satisfy it.
      const search = page.waitForRequest((r) => r.url().includes('/mobile/notes/') && r.url().includes('query=append'));
      await page.getByTestId('notes_search_field').fill('append');
      await search;
      // Of the three notes, the word "append" stands in note-103 alone, so one card stays, and its
      // highlighted part must be exactly the searched word.
      await expect(page.getByTestId('note-card')).toHaveCount(1);
      await expect(page.getByTestId('note-card-hit')).toHaveText('append');
      await page.screenshot({ path: `${shots}/search-${size.name}-${scheme}.png` });
      await page.getByTestId('notes_search_field').fill('zzzz');
      await expect(page.getByTestId('notes-no-results')).toBeVisible();
      await page.screenshot({ path: `${shots}/search-empty-${size.name}-${scheme}.png` });
      // Clearing the field has to ask for the unfiltered list again. The second condition rules
      // out a late search request, whose address still has a query.
      const all = page.waitForRequest((r) => r.url().includes('/mobile/notes/') && !r.url().includes('query='));
      await page.getByTestId('notes_search_field').fill('');
      await all;
      await expect(page.getByTestId('note-card')).toHaveCount(3);

      await card(page, 'note-102').click();
      await expectTopRoute(page, 'NoteRoute');
      const editor = page.getByTestId('note-editor');
      // Waits until the picture is visible, so that the screenshot below shows the note with it
      // and not a half-built editor.
      await expect(editor.getByTestId('note-image').locator('img')).toBeVisible();
      await expect(editor.locator('.ql-code-block-container')).toContainText('def greet(name):');
      await page.screenshot({ path: `${shots}/editor-${size.name}-${scheme}.png` });
      await page.getByTestId('note-back').click();
      await card(page, 'note-101').click();
      await expect(page.getByTestId('note-editor').getByTestId('note-table').locator('table')).toBeVisible();
      await page.screenshot({ path: `${shots}/editor-table-${size.name}-${scheme}.png` });
    });
  }
}

// Leaves the editor straight after the last key, before a pause in typing could trigger the save.
// The text has to reach the platform all the same, and the list has to show it.
test('text typed into a note with a table is saved when the editor is left within 500 ms', async ({ page }) => {
  await openNotes(page, 'light');
  await card(page, 'note-101').click();
  await expectTopRoute(page, 'NoteRoute');
  const body = page.getByTestId('note-editor').locator('.ql-editor');
  // Opening a note puts the focus into the editor with the cursor at the end, so the typed text
  // lands behind the last sentence. Typing before the focus arrives would send the keys elsewhere.
  await expect(body).toBeFocused();
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/mobile/notes/note-101/'));
  await page.keyboard.type(' Проверено 1.5');
  await page.getByTestId('note-back').click();
  await expectTopRoute(page, 'NotesRoute');
  // The request is awaited after the route check, but its wait began before the typing, so it
  // counts whether it went out before or after the click on back.
  const request = await saved;
  const content = (request.postDataJSON() as { content: string }).content;
  // The note in the written form: the table's lines unchanged, then a line break and three empty lines.
  expect(content).toBe(
    '# Словари\nСловарь хранит пары **ключ — значение**, ключи _неизменяемы_\\.\n\n' +
      '- создание через `dict()`\n- доступ по ключу\n  - метод `get` без ошибки\n\n' +
      `${kTable}\n\n\n\n` +
      'Сложность поиска — ~~O\\(n\\)~~ O\\(1\\) в среднем\\. Проверено 1\\.5\n\n',
  );
  // The wait above ends when the request is sent, not when it is stored, so one immediate read
  // could still return the old text. Polling repeats the read until both agree.
  await expect.poll(async () => (await platformNotes(page)).find((n) => n.id === 'note-101')?.content).toBe(content);
  // The list shows the server's answer.
  await expect(card(page, 'note-101').getByTestId('note-card-preview')).toContainText('Проверено 1.5');

  // A note with code, a quote, a divider and a picture with a style comes back whole.
  await card(page, 'note-102').click();
  await expect(page.getByTestId('note-editor').locator('.ql-editor')).toBeFocused();
  // This time nobody clicks back: the save has to come from the open editor on its own after the
  // typing.
  const second = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/mobile/notes/note-102/'));
  await page.keyboard.type(' ок');
  // Two typed characters must not disturb the rest of the note. Both top-level items are written
  // with the number 1, the nested one is indented by three spaces, the picture keeps its style in
  // the title position, and the full stop after the link stays escaped.
  expect(((await second).postDataJSON() as { content: string }).content).toBe(
    '## Функции\n1. объявление через `def`\n1. аргументы по умолчанию\n   1. изменяемые значения — ловушка\n\n' +
      '```python\ndef greet(name):\n    return f"Привет, {name}"\n```\n> Функция без return возвращает None\\.\n\n' +
      `- - -\n\n![](${site}/media/notes/functions.svg "width: 50vw; height: 25vw; align: centerLeft")\n\n` +
      'Подробнее в [документации](https://docs.python.org/3/tutorial/controlflow.html)\\. ок\n\n',
  );
});

test('text composed through an input method is saved once, as composed', async ({ page }) => {
  await openNotes(page, 'light');
  await card(page, 'note-103').click();
  await expect(page.getByTestId('note-editor').locator('.ql-editor')).toBeFocused();
  // A Chrome DevTools Protocol session is available in Chromium-based browsers alone, so this test
  // can't run in Firefox or WebKit. Plain keyboard.type would not produce composition events.
  const cdp = await page.context().newCDPSession(page);
  // A word built up character by character, then committed, as a phone keyboard does.
  for (const text of [' п', ' пр', ' при', ' прив', ' приве', ' привет']) {
    // Each call replaces the text being composed instead of adding to it. The equal selection
    // bounds put the caret at its end: for ' при' both are 4.
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }
  // Created after the composition steps, so it resolves with a save sent from here on. The body
  // compared below has the finished word a single time, with no leftovers such as "при" in front
  // of it.
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/mobile/notes/note-103/'));
  await cdp.send('Input.insertText', { text: ' привет' });
  await page.getByTestId('note-back').click();
  expect(((await saved).postDataJSON() as { content: string }).content).toBe(
    'Срезы: `a[1:3]` берут элементы с первого по второй\\.\n\n' +
      'Метод **append** добавляет в конец, а _extend_ — все элементы другого списка\\. привет\n\n',
  );
});

test('text typed offline is kept on screen and saved once the connection is back', async ({ page, context }) => {
  await openNotes(page, 'dark');
  await card(page, 'note-103').click();
  await expectTopRoute(page, 'NoteRoute');
  await expect(page.getByTestId('note-editor').locator('.ql-editor')).toBeFocused();
  // The connection is cut after the editor has opened, because the note itself still has to load.
  // From here on the app's requests fail until the connection returns.
  await context.setOffline(true);
  // A request made offline gets no response, so the test listens for the failure event. Awaiting
  // it proves that a save was tried and lost before the editor is left.
  const failed = page.waitForEvent('requestfailed', (r) => r.method() === 'PATCH' && r.url().includes('note-103'));
  await page.keyboard.type(' Написано без сети');
  await failed;
  await page.getByTestId('note-back').click();
  // The page is still offline here, so the new preview can't come from the platform: the list has
  // to show the text kept in the app.
  await expect(card(page, 'note-103').getByTestId('note-card-preview')).toContainText('Написано без сети');
  // Reopened, the editor starts from the text typed offline, not from the server's older copy.
  await card(page, 'note-103').click();
  await expect(page.getByTestId('note-editor').locator('.ql-editor')).toContainText('Написано без сети');
  await page.getByTestId('note-back').click();
  // Starts listening before the connection returns, since the app may send the kept text at once.
  // Nothing is typed or clicked after that, so the save has to be the app's own retry.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().includes('note-103') && r.status() === 200,
  );
  await context.setOffline(false);
  await saved;
  await expect
    .poll(async () => (await platformNotes(page)).find((n) => n.id === 'note-103')?.content)
    .toContain('Написано без сети');
});

// Covers text at two stages when the width changes: " один" has been saved, " два" has not. Both
// must survive the rebuild, and " три" shows that the editor goes on saving the complete note.
test('text typed before the phone turns stays in the note, and the next save carries all of it', async ({ page }) => {
  await openNotes(page, 'light');
  await card(page, 'note-103').click();
  await expectTopRoute(page, 'NoteRoute');
  const body = page.getByTestId('note-editor').locator('.ql-editor');
  await expect(body).toBeFocused();
  // The parameter type asks for just the two methods used, so one check serves both waits: the
  // first passes in the request of a response, the second passes a request directly.
  const isPatch = (r: { method(): string; url(): string }) =>
    r.method() === 'PATCH' && r.url().endsWith('/mobile/notes/note-103/');
  // Waits for the answer and not just the request, so the first word is stored before the second
  // is typed. That separates the saved part from the unsaved one.
  const firstSave = page.waitForResponse((r) => isPatch(r.request()) && r.ok());
  await page.keyboard.type(' один');
  await firstSave;
  // Typed just before the turn, so not reported yet when the page is built again for the new width.
  await page.keyboard.type(' два');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(body).toContainText('другого списка. один два');
  await expect(body).toBeFocused();
  // A save holding " один два" may go out because of the turn itself. Requiring "три" in the body
  // skips that one and takes the save made after the last word.
  const lastSave = page.waitForRequest(
    (r) => isPatch(r) && (r.postDataJSON() as { content: string }).content.includes('три'),
  );
  await page.keyboard.type(' три');
  expect(((await lastSave).postDataJSON() as { content: string }).content).toBe(
    'Срезы: `a[1:3]` берут элементы с первого по второй\\.\n\n' +
      'Метод **append** добавляет в конец, а _extend_ — все элементы другого списка\\. один два три\n\n',
  );
});

test('the caret stays where the learner put it when the phone turns', async ({ page }) => {
  await openNotes(page, 'light');
  await card(page, 'note-103').click();
  await expectTopRoute(page, 'NoteRoute');
  const body = page.getByTestId('note-editor').locator('.ql-editor');
  await expect(body).toBeFocused();
  // Moves the caret away from its opening place at the end of the note. Otherwise an editor that
  // put it back at the end after the turn would pass unnoticed.
  await page.keyboard.press('Control+Home');
  await page.keyboard.type('Раз ');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(body).toContainText('Раз Срезы');
  await expect(body).toBeFocused();
  const saved = page.waitForRequest(
    (r) =>
      r.method() === 'PATCH' &&
      r.url().endsWith('/mobile/notes/note-103/') &&
      (r.postDataJSON() as { content: string }).content.includes('два'),
  );
  // Typed without touching the caret again. Kept in place, it gives "Раз два Срезы"; a caret reset
  // to the start would give "два Раз Срезы", and one at the end would leave "Раз Срезы". The
  // pattern accepts the first form alone.
  await page.keyboard.type('два ');
  expect(((await saved).postDataJSON() as { content: string }).content).toMatch(/^Раз два Срезы: /);
});

test('a long note opens at its end, where the cursor is, and what is typed goes there', async ({ page }) => {
  // Builds 150 paragraphs, far more than one screen holds. The doubled backslash yields a single
  // one in the text, so the full stops are already escaped as in a saved note, and the blank lines
  // between them keep the paragraphs apart.
  const lines = Array.from({ length: 150 }, (_, i) => `Строка ${i + 1} длинного конспекта\\.`);
  // The text is stored before the app opens, so the list loads it from the start. It takes the
  // place of note-103's content and adds no note, as openNotes still counts three cards.
  const put = await page.request.post(`${site}/__control/notes/put`, {
    data: { uid: 1001, lesson_id: 'lesson-13', content: `${lines.join('\n\n')}\n\n` },
  });
  expect(put.ok()).toBe(true);
  await openNotes(page, 'light');
  await card(page, 'note-103').click();
  await expectTopRoute(page, 'NoteRoute');
  const body = page.getByTestId('note-editor').locator('.ql-editor');
  await expect(body).toBeFocused();
  await expect(body.locator('p', { hasText: 'Строка 150 длинного' })).toBeInViewport();
  await expect(body.locator('p', { hasText: 'Строка 1 длинного' })).not.toBeInViewport();
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/mobile/notes/note-103/'));
  await page.keyboard.type('Дописано');
  await expect(body.locator('p', { hasText: 'Дописано' })).toBeInViewport();
  const content = ((await saved).postDataJSON() as { content: string }).content;
  // The typed word has no space before it, so it must follow the last full stop directly.
  // Comparing the end is enough to show where the text went.
  expect(content.endsWith('\n\nСтрока 150 длинного конспекта\\.Дописано\n\n')).toBe(true);
});

// Runs the sheet twice. The first round cancels and checks that card and stored note are
// untouched; the second confirms and checks that both are gone while the notes page stays open.
test('a delete asks first, and only a confirmed one removes the note', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await openNotes(page, 'light');
  await card(page, 'note-103').getByTestId('note-card-delete').click();
  await expect(page.getByTestId('note-deletion-sheet')).toBeVisible();
  await expect(card(page, 'note-103')).toHaveAttribute('data-deleting', 'true');
  // A ratio of 1 demands that the whole button is on screen, not just an edge of a sheet that is
  // still sliding in or is cut off.
  await expect(page.getByTestId('note-deletion-confirm')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${shots}/delete-sheet-tablet-light.png`, animations: 'disabled' });
  await page.getByTestId('note-deletion-cancel').click();
  await expect(card(page, 'note-103')).toHaveAttribute('data-deleting', 'false');
  expect((await platformNotes(page)).some((n) => n.id === 'note-103')).toBe(true);
  await card(page, 'note-103').getByTestId('note-card-delete').click();
  // Waits for the platform's answer, so the direct read of the stored notes below needs no
  // polling.
  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('note-103'));
  await page.getByTestId('note-deletion-confirm').click();
  expect((await deleted).status()).toBe(204);
  await expect(card(page, 'note-103')).toHaveCount(0);
  expect((await platformNotes(page)).some((n) => n.id === 'note-103')).toBe(false);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'NotesRoute');
});

// From the lesson screen: ilya (1013), who has no seeded notes, studies python-developer and signs in on the
// account screen so that the lesson's web view is signed in.
const kIlya = 1013;
/**
 * The titles by which lessonCard finds a lesson's card. A lesson used there needs an entry here.
 */
const kLessonTitles: Readonly<Record<string, string>> = { 'lesson-12': 'Функции', 'lesson-14': 'Словари и множества' };

/**
 * Finds the learner's note for one lesson by its content_id. Without such a note it returns
 * undefined, and the callers' "?." turns that into a failed comparison instead of a thrown error.
 */
async function ilyaNote(page: Page, lessonId: string): Promise<{ id: string; content: string } | undefined> {
  const res = await page.request.get(`${site}/__control/notes?uid=${kIlya}`);
  return ((await res.json()) as Array<{ id: string; content: string; content_id: string }>).find(
    (n) => n.content_id === lessonId,
  );
}

async function openLessonAsIlya(page: Page, lessonId: string, scheme: 'light' | 'dark'): Promise<void> {
  await signInThroughSdk(page, 'ilya', { activeSlug: 'python-developer', studyThemeMode: scheme });
  await expectTopRoute(page, 'RootRoute');
  // The button shows that the signed-in app is ready, and the link to the lesson is opened after
  // that. The longer limit leaves room for the sign-in and the first load.
  await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
  await openLessonByLink(page, 'python-developer', lessonId);
}

/**
 * Picks the card whose lesson label is exactly the title, so a longer title that contains the same
 * word doesn't match. The "!" tells the compiler that the id is listed in kLessonTitles.
 */
const lessonCard = (page: Page, lessonId: string) =>
  page
    .getByTestId('note-card')
    .filter({ has: page.getByTestId('note-card-lesson').getByText(kLessonTitles[lessonId]!, { exact: true }) });

test.describe('from the lesson', () => {
  // The looped tests below each create the note of lesson-12 and expect the "add" label first, so
  // they depend on this learner starting without notes.
  changesLearner(kIlya, ['notes']);

  for (const size of kSizes) {
    for (const scheme of kSchemes) {
      test(`the header menu opens the notes, whose bottom button adds the lesson's note and then edits it (${size.name}, ${scheme})`, async ({
        page,
      }) => {
        const lessonId = 'lesson-12';
        await page.setViewportSize({ width: size.width, height: size.height });
        await openLessonAsIlya(page, lessonId, scheme);
        await lessonPanel(page, 'openHeaderMenu').click();
        await page.getByTestId('lesson-header-menu').getByTestId('lesson-menu-notes').click();
        await expectTopRoute(page, 'NotesRoute');
        const bottom = page.getByTestId('notes-bottom-button');
        await expect(bottom).toHaveText('Добавить конспект урока');
        await page.screenshot({ path: `${shots}/from-lesson-${size.name}-${scheme}.png` });

        // Status 201 marks a newly created note. The click creates it before any text exists, and
        // what is typed afterwards arrives through a separate PATCH.
        const created = page.waitForResponse(
          (r) => r.request().method() === 'POST' && r.url().endsWith('/mobile/notes/') && r.status() === 201,
        );
        await bottom.click();
        await created;
        await expectTopRoute(page, 'NoteRoute');
        await expect(page.getByTestId('note-editor').locator('.ql-editor')).toBeFocused();
        const saved = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.status() === 200);
        await page.keyboard.type('Своими словами');
        await page.screenshot({ path: `${shots}/new-note-${size.name}-${scheme}.png` });
        await page.getByTestId('note-back').click();
        await saved;
        await expectTopRoute(page, 'NotesRoute');
        await expect(lessonCard(page, lessonId).getByTestId('note-card-preview')).toHaveText('Своими словами');
        // One read is enough here: the successful answer to the PATCH has already arrived. The two
        // line breaks at the end belong to the form in which the editor writes a note.
        expect((await ilyaNote(page, lessonId))?.content).toBe('Своими словами\n\n');

        await expect(bottom).toHaveText('Редактировать конспект урока');
        await bottom.click();
        await expectTopRoute(page, 'NoteRoute');
        await expect(page.getByTestId('note-editor').locator('.ql-editor')).toHaveText('Своими словами');
        await page.getByTestId('note-back').click();
        // Two steps back: the first left the editor for the list, this one closes the list. The
        // lesson underneath must still be the one the test came from.
        await page.getByTestId('notes-close').click();
        await expectTopRoute(page, 'LessonRoute');
        await expect(lessonShown(page, lessonId)).toBeVisible();
      });
    }
  }

  test('text selected in the lesson is appended to its note, with a failure toast when the platform refuses', async ({
    page,
  }) => {
    const lessonId = 'lesson-14';
    await openLessonAsIlya(page, lessonId, 'light');
    const toast = (text: string) => page.getByTestId('toast-overlay').getByTestId('toast').filter({ hasText: text });
    const paragraph = lessonFrame(page).locator('[data-block="0"] p').first();
    const selected = (await paragraph.textContent())?.trim() ?? '';
    // The paragraph's text is compared with the request body, the stored note and the editor
    // below, so the test stops here if there is nothing to select.
    expect(selected).not.toBe('');

    // The answer is held until the pending toast has been seen.
    let release = () => {};
    // The function passed to Promise runs at once, so release is the real resolver before the
    // route below is set. The route handler waits on this promise, which lets the test decide when
    // the platform gets the request.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/mobile/notes/append/', async (route) => {
      await held;
      await route.continue();
    });
    await paragraph.selectText();
    const menu = page.getByTestId('kl-web-view-menu');
    await menu.getByRole('menuitem', { name: 'Добавить в конспект' }).click();
    await expect(menu).toHaveCount(0);
    await expect(toast('Добавляем в конспект…')).toBeVisible();
    // Created while the request is still held, so the answer can't slip by between release and the
    // wait.
    const appended = page.waitForResponse((r) => r.url().endsWith('/mobile/notes/append/') && r.status() === 200);
    release();
    expect((await appended).request().postDataJSON()).toEqual({ lesson_id: lessonId, content: selected });
    await expect(toast('Добавлено в конспект')).toBeVisible();
    await expect(toast('Добавляем в конспект…')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/appended-phone-light.png` });
    // The stored note equals the selected text exactly. Unlike a save from the editor, the append
    // adds no line breaks at its end.
    expect((await ilyaNote(page, lessonId))?.content).toBe(selected);
    await page.unroute('**/api/mobile/notes/append/');

    // Refused by the platform: the failure toast, and the note keeps what it had.
    // Refused by this page's own answer: a rule at the platform would refuse whichever append came next.
    const refuse = (route: Route) => route.fulfill({ status: 500, json: { detail: 'down' } });
    // The rule answers one request with 500 and then expires. The platform doesn't see this
    // append, which is why the stored note can be compared with the same text as before.
    await page.route('**/api/mobile/notes/append/', refuse, { times: 1 });
    const failed = page.waitForResponse((r) => r.url().endsWith('/mobile/notes/append/') && r.status() === 500);
    await paragraph.selectText();
    await menu.getByRole('menuitem', { name: 'Добавить в конспект' }).click();
    await failed;
    await expect(toast('Не получилось добавить в конспект')).toBeVisible();
    expect((await ilyaNote(page, lessonId))?.content).toBe(selected);

    // The appended text is in the note the notes page opens.
    await lessonPanel(page, 'openHeaderMenu').click();
    await page.getByTestId('lesson-header-menu').getByTestId('lesson-menu-notes').click();
    await expectTopRoute(page, 'NotesRoute');
    // The label has changed to "edit" because the first append created the lesson's note, although
    // no editor has been opened so far.
    await expect(page.getByTestId('notes-bottom-button')).toHaveText('Редактировать конспект урока');
    await page.getByTestId('notes-bottom-button').click();
    await expect(page.getByTestId('note-editor').locator('.ql-editor')).toContainText(selected);
  });
});
