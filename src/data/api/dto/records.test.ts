import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DtoAssessmentsFeedbacksGroup } from './dto_assessments';
import { DtoBlackFridayStatus } from './dto_black_friday_status';
import { DtoHomework, DtoHomeworkStatuses } from './dto_homework';
import { DtoProfession, DtoProfessionTag } from './dto_profession';
import { DtoProfessionMarkupItem } from './dto_profession_markup_item';
import { DtoProfessionProgress } from './dto_progress';
import { DtoSearchLesson } from './dto_search_lesson';
import { DtoShowcaseCarouselItem } from './dto_showcase_carousel_item';
import { DtoSquad } from './dto_squad';
import { DtoSubscription } from './dto_subscription';
import { JsonTypeError } from './json_reader';

const profession = { id: '1', slug: 'python-developer', landing_slug: 'python-developer', name: 'Python' };
const subscription = {
  id: 7,
  profession_id: '1',
  profession_name: 'Python',
  profession_slug: 'python-developer',
  date_created: '2026-01-01T00:00:00Z',
  date_updated: '2026-01-02T00:00:00Z',
  track_id: 't1',
};
const homework = {
  lesson_id: 'l1',
  lesson_name: 'Функции',
  lesson_type: 'homework',
  id: 1,
  date_created: '2026-01-01T00:00:00Z',
  date_updated: '2026-01-01T00:00:00Z',
  homework_date: '2026-01-01T00:00:00Z',
  message_prefix: 'hw',
  status: 'new',
  sla: 24,
  steps: [{ type: 'review', status: 'pending' }],
};
const feedback = {
  results: { average_result: 4, average_grade: 'high', items: [{ name: 'a', value: 4 }] },
  recommendations: [{ title: 't', link: 'https://x' }],
};

