/*
 * Shows the learner's notes with a search field, pull to refresh and a bottom button for the
 * current lesson's note. The notes themselves come from the shared NotesCubit, while the page's
 * own state, such as the active search and the notes being deleted, comes from a
 * NotesPageController made for this page. NotesBody joins the two and passes them down; taps come
 * back up as callbacks that navigate, add or delete. The controller is started when the page
 * mounts and disposed when it unmounts.
 */
import './notes_page.css';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { NotesRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { useCubitStateInTransition } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import type { NoteModel } from '@/features/notes/domain/note_model';
import { NotesCubit } from '@/features/notes/domain/notes_cubit';
import type { NotesState } from '@/features/notes/domain/notes_state';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { useKeyboardInset } from '@/presentation/widgets/bottom_sheet/use_keyboard_inset';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppSquareButton } from '@/presentation/widgets/buttons/app_square_button';
import { PullToRefreshScrollView } from '@/presentation/widgets/pull_gesture';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { NoteCard } from './note_card';
import { showNoteDeletionBottomSheet } from './note_deletion_bottom_sheet';
import { lessonNoteOf, NotesPageController, type NotesPageView } from './notes_page_controller';
import { activeProfessionAttributes, logNotesError, reportNotesEvent } from './notes_page_services';

/**
 * Shared by the cards and the bottom button, so a note saves the same way whichever opened it. A
 * failed navigation is logged and does not reach the caller.
 */
function openNote(router: KLStackRouter, cubit: NotesCubit, note: NoteModel, professionSlug: string): void {
  NavigatorRoutes.openNote(router, {
    note,
    professionSlug,
    // Each report saves the whole text over the note as it was opened; the holder sends them in order.
    onChange: (markdown: string) => {
      // Built from the note captured at opening, so only the content changes between reports; the
      // result is not awaited, and typing goes on meanwhile.
      void cubit.updateNote(note.copyWith({ content: markdown }));
    },
  }).catch(logNotesError('openNote'));
}

/**
 * The stack is cut back to its root first, so the lesson opens on the root page and not on top of
 * the pages stacked above it.
 */
function openLesson(router: KLStackRouter, note: NoteModel, professionSlug: string): void {
  router.popUntilRoot();
  NavigatorRoutes.openLesson(router, note.contentId, professionSlug).catch(logNotesError('openLesson'));
}

/**
 * The same layout serves two cases: a search that found nothing, and a list with nothing to show
 * outside a search.
 */
function EmptyMessage({ searchActive }: { readonly searchActive: boolean }) {
  return (
    <div className="kl-notes-page__empty" data-testid={searchActive ? 'notes-no-results' : 'notes-empty'}>
      <img src={(searchActive ? Assets.images.notesSearchNoResults : Assets.images.notesEmptyResults).url} alt="" />
      <div className="kl-notes-page__empty-title" style={AppTextStyles.body16M}>
        {tr(searchActive ? 'page.notes.search.noResults.title' : 'page.notes.noNotes.title')}
      </div>
      <div className="kl-notes-page__empty-text" style={AppTextStyles.caption14R}>
        {tr(searchActive ? 'page.notes.search.noResults.text' : 'page.notes.noNotes.text')}
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 15vh)' }} />
    </div>
  );
}

/**
 * What a card can ask for. Each action takes the note, so one object serves the whole list.
 */
interface NoteActions {
  readonly open: (n: NoteModel) => void;
  readonly lesson: (n: NoteModel) => void;
  readonly delete: (n: NoteModel) => void;
}

// Every save of the note being edited changes that one note in the list, under the editor: the other
// cards keep their note and draw nothing again. The actions are read when tapped, so they never count.
const NoteItem = memo(function NoteItem({
  note,
  isDeleting,
  actions,
}: {
  readonly note: NoteModel;
  readonly isDeleting: boolean;
  /**
   * A ref and not the actions themselves: its identity stays the same between draws, so memo can
   * skip a card whose note and isDeleting are unchanged.
   */
  readonly actions: { readonly current: NoteActions };
}) {
  return (
    <NoteCard
      note={note}
      isDeleting={isDeleting}
      onTap={() => actions.current.open(note)}
      onLessonTap={() => actions.current.lesson(note)}
      onDelete={() => actions.current.delete(note)}
    />
  );
});

