import type { NoteModel } from '@/features/notes/domain/note_model';
import type { NotesCubit } from '@/features/notes/domain/notes_cubit';
import type { NotesState } from '@/features/notes/domain/notes_state';

export const kNotesSearchDelayMs = 500;

export interface NotesPageView {
  /** The search field holds text. */
  readonly searchActive: boolean;
  /** A load this screen started is running. */
  readonly refreshing: boolean;
  /** Notes whose deletion is being asked or sent. */
  readonly deleting: ReadonlySet<string>;
}

export interface NotesPageControllerDeps {
  readonly notes: () => Pick<NotesCubit, 'getNotes' | 'deleteNote'>;
  readonly professionSlug: string;
  /** The confirmation sheet: true confirmed, false cancelled, undefined dismissed. */
  readonly confirmDeletion: () => Promise<boolean | undefined>;
}

/** The lesson's note for the bottom button: only from a loaded list, and only for a lesson id given. */
export function lessonNoteOf(state: NotesState, lessonId: string | undefined): NoteModel | null {
  if (!lessonId || state.kind !== 'loaded') return null;
  return state.notes.find((n) => n.contentType === 'lesson' && n.contentId === lessonId) ?? null;
}

/** The view state of the notes list screen and its search timing; the notes live in the holder. */
export class NotesPageController {
  private view: NotesPageView = { searchActive: false, refreshing: false, deleting: new Set() };
  private readonly listeners = new Set<() => void>();
  private lastText = '';
  private text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: NotesPageControllerDeps) {}

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): NotesPageView => this.view;

  private set(partial: Partial<NotesPageView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...partial };
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    void this.deps.notes().getNotes(this.deps.professionSlug);
  }

  /**
   * Every change of the search field, cursor moves included: the list reloads 500 ms after the last
   * edit, and at once when the field is cleared.
   */
  onFieldChanged(text: string): void {
    if (text === this.lastText) return;
    this.text = text;
    const active = text !== '';
    if (active !== this.view.searchActive) this.set({ searchActive: active });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (active) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.refresh({ silent: false });
      }, kNotesSearchDelayMs);
    } else {
      void this.refresh({ silent: false });
    }
    this.lastText = text;
  }

  /** Pull-to-refresh reloads in place (silent); searches reload through the loading state. */
  async refresh({ silent = true }: { silent?: boolean } = {}): Promise<void> {
    this.set({ refreshing: true });
    try {
      await this.deps.notes().getNotes(this.deps.professionSlug, {
        query: this.view.searchActive ? this.text : null,
        silent,
      });
    } finally {
      this.set({ refreshing: false });
    }
  }

  /** Asks first; only a confirmed deletion is sent. A failure leaves the card as it was, silently. */
  async delete(noteId: string): Promise<void> {
    if (this.view.deleting.has(noteId)) return;
    this.set({ deleting: new Set([...this.view.deleting, noteId]) });
    try {
      if ((await this.deps.confirmDeletion()) === true) await this.deps.notes().deleteNote(noteId);
    } finally {
      const next = new Set(this.view.deleting);
      next.delete(noteId);
      this.set({ deleting: next });
    }
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.disposed = true;
    this.listeners.clear();
  }
}
