/*
 * Runs the filters over one small catalogue and checks what they keep, which inputs they refuse
 * and what they report to analytics. Single filters go through `apply`, which calls the filter's
 * own `filter`. Chains go through `applyAll`, which narrows a buffer of list positions over cached
 * columns, and its result has to match the same filters run one after another. Tests about
 * repeated calls or other lists build their own manager instead of using the shared one.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel, ProfessionTagModel } from '@/domain/models/profession_model';
import {
  NumberFormatError,
  type ProfessionFilter,
  ProfessionFilterCustom,
  ProfessionFilterIn,
  ProfessionFilterLike,
  ProfessionFilterRange,
  ProfessionFilterSegmentsRange,
} from './profession_filter';
import { ProfessionFilterManager } from './profession_filter_manager';

function profession(
  id: string,
  p: Partial<ConstructorParameters<typeof ProfessionModel>[0]> & { head?: string; common?: string } = {},
) {
  // `head` and `common` are shorthands for tags; leaving one out gives a profession without that
  // tag, which the "default" level case relies on.
  const tags = [
    ...(p.head ? [new ProfessionTagModel('head', p.head, p.head)] : []),
    ...(p.common ? [new ProfessionTagModel('common', p.common, p.common)] : []),
  ];
  // The spread comes last so that a given price, duration or name wins over the defaults; a `tags`
  // entry in `p` would likewise replace the tags built above.
  return new ProfessionModel({
    id,
    slug: id,
    landingSlug: id,
    name: p.name ?? `Profession ${id}`,
    color: 0xff000000,
    ableToPurchase: true,
    currencyCode: CurrencyCodeModel.rub,
    tags,
    ...p,
  });
}

/**
 * The order matters, since expected ids are compared in list order. "short" has a partial price
 * but no price: a price range reads it as 0, yet it is not free. "nodur" has no price, duration or
 * tags, and does count as free.
 */
const catalogue = [
  profession('free', { price: 0, duration: 1, head: 'programming', common: 'start', name: 'Старт в IT' }),
  profession('python', {
    price: 159000,
    partialPrice: 6625,
    duration: 10,
    head: 'programming',
    common: 'start',
    name: 'Python Data Engineer',
  }),
  profession('design', { price: 119000, duration: 6, head: 'design', common: 'pro', name: 'UX-дизайнер' }),
  profession('short', { partialPrice: 5000, duration: 3, head: 'design', name: 'Короткий курс' }),
  profession('nodur', { name: 'Без срока' }),
];
const ids = (list: ReadonlyArray<ProfessionModel>) => list.map((p) => p.id);
const manager = new ProfessionFilterManager(catalogue);

describe('a single filter', () => {
  // Segment bounds are inclusive at both ends: [3, 6] keeps "short" at 3 and "design" at 6. The
  // search trims and lowers its text, so "  Data  " becomes "data" and is found in "python data
  // engineer".
  it.each([
    ['isFree [true]', new ProfessionFilterIn('isFree', [true]), ['free', 'nodur']],
    ['isFree [false]', new ProfessionFilterIn('isFree', [false]), ['python', 'design', 'short']],
    ['isFree ["true"] (a text never equals a boolean)', new ProfessionFilterIn('isFree', ['true']), []],
    ['professionCommon ["pro"]', new ProfessionFilterIn('professionCommon', ['pro']), ['design']],
    [
      'professionCommon ["default"] (no common tag)',
      new ProfessionFilterIn('professionCommon', ['default']),
      ['short', 'nodur'],
    ],
    ['name like "  Data  "', new ProfessionFilterLike('name', '  Data  '), ['python']],
    [
      'description like "null" (absent values read as "null")',
      new ProfessionFilterLike('description', 'null'),
      ids(catalogue),
    ],
    ['price [[0, 0]]', new ProfessionFilterSegmentsRange('price', [[0, 0]]), ['free', 'short', 'nodur']],
    [
      'price [[1, Infinity]]',
      new ProfessionFilterSegmentsRange('price', [[1, Number.POSITIVE_INFINITY]]),
      ['python', 'design'],
    ],
    ['duration [[3, 6]]', new ProfessionFilterSegmentsRange('duration', [[3, 6]]), ['design', 'short']],
    ['duration [[0, 0]] (absent counts as 0)', new ProfessionFilterSegmentsRange('duration', [[0, 0]]), ['nodur']],
    ['duration range 1..3', new ProfessionFilterRange('duration', 1, 3), ['free', 'short']],
    ['a custom function', new ProfessionFilterCustom('paid', (list) => list.slice(0, 1)), ['free']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(manager.apply(filter))).toEqual(expected);
  });

  it('fails on a field the profession does not know', () => {
    // The error comes from the profession's own field lookup, so it takes at least one profession
    // in the list to raise it.
    expect(() => manager.apply(new ProfessionFilterIn('colour', ['x']))).toThrow('Unsupported field');
  });

  it('fails a range over values that are not numbers', () => {
    // Booleans are not counted as 0 and 1: a boolean goes through its text, "true" gives NaN, and
    // `readNumber` throws.
    expect(() => manager.apply(new ProfessionFilterRange('isFree', 0, 1))).toThrow(NumberFormatError);
    expect(() => manager.apply(new ProfessionFilterRange('name', 0, 1))).toThrow(NumberFormatError);
  });
});

