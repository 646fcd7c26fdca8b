import { preloadableModule } from '@/utils/preloadable_module';

type LaterShellViews = typeof import('./later_shell_views');

const views = preloadableModule(() => import('./later_shell_views'));

/**
 * The fetch of one of the shell's later views (later_shell_views.ts): the module that names them first, once,
 * then the view's own chunk. A failed fetch of either fails this fetch, and the next one tries again.
 */
export function shellView<T>(pick: (views: LaterShellViews) => () => Promise<T>): () => Promise<T> {
  return async () => pick(await views.load())();
}
