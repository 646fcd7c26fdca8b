/*
 * Runs the notes page in a real router with a real NotesCubit, over a fake repository, and checks
 * what the learner sees and what reaches the repository. Each test calls setUp, which fills the
 * global di container and opens the notes route; afterEach empties it again. The note editor is
 * replaced by a stub, so the tests read the route's arguments to play the editor's part.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { UnknowFailure } from '@/core/errors/failure';
import { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { KLNavigatorRoutes } from '@/core/navigation/navigator_routes';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import type { NoteRouteArgs } from '@/core/navigation/route_args';
import type { RouteDef } from '@/core/navigation/route_def';
import { KLRouterView } from '@/core/navigation/router_view';
import { NotesRoute } from '@/core/navigation/routes';
import { until } from '@/core/testing/until.test_helper';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { note } from '@/features/notes/domain/note_fixtures.test_helper';
import type { NoteModel } from '@/features/notes/domain/note_model';
import { NotesCubit } from '@/features/notes/domain/notes_cubit';
import { registerKeyTranslator } from '@/presentation/widgets/testing/kit_test_harness';
import { left, right } from '@/utils/either';
import { NotesPage } from './notes_page';

/**
 * Stands where the editor page would be and prints the note's id, enough to tell which note was
 * opened.
 */
function NoteStub({ args }: { readonly args: NoteRouteArgs }) {
  return <div data-testid="note-stub">{(args.note as NoteModel).id}</div>;
}

/**
 * Everything is registered before the render, because the page takes NotesCubit from di on its
 * first draw. Pass list to change what the load returns; by default it is one note.
 */
async function setUp(opts: { lessonId?: string; list?: () => Promise<unknown> } = {}) {
  // addNote answers with note 7 for the requested lesson and updateNote echoes its input.
  // appendNote and deleteNote return undefined, so a test that relies on their results must give
  // them an implementation first.
  const repo = {
    getNotes: vi.fn(opts.list ?? (async () => right([note(1)]))),
    addNote: vi.fn(async (lessonId: string) => right(note(7, { contentId: lessonId, content: '' }))),
    appendNote: vi.fn(),
    updateNote: vi.fn(async (n: NoteModel) => right(n)),
    deleteNote: vi.fn(),
  };
  const cubit = new NotesCubit({
    repo: repo as never,
    auth: { addOnLogoutCallback: () => {} },
    sessionUid: () => 7,
    resetSelf: () => {},
  });
  di.registerSingleton(NotesCubit, cubit);
  const theme = new AppThemeCubit({
    getCachedAppThemeMode: async () => 'dark',
    getCachedStudyThemeMode: async () => 'dark',
    setCachedStudyThemeMode: async () => {},
  });
  await theme.init();
  di.registerSingleton(AppThemeCubit, theme);
  registerKeyTranslator();
  di.registerSingleton(kNavigatorRoutes, new KLNavigatorRoutes({} as never));
  const defs: RouteDef[] = [
    { name: 'NotesRoute', path: '/notes', page: NotesPage as RouteDef['page'], argsFromParams: () => undefined },
    { name: 'NoteRoute', path: '/note', page: NoteStub as RouteDef['page'], argsFromParams: () => undefined },
  ];
  const router = new KLStackRouter(defs, { history: null });
  render(<KLRouterView router={router} />);
  // Awaiting the start inside act lets the route open and React apply the resulting updates before
  // setUp returns.
  await act(async () => {
    await router.start(
      new NotesRoute({ professionSlug: 'python-developer', lessonId: opts.lessonId, from: 'lesson_header_menu' }),
    );
  });
  return { router, repo, cubit };
}

/**
 * A function, not a stored element, so each check looks up the button as it is at that moment.
 */
const bottomButton = () => screen.getByTestId('notes-bottom-button');

// The page is unmounted before the container is emptied, so its cleanup still runs with the
// services registered.
afterEach(async () => {
  cleanup();
  await di.reset();
});

describe('the notes list screen', () => {
  it("adds the lesson's note from the bottom button, opens it, and then offers to edit it", async () => {
    const { router, repo } = await setUp({ lessonId: 'lesson-5' });
    expect(bottomButton()).toHaveTextContent('page.notes.addNote');
    await act(async () => {
      fireEvent.click(within(bottomButton()).getByRole('button'));
    });
    expect(repo.addNote).toHaveBeenCalledWith('lesson-5');
    // The route opens only after the addNote promise resolves, so the check is repeated until it
    // holds.
    await until(() => expect(router.current?.routeName).toBe('NoteRoute'));
    expect(screen.getByTestId('note-stub')).toHaveTextContent('n7');
    await act(async () => {
      router.pop();
    });
    // The new note now belongs to lesson-5, so the button's label switches from adding to editing;
    // the list holds note 1 and note 7.
    expect(bottomButton()).toHaveTextContent('page.notes.current.lesson.editNote');
    expect(screen.getAllByTestId('note-card')).toHaveLength(2);
  });

  // Note 1 belongs to lesson-1, so the bottom button opens it directly instead of adding one.
  it('saves every text the editor reports over the note as it was opened', async () => {
    const { router, repo } = await setUp({ lessonId: 'lesson-1' });
    await act(async () => {
      fireEvent.click(within(bottomButton()).getByRole('button'));
    });
    await until(() => expect(router.current?.routeName).toBe('NoteRoute'));
    // The stub never reports text, so the test takes the callback from the route's arguments and
    // calls it as the editor would.
    const onChange = (router.top!.args as NoteRouteArgs).onChange as (md: string) => void;
    await act(async () => {
      onChange('new text\n\n');
    });
    // Only the content differs from the opened note, and the trailing newlines are saved
    // untouched.
    expect(repo.updateNote).toHaveBeenCalledWith(note(1, { content: 'new text\n\n' }));
  });

  it('shows the no-notes message for a failed load, such as a list with one malformed note', async () => {
    // A failed load is not a loaded state and no search is active, so the page falls to the
    // no-notes message and hides the search row.
    await setUp({ list: async () => left(UnknowFailure.instance) });
    expect(screen.getByTestId('notes-empty')).toBeInTheDocument();
    expect(screen.getByTestId('notes-search-row')).toHaveAttribute('data-shown', 'false');
  });

  // Without a lesson there is nothing to add a note to, even though the list itself has loaded
  // one.
  it('keeps the bottom button disabled without a lesson', async () => {
    await setUp();
    expect(bottomButton()).toHaveTextContent('page.notes.noNotes.buttonText');
    expect(bottomButton()).toHaveAttribute('data-disabled', 'true');
  });
});
