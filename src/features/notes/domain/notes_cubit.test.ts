/*
 * Exercises NotesCubit with a mocked repository and with small fakes for sign-in and connectivity.
 * The tests cover three areas: loading the list, patching it with the answers of single-note
 * calls, and the queue that saves edited text. Where timing matters, a deferred promise holds an
 * answer back so that other calls can run in between. Assertions read either the emitted state
 * kinds or the list as 'id:content' strings, and in the queue tests also the contents sent to
 * updateNote.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Failure, UnknowFailure } from '@/core/errors/failure';
import { until } from '@/core/testing/until.test_helper';
import { type Either, left, right } from '@/utils/either';
import { note } from './note_fixtures.test_helper';
import type { NoteModel } from './note_model';
import { NotesCubit } from './notes_cubit';
import { NotesState } from './notes_state';

type Result<T> = Either<Failure, T>;

/** A promise the test settles by hand, so answers can arrive in any order. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before it is returned; the
  // exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function fakeAuth(uid: number | null = 7) {
  const hooks: Array<() => unknown> = [];
  const auth = {
    uid,
    addOnLogoutCallback: (cb: () => unknown) => hooks.push(cb),
    logout() {
      // Cleared before the callbacks run, so a callback that reads uid already sees nobody signed
      // in.
      auth.uid = null;
      // splice empties the list before the first callback runs, so a second logout does not call
      // the same ones again, and a callback added meanwhile waits for the next logout.
      for (const cb of hooks.splice(0, hooks.length)) cb();
    },
  };
  return auth;
}

function fakeNetwork() {
  const listeners = new Set<(online: boolean) => void>();
  return {
    listen(l: (online: boolean) => void) {
      listeners.add(l);
      return { cancel: () => void listeners.delete(l) };
    },
    emit: (online: boolean) => {
      // Goes over a copy, so a listener may cancel itself or add another during the call without
      // disturbing the loop.
      for (const l of [...listeners]) l(online);
    },
    // Lets a test see whether the cubit has cancelled its subscription.
    get size() {
      return listeners.size;
    },
  };
}

function setup() {
  const auth = fakeAuth();
  const network = fakeNetwork();
  // By default a list load gives no notes, addNote and appendNote fail, updateNote returns the
  // note it was sent, and deleteNote succeeds. Tests replace only the answers that differ.
  const repo = {
    getNotes: vi.fn(async (): Promise<Result<ReadonlyArray<NoteModel>>> => right([])),
    addNote: vi.fn(async (_id: string): Promise<Result<NoteModel>> => left(UnknowFailure.instance)),
    appendNote: vi.fn(async (_c: string, _id: string): Promise<Result<NoteModel>> => left(UnknowFailure.instance)),
    updateNote: vi.fn(async (n: NoteModel): Promise<Result<NoteModel>> => right(n)),
    deleteNote: vi.fn(async (_id: string): Promise<Result<void>> => right(undefined)),
  };
  // Stands in for the owner that disposes of the cubit at logout: the state goes back to initial
  // first, then the cubit is closed.
  const resetSelf = vi.fn((self: NotesCubit) => {
    self.clear();
    void self.close();
  });
  const cubit = new NotesCubit({
    repo,
    auth,
    // Read from auth on each call, so a test can switch accounts by setting auth.uid, without a
    // logout.
    sessionUid: () => auth.uid,
    connectivity: network,
    resetSelf,
  });
  const states: string[] = [];
  cubit.stream.subscribe((s) => states.push(s.kind));
  // The queued answer is used up by the getNotes call right after it. With another load still
  // running, that call would make no request and the answer would be left over for a later one.
  const load = async (notes: ReadonlyArray<NoteModel>) => {
    repo.getNotes.mockResolvedValueOnce(right(notes));
    await cubit.getNotes('python-developer');
  };
  // Null means that no list is loaded, which differs from an empty list.
  const list = () => (cubit.state.kind === 'loaded' ? cubit.state.notes.map((n) => `${n.id}:${n.content}`) : null);
  return { cubit, auth, network, repo, states, load, list, resetSelf };
}

describe('NotesCubit.getNotes', () => {
  it('goes through loading to the list in the server order, passing the slug and the query', async () => {
    const t = setup();
    t.repo.getNotes.mockResolvedValueOnce(right([note(2), note(1)]));
    await t.cubit.getNotes('python-developer', { query: 'dict' });
    expect(t.repo.getNotes).toHaveBeenCalledWith('python-developer', 'dict');
    expect(t.states).toEqual(['loading', 'loaded']);
    expect(t.list()).toEqual(['n2:note 2', 'n1:note 1']);
  });

  it('makes no request while a load is running', async () => {
    const t = setup();
    const answer = deferred<Result<ReadonlyArray<NoteModel>>>();
    t.repo.getNotes.mockReturnValueOnce(answer.promise);
    const first = t.cubit.getNotes('python-developer');
    // These two calls return at once instead of waiting for the running load. If they waited, the
    // test would hang, since the answer is resolved only further down.
    await t.cubit.getNotes('python-developer', { query: 'x' });
    await t.cubit.getNotes('python-developer', { silent: true });
    expect(t.repo.getNotes).toHaveBeenCalledTimes(1);
    answer.resolve(right([note(1)]));
    await first;
    expect(t.states).toEqual(['loading', 'loaded']);
  });

  it('keeps the list on screen during a silent load, and its failure replaces the list', async () => {
    const t = setup();
    await t.load([note(1)]);
    // Emptied in place, because the subscriber keeps pushing into this same array.
    t.states.length = 0;
    const answer = deferred<Result<ReadonlyArray<NoteModel>>>();
    t.repo.getNotes.mockReturnValueOnce(answer.promise);
    const silent = t.cubit.getNotes('python-developer', { silent: true });
    expect(t.cubit.state.kind).toBe('loaded');
    answer.resolve(left(UnknowFailure.instance));
    await silent;
    // No 'loading' comes before the error: silent affects only how the load starts, not how its
    // failure is shown.
    expect(t.states).toEqual(['error']);
  });

  it('notifies nobody when a reload answers the same list', async () => {
    const t = setup();
    await t.load([note(1)]);
    t.states.length = 0;
    // A new but equal note, so staying quiet depends on comparison by value rather than by
    // identity.
    t.repo.getNotes.mockResolvedValueOnce(right([note(1)]));
    await t.cubit.getNotes('python-developer', { silent: true });
    expect(t.states).toEqual([]);
  });
});

describe('NotesCubit list patches', () => {
  const answered = note(2, { content: 'from server' });
  // Each row starts from notes 1 and 2. The answer column supplies both the arguments of the call
  // and what the repository returns, and op picks the method. In the lesson-id row, the note n9
  // carries lesson-2 and therefore takes the place of n2.
  it.each([
    ['addNote appends the new note at the end', 'add', note(3), ['n1:note 1', 'n2:note 2', 'n3:note 3']],
    ['appendNote replaces the entry of the same lesson in place', 'append', answered, ['n1:note 1', 'n2:from server']],
    [
      'appendNote adds a note of a lesson without an entry at the end',
      'append',
      note(5),
      ['n1:note 1', 'n2:note 2', 'n5:note 5'],
    ],
    [
      'updateNote matches by lesson id, not by note id',
      'update',
      note(9, { contentId: 'lesson-2', content: 'x' }),
      ['n1:note 1', 'n9:x'],
    ],
    ['updateNote without a matching lesson leaves the list', 'update', note(8), ['n1:note 1', 'n2:note 2']],
    ['deleteNote removes the entry by id', 'delete', note(1), ['n2:note 2']],
    ['deleteNote of an id not in the list leaves the list', 'delete', note(4), ['n1:note 1', 'n2:note 2']],
  ] as const)('%s', async (_name, op, answer, expected) => {
    const t = setup();
    await t.load([note(1), note(2)]);
    t.repo.addNote.mockResolvedValue(right(answer));
    t.repo.appendNote.mockResolvedValue(right(answer));
    t.repo.updateNote.mockResolvedValue(right(answer));
    // The object holds functions, so only the one picked by op is called.
    const result = await {
      add: () => t.cubit.addNote(answer.contentId),
      append: () => t.cubit.appendNote('text', answer.contentId),
      update: () => t.cubit.updateNote(answer),
      delete: () => t.cubit.deleteNote(answer.id),
    }[op]();
    // updateNote and deleteNote report true, while addNote and appendNote hand back the very note
    // the repository returned.
    expect(result === true || result === answer).toBe(true);
    expect(t.list()).toEqual(expected);
  });

  it('applies an answer to the list current when it arrives, after a reload', async () => {
    const t = setup();
    await t.load([note(1)]);
    const answer = deferred<Result<NoteModel>>();
    t.repo.appendNote.mockReturnValueOnce(answer.promise);
    const appended = t.cubit.appendNote('x', 'lesson-1');
    // Replaces the list while the append is still waiting. The answer is for lesson-2, which is in
    // the list only since this reload, so it has to replace that entry rather than add a second
    // one.
    await t.load([note(1), note(2)]);
    answer.resolve(right(note(2, { content: 'appended' })));
    await appended;
    expect(t.list()).toEqual(['n1:note 1', 'n2:appended']);
  });

  it.each([
    ['initial', async (_t: ReturnType<typeof setup>) => {}],
    [
      'error',
      async (t: ReturnType<typeof setup>) => {
        t.repo.getNotes.mockResolvedValueOnce(left(UnknowFailure.instance));
        await t.cubit.getNotes('p');
      },
    ],
  ])('returns the new note and emits nothing while the state is %s', async (_kind, prepare) => {
    const t = setup();
    await prepare(t);
    // Kept so that the check below can compare identity: not even an equal new state may take its
    // place.
    const before = t.cubit.state;
    t.repo.addNote.mockResolvedValueOnce(right(note(3)));
    expect(await t.cubit.addNote('lesson-3')).toEqual(note(3));
    expect(t.cubit.state).toBe(before);
  });

  it('leaves the list alone and answers null or false on failure', async () => {
    const t = setup();
    await t.load([note(1)]);
    // Only the delete needs a failing answer; addNote and appendNote already fail by default in
    // setup.
    t.repo.deleteNote.mockResolvedValueOnce(left(UnknowFailure.instance));
    expect(await t.cubit.addNote('lesson-2')).toBeNull();
    expect(await t.cubit.appendNote('x', 'lesson-1')).toBeNull();
    expect(await t.cubit.deleteNote('n1')).toBe(false);
    expect(t.list()).toEqual(['n1:note 1']);
  });
});

describe('NotesCubit save queue', () => {
  it('sends two quick changes as one PATCH in flight, then one with the newest text', async () => {
    const t = setup();
    await t.load([note(1)]);
    const first = deferred<Result<NoteModel>>();
    // Holds the first save open, so the next two changes arrive while it is in flight.
    t.repo.updateNote.mockReturnValueOnce(first.promise);
    const a = t.cubit.updateNote(note(1, { content: 'a' }));
    const b = t.cubit.updateNote(note(1, { content: 'ab' }));
    const c = t.cubit.updateNote(note(1, { content: 'abc' }));
    // The first change is sent at once and synchronously; 'ab' and 'abc' wait behind it.
    expect(t.repo.updateNote).toHaveBeenCalledTimes(1);
    // The list shows the newest text before any save has been answered.
    expect(t.list()).toEqual(['n1:abc']);
    first.resolve(right(note(1, { content: 'a' })));
    // Three calls share two requests. 'ab' is never sent itself; its promise is settled by the
    // save of 'abc', which replaced it while waiting.
    expect(await Promise.all([a, b, c])).toEqual([true, true, true]);
    expect(t.repo.updateNote.mock.calls.map(([n]) => n.content)).toEqual(['a', 'abc']);
    // The server's older answer never replaced the newer text on screen.
    expect(t.list()).toEqual(['n1:abc']);
  });

  it('keeps a failed save in memory, shows it over a reload, and sends it when the connection is back', async () => {
    const t = setup();
    await t.load([note(1)]);
    t.repo.updateNote.mockResolvedValueOnce(left(UnknowFailure.instance));
    expect(await t.cubit.updateNote(note(1, { content: 'typed offline' }))).toBe(false);
    // The reload brings older text from the server, and the unsaved text is laid over it so that
    // the learner's typing does not vanish from the screen.
    await t.load([note(1, { content: 'server copy' })]);
    expect(t.list()).toEqual(['n1:typed offline']);
    expect(t.cubit.pendingContentOf('n1')).toBe('typed offline');
    t.network.emit(true);
    // The resend starts from the connectivity listener, which gives the test no promise to await,
    // so the expectation is retried until it holds.
    await until(() => expect(t.repo.updateNote).toHaveBeenCalledTimes(2));
    expect(t.repo.updateNote.mock.calls[1]![0].content).toBe('typed offline');
    // The text stops being pending only after the save has succeeded, not when it is sent.
    await until(() => expect(t.cubit.pendingContentOf('n1')).toBeNull());
  });

  it('knows the newest text of a note: waiting to be saved, then as saved, never the note as it was opened', async () => {
    const t = setup();
    await t.load([note(1, { content: 'opened' })]);
    // Nothing is waiting to be saved, so the text comes from the loaded list.
    expect(t.cubit.latestContentOf('n1')).toBe('opened');
    const saving = deferred<Result<NoteModel>>();
    t.repo.updateNote.mockReturnValueOnce(saving.promise);
    const saved = t.cubit.updateNote(note(1, { content: 'typed' }));
    // The save is still open, yet the typed text already wins over 'opened'.
    expect(t.cubit.latestContentOf('n1')).toBe('typed');
    saving.resolve(right(note(1, { content: 'typed' })));
    expect(await saved).toBe(true);
    expect(t.cubit.pendingContentOf('n1')).toBeNull();
    // With nothing pending any more, the answer has to be the saved text; falling back to 'opened'
    // would bring old text into an editor.
    expect(t.cubit.latestContentOf('n1')).toBe('typed');
    expect(t.cubit.latestContentOf('n2')).toBeNull();
  });

  it('retries a failed save at the next change, with the newest text', async () => {
    const t = setup();
    await t.load([note(1)]);
    t.repo.updateNote.mockResolvedValueOnce(left(UnknowFailure.instance));
    await t.cubit.updateNote(note(1, { content: 'a' }));
    // The failed 'a' is not sent again on its own. The new text takes its place in the queue, so
    // the contents sent are 'a' and then 'ab'.
    expect(await t.cubit.updateNote(note(1, { content: 'ab' }))).toBe(true);
    expect(t.repo.updateNote.mock.calls.map(([n]) => n.content)).toEqual(['a', 'ab']);
  });

  it('drops pending saves at logout and never sends them afterwards', async () => {
    const t = setup();
    await t.load([note(1)]);
    t.repo.updateNote.mockResolvedValueOnce(left(UnknowFailure.instance));
    // The save fails and stays in the queue, so there is something for the logout to drop.
    await t.cubit.updateNote(note(1, { content: 'typed offline' }));
    t.auth.logout();
    expect(t.resetSelf).toHaveBeenCalledWith(t.cubit);
    expect(t.cubit.state).toEqual(NotesState.initial());
    expect(t.cubit.isClosed).toBe(true);
    // The connectivity subscription has to end with the cubit, or a later signal would still reach
    // the old account's queue.
    expect(t.network.size).toBe(0);
    t.network.emit(true);
    // A change made after closing resolves to false instead of throwing, and it sends nothing.
    expect(await t.cubit.updateNote(note(1, { content: 'late' }))).toBe(false);
    expect(t.repo.updateNote).toHaveBeenCalledTimes(1);
  });

  it('does not send a waiting save once another account is signed in', async () => {
    const t = setup();
    await t.load([note(1)]);
    t.repo.updateNote.mockResolvedValueOnce(left(UnknowFailure.instance));
    await t.cubit.updateNote(note(1, { content: 'typed by 7' }));
    // The uid changes without the logout callbacks running, so resetSelf does not help here. The
    // queue itself has to notice that the waiting text belongs to account 7, not 8.
    t.auth.uid = 8;
    t.network.emit(true);
    await Promise.resolve();
    expect(t.repo.updateNote).toHaveBeenCalledTimes(1);
    // The text is no longer pending for the new account, so it is given up rather than held until
    // account 7 returns.
    expect(t.cubit.pendingContentOf('n1')).toBeNull();
  });

  it('forgets a waiting save of a deleted note', async () => {
    const t = setup();
    await t.load([note(1)]);
    t.repo.updateNote.mockResolvedValueOnce(left(UnknowFailure.instance));
    await t.cubit.updateNote(note(1, { content: 'x' }));
    // A successful delete also removes the queued text; otherwise the next connectivity signal
    // would send a PATCH for a note that no longer exists.
    await t.cubit.deleteNote('n1');
    t.network.emit(true);
    expect(t.repo.updateNote).toHaveBeenCalledTimes(1);
  });
});
