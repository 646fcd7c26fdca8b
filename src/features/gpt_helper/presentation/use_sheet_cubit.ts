import { useEffect, useState } from 'react';
import type { Cubit } from '@/core/state/cubit';

/**
 * A holder that lives exactly as long as the view: created with it, closed when it goes, so an answer
 * that arrives after the sheet closed is dropped.
 */
export function useSheetCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  return cubit;
}
