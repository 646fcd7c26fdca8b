import { LoggingService } from '@/core/services/logging_service';
import { openOutside } from '@/platform/external_browser';
import { loggableUrl } from '@/utils/loggable_url';
import { stackOf } from './error_stack';

const kNavigatorTag = '[Navigator]';
const kAllowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const kStoreWebPage = 'https://play.google.com/store/apps/details';

/** Opens an address outside the app; the platform layer may replace it (Capacitor, tests). */
export type ExternalUrlOpener = (url: string) => void | Promise<void>;

// The shell's in-app browser for web pages, else a new window without an opener.
const browserOpener: ExternalUrlOpener = (url) => openOutside(url);

let opener: ExternalUrlOpener = browserOpener;
let logging: () => Pick<LoggingService, 'error'> = () => new LoggingService();

/**
 * The address that may be opened outside, or null. Only web, mail and phone links leave the app;
 * a store link becomes the store's web page; anything else (javascript:, data:, file:, intent:, ...)
 * is refused.
 */
export function toLaunchableUrl(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'market:') {
    const id = url.searchParams.get('id');
    if (!id || !/^[A-Za-z0-9_.]{1,255}$/.test(id)) return null;
    return `${kStoreWebPage}?id=${encodeURIComponent(id)}`;
  }
  if (!kAllowedSchemes.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return null;
  return url.href;
}

export const KLNavigator = {
  /** Opens the link outside the app. Never throws: a refused or failed link is logged with "[Navigator]". */
  async launchUrl(url: string): Promise<void> {
    const safe = toLaunchableUrl(url);
    if (safe === null) {
      logging().error(`Refused to launch a link with scheme ${schemeOf(url)}`, new Error().stack, kNavigatorTag);
      return;
    }
    try {
      await opener(safe);
    } catch (e) {
      logging().error(`Failed to launch link=${loggableUrl(safe)}, error: ${String(e)}`, stackOf(e), kNavigatorTag);
    }
  },

  /** For the platform layer and tests. */
  setOpener(next: ExternalUrlOpener | null): void {
    opener = next ?? browserOpener;
  },

  setLogging(next: (() => Pick<LoggingService, 'error'>) | null): void {
    logging = next ?? (() => new LoggingService());
  },
} as const;

// Where the links are logged from, so its callers keep one import.
export { loggableUrl, stackOf };

function schemeOf(url: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1]!.toLowerCase() : '(none)';
}
