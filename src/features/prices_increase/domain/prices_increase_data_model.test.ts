/*
 * Feeds raw JSON to the notice's parser and checks what it accepts, what it refuses and that its
 * output can be parsed again. Missing and null parts must give the same empty result, while a part
 * of the wrong type must raise the parser's own error.
 */
import { describe, expect, it } from 'vitest';
import { PricesIncreaseDataModel, PricesIncreaseJsonError } from './prices_increase_data_model';

const banner = { title: 'Цены вырастут', subtitle: 'С 1 февраля', imageUrl: 'https://site.test/p.svg' };

describe('the price-increase notice as the platform sends it', () => {
  it.each([
    [{}, [false, false, []]],
    [{ mainPageBanner: banner }, [true, false, []]],
    [{ activeProfessionPageBanner: banner, forProfessions: ['data-analyst'] }, [false, true, ['data-analyst']]],
    [{ mainPageBanner: null, forProfessions: null }, [false, false, []]],
  ] as const)('%j gives main %s, profession %s, professions %j', (json, [main, prof, list]) => {
    const m = PricesIncreaseDataModel.fromJson(json);
    expect([m.mainPageBanner !== null, m.activeProfessionPageBanner !== null, m.forProfessions]).toEqual([
      main,
      prof,
      list,
    ]);
  });

  // The list body needs its own case because `typeof []` is 'object'. `[1]` shows that the
  // elements are checked, not just the list.
  it.each([
    ['a banner that is not an object', { mainPageBanner: 'x' }],
    ['a banner without a picture', { mainPageBanner: { title: 'a' } }],
    ['a slug that is not a text', { forProfessions: [1] }],
    ['a body that is a list', []],
  ])('refuses %s', (_n, json) => {
    expect(() => PricesIncreaseDataModel.fromJson(json)).toThrow(PricesIncreaseJsonError);
  });

  it('keeps a banner without texts, and reads back what it writes', () => {
    const m = PricesIncreaseDataModel.fromJson({ mainPageBanner: { imageUrl: 'u' } });
    expect([m.mainPageBanner?.title, m.mainPageBanner?.subtitle]).toEqual([null, null]);
    // The missing texts are written out as explicit nulls, and those must read back as the same
    // value.
    expect(PricesIncreaseDataModel.fromJson(m.toJson()).equals(m)).toBe(true);
  });
});