function NotesList({
  state,
  view,
  actions,
}: {
  readonly state: NotesState;
  readonly view: NotesPageView;
  readonly actions: { readonly current: NoteActions };
}) {
  // Loading replaces the list with three skeleton cards, whatever was shown before.
  if (state.kind === 'loading') {
    return (
      <div className="kl-notes-page__list" data-testid="notes-loading">
        {[0, 1, 2].map((i) => (
          <NoteCard.buildSkeleton key={i} />
        ))}
      </div>
    );
  }
  // An empty loaded list does not count here; it falls through to the message below, as does any
  // state that is neither loading nor loaded.
  if (state.kind === 'loaded' && state.notes.length > 0) {
    return (
      <div className="kl-notes-page__list" data-testid="notes-list">
        {state.notes.map((note) => (
          <NoteItem key={note.id} note={note} isDeleting={view.deleting.has(note.id)} actions={actions} />
        ))}
      </div>
    );
  }
  return <EmptyMessage searchActive={view.searchActive} />;
}

function SearchRow({
  state,
  view,
  onText,
}: {
  readonly state: NotesState;
  readonly view: NotesPageView;
  /**
   * Called on selection events as well as on edits, so the same text can arrive several times in a
   * row.
   */
  readonly onText: (text: string) => void;
}) {
  const hasNotes = state.kind === 'loaded' && state.notes.length > 0;
  // The row stays while a search is active even if nothing matches, so the learner can change the
  // query. With no notes and no search it is hidden and made inert, which also takes it out of the
  // focus order.
  const shown = state.kind === 'loading' || hasNotes || view.searchActive;
  // The skeleton stands in only for a first load. During a search or a refresh the real field must
  // stay: the input is uncontrolled, so swapping it out would lose the typed text and the focus.
  const placeholder = state.kind === 'loading' && !view.refreshing && !view.searchActive;
  return (
    <div className="kl-notes-page__search" data-testid="notes-search-row" data-shown={shown} inert={!shown}>
      {placeholder ? (
        <div style={{ margin: '4px 16px 12px', height: 44 }}>
          <AnimatedOpacitySkeleton opacity={0.12} height={44} borderRadius={12} />
        </div>
      ) : (
        <label className="kl-notes-page__search-box">
          <SvgIcon image={Assets.icons.search} size={16} color={cssColor('textTertiary')} />
          <input
            className="kl-notes-page__search-input"
            data-testid="notes_search_field"
            type="search"
            enterKeyHint="search"
            placeholder={tr('page.notes.search.fieldHint')}
            aria-label={tr('page.notes.search.fieldHint')}
            onChange={(e) => onText(e.target.value)}
            onSelect={(e) => onText(e.currentTarget.value)}
          />
        </label>
      )}
    </div>
  );
}

function BottomButton({
  args,
  state,
  onOpen,
  onAdd,
}: {
  readonly args: NotesRouteArgs;
  readonly state: NotesState;
  readonly onOpen: (n: NoteModel) => void;
  readonly onAdd: () => void;
}) {
  // The hook has to run before the early return below, since React needs the same hooks in each
  // draw.
  const keyboard = useKeyboardInset();
  // While the on-screen keyboard is up the button gives its space to the list.
  if (keyboard > 0) return null;
  const lessonNote = lessonNoteOf(state, args.lessonId);
  // An empty lesson id counts as no lesson, the same as a missing one.
  const hasLesson = args.lessonId !== undefined && args.lessonId !== '';
  // Three cases: no lesson gives the general text on a disabled button; lesson-5 without a note
  // offers to add one; lesson-5 with a note offers to edit it. The tap handler below makes the
  // same choice, so label and action must change together.
  const label = !hasLesson
    ? 'page.notes.noNotes.buttonText'
    : lessonNote
      ? 'page.notes.current.lesson.editNote'
      : 'page.notes.addNote';
  return (
    <div className="kl-notes-page__bottom">
      <AppButton
        testId="notes-bottom-button"
        text={tr(label)}
        style="secondary"
        size="m"
        expanded
        disabled={!hasLesson}
        loading={hasLesson && state.kind === 'loading'}
        onTap={hasLesson ? () => (lessonNote ? onOpen(lessonNote) : onAdd()) : undefined}
      />
    </div>
  );
}

