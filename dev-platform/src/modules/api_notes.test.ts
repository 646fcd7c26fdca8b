// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NoteModel } from '../../../src/features/notes/domain/note_model';
import { startTestPlatform } from '../test_platform.test_helper';
import { notePassage } from './api_notes';

/**
 * The tests below create, delete and alter notes and leave the null-title switch on, so they
 * depend on starting from fresh state.
 */
const p = startTestPlatform({ resetEachTest: true });

const call = p.call;

describe('the notes endpoints', () => {
  it("list a learner's notes of one profession, each readable as a note", async () => {
    const res = await call(1001, 'GET', '/mobile/notes/?profession_slug=python-developer');
    const body = (await res.json()) as unknown[];
    // Notes are listed in stored order, without sorting, so this sequence is the one in the seed.
    expect(body.map((n) => NoteModel.fromJson(n).contentId)).toEqual(['lesson-14', 'lesson-12', 'lesson-13']);
    // Having no notes in a profession is not an error: the answer is an empty list.
    expect(await (await call(1001, 'GET', '/mobile/notes/?profession_slug=data-analyst')).json()).toEqual([]);
  });

  it('answer a query with passages whose hits are marked', async () => {
    const body = (await (
      await call(1001, 'GET', '/mobile/notes/?profession_slug=python-developer&query=append')
    ).json()) as Array<{
      passage: string;
    }>;
    expect(body).toHaveLength(1);
    // The doubled backslash stands for one literal backslash, so the marker is five visible
    // characters and not a control character.
    expect(body[0]!.passage).toContain('\\007[append\\007]');
    // The text is shorter than the excerpt window, so it comes back whole, with the hits at
    // positions 0 and 4 both marked.
    expect(notePassage('a b a', 'a')).toBe('\\007[a\\007] b \\007[a\\007]');
  });

  it('create one note per lesson, append to it, save and delete it', async () => {
    const created = await (
      await call(1001, 'POST', '/mobile/notes/', { content_id: 'lesson-15', content_type: 'lesson' })
    ).json();
    const again = await (
      await call(1001, 'POST', '/mobile/notes/', { content_id: 'lesson-15', content_type: 'lesson' })
    ).json();
    // Creating is repeatable: the second request finds the note by its lesson and returns it
    // instead of adding another.
    expect(again.id).toBe(created.id);
    const appended = await (
      await call(1001, 'POST', '/mobile/notes/append/', { lesson_id: 'lesson-15', content: 'x' })
    ).json();
    // The note was still empty, so the appended text stands alone, with no blank line before it.
    // The title of the lesson comes from the lesson table, not from the note.
    expect(appended).toMatchObject({ id: created.id, content: 'x', content_title: 'Кортежи' });
    expect((await call(1001, 'PATCH', `/mobile/notes/${created.id}/`, { content: 'y' })).status).toBe(200);
    expect((await call(1001, 'DELETE', `/mobile/notes/${created.id}/`)).status).toBe(204);
  });

  // The rows cover a missing field, a wrong type in each writing request, a null content and a
  // missing query parameter. The body is checked before any note is looked up.
  it.each([
    ['POST', '/mobile/notes/', { content_id: 'lesson-15' }],
    ['POST', '/mobile/notes/', { content_id: 5, content_type: 'lesson' }],
    ['POST', '/mobile/notes/append/', { lesson_id: 'lesson-15', content: 3 }],
    ['PATCH', '/mobile/notes/note-101/', { content: null }],
    ['GET', '/mobile/notes/', undefined],
  ])('refuse %s %s with a bad body with 400 and a reason', async (method, path, body) => {
    const res = await call(1001, method, path, body);
    expect(res.status).toBe(400);
    expect((await res.json()).detail).toEqual(expect.any(String));
  });

  it("answer 404 for another learner's note", async () => {
    // The lookup covers the caller's own notes alone, so a note of someone else is answered like
    // one that does not exist.
    expect((await call(1012, 'PATCH', '/mobile/notes/note-101/', { content: 'mine now' })).status).toBe(404);
    expect((await call(1012, 'DELETE', '/mobile/notes/note-101/')).status).toBe(404);
  });

  it('serve one note with a null title while the switch is on', async () => {
    await fetch(`${p.urls.site}/__control/notes/null-title`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'note-102' }),
    });
    const body = (await (
      await call(1001, 'GET', '/mobile/notes/?profession_slug=python-developer')
    ).json()) as unknown[];
    // The request itself succeeds; it is the client's model that must refuse the null title, with
    // an error that names the field.
    expect(() => body.map((n) => NoteModel.fromJson(n))).toThrow(/title/);
  });
});

describe('the lesson search', () => {
  it('wraps every hit of a preview in <b>', async () => {
    const res = await call(
      1001,
      'GET',
      '/mobile/search/lessons/?profession_slug=python-developer&query=функц&track_id=track-py-2026&profession_lang=ru',
    );
    const body = (await res.json()) as Array<{ lesson_id: string; preview: string }>;
    expect(body.map((l) => l.lesson_id)).toEqual(['lesson-12', 'lesson-20']);
    // The query is in lower case and the preview keeps its capital letter, so matching ignores
    // case. Only the matched part of the word is wrapped.
    expect(body[0]!.preview).toContain('<b>Функц</b>ия');
  });
});
