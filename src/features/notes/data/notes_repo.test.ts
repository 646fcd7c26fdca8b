/*
 * Runs the real NotesRepo and NotesRemoteDatasource together over a mocked HTTP client, so paths,
 * bodies, parsing and error mapping are checked as one chain. A test gives setup the response
 * body, calls the repo, then looks at the returned Either, at the client's recorded calls and at
 * the logger. Reading tests centre on strict parsing, writing tests on what is sent and on which
 * failures are logged.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, UnknowFailure } from '@/core/errors/failure';
import { isLeft, isRight } from '@/utils/either';
import { NoteModel } from '../domain/note_model';
import { NotesRemoteDatasource } from './notes_remote_datasource';
import { NotesRepo } from './notes_repo';

const json = (over: Record<string, unknown> = {}) => ({
  id: 'n1',
  title: 'Dicts',
  content: '**a**',
  content_type: 'lesson',
  content_id: 'lesson-14',
  content_title: 'Словари',
  ...over,
});

/**
 * The same data answers get, post and patch, so a test that mixes calls gets one body for all of
 * them; delete answers null.
 */
function setup(data: unknown) {
  const client = {
    get: vi.fn(async () => ({ data }) as AxiosResponse),
    post: vi.fn(async () => ({ data }) as AxiosResponse),
    patch: vi.fn(async () => ({ data }) as AxiosResponse),
    delete: vi.fn(async () => ({ data: null }) as AxiosResponse),
  };
  const logger = { error: vi.fn() };
  return { client, logger, repo: new NotesRepo(new NotesRemoteDatasource(client), logger) };
}

describe('NotesRepo reading notes', () => {
  it('reads a list in array order, with and without a passage', async () => {
    const t = setup([json(), json({ id: 'n2', passage: 'a \\007[hit\\007] b' }), json({ id: 'n3', passage: null })]);
    const result = await t.repo.getNotes('python-developer', 'hit');
    // A left makes this expression false, which then fails against the expected list, so one
    // assertion covers both the outcome and the values.
    expect(isRight(result) && result.value.map((n) => [n.id, n.passage])).toEqual([
      ['n1', null],
      ['n2', 'a \\007[hit\\007] b'],
      ['n3', null],
    ]);
    expect(t.client.get).toHaveBeenCalledWith('/mobile/notes/', {
      queryParameters: { profession_slug: 'python-developer', query: 'hit' },
    });
  });

  // Each body breaks the note shape in one place. In the first case a valid note comes before the
  // bad one and is still not returned. An explicit undefined overwrites the fixture's content_id,
  // which the parser treats like a missing key.
  it.each([
    ['a null title', [json(), json({ title: null })]],
    ['a missing content id', [json({ content_id: undefined })]],
    ['a number id', [json({ id: 5 })]],
    ['a passage that is not text', [json({ passage: 3 })]],
    ['an object for a list', { results: [] }],
  ])('fails the whole load with UnknowFailure and logs it for %s', async (_name, body) => {
    const t = setup(body);
    const result = await t.repo.getNotes('python-developer');
    // Compared by identity, since UnknowFailure is used through one shared instance.
    expect(isLeft(result) && result.value).toBe(UnknowFailure.instance);
    expect(t.logger.error).toHaveBeenCalledWith('Error on NotesRepo.getNotes', expect.anything(), expect.anything());
  });

  it('sends only the query when one is given', async () => {
    const t = setup([]);
    await t.repo.getNotes('python-developer', '');
    expect(t.client.get).toHaveBeenCalledWith('/mobile/notes/', {
      queryParameters: { profession_slug: 'python-developer' },
    });
  });
});

describe('NotesRepo writing notes', () => {
  it('sends single string fields and puts the note id into the path as one segment', async () => {
    // The slash in the id would split the path in two if it were inserted as it is.
    const t = setup(json({ id: 'a/b' }));
    const created = await t.repo.addNote('lesson-14');
    await t.repo.appendNote('> quote', 'lesson-14');
    if (!isRight(created)) throw new Error('expected a note');
    await t.repo.updateNote(created.value.copyWith({ content: 'new' }));
    await t.repo.deleteNote('a/b');
    expect(t.client.post.mock.calls).toEqual([
      ['/mobile/notes/', { content_id: 'lesson-14', content_type: 'lesson' }],
      ['/mobile/notes/append/', { lesson_id: 'lesson-14', content: '> quote' }],
    ]);
    expect(t.client.patch).toHaveBeenCalledWith('/mobile/notes/a%2Fb/', { content: 'new' });
    expect(t.client.delete).toHaveBeenCalledWith('/mobile/notes/a%2Fb/');
  });

  it('refuses a note id that would step to another endpoint, sending nothing', async () => {
    const t = setup(null);
    // The id is rejected while the path is being built, before client.delete is reached, and the
    // caller receives that as a left rather than an exception.
    expect(isLeft(await t.repo.deleteNote('..'))).toBe(true);
    expect(t.client.delete).not.toHaveBeenCalled();
  });

  it('hands a refused answer back as ApiError without logging it, and logs a transport failure', async () => {
    const t = setup(null);
    // Carries a response with status 400, which marks it as an answer from the server. The network
    // error below has no response, and that difference decides whether the logger is called.
    const refused = new AxiosError('400', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
      status: 400,
      data: { detail: 'content must be a string' },
    } as AxiosResponse);
    t.client.patch.mockRejectedValueOnce(new ApiError(refused));
    t.client.delete.mockRejectedValueOnce(new ApiError(new AxiosError('offline', AxiosError.ERR_NETWORK)));
    const update = await t.repo.updateNote(NoteModel.fromJson(json()));
    expect(isLeft(update) && update.value).toBeInstanceOf(ApiError);
    // Must come before deleteNote, because the same logger mock records the transport failure
    // next.
    expect(t.logger.error).not.toHaveBeenCalled();
    await t.repo.deleteNote('n1');
    expect(t.logger.error).toHaveBeenCalledWith('Error on NotesRepo.deleteNote', expect.any(ApiError), undefined);
  });
});
