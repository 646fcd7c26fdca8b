/*
 * Checks when the scroll reporter sends its two events, by feeding it offsets directly and
 * counting calls on a fake telemetry object. The fake is registered in the container before the
 * reporter is used, and the container is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { LandingScrollReporter } from './profession_landing_controller';

afterEach(() => di.reset());

describe('the landing scroll events', () => {
  it('reports passing 200 px and reaching the end once each', () => {
    const scrolled = vi.fn();
    const toEnd = vi.fn();
    di.registerSingleton(KLTelemo, {
      professionPageScrolled: scrolled,
      professionPageScrolledToEnd: toEnd,
    } as unknown as KLTelemo);
    const r = new LandingScrollReporter({ slug: 'python-developer' } as ProfessionModel);
    // 200 is not yet past the mark, 201 is. 999.4 already counts as the end, being at least 1000 -
    // 1; the offsets after it must add no second event.
    for (const [offset, max] of [
      [200, 1000],
      [201, 1000],
      [600, 1000],
      [999.4, 1000],
      [1000, 1000],
      [300, 1000],
      [1000, 1000],
    ]) {
      r.onScroll(offset, max);
    }
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(toEnd).toHaveBeenCalledTimes(1);
  });

  it('never reports the end of a page too short to scroll', () => {
    const toEnd = vi.fn();
    di.registerSingleton(KLTelemo, {
      professionPageScrolledToEnd: toEnd,
      professionPageScrolled: vi.fn(),
    } as unknown as KLTelemo);
    // With both values 0 the comparison 0 >= 0 - 1 holds, so it is the check for a positive extent
    // that holds the event back.
    new LandingScrollReporter({ slug: 'x' } as ProfessionModel).onScroll(0, 0);
    expect(toEnd).not.toHaveBeenCalled();
  });
});
