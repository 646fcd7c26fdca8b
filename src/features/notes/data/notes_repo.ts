/*
 * Puts a guard around each datasource call, so callers get an Either to inspect: the value on the
 * right, a Failure on the left. The guard also receives the logger and the class and method names,
 * which form log lines such as 'Error on NotesRepo.getNotes'.
 */
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import type { Either } from '@/utils/either';
import type { NoteModel } from '../domain/note_model';
import type { NotesRemoteDatasource } from './notes_remote_datasource';

export class NotesRepo {
  constructor(
    private readonly remote: Pick<
      NotesRemoteDatasource,
      'getNotes' | 'addNote' | 'appendNote' | 'updateNote' | 'deleteNote'
    >,
    private readonly logger: ErrorReporter,
  ) {}

  getNotes(professionSlug: string, query?: string | null): Promise<Either<Failure, ReadonlyArray<NoteModel>>> {
    // The request is passed as a function, so it starts inside the guard. The method name is a
    // plain string that the compiler does not check, so it has to follow a rename by hand.
    return guardRepositoryCall(this.logger, 'NotesRepo', 'getNotes', () =>
      this.remote.getNotes({ professionSlug, query }),
    );
  }

  addNote(lessonId: string): Promise<Either<Failure, NoteModel>> {
    return guardRepositoryCall(this.logger, 'NotesRepo', 'addNote', () => this.remote.addNote({ lessonId }));
  }

  /**
   * Content comes first and the lesson id second; both are strings, so swapped arguments would
   * still compile.
   */
  appendNote(content: string, lessonId: string): Promise<Either<Failure, NoteModel>> {
    return guardRepositoryCall(this.logger, 'NotesRepo', 'appendNote', () =>
      this.remote.appendNote({ lessonId, content }),
    );
  }

  updateNote(note: NoteModel): Promise<Either<Failure, NoteModel>> {
    return guardRepositoryCall(this.logger, 'NotesRepo', 'updateNote', () => this.remote.updateNote({ note }));
  }

  deleteNote(noteId: string): Promise<Either<Failure, void>> {
    return guardRepositoryCall(this.logger, 'NotesRepo', 'deleteNote', () => this.remote.deleteNote({ noteId }));
  }
}
