/*
 * Covers how a tap on the consultation dialog ends: the dialog at once, the dialog after a wait,
 * or the help sheet. The general dialog and the help sheet are replaced by counters, while the
 * container is the real one, so what a test registers in it decides the path taken. The last case
 * uses the real consultation registration to check that the form is cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kDeferredAreas } from '@/core/di/deferred_areas';
import { di } from '@/core/di/di';
import { openConsultationDialog } from './consultation_slot';

/**
 * vi.mock factories are moved above the imports, so the counters they use must be created through
 * vi.hoisted to exist by then.
 */
const shown = vi.hoisted(() => ({ dialogs: 0, helpSheets: 0 }));
vi.mock('@/presentation/mixins/general_dialog', () => ({
  showKLGeneralDialog: (build: () => unknown) => {
    // Runs the registered builder too, so a builder that throws is not counted as a shown dialog.
    build();
    shown.dialogs++;
  },
}));
vi.mock('./catalogue_overlays', () => ({
  openHelpSheet: () => {
    shown.helpSheets++;
  },
}));

import { registerConsultation } from '@/app/registrations/engagement';
import { until } from '@/core/testing/until.test_helper';
import { CallBackFormRepository } from '@/data/repositories/repositories';
import { CallBackFormState } from '@/features/consultation/domain/call_back_form_state';
import { kConsultationDialogBuilder } from './consultation_slot';

afterEach(async () => {
  vi.restoreAllMocks();
  // The container is shared by the tests: a builder left registered would make the next test open
  // its dialog at once instead of waiting or falling back.
  await di.reset();
  shown.dialogs = 0;
  shown.helpSheets = 0;
});

/** The areas after the first screen, loading until `finish` is called; `withConsultation` registers the dialog. */
function deferredAreasLoading(withConsultation: boolean): () => void {
  let finish = () => {};
  // The Promise executor runs synchronously, so finish is already the resolving function when it
  // is returned.
  const loaded = new Promise<void>((resolve) => {
    finish = () => {
      // Registered before resolving, because openConsultationDialog looks for the builder again as
      // soon as the wait ends.
      if (withConsultation) di.registerSingleton(kConsultationDialogBuilder, () => null);
      resolve();
    };
  });
  di.registerSingleton(kDeferredAreas, () => loaded);
  return finish;
}

describe('openConsultationDialog', () => {
  it('opened by a tap while the areas after the first screen still load, shows the dialog once they are in', async () => {
    const finish = deferredAreasLoading(true);
    openConsultationDialog('showcase', () => {});
    // Gives a dialog or help sheet that wrongly did not wait one microtask turn to show up before
    // the counts are checked.
    await Promise.resolve();
    expect(shown).toEqual({ dialogs: 0, helpSheets: 0 });
    finish();
    await until(() => expect(shown).toEqual({ dialogs: 1, helpSheets: 0 }));
  });

  // The first row calls the returned finish straight away, so the areas resolve without a builder.
  // The second registers nothing, so the wait is an already resolved promise. Both find no builder
  // afterwards.
  it.each([
    ['the areas are in without the consultation area', () => deferredAreasLoading(false)()],
    ['nothing tells when the areas are in', () => undefined],
  ])('offers the help sheet when %s', async (_, arrange) => {
    arrange();
    openConsultationDialog('showcase', () => {});
    await until(() => expect(shown).toEqual({ dialogs: 0, helpSheets: 1 }));
  });

  it('opens at once once the consultation area is in', () => {
    di.registerSingleton(kConsultationDialogBuilder, () => null);
    openConsultationDialog('showcase', () => {});
    // Checked without until: with the builder registered, the opening must finish within the call
    // itself.
    expect(shown).toEqual({ dialogs: 1, helpSheets: 0 });
  });

  it('empties the call-back form of the consultation area at every opening', () => {
    // Spying on the prototype catches the call on whichever instance the registration creates.
    const clear = vi.spyOn(CallBackFormState.prototype, 'clear');
    di.registerSingleton(CallBackFormRepository, { sendCallBackForm: async () => true } as never);
    registerConsultation(di);
    openConsultationDialog('showcase', () => {});
    openConsultationDialog('showcase', () => {});
    expect(clear).toHaveBeenCalledTimes(2);
    expect(shown).toEqual({ dialogs: 2, helpSheets: 0 });
  });
});