describe('profession record', () => {
  it.each([
    ['no "color"', {}, (d: DtoProfession) => d.color, '#000000'],
    ['"color": null', { color: null }, (d: DtoProfession) => d.color, '#000000'],
    ['"price": 4990.0 is an integer', { price: 4990.0 }, (d: DtoProfession) => d.price, 4990],
    ['a fractional price is truncated toward zero', { price: -12.7 }, (d: DtoProfession) => d.price, -12],
    ['no "tags" gives no tag list', {}, (d: DtoProfession) => d.tags, undefined],
    ['"tags": [] is an empty list', { tags: [] }, (d: DtoProfession) => d.tags, []],
    ['no "description" gives ""', {}, (d: DtoProfession) => d.description, ''],
    [
      '"tag_type" is read into the type',
      { tags: [{ id: 't', tag_type: 'head' }] },
      (d: DtoProfession) => d.tags?.[0].type,
      'head',
    ],
  ])('%s', (_name, extra, pick, expected) => {
    expect(pick(DtoProfession.fromJson({ ...profession, ...extra }))).toEqual(expected);
  });

  it.each([
    ['a price given as text', { price: '4990' }],
    ['a missing slug', { slug: undefined }],
    ['a tag that is not an object', { tags: ['head'] }],
    ['a tag without an id', { tags: [{ tag_type: 'head' }] }],
  ])('fails with a type error on %s', (_name, extra) => {
    expect(() => DtoProfession.fromJson({ ...profession, ...extra })).toThrow(JsonTypeError);
  });

  it('reads equal JSON into equal records, lists included, and hands out frozen lists', () => {
    const json = { ...profession, tags: [{ id: 'a', slug: 'x' }] };
    const a = DtoProfession.fromJson(json);
    expect(a.equals(DtoProfession.fromJson(structuredClone(json)))).toBe(true);
    expect(a.equals(DtoProfession.fromJson({ ...json, tags: [{ id: 'b' }] }))).toBe(false);
    expect(Object.isFrozen(a.tags)).toBe(true);
    expect(String(a)).toMatch(
      /^DtoProfession\(id: 1, slug: python-developer, landingSlug: python-developer, name: Python,/,
    );
  });
});

describe('subscription and homework records', () => {
  it('fills the defaults of a subscription', () => {
    const s = DtoSubscription.fromJson({ ...subscription, track_id: undefined, payment: {} });
    expect([s.trackId, s.professionType, s.paid, s.hasSearch, s.payment?.paymentStatus]).toEqual([
      '',
      'default',
      false,
      false,
      '',
    ]);
  });

  it('reads a homework without a reviewer comment as the empty comment, but not one without a prefix', () => {
    expect(DtoHomework.fromJson(homework).reviewerComment).toBe('');
    expect(() => DtoHomework.fromJson({ ...homework, message_prefix: undefined })).toThrow(JsonTypeError);
  });

  it('refuses homework messages that are not all texts', () => {
    expect(() => DtoHomeworkStatuses.fromJson({ messages: { a: 1 }, homeworks: [] })).toThrow(JsonTypeError);
  });
});

describe('the records read by a field table', () => {
  const full = {
    profession: {
      ...profession,
      price: 4990,
      partial_price: 990,
      currency_code: 'RUB',
      description: 'd',
      color: '#112233',
      able_to_purchase: true,
      duration: 9,
      picture: 'p.png',
      mobile_picture: 'm.png',
      tags: [{ id: 't', name: 'Старт', tag_type: 'common', slug: 'start' }],
    },
    subscription: {
      ...subscription,
      profession_type: 'varnix',
      paid: true,
      external_type: 'x',
      price: 1,
      profession_price: 2,
      profession_partial_price: 3,
      profession_final_price: 4,
      profession_final_partial_price: 5,
      profession_able_to_purchase: true,
      percent_discount: 10,
      payment: { payment_status: 'paid' },
      has_search: true,
    },
    showcase: {
      image: 'i.svg',
      title: 't',
      subtitle: 's',
      link: '/l',
      label: 'L',
      professionFilters: [{ type: 'in', field: 'professionHead', values: ['x'] }],
      shouldOpenIosSignUpDialog: false,
      hasProfessionLabel: true,
    },
  };
  const readers = [
    ['profession', DtoProfession.fromJson],
    ['subscription', DtoSubscription.fromJson],
    ['showcase card', DtoShowcaseCarouselItem.fromJson],
  ] as const;
  const fullOf = [full.profession, full.subscription, full.showcase];

  it.each(readers.map(([name, read], i) => [name, read, fullOf[i]] as const))(
    'writes a full %s back under the keys it was read from',
    (_name, read, json) => {
      const record = read(structuredClone(json));
      expect(record.toJson()).toEqual(json);
      expect(read(record.toJson()).equals(record)).toBe(true);
    },
  );

  it.each([
    ['profession', DtoProfession.fromJson(profession), ['price', 'tags', 'mobile_picture']],
    ['subscription', DtoSubscription.fromJson(subscription), ['external_type', 'payment', 'percent_discount']],
    ['showcase card', DtoShowcaseCarouselItem.fromJson({ image: 'i' }), ['title', 'professionFilters']],
  ] as const)('writes the absent fields of a %s as nulls, every key present', (_name, record, nulls) => {
    const json = record.toJson();
    for (const key of nulls) expect(json[key]).toBeNull();
    expect(Object.values(json)).not.toContain(undefined);
  });

  it('builds from props with an optional field left out the record read without it', () => {
    const read = DtoProfession.fromJson(profession);
    const built = new DtoProfession({
      id: '1',
      slug: 'python-developer',
      landingSlug: 'python-developer',
      name: 'Python',
      description: '',
      color: '#000000',
      ableToPurchase: false,
    });
    expect(built.equals(read)).toBe(true);
    expect(String(built)).toBe(String(read));
    expect(Object.keys(built)).toEqual(Object.keys(read));
  });

  it('keeps a list handed to its constructor as a frozen copy', () => {
    const tags = [DtoProfessionTag.fromJson({ id: 't' })];
    const p = DtoProfession.fromJson(profession).copyWith({ tags });
    tags.push(DtoProfessionTag.fromJson({ id: 'u' }));
    expect(p.tags?.map((t) => t.id)).toEqual(['t']);
    expect(Object.isFrozen(p.tags)).toBe(true);
  });
});

describe('landing, showcase, squad and assessment records', () => {
  it('refuses a markup section whose messages hold a number, but keeps any options', () => {
    expect(() => DtoProfessionMarkupItem.fromJson({ id: '1', name: 'Head', messages: { t: 1 }, options: {} })).toThrow(
      JsonTypeError,
    );
    const ok = DtoProfessionMarkupItem.fromJson({
      id: '1',
      name: 'Head',
      messages: {},
      options: { a: [1, { b: null }] },
    });
    expect(ok.options).toEqual({ a: [1, { b: null }] });
  });

  it('reads a showcase card: label flag defaults to false, the sign-up flag stays absent, "image" is required', () => {
    const card = DtoShowcaseCarouselItem.fromJson({ image: 'x' });
    expect([card.hasProfessionLabel, card.shouldOpenIosSignUpDialog]).toEqual([false, undefined]);
    expect(() => DtoShowcaseCarouselItem.fromJson({ title: 'x' })).toThrow(JsonTypeError);
  });

  it('reads a squad with a null number and no limit, and fails without the subscriptions count', () => {
    const base = { id: 1, date_begin: '2026-01-01T00:00:00Z', name: 'n', payment_deadline: 'd', subscriptions_num: 3 };
    const s = DtoSquad.fromJson({ ...base, squad_number: null });
    expect([s.squadNumber, s.subscriptionsLimit]).toEqual([undefined, undefined]);
    expect(() => DtoSquad.fromJson({ ...base, subscriptions_num: undefined })).toThrow(JsonTypeError);
  });

  it('reads assessments with only an entrance, an empty group, and integer reals', () => {
    const g = DtoAssessmentsFeedbacksGroup.fromJson({ entrance: feedback });
    expect(g.exit).toBeUndefined();
    expect(g.entrance?.results.averageResult).toBe(4);
    const empty = DtoAssessmentsFeedbacksGroup.fromJson({});
    expect([empty.entrance, empty.exit]).toEqual([undefined, undefined]);
  });
});

// Every reader, fed anything at all, either reads or fails with the typed parse failure.
const readers: ReadonlyArray<[string, (json: unknown) => unknown, Record<string, unknown>]> = [
  ['DtoProfession', DtoProfession.fromJson, { ...profession, tags: [{ id: 't', tag_type: 'head' }], price: 1 }],
  [
    'DtoProfessionProgress',
    DtoProfessionProgress.fromJson,
    {
      time_spent: 1,
      total_time_spent: 2,
      current_lesson: { id: 'l', name: 'n' },
      courses: [{ id: 'c', name: 'n', description: 'd' }],
    },
  ],
  ['DtoSubscription', DtoSubscription.fromJson, { ...subscription, payment: { payment_status: 'paid' } }],
  ['DtoHomeworkStatuses', DtoHomeworkStatuses.fromJson, { messages: { 'hw.new': 'x' }, homeworks: [homework] }],
  ['DtoProfessionMarkupItem', DtoProfessionMarkupItem.fromJson, { id: '1', name: 'Head', messages: {}, options: {} }],
  ['DtoShowcaseCarouselItem', DtoShowcaseCarouselItem.fromJson, { image: 'i', professionFilters: [{ type: 'in' }] }],
  [
    'DtoSquad',
    DtoSquad.fromJson,
    {
      id: 1,
      date_begin: 'x',
      name: 'n',
      payment_deadline: 'd',
      subscriptions_num: 1,
    },
  ],
  ['DtoSearchLesson', DtoSearchLesson.fromJson, { lesson_id: 'a', lesson_name: 'b', topic_name: 'c', preview: 'd' }],
  ['DtoAssessmentsFeedbacksGroup', DtoAssessmentsFeedbacksGroup.fromJson, { entrance: feedback, exit: feedback }],
  ['DtoBlackFridayStatus', DtoBlackFridayStatus.fromJson, { status: 'no_promo' }],
];

function onlyTypedFailure(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    return e instanceof JsonTypeError;
  }
}

/** Replaces the value at a random path of a valid object with a random JSON value, or drops it. */
function mutate(value: unknown, path: ReadonlyArray<number>, replacement: unknown, drop: boolean): unknown {
  if (path.length === 0 || value === null || typeof value !== 'object') return replacement;
  const keys = Object.keys(value as object);
  if (keys.length === 0) return replacement;
  const key = keys[path[0] % keys.length];
  const copy: Record<string, unknown> = Array.isArray(value) ? ([...value] as never) : { ...(value as object) };
  if (drop && path.length === 1 && !Array.isArray(value)) delete copy[key];
  else copy[key] = mutate(copy[key], path.slice(1), replacement, drop);
  return copy;
}

describe('every record reader', () => {
  it.each(readers)('%s sees only its typed parse failure for random JSON', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => onlyTypedFailure(read, json)),
      { numRuns: 300 },
    );
  });

  it.each(readers)('%s sees only its typed parse failure for mutated valid JSON', (_name, read, valid) => {
    expect(() => read(valid)).not.toThrow();
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
        fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.constant(Number.NaN)),
        fc.boolean(),
        (path, replacement, drop) => onlyTypedFailure(read, mutate(valid, path, replacement, drop)),
      ),
      { numRuns: 400 },
    );
  });
});
