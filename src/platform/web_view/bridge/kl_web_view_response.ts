import { deepEquals } from '@/utils/equality';
import { KLWebViewActions } from './kl_web_view_actions';

/** A decoded JSON value as a page sends it. */
export type JsonValue =
  null | string | number | boolean | ReadonlyArray<JsonValue> | { readonly [k: string]: JsonValue };

/** The text form of a payload, as logs print it: texts bare, everything else as JSON. */
export function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (payload === undefined) return 'null';
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** One message from a platform page. */
export class KLWebViewResponse {
  constructor(
    readonly action: KLWebViewActions,
    readonly payload: JsonValue,
  ) {}

  /**
   * Reads {"action": name, "payload": value}. The payload is taken as it is (null when absent); a missing
   * action or a name that is no member throws.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): KLWebViewResponse {
    if (!('action' in map) || map.action === undefined || map.action === null) {
      throw new TypeError('The message has no "action"');
    }
    const action = KLWebViewActions.byName(String(map.action));
    const payload = map.payload === undefined ? null : (map.payload as JsonValue);
    return new KLWebViewResponse(action, payload);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KLWebViewResponse && other.action === this.action && deepEquals(other.payload, this.payload)
    );
  }

  toString(): string {
    return `KLWebViewResponse(action: ${KLWebViewActions.toString(this.action)}, payload: ${payloadText(this.payload)})`;
  }
}