describe('building a range filter', () => {
  it('fails when the minimum is above the maximum, naming the filter type', () => {
    // The check sits in the parent constructor, but the message takes `this.constructor.name`, so
    // the subclass that was built is the one named.
    expect(() => new ProfessionFilterRange('price', 10, 5)).toThrow(
      '[ProfessionFilter]: maxValue should be greater or equal to minValue for segment in filter type ProfessionFilterRange',
    );
  });
  it('fails on a segment that is not a pair', () => {
    // The constructor's type accepts number lists of any length, so the pair rule is enforced only
    // at run time, before the bounds are compared.
    expect(() => new ProfessionFilterSegmentsRange('price', [[1, 2, 3]])).toThrow(
      '[ProfessionFilter]: segments should be a lists of 2 elements in filter type ProfessionFilterSegmentsRange',
    );
  });
});

describe('analytics parameters', () => {
  // Segments round halves away from zero: 1.5 to 2.5 is sent as "2-3", and -2.5 as -3 where
  // `Math.round` would give -2. A plain range sends its bounds unrounded, a search sends its text
  // untrimmed, and a field without a mapped name goes out under its own.
  it.each([
    [new ProfessionFilterIn('professionHead', ['design', 'programming']), { filter_direction: 'design,programming' }],
    [new ProfessionFilterIn('professionCommon', ['pro']), { filter_experience: 'pro' }],
    [new ProfessionFilterIn('isFree', [true]), { isFree: 'true' }],
    [new ProfessionFilterLike('name', '  Data  '), { search_phrase: '  Data  ' }],
    [
      new ProfessionFilterSegmentsRange('duration', [
        [1.5, 2.5],
        [3, Number.POSITIVE_INFINITY],
      ]),
      { filter_duration: '2-3,3-Infinity' },
    ],
    [new ProfessionFilterSegmentsRange('price', [[-2.5, -0.4]]), { filter_price: '-3-0' }],
    [new ProfessionFilterRange('price', 1.5, 10), { filter_price: '1.5-10' }],
    [new ProfessionFilterCustom('paid', (l) => l), {}],
  ])('%s gives %j', (filter, expected) => {
    expect(filter.toTelemo()).toEqual(expected);
  });
});

describe('the chain', () => {
  // In the long chain the direction and level keep "free" and "python", and the price from 1 up
  // drops "free". In the last one the count reaches 0 after the first filter, so the search never
  // runs.
  it.each([
    ['no filters: the whole list', [], ids(catalogue)],
    [
      'direction, level, price and a search, each on the result before',
      [
        new ProfessionFilterIn('professionHead', ['programming']),
        new ProfessionFilterIn('professionCommon', ['start']),
        new ProfessionFilterSegmentsRange('price', [[1, Number.POSITIVE_INFINITY]]),
        new ProfessionFilterLike('name', 'python'),
      ],
      ['python'],
    ],
    [
      'a filter that keeps nothing, then any other',
      [new ProfessionFilterIn('slug', ['none']), new ProfessionFilterLike('name', '')],
      [],
    ],
  ])('%s', (_name, filters, expected) => {
    expect(ids(manager.applyAll(filters))).toEqual(expected);
  });

  it('hands back the list itself for no filters', () => {
    // `toBe` checks identity: with no filters the manager returns the array it was built with, not
    // a copy.
    expect(manager.applyAll([])).toBe(catalogue);
  });
});

