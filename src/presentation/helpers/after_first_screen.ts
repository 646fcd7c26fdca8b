import { useEffect, useState } from 'react';
import { deferredProvider } from '@/core/di/deferred_areas';
import { di, type Token } from '@/core/di/di';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';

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
