/*
 * Tests of the domain models: the values professions derive from tags, prices and country, payment
 * status edits, step statuses, push subscription equality and showcase labels. The two fixtures
 * below are shared by several tests and are never changed; each test builds its variants by
 * spreading `base` or by calling a method that returns a copy. The label test runs a real filter
 * manager and the real Russian translations, so it also depends on the wording in ru.json.
 */
import { describe, expect, it } from 'vitest';
import { KLIntl } from '@/core/i18n/kl_intl';
import { ProfessionFilterIn } from '@/domain/profession_filter_manager/profession_filter';
import { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import ru from '../../../assets/i18n/ru.json';
import { CurrencyCodeModel } from './currency_code_model';
import { HomeworkReviewStepModel } from './homework_statuses_model';
import { ProfessionModel, ProfessionTagModel } from './profession_model';
import { ProfessionTypeModel } from './profession_type_model';
import { PushSubscriptionModel, PushSubscriptionPlatform } from './push_subscription_model';
import { ShowcaseCarouselItemModel } from './showcase_carousel_item_model';
import { SubscriptionModel } from './subscription_model';

/**
 * Has no tags and no prices, so by itself it is a free profession with an empty tag list. The
 * label test at the end relies on its id "1" and slug "s".
 */
const base = {
  id: '1',
  slug: 's',
  landingSlug: 's',
  name: 'N',
  color: 0xff000000,
  ableToPurchase: true,
  currencyCode: CurrencyCodeModel.rub,
};

/**
 * Paid, but without a `paymentStatus`, which lets the edit test tell an untouched original from a
 * copy.
 */
const subscription = new SubscriptionModel({
  id: 1,
  dateUpdated: new Date('2026-01-01T00:00:00Z'),
  dateCreated: new Date('2026-01-01T00:00:00Z'),
  professionId: '9',
  professionName: 'Python',
  professionSlug: 'python',
  professionType: ProfessionTypeModel.common,
  paid: true,
  trackId: 't',
  professionPrice: 100,
  professionAbleToPurchase: true,
  hasSearch: false,
});

describe('ProfessionModel', () => {
  // The lookup takes the first tag of a kind, so "start" wins over "pro"; with no head tag the
  // slug falls back to "default".
  it('takes the first of two common tags and defaults a missing head', () => {
    const p = new ProfessionModel({
      ...base,
      tags: [new ProfessionTagModel('common', '', 'start'), new ProfessionTagModel('common', 'Pro', 'pro')],
    });
    expect([p.professionCommon, p.professionHead]).toEqual(['start', 'default']);
    // One tag, not two: the list is made of the chosen head and common tags, so the second common
    // tag is left out.
    expect(p.landingTags).toHaveLength(1);
    // The chosen common tag has an empty name, and empty names are dropped.
    expect(p.landingTagNames).toEqual([]);
  });

  it('answers every field name it lists for filters, and refuses any other', () => {
    const p = new ProfessionModel(base);
    // Ties `filterFields` to the switch in `field`: a name added to the set without its own case
    // would reach the default branch and throw here.
    for (const name of ProfessionModel.filterFields) expect(() => p.field(name)).not.toThrow();
    expect(() => p.field('level')).toThrow();
  });

  it.each([
    [{ price: 0 }, true],
    [{ partialPrice: 5000 }, false],
    [{}, true],
    [{ price: 100 }, false],
  ])('isFree of %j is %s', (prices, free) => {
    // Free means that neither price is set to a non-zero amount, so 0 and an absent price count
    // alike, while a partial price of 5000 alone makes it paid. Reading through `field` covers the
    // name filters use.
    expect(new ProfessionModel({ ...base, ...prices }).field('isFree')).toBe(free);
  });

  // Country codes are matched exactly, so "KZ" falls through to dollars. The null row passes no
  // user at all, which also gives dollars.
  it.each([
    ['kz', CurrencyCodeModel.kzt],
    ['ru', CurrencyCodeModel.rub],
    ['KZ', CurrencyCodeModel.usd],
    [null, CurrencyCodeModel.usd],
  ])('builds a profession from a subscription for a user of country %s', (country, currency) => {
    const p = ProfessionModel.fromSubscription(subscription, country === null ? null : { baseCountry: country });
    // The subscription has one slug, which fills both `slug` and `landingSlug`; colour and tags
    // are fixed defaults.
    expect([p.currencyCode, p.slug, p.landingSlug, p.price, p.color, p.tags.length]).toEqual([
      currency,
      'python',
      'python',
      100,
      0xff000000,
      0,
    ]);
  });

  it('has value equality, a text form in field order and a copy', () => {
    const a = new ProfessionModel({ ...base, price: 1 });
    expect(a.equals(new ProfessionModel({ ...base, price: 1 }))).toBe(true);
    expect(a.equals(a.copyWith({ price: 2 }))).toBe(false);
    expect(a.copyWith({ price: 2 }).price).toBe(2);
    // Checks only the start of the text, up to the colour, which is printed in decimal: 0xff000000
    // is 4278190080.
    expect(String(a)).toMatch(
      /^ProfessionModel\(id: 1, slug: s, landingSlug: s, name: N, tags: \[\], color: 4278190080,/,
    );
    // `base` has no tags, so this looks at the shared empty list that stands in for an absent one.
    expect(Object.isFrozen(a.tags)).toBe(true);
  });
});

describe('SubscriptionModel', () => {
  it('edits the payment status into a copy, leaving the original unchanged', () => {
    const pending = subscription.editPaymentStatus('pending');
    expect([pending.paid, pending.paymentStatus]).toEqual([false, 'pending']);
    expect([subscription.paid, subscription.paymentStatus]).toEqual([true, undefined]);
    expect(subscription.editPaymentStatus('paid').paid).toBe(true);
    // Two separately made copies are equal because values compare by their fields, not by
    // identity.
    expect(pending.equals(subscription.editPaymentStatus('pending'))).toBe(true);
    expect(pending.equals(subscription.editPaymentStatus('failed'))).toBe(false);
  });
});

describe('other models', () => {
  // The "pending" row shows that a step can be neither done nor rejected.
  it.each([
    ['valid', true, false],
    ['done', true, false],
    ['rejected', false, true],
    ['invalid', false, true],
    ['pending', false, false],
  ])('a review step "%s" is done: %s, rejected: %s', (status, done, rejected) => {
    const s = new HomeworkReviewStepModel({ type: 'review', status });
    expect([s.isDone, s.isRejected]).toEqual([done, rejected]);
  });

  it('tells push subscriptions apart by the device and never prints the token', () => {
    const a = new PushSubscriptionModel({
      uid: 1,
      uuid: 'u',
      device: 'd1',
      token: 'secret',
      platform: PushSubscriptionPlatform.fcm,
    });
    // Only the device differs between the two, so this fails if equality ever leaves it out.
    expect(a.equals(a.copyWith({ device: 'd2' }))).toBe(false);
    expect(String(a)).not.toContain('secret');
  });

  it('labels a showcase card with the number of matching professions, or drops the label without filters', () => {
    const intl = new KLIntl('ru');
    intl.installTranslations(ru);
    // Two professions with ids "1" and "2" and the same slug "s", so a filter can match none or
    // both.
    const manager = new ProfessionFilterManager([new ProfessionModel(base), new ProfessionModel({ ...base, id: '2' })]);
    const card = new ShowcaseCarouselItemModel({ image: 'i', label: 'old', hasProfessionLabel: true });
    // A card without filters loses its label; the old text must not survive.
    expect(card.copyWithProfessionLabel(manager, intl).label).toBeUndefined();
    // An empty filter list counts as no filters, not as a filter that matches everything.
    expect(card.copyWith({ professionFilters: [] }).copyWithProfessionLabel(manager, intl).label).toBeUndefined();
    // No profession has the id "x", yet the label stays and says zero, unlike the case without
    // filters.
    const none = card.copyWith({ professionFilters: [new ProfessionFilterIn('id', ['x'])] });
    expect(none.copyWithProfessionLabel(manager, intl).label).toBe('0 профессий');
    // Both professions match by slug, and the count of 2 needs another Russian plural form than 0
    // does.
    const two = card.copyWith({ professionFilters: [new ProfessionFilterIn('slug', ['s'])] });
    expect(two.copyWithProfessionLabel(manager, intl).label).toBe('2 профессии');
  });
});
