import { useEffect, useState } from 'react';
import { deferredProvider } from '@/core/di/deferred_areas';
import { di, type Token } from '@/core/di/di';
import type { PreloadableModule } from '@/core/navigation/routed_page';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { logger } from '@/core/services/logger';

/**
 * The provider of `token` from an area that loads after the first screen: at once when it is registered,
 * else once the first screen has been drawn and those areas are in (asking sooner would fetch them before
 * the first screen). Null until then, and for good when they do not bring it.
 */
export function useProviderAfterFirstScreen<T>(token: Token<T>): T | null {
  const [value, setValue] = useState<{ readonly v: T } | null>(() =>
    di.isRegistered(token) ? { v: di.get(token) } : null,
  );
  const has = value !== null;
  useEffect(() => {
    if (has) return;
    let live = true;
    void whenFirstScreenDrawn()
      .then(() => deferredProvider(di, token))
      .then((v) => {
        if (live && v !== null) setValue({ v });
      });
    return () => {
      live = false;
    };
  }, [token, has]);
  return value?.v ?? null;
}

/**
 * `module` once it has arrived; asked for only after the first screen has been drawn, so that a view the
 * first screen may show does not add a fetch before it. A failed fetch is reported under `tag` and leaves
 * null; the next view to mount asks again.
 */
export function useModuleAfterFirstScreen<M>(module: PreloadableModule<M>, tag: string): M | null {
  const [value, setValue] = useState<M | null>(() => module.loaded());
  const has = value !== null;
  useEffect(() => {
    if (has) return;
    let live = true;
    void whenFirstScreenDrawn()
      .then(() => module.load())
      .then(
        (m) => {
          if (live) setValue(() => m);
        },
        (e: unknown) => logger().error(`${tag} The view could not be loaded`, e),
      );
    return () => {
      live = false;
    };
  }, [module, tag, has]);
  return value;
}