function NotesBody({ args }: { readonly args: NotesRouteArgs }) {
  const router = useRouter();
  // Looked up once per mount, so the page keeps the same cubit even if di changes later.
  const [cubit] = useState(() => di.get(NotesCubit));
  // The list redraws after a save report, while the learner may still be typing in the note over it.
  const state = useCubitStateInTransition(cubit);
  // Made once for the life of the page. It keeps the professionSlug of the first draw, so a later
  // change of that argument would not reach it.
  const [controller] = useState(
    () =>
      new NotesPageController({
        // A function, so the controller asks for the cubit when it needs it.
        notes: () => cubit,
        professionSlug: args.professionSlug,
        confirmDeletion: showNoteDeletionBottomSheet,
      }),
  );
  // The methods are handed over unbound, so they must work without a receiver. getSnapshot must
  // return the same object until something changes, or React would keep drawing again.
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // Ties the controller to the mounted page. A change of args.from disposes it and starts the same
  // instance again, and reports the opening once more, so start has to work after dispose.
  useEffect(() => {
    controller.start();
    const { p, s } = activeProfessionAttributes();
    reportNotesEvent((t) => t.notesPageOpened(args.from, p, s));
    return () => controller.dispose();
  }, [controller, args.from]);

  const open = (note: NoteModel) => openNote(router, cubit, note, args.professionSlug);
  // Only a tap on a card is reported as a click; the bottom button uses open directly and sends no
  // such event.
  const openFromCard = (note: NoteModel) => {
    const { p, s } = activeProfessionAttributes();
    reportNotesEvent((t) => t.clickNotes(p, s));
    open(note);
  };
  const current: NoteActions = {
    open: openFromCard,
    lesson: (n) => openLesson(router, n, args.professionSlug),
    delete: (n) => void controller.delete(n.id),
  };
  // The ref object is made once, and its content is replaced on each draw. Cards that memo skipped
  // therefore still call the latest actions when tapped.
  const actions = useRef(current);
  actions.current = current;
  const add = () => {
    // Stops an empty id as well as a missing one, and narrows the type for the call below.
    if (!args.lessonId) return;
    // The editor opens only once the cubit hands back a note; without one the learner stays on the
    // list.
    void cubit.addNote(args.lessonId).then((note) => {
      if (note) open(note);
    });
  };

  return (
    <div className="kl-notes-page">
      <div className="kl-notes-page__column">
        <div className="kl-notes-page__header" data-testid="notes_page_title">
          <span style={AppTextStyles.header28M}>{tr('page.notes.title')}</span>
          <AppSquareButton
            testId="notes-close"
            ariaLabel={tr('page.notes.close')}
            icon={{ image: Assets.icons.closeCrossIcon, size: 20 }}
            style="secondary"
            size="s"
            onTap={() => router.pop()}
          />
        </div>
        <SearchRow state={state} view={view} onText={(t) => controller.onFieldChanged(t)} />
        <div className="kl-notes-page__body">
          <PullToRefreshScrollView testId="notes-refresh" onRefresh={() => controller.refresh()}>
            <NotesList state={state} view={view} actions={actions} />
          </PullToRefreshScrollView>
        </div>
        <BottomButton args={args} state={state} onOpen={open} onAdd={add} />
      </div>
    </div>
  );
}

/** The learner's notes of one profession: search, open, jump to the lesson, delete. */
export function NotesPage({ args }: PageProps<NotesRouteArgs>) {
  // The body is a separate component so that its hooks run below the theme wrapper and the
  // scaffold.
  return (
    <AppThemeWrapper routeBackdrop>
      <KLScaffold testId="notes-page" backgroundColor={cssColor('bgPrimary')} body={<NotesBody args={args} />} />
    </AppThemeWrapper>
  );
}
