import { di } from '@/core/di/di';
import { LoggingService } from '@/core/services/logging_service';

// How the platform pages shown in a web view (purchase, tests) report what goes wrong in them.

export function reportPageError(payload: unknown): void {
  if (!di.isRegistered(LoggingService)) return;
  const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  try {
    di.get(LoggingService).catchFromWebviewErrorBoundary(map);
  } catch (e) {
    di.get(LoggingService).error(`Error on a page's error report: ${String(e)}`, undefined, '[WebView]');
  }
}

export function logWebPageError(message: string, error: unknown): void {
  if (!di.isRegistered(LoggingService)) return;
  di.get(LoggingService).error(
    `${message}: ${String(error)}`,
    error instanceof Error ? error.stack : undefined,
    '[WebView]',
  );
}