describe('the chain in one pass over the columns', () => {
  // The reference result: each filter's own `filter` over the list the one before it returned.
  // `applyAll` must agree even when a custom filter answers null from `narrow` and the chain
  // restarts from the whole list.
  const chainOneByOne = (filters: ReadonlyArray<ProfessionFilter>) =>
    filters.reduce<ReadonlyArray<ProfessionModel>>((list, f) => f.filter(list), catalogue);

  // Values no profession has get code -1 and are skipped: "marketing" adds nothing beside
  // "design", and the text "10" does not find the number 10. An empty search leaves the count as
  // it is.
  const chains: ReadonlyArray<readonly [string, ReadonlyArray<ProfessionFilter>]> = [
    [
      'direction and level',
      [
        new ProfessionFilterIn('professionHead', ['programming', 'design']),
        new ProfessionFilterIn('professionCommon', ['start']),
      ],
    ],
    [
      'free ones, then a search in upper case',
      [new ProfessionFilterIn('isFree', [true]), new ProfessionFilterLike('name', '  СТАРТ ')],
    ],
    [
      'two duration segments and an empty search',
      [
        new ProfessionFilterSegmentsRange('duration', [
          [1, 2],
          [9, 12],
        ]),
        new ProfessionFilterLike('name', ''),
      ],
    ],
    ['a search in a field without a value', [new ProfessionFilterLike('description', 'null')]],
    [
      'a custom filter in the chain',
      [new ProfessionFilterCustom('x', (l) => l.slice(1)), new ProfessionFilterIn('professionHead', ['programming'])],
    ],
    [
      'a direction no profession has, beside one some have',
      [new ProfessionFilterIn('professionHead', ['marketing', 'design'])],
    ],
    ['a text never equals a number', [new ProfessionFilterIn('duration', ['10'])]],
    [
      'an absent price read as 0, then free ones',
      [new ProfessionFilterSegmentsRange('price', [[0, 0]]), new ProfessionFilterIn('isFree', [true])],
    ],
    [
      'a custom filter after filters that read the columns',
      [
        new ProfessionFilterIn('professionHead', ['programming', 'design']),
        new ProfessionFilterCustom('x', (l) => l.slice(1)),
        new ProfessionFilterLike('name', 'ы'),
      ],
    ],
  ];

  it.each(chains)('%s: the same professions, in the same order, as filter after filter', (_name, filters) => {
    // A new manager per chain, so the first call builds the columns and the second reads them from
    // the cache.
    const fresh = new ProfessionFilterManager(catalogue);
    expect(ids(fresh.applyAll(filters))).toEqual(ids(chainOneByOne(filters)));
    // Again over the columns already worked out.
    expect(ids(fresh.applyAll(filters))).toEqual(ids(chainOneByOne(filters)));
  });

  it('one manager gives each chain in turn what the chain gives alone', () => {
    const shared = new ProfessionFilterManager(catalogue);
    // Running the chains forwards and then backwards puts different ones before each. Positions
    // left in the shared buffer must not leak into the next chain, which is why `applyAll` refills
    // it from 0 every time.
    for (const [, filters] of [...chains, ...[...chains].reverse()]) {
      expect(ids(shared.applyAll(filters))).toEqual(ids(chainOneByOne(filters)));
    }
  });

  it('a range reads numbers written as text', () => {
    const m = new ProfessionFilterManager([
      profession('t', { description: ' 12 ' }),
      profession('u', { description: '3' }),
    ]);
    // " 12 " is read as 12 and falls within 10 to 20, while "3" stays below.
    expect(ids(m.applyAll([new ProfessionFilterSegmentsRange('description', [[10, 20]])]))).toEqual(['t']);
  });

  it('a range over text is read only for the professions the filters before it kept', () => {
    const withText = [
      profession('a', { description: 'десять', head: 'design' }),
      profession('b', { head: 'programming' }),
    ];
    const m = new ProfessionFilterManager(withText);
    const range = new ProfessionFilterSegmentsRange('description', [[0, 10]]);
    // Building the number column does not throw on "десять" but stores NaN, and only a row that
    // reaches the range is read again through `readNumber`. Here that is just "b", whose absent
    // description counts as 0.
    expect(ids(m.applyAll([new ProfessionFilterIn('professionHead', ['programming']), range]))).toEqual(['b']);
    // Alone, the range reaches "a" and throws; `applyAll` catches that and reruns the chain over
    // the list, which throws the same error to the caller.
    expect(() => m.applyAll([range])).toThrow(NumberFormatError);
  });

  it('a field no profession has fails only when some profession reaches it, as filter after filter', () => {
    const m = new ProfessionFilterManager(catalogue);
    const unknown = new ProfessionFilterIn('colour', ['red']);
    // Nothing is left after the first filter, so the loop ends before the unknown field's column
    // is asked for.
    expect(m.applyAll([new ProfessionFilterIn('slug', ['none']), unknown])).toEqual([]);
    expect(() => m.applyAll([unknown])).toThrow();
  });
});
