import { describe, expect, it } from 'vitest';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import {
  SubscriptionsBottomSheetFilter,
  showsSubscriptionTabBar,
  visibleSubscriptionTabs,
} from './subscriptions_bottom_sheet_filter';

type Kind = 'varnix' | 'varnixPaid' | 'common' | 'commonPaid' | 'selfPaced' | 'selfPacedPaid' | 'none';

function profession(slug: string): ProfessionModel {
  return new ProfessionModel({
    id: slug,
    slug,
    landingSlug: slug,
    name: slug,
    color: 0xff000000,
    ableToPurchase: true,
    currencyCode: CurrencyCodeModel.rub,
  });
}

function subscription(id: number, slug: string, kind: Exclude<Kind, 'none'>): SubscriptionModel {
  const type = kind.startsWith('varnix')
    ? ProfessionTypeModel.varnix
    : kind.startsWith('selfPaced')
      ? ProfessionTypeModel.selfPaced
      : ProfessionTypeModel.common;
  return new SubscriptionModel({
    id,
    dateUpdated: new Date('2026-01-01T00:00:00Z'),
    dateCreated: new Date('2026-01-01T00:00:00Z'),
    professionId: String(id),
    professionName: slug,
    professionSlug: slug,
    professionType: type,
    paid: kind.endsWith('Paid'),
    trackId: 't',
    professionAbleToPurchase: true,
    hasSearch: false,
  });
}

/** Professions named by their subscription kind, in the order given; "none" has no subscription. */
function fixture(kinds: ReadonlyArray<Kind>) {
  const professions = kinds.map((k, i) => profession(`${k}-${i}`));
  const subs = new Map<string, SubscriptionModel>();
  kinds.forEach((k, i) => {
    if (k !== 'none') subs.set(`${k}-${i}`, subscription(i + 1, `${k}-${i}`, k));
  });
  const tabs = visibleSubscriptionTabs(professions, (slug) => subs.get(slug) ?? null);
  return tabs.map((t) => [t.filter.name, t.professions.map((p) => p.slug)] as const);
}

describe('the subscriptions sheet tabs', () => {
  it.each<[string, ReadonlyArray<Kind>, ReadonlyArray<readonly [string, ReadonlyArray<string>]>]>([
    [
      'one of each kind: three tabs in the order varnix, paid, not paid',
      ['selfPaced', 'commonPaid', 'varnix'],
      [
        ['varnix', ['varnix-2']],
        ['paid', ['commonPaid-1']],
        ['notPaid', ['selfPaced-0']],
      ],
    ],
    [
      'only paid common subscriptions: one tab with all of them',
      ['commonPaid', 'commonPaid'],
      [['paid', ['commonPaid-0', 'commonPaid-1']]],
    ],
    [
      'a paid programme is listed under varnix, not under paid',
      ['varnixPaid', 'common'],
      [
        ['varnix', ['varnixPaid-0']],
        ['notPaid', ['common-1']],
      ],
    ],
    ['a paid self-paced subscription counts as paid', ['selfPacedPaid'], [['paid', ['selfPacedPaid-0']]]],
    ['a profession without a subscription is in no tab', ['none', 'commonPaid'], [['paid', ['commonPaid-1']]]],
    [
      'each list keeps the order of the professions',
      ['common', 'selfPaced', 'commonPaid', 'common'],
      [
        ['paid', ['commonPaid-2']],
        ['notPaid', ['common-0', 'selfPaced-1', 'common-3']],
      ],
    ],
    ['no subscriptions at all: no tabs', ['none'], []],
  ])('%s', (_name, kinds, expected) => {
    expect(fixture(kinds)).toEqual(expected);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('with %i visible tabs the tab bar shows: %s', (count, shown) => {
    const tabs = SubscriptionsBottomSheetFilter.values.slice(0, count).map((filter) => ({ filter, professions: [] }));
    expect(showsSubscriptionTabBar(tabs)).toBe(shown);
  });

  it('labels each tab by its filter name and prints the enumeration form', () => {
    expect(SubscriptionsBottomSheetFilter.values.map((f) => [f.index, f.labelKey, String(f)])).toEqual([
      [0, 'bottomSheet.subscriptions.filters.varnix', 'SubscriptionsBottomSheetFilter.varnix'],
      [1, 'bottomSheet.subscriptions.filters.paid', 'SubscriptionsBottomSheetFilter.paid'],
      [2, 'bottomSheet.subscriptions.filters.notPaid', 'SubscriptionsBottomSheetFilter.notPaid'],
    ]);
  });
});
