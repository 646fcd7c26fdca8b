import { useEffect, useRef, useState } from 'react';
import type { Cubit } from '@/core/state/cubit';

/**
 * A holder that lives exactly as long as the view: created with it, closed when it goes, so an answer
 * that arrives after the sheet closed is dropped. The close waits for a microtask: React runs a view's
 * effects twice in development, and a holder closed by the first run would drop every answer for good.
 */
export function useSheetCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) void cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
