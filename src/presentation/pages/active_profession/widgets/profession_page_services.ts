import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';

const kTag = '[ProfessionPage]';

/** The analytics service; a view reports nothing while it is not registered (the kit, some tests). */
export function telemo(): KLTelemo | null {
  return di.isRegistered(KLTelemo) ? di.get(KLTelemo) : null;
}

export function logError(message: string, error: unknown): void {
  if (!di.isRegistered(LoggingService)) return;
  di.get(LoggingService).error(`${message}: ${String(error)}`, error instanceof Error ? error.stack : undefined, kTag);
}

export function logInfo(message: string): void {
  if (di.isRegistered(LoggingService)) di.get(LoggingService).info(message);
}

/**
 * Runs a navigation of the page; without a router (a view drawn outside the app) it does nothing.
 * A failure is reported, never left unhandled.
 */
export function navigate(
  router: KLStackRouter | null,
  what: string,
  go: (r: KLStackRouter, n: typeof NavigatorRoutes) => Promise<unknown> | unknown,
): Promise<void> {
  if (!router) return Promise.resolve();
  try {
    return Promise.resolve(go(router, NavigatorRoutes)).then(
      () => undefined,
      (e: unknown) => logError(`Failed to open ${what}`, e),
    );
  } catch (e) {
    logError(`Failed to open ${what}`, e);
    return Promise.resolve();
  }
}
