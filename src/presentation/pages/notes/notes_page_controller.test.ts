/*
 * Exercises the notes page controller and its lesson lookup without rendering a screen: a fake
 * notes source records the calls, and a preset answer stands in for the confirmation sheet. The
 * search cases run on fake timers, so the clock moves only when a test advances it and the wait is
 * checked to the millisecond. The deletion cases look at the snapshot both while the call is
 * running and after it has settled. The lookup is called directly on loaded and loading states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { note } from '@/features/notes/domain/note_fixtures.test_helper';
import { NotesState } from '@/features/notes/domain/notes_state';
import { lessonNoteOf, NotesPageController } from './notes_page_controller';

/**
 * The default parameter applies only when no argument is passed, so { confirm: undefined } stays a
 * dismissed sheet and does not turn into a confirmation.
 */
function setup(answer: { confirm: boolean | undefined } = { confirm: true }) {
  const notes = {
    getNotes: vi.fn(async (_slug: string, _opts?: { query?: string | null; silent?: boolean }) => {}),
    deleteNote: vi.fn(async (_id: string) => true),
  };
  const controller = new NotesPageController({
    notes: () => notes,
    professionSlug: 'python-developer',
    confirmDeletion: vi.fn(async () => answer.confirm),
  });
  return { notes, controller };
}

describe('the notes search field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once with the query 500 ms after the last key', () => {
    const t = setup();
    t.controller.onFieldChanged('d');
    vi.advanceTimersByTime(300);
    // The second key comes at 300 ms and restarts the wait, so the load is due at 800 ms: nothing
    // at 799, one call at 800.
    t.controller.onFieldChanged('di');
    vi.advanceTimersByTime(499);
    expect(t.notes.getNotes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.notes.getNotes.mock.calls).toEqual([['python-developer', { query: 'di', silent: false }]]);
    expect(t.controller.getSnapshot().searchActive).toBe(true);
  });

  it('starts no load when only the cursor moved', () => {
    const t = setup();
    t.controller.onFieldChanged('di');
    vi.advanceTimersByTime(500);
    t.controller.onFieldChanged('di');
    vi.advanceTimersByTime(1000);
    expect(t.notes.getNotes).toHaveBeenCalledTimes(1);
  });

  it('reloads the whole list at once when the field is cleared', () => {
    const t = setup();
    t.controller.onFieldChanged('di');
    t.controller.onFieldChanged('');
    // No time has passed here: clearing calls getNotes synchronously, with null for the query
    // because searchActive is already false by then.
    expect(t.notes.getNotes.mock.calls).toEqual([['python-developer', { query: null, silent: false }]]);
    vi.advanceTimersByTime(1000);
    expect(t.notes.getNotes).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().searchActive).toBe(false);
  });

  it('cancels a pending search when the screen goes', () => {
    const t = setup();
    t.controller.onFieldChanged('di');
    t.controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(t.notes.getNotes).not.toHaveBeenCalled();
  });
});

describe('deleting a note from the list', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('sends the deletion only when the sheet answers true (answer %s)', async (answer, sent) => {
    const t = setup({ confirm: answer });
    const running = t.controller.delete('n1');
    // delete runs synchronously up to its first await, so the id is marked before the sheet has
    // answered.
    expect(t.controller.getSnapshot().deleting.has('n1')).toBe(true);
    await running;
    expect(t.notes.deleteNote).toHaveBeenCalledTimes(sent);
    expect(t.controller.getSnapshot().deleting.size).toBe(0);
  });
});

describe("the lesson's note of the bottom button", () => {
  it.each([
    ['the lesson has a note', 'lesson-2', 'n2'],
    ['the lesson has none', 'lesson-9', null],
    ['no lesson was given', undefined, null],
  ])('when %s', (_name, lessonId, id) => {
    expect(lessonNoteOf(NotesState.loaded([note(1), note(2)]), lessonId)?.id ?? null).toBe(id);
  });

  it('is none while the list is not loaded', () => {
    expect(lessonNoteOf(NotesState.loading(), 'lesson-1')).toBeNull();
  });
});
