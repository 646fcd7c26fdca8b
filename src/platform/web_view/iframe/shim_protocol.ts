import type { KLWebViewMessageDetail } from '../bridge/kl_web_view_message';
import type { NavigationKind, WebViewBehaviour, WebViewSelection } from '../web_view_controller';

// The records that the host and the platform pages' bridge shim exchange with `postMessage`. Both
// sides mark their records, so that other messages a window receives are not mistaken for them. The
// shim served by the platform speaks the same version.
export const kShimProtocol = 'kl-bridge/1';

/** From the page's shim to the host. */
export type ShimToHost =
  | { readonly kind: 'hello'; readonly url: string; readonly status: number; readonly errorBody: string | null }
  | { readonly kind: 'navigate'; readonly id: number; readonly url: string; readonly navigation: NavigationKind }
  | { readonly kind: 'progress'; readonly value: number }
  | { readonly kind: 'resourceError'; readonly url: string; readonly description: string }
  | { readonly kind: 'pagehide' }
  | { readonly kind: 'selection'; readonly selection: WebViewSelection | null }
  | { readonly kind: 'call'; readonly id: number; readonly handler: string; readonly args: ReadonlyArray<unknown> };

/** From the host to the page's shim. */
export type HostToShim =
  | { readonly kind: 'welcome'; readonly appName: string; readonly behaviours: ReadonlyArray<WebViewBehaviour> }
  | { readonly kind: 'decision'; readonly id: number; readonly allow: boolean }
  | { readonly kind: 'event'; readonly detail: KLWebViewMessageDetail }
  | { readonly kind: 'appName'; readonly appName: string }
  | { readonly kind: 'behaviour'; readonly name: WebViewBehaviour }
  | { readonly kind: 'scrollTheoryTo'; readonly index: number; readonly delta: number }
  | { readonly kind: 'callResult'; readonly id: number; readonly ok: boolean; readonly error: string | null };

const kNavigationKinds: ReadonlySet<string> = new Set(['link', 'form', 'script', 'redirect', 'window', 'download']);
/** Generous: an error page's text is cut down again before it is logged. */
const kMaxErrorBody = 64 * 1024;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const str = (v: unknown): v is string => typeof v === 'string';
const int = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether the data carries the bridge's mark (then a bad shape is worth a report, not silence). */
export function isShimEnvelope(data: unknown): data is Record<string, unknown> {
  return isRecord(data) && data.kl === kShimProtocol;
}

function selectionOf(v: unknown): WebViewSelection | null | undefined {
  if (v === null) return null;
  if (!isRecord(v) || !str(v.text) || !isRecord(v.rect)) return undefined;
  const { x, y, width, height } = v.rect;
  if (!finite(x) || !finite(y) || !finite(width) || !finite(height)) return undefined;
  return { text: v.text, rect: { x, y, width, height } };
}

/** The shim's record in `data`, or null when it is none (wrong mark, kind or field types). */
export function parseShimRecord(data: unknown): ShimToHost | null {
  if (!isShimEnvelope(data)) return null;
  const d = data;
  switch (d.kind) {
    case 'hello':
      if (!str(d.url) || !int(d.status)) return null;
      return {
        kind: 'hello',
        url: d.url,
        status: d.status,
        errorBody: str(d.errorBody) ? d.errorBody.slice(0, kMaxErrorBody) : null,
      };
    case 'navigate':
      if (!int(d.id) || !str(d.url) || !str(d.navigation) || !kNavigationKinds.has(d.navigation)) return null;
      return { kind: 'navigate', id: d.id, url: d.url, navigation: d.navigation as NavigationKind };
    case 'progress':
      if (!finite(d.value)) return null;
      return { kind: 'progress', value: Math.round(Math.min(100, Math.max(0, d.value))) };
    case 'resourceError':
      if (!str(d.url) || !str(d.description)) return null;
      return { kind: 'resourceError', url: d.url, description: d.description };
    case 'pagehide':
      return { kind: 'pagehide' };
    case 'selection': {
      const selection = selectionOf(d.selection);
      return selection === undefined ? null : { kind: 'selection', selection };
    }
    case 'call':
      if (!int(d.id) || !str(d.handler) || !Array.isArray(d.args)) return null;
      return { kind: 'call', id: d.id, handler: d.handler, args: d.args };
    default:
      return null;
  }
}

export function shimEnvelope(record: HostToShim): Record<string, unknown> {
  return { kl: kShimProtocol, ...record };
}
