/*
 * Checks when the cubit made by `useSheetCubit` is closed: not while its view is mounted, but once
 * the view is gone. The same steps run for each way of running effects in `kEffectRuns`.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/core/state/cubit';
import { kEffectRuns, withEffectRuns } from '@/core/testing/effect_runs.test_helper';
import { useSheetCubit } from './use_sheet_cubit';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/**
 * Hands the cubit out through `held`, because the test still needs it after the view is unmounted.
 */
function Sheet({ held }: { readonly held: { cubit: CountCubit | null } }) {
  held.cubit = useSheetCubit(() => new CountCubit());
  return null;
}

describe('a holder that lives as long as its sheet', () => {
  // React runs a view's effects twice in development: the holder must stay open through that.
  it.each(kEffectRuns)(
    'with the effects run %s, stays open while the sheet is shown and is closed when it goes',
    async (_n, strict) => {
      const held: { cubit: CountCubit | null } = { cubit: null };
      const sheet = <Sheet held={held} />;
      const view = render(withEffectRuns(sheet, strict));
      await act(async () => {});
      expect(held.cubit?.isClosed).toBe(false);
      view.unmount();
      // Unmounting only queues the close as a microtask, so the check has to wait for it to run.
      await act(async () => {});
      expect(held.cubit?.isClosed).toBe(true);
    },
  );
});
