/*
 * Defines the four states the notes holder can be in, as immutable-looking value classes joined in
 * one union. Code tells them apart by the literal `kind` or by `instanceof`, after which the
 * loaded list or the failure becomes reachable. Each class brings its own `equals` and text form,
 * so two separately built states with the same contents compare equal.
 */
import type { Failure } from '@/core/errors/failure';
import { frozenList } from '@/utils/equality';
import type { NoteModel } from './note_model';

export class NotesInitialState {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof NotesInitialState;
  }
  toString(): string {
    return 'NotesState.initial()';
  }
}

export class NotesLoadingState {
  readonly kind = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof NotesLoadingState;
  }
  toString(): string {
    return 'NotesState.loading()';
  }
}

export class NotesLoadedState {
  readonly kind = 'loaded' as const;
  /** In the server's order; notes the holder adds go to the end. */
  readonly notes: ReadonlyArray<NoteModel>;
  constructor(notes: ReadonlyArray<NoteModel>) {
    this.notes = frozenList(notes);
  }
  equals(other: unknown): boolean {
    // `every` walks this list only, so without the length check [a] would equal [a, b]. Order
    // counts too: [a, b] and [b, a] differ.
    if (!(other instanceof NotesLoadedState) || other.notes.length !== this.notes.length) return false;
    return this.notes.every((n, i) => n.equals(other.notes[i]));
  }
  toString(): string {
    return `NotesState.loaded(notes: [${this.notes.map(String).join(', ')}])`;
  }
}

export class NotesErrorState {
  readonly kind = 'error' as const;
  constructor(readonly failure: Failure) {}
  equals(other: unknown): boolean {
    if (!(other instanceof NotesErrorState)) return false;
    // A failure's own `equals` is used when it has one at run time; otherwise two error states are
    // equal only if they hold the same failure object.
    const f = this.failure as { equals?: (o: unknown) => boolean };
    return typeof f.equals === 'function' ? f.equals(other.failure) : f === other.failure;
  }
  toString(): string {
    return `NotesState.error(failure: ${String(this.failure)})`;
  }
}

export type NotesState = NotesInitialState | NotesLoadingState | NotesLoadedState | NotesErrorState;

export const NotesState = {
  initial: (): NotesState => new NotesInitialState(),
  loading: (): NotesState => new NotesLoadingState(),
  loaded: (notes: ReadonlyArray<NoteModel>): NotesState => new NotesLoadedState(notes),
  error: (failure: Failure): NotesState => new NotesErrorState(failure),
} as const;
