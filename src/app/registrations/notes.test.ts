// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DiContainer } from '@/core/di/di';
import { Logger } from '@/core/services/logger';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { NotesRemoteDatasource } from '@/features/notes/data/notes_remote_datasource';
import { note } from '@/features/notes/domain/note_fixtures.test_helper';
import { NotesCubit } from '@/features/notes/domain/notes_cubit';
import { kLessonAppendNote } from '@/presentation/pages/lesson/lesson_page_services';
import { registerNotes } from './notes';

function build(appendFails = false) {
  const hooks: Array<() => unknown> = [];
  const auth = {
    state: { uid: 7 as number | null },
    addOnLogoutCallback: (cb: () => unknown) => hooks.push(cb),
    logout: () => {
      auth.state.uid = null;
      for (const cb of hooks.splice(0, hooks.length)) cb();
    },
  };
  const c = new DiContainer('test');
  c.registerSingleton(AuthCubit, auth as never);
  c.registerSingleton(Logger, { error: () => {} } as never);
  c.registerFactory(
    NotesRemoteDatasource,
    () =>
      ({
        getNotes: async () => [note(1)],
        appendNote: async () => {
          if (appendFails) throw new Error('offline');
          return note(1, { content: 'appended' });
        },
      }) as never,
  );
  registerNotes(c);
  return { c, auth };
}

describe('the notes registrations', () => {
  it('give the next learner a fresh, empty holder after a logout and close the old one', async () => {
    const { c, auth } = build();
    const first = c.get(NotesCubit);
    await first.getNotes('python-developer');
    expect(first.state.kind).toBe('loaded');
    auth.logout();
    await Promise.resolve();
    expect(first.isClosed).toBe(true);
    expect(first.state.kind).toBe('initial');
    const next = c.get(NotesCubit);
    expect(next).not.toBe(first);
    expect(next.state.kind).toBe('initial');
  });

  it.each([
    [false, true],
    [true, false],
  ])('answer the lesson screen\'s "append to note" (failing: %s) with %s', async (fails, expected) => {
    const { c } = build(fails);
    expect(await c.get(kLessonAppendNote)('text', 'lesson-1')).toBe(expected);
  });
});
