/*
 * Gives the notes screen its link to analytics and logging. Each helper looks its service up at
 * call time and does without it when it is not registered.
 */
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';

const kTag = '[NotesPage]';

/** The active profession and subscription that the notes events carry. */
export function activeProfessionAttributes() {
  if (!di.isRegistered(ProfessionPageStates)) return { p: null, s: null };
  const state = di.get(ProfessionPageStates).activeProfessionState;
  return { p: state.activeProfession ?? null, s: state.activeSubscription ?? null };
}

export function reportNotesEvent(report: (t: KLTelemo) => Promise<unknown> | undefined): void {
  if (!di.isRegistered(KLTelemo)) return;
  // The report may return undefined, hence the optional call. Only a rejected promise reaches the
  // log; an error thrown synchronously by the report goes on to the caller.
  void report(di.get(KLTelemo))?.catch(logNotesError('KLTelemo'));
}

export function logNotesError(what: string) {
  return (e: unknown) => {
    if (di.isRegistered(LoggingService)) {
      di.get(LoggingService).error(`Error on ${what}: ${String(e)}`, e instanceof Error ? e.stack : undefined, kTag);
    }
  };
}
