import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kDeferredAreas } from '@/core/di/deferred_areas';
import { di } from '@/core/di/di';
import { until } from '@/core/testing/until.test_helper';
import { installAuthUiFakes } from '@/features/auth/presentation/testing/auth_ui_fakes';
import { kProfileSheetServices } from './profile_sheet_services';
import { openUserProfileFromHeader } from './show_user_profile_sheet';

const shown = vi.hoisted(() => ({ sheets: 0, closeLast: null as null | (() => void), stayOpen: false }));
vi.mock('@/presentation/widgets/bottom_sheet/show_app_bottom_sheet', () => ({
  showAppBottomSheet: async () => {
    shown.sheets++;
    if (shown.stayOpen) await new Promise<void>((resolve) => (shown.closeLast = resolve));
  },
}));

let fakes: Awaited<ReturnType<typeof installAuthUiFakes>>;

/** The sheet's services come with the areas after the first screen, as `load` brings them in. */
async function servicesLater(load: () => Promise<void>) {
  fakes = await installAuthUiFakes();
  await di.unregister(kProfileSheetServices);
  const asked = vi.fn(load);
  di.registerSingleton(kDeferredAreas, asked);
  return asked;
}

beforeEach(() => {
  shown.sheets = 0;
  shown.stayOpen = false;
});

describe("the catalogue avatar's profile sheet", () => {
  it('waits for the areas after the first screen, then reports the tap and opens the sheet', async () => {
    let arrive: () => void = () => {};
    const asked = await servicesLater(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            di.registerSingleton(kProfileSheetServices, fakes.sheet);
            resolve();
          };
        }),
    );
    const opening = openUserProfileFromHeader();
    await until(() => expect(asked).toHaveBeenCalled());
    expect(fakes.sheet.reportProfileTapped).not.toHaveBeenCalled();
    expect(shown.sheets).toBe(0);
    arrive();
    await opening;
    expect(fakes.sheet.reportProfileTapped).toHaveBeenCalledTimes(1);
    expect(shown.sheets).toBe(1);
  });

  it('opens nothing and fails, to be reported, when those areas cannot be loaded', async () => {
    await servicesLater(async () => {
      throw new Error('offline');
    });
    await expect(openUserProfileFromHeader()).rejects.toThrow('The profile sheet could not be loaded');
    expect(fakes.sheet.reportProfileTapped).not.toHaveBeenCalled();
    expect(shown.sheets).toBe(0);
  });

  it('opens one sheet for a double tap made while its code loads, and a new one once it is closed', async () => {
    shown.stayOpen = true;
    let arrive: () => void = () => {};
    const areas = new Promise<void>((resolve) => {
      arrive = () => {
        di.registerSingleton(kProfileSheetServices, fakes.sheet);
        resolve();
      };
    });
    await servicesLater(() => areas);
    const first = openUserProfileFromHeader();
    const second = openUserProfileFromHeader();
    arrive();
    // Both taps are reported, as both were made; the second one finds the sheet open.
    await until(() => expect(fakes.sheet.reportProfileTapped).toHaveBeenCalledTimes(2));
    expect(shown.sheets).toBe(1);
    shown.closeLast?.();
    await Promise.all([first, second]);
    expect(shown.sheets).toBe(1);
    const again = openUserProfileFromHeader();
    await until(() => expect(shown.sheets).toBe(2));
    shown.closeLast?.();
    await again;
  });

  it('lets the next tap try again after the sheet could not be loaded', async () => {
    let fail = true;
    await servicesLater(async () => {
      if (fail) throw new Error('offline');
      di.registerSingleton(kProfileSheetServices, fakes.sheet);
    });
    await expect(openUserProfileFromHeader()).rejects.toThrow('The profile sheet could not be loaded');
    fail = false;
    await openUserProfileFromHeader();
    expect(shown.sheets).toBe(1);
  });
});
