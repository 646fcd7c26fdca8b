import { Cubit } from '@/core/state/cubit';
import { isLeft } from '@/utils/either';
import type { NotesRepo } from '../data/notes_repo';
import type { NoteModel } from './note_model';
import { NotesLoadedState, NotesState } from './notes_state';

export interface NotesCubitDeps {
  readonly repo: Pick<NotesRepo, 'getNotes' | 'addNote' | 'appendNote' | 'updateNote' | 'deleteNote'>;
  /** Where the holder registers its reset for the next sign-out (the auth state holder). */
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
  /** The signed-in account's uid, or null while nobody is signed in. */
  readonly sessionUid: () => bigint | number | null;
  /** Connectivity changes (true: back online); the holder retries its failed saves on reconnect. */
  readonly connectivity?: { listen(onData: (online: boolean) => void): { cancel(): void } };
  /** Resets this holder in the container; the reset runs `clear` and closes it. */
  readonly resetSelf: (self: NotesCubit) => unknown;
}

interface PendingSave {
  readonly note: NoteModel;
  /** The account that typed it: a save is never sent with another account's token. */
  readonly uid: bigint | number | null;
}

interface Drain {
  promise: Promise<boolean>;
}

/**
 * The learner's notes of one profession, shared by the notes list, the note editor and the lesson's
 * "append to note".
 *
 * Saves of one note are serialised: at most one PATCH is in flight, and after it only the newest
 * content still waiting is sent. Content waiting to be saved stays here, keyed by note id, until a
 * save succeeds; the list shows it in place of the server's copy, so a reopened editor never starts
 * from an older text. A failed save is retried when the connection comes back and at the next change.
 */
export class NotesCubit extends Cubit<NotesState> {
  private readonly pending = new Map<string, PendingSave>();
  private readonly drains = new Map<string, Drain>();
  private readonly connectivity: { cancel(): void } | null;

  constructor(private readonly deps: NotesCubitDeps) {
    super(NotesState.initial());
    deps.auth.addOnLogoutCallback(() => deps.resetSelf(this));
    this.connectivity =
      deps.connectivity?.listen((online) => {
        if (online) this.retryPendingSaves();
      }) ?? null;
  }

  /** The content waiting to be saved for this note, if any. */
  pendingContentOf(noteId: string): string | null {
    return this.pending.get(noteId)?.note.content ?? null;
  }

  /** The newest content this holder knows of the note: waiting to be saved, else as the list has it. */
  latestContentOf(noteId: string): string | null {
    const pending = this.pendingContentOf(noteId);
    if (pending !== null) return pending;
    const state = this.state;
    return state instanceof NotesLoadedState ? (state.notes.find((n) => n.id === noteId)?.content ?? null) : null;
  }

  /** Ignored while a non-silent load runs; a silent load keeps the current state on screen meanwhile. */
  async getNotes(professionSlug: string, opts: { query?: string | null; silent?: boolean } = {}): Promise<void> {
    if (this.state.kind === 'loading') return;
    if (opts.silent !== true) this.emit(NotesState.loading());
    const result = await this.deps.repo.getNotes(professionSlug, opts.query ?? null);
    if (isLeft(result)) {
      this.emit(NotesState.error(result.value));
      return;
    }
    this.emit(NotesState.loaded(result.value.map((n) => this.withPending(n))));
  }

  /** The new note, appended to a loaded list; null on failure. */
  async addNote(lessonId: string): Promise<NoteModel | null> {
    const result = await this.deps.repo.addNote(lessonId);
    if (isLeft(result)) return null;
    const note = result.value;
    this.patchList((notes) => [...notes, note]);
    return note;
  }

  /** The lesson's note after the text was appended; it replaces the lesson's entry or joins the list. */
  async appendNote(content: string, lessonId: string): Promise<NoteModel | null> {
    const result = await this.deps.repo.appendNote(content, lessonId);
    if (isLeft(result)) return null;
    const note = result.value;
    // The server appended to what it had; a save still waiting here would overwrite the appended text.
    this.pending.delete(note.id);
    this.patchList((notes) => {
      const i = notes.findIndex((n) => n.contentId === note.contentId);
      if (i < 0) return [...notes, note];
      const copy = [...notes];
      copy[i] = note;
      return copy;
    });
    return note;
  }

  /**
   * Saves the note's content. Resolves true once the newest content of this note that was waiting when
   * the call was made (or a newer one) is on the server, false when that save failed.
   */
  updateNote(note: NoteModel): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    this.pending.set(note.id, { note, uid: this.deps.sessionUid() });
    this.patchList((notes) => notes.map((n) => (n.id === note.id ? n.copyWith({ content: note.content }) : n)));
    return this.flush(note.id);
  }

  async deleteNote(noteId: string): Promise<boolean> {
    const result = await this.deps.repo.deleteNote(noteId);
    if (isLeft(result)) return false;
    this.pending.delete(noteId);
    this.patchList((notes) => {
      const i = notes.findIndex((n) => n.id === noteId);
      if (i < 0) return null;
      return notes.filter((_, j) => j !== i);
    });
    return true;
  }

  clear(): void {
    this.pending.clear();
    this.emit(NotesState.initial());
  }

  override async close(): Promise<void> {
    this.pending.clear();
    this.connectivity?.cancel();
    await super.close();
  }

  private retryPendingSaves(): void {
    for (const id of [...this.pending.keys()]) void this.flush(id);
  }

  private flush(id: string): Promise<boolean> {
    const running = this.drains.get(id);
    if (running) return running.promise;
    const drain: Drain = { promise: Promise.resolve(false) };
    this.drains.set(id, drain);
    drain.promise = this.drain(id, drain);
    return drain.promise;
  }

  // Every exit forgets the drain in the same turn, so a change made right after it starts a new one.
  private async drain(id: string, self: Drain): Promise<boolean> {
    const finish = (ok: boolean) => {
      if (this.drains.get(id) === self) this.drains.delete(id);
      return ok;
    };
    for (;;) {
      const save = this.pending.get(id);
      if (!save || this.isClosed) return finish(save === undefined && !this.isClosed);
      const uid = this.deps.sessionUid();
      if (uid === null || uid !== save.uid) {
        this.pending.delete(id);
        return finish(false);
      }
      const result = await this.deps.repo.updateNote(save.note);
      if (this.isClosed) return finish(false);
      if (isLeft(result)) return finish(false);
      if (this.pending.get(id) === save) this.pending.delete(id);
      this.applySaved(result.value);
      if (!this.pending.has(id)) return finish(true);
    }
  }

  private applySaved(saved: NoteModel): void {
    const shown = this.withPending(saved);
    this.patchList((notes) => {
      const i = notes.findIndex((n) => n.contentId === saved.contentId);
      if (i < 0) return null;
      const copy = [...notes];
      copy[i] = shown;
      return copy;
    });
  }

  private withPending(note: NoteModel): NoteModel {
    const save = this.pending.get(note.id);
    return save && save.note.content !== note.content ? note.copyWith({ content: save.note.content }) : note;
  }

  /** Changes the list of the state current now; nothing when it is not loaded or the change gives null. */
  private patchList(change: (notes: ReadonlyArray<NoteModel>) => ReadonlyArray<NoteModel> | null): void {
    const state = this.state;
    if (!(state instanceof NotesLoadedState)) return;
    const next = change(state.notes);
    if (next) this.emit(NotesState.loaded(next));
  }
}
