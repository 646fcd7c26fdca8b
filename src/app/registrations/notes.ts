import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { Logger } from '@/core/services/logger';
import { NetworkService } from '@/core/services/network_service';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { NotesRemoteDatasource } from '@/features/notes/data/notes_remote_datasource';
import { NotesRepo } from '@/features/notes/data/notes_repo';
import { NotesCubit } from '@/features/notes/domain/notes_cubit';
import { kLessonAppendNote } from '@/presentation/pages/lesson/lesson_page_services';

// The notes feature: one holder for the notes list, the note editor and the lesson's "append to note".
// It holds the signed-in learner's notes and unsent edits, so its logout hook resets it.

export function registerNotes(c: DiContainer): void {
  c.registerFactory(NotesRemoteDatasource, () => new NotesRemoteDatasource(c.get(ApiClient)), { env: ['prod'] });
  c.registerFactory(
    NotesRepo,
    () =>
      new NotesRepo(c.get(NotesRemoteDatasource), {
        error: (message, error) => c.get(Logger).error(message, error, KLStackTrace.of(error)),
      }),
  );
  c.registerLazySingleton(
    NotesCubit,
    () =>
      new NotesCubit({
        repo: c.get(NotesRepo),
        auth: c.get(AuthCubit),
        sessionUid: () => c.get(AuthCubit).state.uid,
        connectivity: c.isRegistered(NetworkService) ? c.get(NetworkService).onStatusChange : undefined,
        resetSelf: (self) => c.resetLazySingletonIf(NotesCubit, self),
      }),
    {
      dispose: async (cubit) => {
        cubit.clear();
        await cubit.close();
      },
    },
  );
  c.registerSingleton(kLessonAppendNote, async (content, lessonId) => {
    const note = await c.get(NotesCubit).appendNote(content, lessonId);
    return note !== null;
  });
}
