import { AppTelemo } from '@/bridges/telemo/app_telemo';
import type { DiContainer } from '@/core/di/di';
import { AppRouter } from '@/core/navigation/app_router';

/** Opens `path` as the only page, as if the app had started on it (its route may be one no screen links to). */
export async function navigate(c: DiContainer, path: string): Promise<void> {
  const router = c.get(AppRouter);
  await router.loadAllRoutes();
  return router.replaceAll([router.resolvePath(path)]);
}

/** Settles once everything reported to analytics so far has reached the sink. */
export async function flushAnalytics(): Promise<void> {
  // The analytics channel hands items on in microtasks; one task later the ones already logged are
  // queued at the sink. A message, not a timer, so that a test's stopped clock does not hold it.
  await new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
  await AppTelemo.flush();
}
