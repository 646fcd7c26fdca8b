/*
 * Pins down the order of the footer rules as a table: each row changes a few fields of one base
 * input and names the expected kind. Purchase is tried first, then consultation, then subscribe,
 * so rows that meet several conditions show which rule wins. A second table fixes the analytics
 * value reported for each kind.
 */
import { describe, expect, it } from 'vitest';
import { ProfessionProfessionFormSectionMarkupModel } from '@/domain/models/profession_sections/profession_profession_form_section_model';
import { ctaTypeOf, type FooterKindInput, footerKind } from './landing_footer_kind';

const form = new ProfessionProfessionFormSectionMarkupModel({ id: 'form', title: '', shortTitle: '', subtitle: '' });
const priced = { price: 159000, partialPrice: 6625 };
/**
 * Left unpatched, this input gives "subscribe": the missing subscription rules out a purchase, and
 * the empty section list rules out a consultation.
 */
const base: FooterKindInput = {
  profession: priced,
  subscription: null,
  isPaymentStatusPending: false,
  isFullAccess: true,
  sections: [],
};
const unpaid = { paid: false };
const paid = { paid: true };

describe('the landing footer', () => {
  it.each<[string, Partial<FooterKindInput>, string]>([
    ['no subscription', {}, 'subscribe'],
    ['no subscription, a profession form', { sections: [form] }, 'consultation'],
    ['no subscription, sections still loading', { sections: null }, 'subscribe'],
    ['unpaid with a price', { subscription: unpaid }, 'purchase'],
    [
      'unpaid with only a part price',
      { subscription: unpaid, profession: { price: undefined, partialPrice: 990 } },
      'purchase',
    ],
    [
      'unpaid, price 0 and no part price, a form',
      { subscription: unpaid, profession: { price: 0, partialPrice: undefined }, sections: [form] },
      'consultation',
    ],
    [
      'unpaid, price 0 and no part price, no form',
      { subscription: unpaid, profession: { price: 0, partialPrice: undefined } },
      'none',
    ],
    ['unpaid while a payment is pending', { subscription: unpaid, isPaymentStatusPending: true }, 'none'],
    [
      'unpaid before the country has loaded, a form',
      { subscription: unpaid, isFullAccess: false, sections: [form] },
      'consultation',
    ],
    ['unpaid before the country has loaded', { subscription: unpaid, isFullAccess: false }, 'none'],
    ['paid with a form', { subscription: paid, sections: [form] }, 'consultation'],
    ['paid with two forms', { subscription: paid, sections: [form, form] }, 'consultation'],
    ['paid without a form', { subscription: paid }, 'none'],
  ])('%s: %s', (_, patch, kind) => {
    // The merge is shallow, so a row that patches the profession must give both prices. For an
    // unpaid subscription without full access but with a form, the purchase rule fails on access
    // and the form then gives "consultation".
    expect(footerKind({ ...base, ...patch })).toBe(kind);
  });

  it.each([
    ['subscribe', 'start_learning'],
    ['consultation', 'consultation'],
    ['purchase', 'buy'],
    ['none', undefined],
  ] as const)('reports %s as the cta_type %s', (kind, cta) => {
    expect(ctaTypeOf(kind)).toBe(cta);
  });
});
