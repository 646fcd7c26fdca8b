import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { BlackFridayDisountModel, BlackFridayStatusModel } from '@/domain/models/black_friday';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { type BlackFridaySnapshot, kBlackFridayStateView } from '@/features/black_friday/domain/black_friday_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { LandingBlackFridayBanner } from './landing_black_friday_banner';

afterEach(async () => {
  // Unmounting comes first, so the components let go of their holders before the registry is
  // emptied for the next test.
  cleanup();
  await di.reset();
});

function setUp(slugs: string[], fullAccess = true) {
  let snapshot: BlackFridaySnapshot = {
    status: BlackFridayStatusModel.noPromo,
    professionSlugs: slugs,
    currDiscount: BlackFridayDisountModel.discount20,
  };
  const listeners = new Set<() => void>();
  di.registerSingleton(kBlackFridayStateView, {
    // A getter, not a plain property: change replaces the variable, and a property would go on
    // returning the first snapshot.
    get snapshot() {
      return snapshot;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  const state = { kind: 'loaded' };
  di.registerSingleton(CountryAccessCubit, {
    isFullAccess: fullAccess,
    countryCode: 225,
    state,
    stream: { subscribe: () => () => {} },
  } as unknown as CountryAccessCubit);
  const displayed = vi.fn();
  di.registerSingleton(KLTelemo, { blackFridayLandingBannerDisplayed: displayed } as unknown as KLTelemo);
  const change = (patch: Partial<BlackFridaySnapshot>) =>
    act(() => {
      // A new object is built for each change, since a store subscription in React tells a change
      // by identity; altering the old object in place could go unnoticed.
      snapshot = { ...snapshot, ...patch };
      for (const l of listeners) l();
    });
  return { displayed, change };
}

const python = { slug: 'python-developer' } as ProfessionModel;

describe('the landing black-friday strip', () => {
  it('shows for a listed profession and reports once when it comes into view, not on each redraw', () => {
    const { displayed, change } = setUp(['python-developer']);
    const { rerender } = render(<LandingBlackFridayBanner profession={python} subscription={null} />);
    const picture = () => screen.getByTestId('landing-black-friday-banner').querySelector('img');
    expect(picture()).toHaveAttribute('data-image', 'assets/images/black_friday/prof_landing_banner_20.png');
    expect(picture()?.getAttribute('src')).toMatch(/prof_landing_banner_20/);
    // Neither this redraw with equal props nor the discount change below hides the strip, so the
    // count stays at 1 while the picture goes from 20 to 15.
    rerender(<LandingBlackFridayBanner profession={python} subscription={null} />);
    change({ currDiscount: BlackFridayDisountModel.discount15 });
    expect(picture()).toHaveAttribute('data-image', 'assets/images/black_friday/prof_landing_banner_15.png');
    expect(displayed).toHaveBeenCalledTimes(1);
    // The holder keeps the country code as the number 225, and the report carries it as text.
    expect(displayed).toHaveBeenCalledWith(python, null, '225');
    change({ professionSlugs: [] });
    expect(screen.queryByTestId('landing-black-friday-banner')).toBeNull();
    // Leaving and coming back counts as a new display, which brings the total to 2.
    change({ professionSlugs: ['python-developer'] });
    expect(displayed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a profession the promotion does not list', ['data-analyst'], true],
    ['a country without full access', ['python-developer'], false],
  ])('stays empty for %s', (_, slugs, fullAccess) => {
    const { displayed } = setUp(slugs, fullAccess);
    render(<LandingBlackFridayBanner profession={python} subscription={null} />);
    expect(screen.queryByTestId('landing-black-friday-banner')).toBeNull();
    expect(displayed).not.toHaveBeenCalled();
  });
});
