import { di } from '@/core/di/di';
import { copyTelemoAttributes as copy, type TelemoAttributesIn, type TelemoValue } from './kl_telemo_types';
import { LoggingService } from './logging_service';

/** What the user data of an event was when it was reported. */
export interface TelemoUserData {
  readonly keyfoldId: string | undefined;
  readonly userId: string | undefined;
  readonly isVarnixStudent: boolean | undefined;
}

function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v instanceof Map ? mapText(v) : String(v)}`).join(', ')}}`;
}

/**
 * Sends one event with the user's data added (a caller's key keeps its place; the user's data wins). It comes
 * with the analytics bridge, which every event waits for anyway (see kl_telemo.ts); `report` is the analytics
 * front's, passed in by its caller so that this module does not import the front that fetches it.
 */
export function sendTelemoEvent(
  eventName: string,
  attributes: TelemoAttributesIn,
  user: TelemoUserData,
  report: (eventName: string, attributes: ReadonlyMap<string, unknown>) => Promise<void>,
): Promise<void> {
  const map: Map<string, TelemoValue> = copy(attributes);
  if (user.keyfoldId !== undefined) map.set('keyfold_id', user.keyfoldId);
  if (user.userId !== undefined) map.set('user_id', user.userId);
  if (user.isVarnixStudent !== undefined) map.set('is_varnix_student', user.isVarnixStudent);
  if (di.isRegistered(LoggingService)) {
    const tail = map.size > 0 ? ` with attributes ${mapText(map)}` : '';
    di.get(LoggingService).info(`[KLTelemo/AppTelemo]: Tracking event "${eventName}"${tail}`);
  }
  return report(eventName, map);
}
