/*
 * Checks resolvePurchaseDiscount through a table of cases. Each row is a patch spread over a
 * baseline with every promotion off, so it names just the promotions it turns on. The spread is
 * shallow, so a patch has to carry a promotion's whole object, which the small helpers build.
 */
import { describe, expect, it } from 'vitest';
import { type PurchasePromotionsInput, resolvePurchaseDiscount } from './purchase_discount';

/**
 * Black Friday keeps a percent of 20 while disabled, so the row with nothing running also shows
 * that a percent alone gives no discount.
 */
const off: PurchasePromotionsInput = {
  blackFriday: { enabled: false, forProfession: false, hasDiscount: null, percent: 20, caption: 'bf' },
  springPromo: { enabled: false, forProfession: false, hasDiscount: false, caption: 'spring' },
  backToSchool: { enabled: false, forProfession: false, hasDiscount: false, percent: 0, caption: 'school' },
};
/**
 * A default parameter replaces undefined but not null, so bf(20, null) really passes the null of a
 * status that has not arrived.
 */
const bf = (percent: number, hasDiscount: boolean | null = true) => ({
  blackFriday: { enabled: true, forProfession: true, hasDiscount, percent, caption: 'bf' },
});
const spring = { springPromo: { enabled: true, forProfession: true, hasDiscount: true, caption: 'spring' } };
const school = (percent: number) => ({
  backToSchool: { enabled: true, forProfession: true, hasDiscount: true, percent, caption: 'school' },
});

describe('which promotion the purchase button shows', () => {
  it.each<[string, Partial<PurchasePromotionsInput>, number, string | null]>([
    ['nothing running', {}, 0, null],
    ['Black Friday 20 % beats spring 15 %', { ...bf(20), ...spring }, 20, 'bf'],
    ['spring does not replace Black Friday 15 % (15 is not below 15)', { ...bf(15), ...spring }, 15, 'bf'],
    ['spring alone gives 15 %', spring, 15, 'spring'],
    ['back to school replaces a smaller discount', { ...spring, ...school(20) }, 20, 'school'],
    ['back to school does not replace an equal one', { ...spring, ...school(15) }, 15, 'spring'],
    [
      'a listed profession without a discount status gives none, later ones still may',
      { ...bf(20, false), ...spring },
      15,
      'spring',
    ],
    ['a Black Friday status not arrived yet gives none', bf(20, null), 0, null],
    ['back to school with percent 0 gives none', school(0), 0, null],
  ])('%s', (_name, patch, discount, caption) => {
    expect(resolvePurchaseDiscount({ ...off, ...patch })).toEqual({ discount, caption });
  });

  it('a disabled flag ignores its promotion', () => {
    // The later springPromo key replaces the one spread from the helper, so enabled is the one
    // value that differs from the row where spring gives 15.
    const input = { ...off, ...spring, springPromo: { ...spring.springPromo, enabled: false } };
    expect(resolvePurchaseDiscount(input).discount).toBe(0);
  });
});
