import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { ProfessionTagModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { profession, subscription } from './catalogue_fixtures';
import {
  cardColumnsFor,
  ProfessionsCardsList,
  ProfessionsCardsListItem,
  priceLinesOf,
  tagsLineOf,
} from './profession_cards';

const fmt = (key: string, args?: Record<string, unknown>) => (args ? `${key}(${String(args.formattedPrice)})` : key);
const money = (n: number) => `${n} ₽`;
const lines = (...a: Parameters<typeof priceLinesOf>) =>
  priceLinesOf(a[0], a[1], fmt, money).map((l) => (l.secondary ? `~${l.text}` : l.text));

describe('the price line of a card', () => {
  const both = profession('p', { price: 159000, partialPrice: 6625 });
  it.each([
    [
      'a purchasable profession with two different prices',
      both,
      null,
      ['professionCard.price.partial.text(6625 ₽)', '~professionCard.price.full.text(159000 ₽)'],
    ],
    [
      'a part price equal to the price',
      profession('p', { price: 96000, partialPrice: 96000 }),
      null,
      ['professionCard.price.fullAtOnce.text(96000 ₽)'],
    ],
    ['a price without a part price', profession('p', { price: 120000 }), null, []],
    [
      'a profession that cannot be bought',
      profession('p', { price: 99000, partialPrice: 4125, ableToPurchase: false }),
      null,
      [],
    ],
    [
      'one that cannot be bought but is paid for',
      profession('p', { price: 99000, ableToPurchase: false }),
      subscription('p', { paid: true }),
      ['professionCard.paid'],
    ],
    [
      'a free profession with a paid subscription',
      profession('p', { ableToPurchase: false }),
      subscription('p', { paid: true }),
      ['professionCard.free'],
    ],
    ['a price and part price of zero', profession('p', { price: 0, partialPrice: 0 }), null, ['professionCard.free']],
    [
      'a programme-type subscription to a free profession',
      profession('p'),
      subscription('p', { professionType: ProfessionTypeModel.varnix }),
      ['professionCard.varnix'],
    ],
    [
      'an unpaid subscription to a purchasable profession',
      both,
      subscription('p'),
      ['professionCard.price.partial.text(6625 ₽)', '~professionCard.price.full.text(159000 ₽)'],
    ],
  ])('%s', (_, p, s, expected) => {
    expect(lines(p, s)).toEqual(expected);
  });
});

describe('the tags line of a card', () => {
  it('shows the common and duration tags with names, never a head tag', () => {
    const p = profession('p', {
      tags: [
        new ProfessionTagModel('head', 'Программирование', 'programming'),
        new ProfessionTagModel('common', 'С нуля', 'start'),
        new ProfessionTagModel('common', undefined, 'x'),
        new ProfessionTagModel('employment', 'Трудоустройство', 'job'),
        new ProfessionTagModel('duration', '10 месяцев', '10'),
      ],
    });
    expect(tagsLineOf(p)).toBe('С нуля • 10 месяцев');
  });
});

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('the cards list', () => {
  beforeEach(() => di.reset());
  afterEach(() => {
    cleanup();
    setWidth(1024);
  });

  it.each([
    [390, 1],
    [519, 1],
    [520, 2],
    [800, 2],
  ])('at a width of %i lays the cards out in %i column(s)', (width, columns) => {
    expect(cardColumnsFor(width)).toBe(columns);
    setWidth(width);
    render(<ProfessionsCardsList scrollable={false} items={[<span key="a">a</span>, <span key="b">b</span>]} />);
    const list = screen.getByTestId('professions-cards-list');
    // The stylesheet sizes the cells by this attribute (jsdom applies no stylesheet; the e2e screens do).
    expect(list).toHaveAttribute('data-columns', String(columns));
  });

  it('never draws the career-advisor course as an ordinary card, and hides prices without full access', () => {
    render(
      <>
        <ProfessionsCardsListItem profession={profession('start-in-it')} showPrice onTap={() => {}} />
        <ProfessionsCardsListItem profession={profession('sql-basics')} showPrice={false} onTap={() => {}} />
      </>,
    );
    expect(screen.getByTestId('career-advisor-card-start-in-it')).toBeInTheDocument();
    expect(screen.queryByTestId('profession-card-start-in-it')).toBeNull();
    expect(screen.getByTestId('profession-card-sql-basics')).toBeInTheDocument();
    expect(screen.queryByTestId('profession-card-price')).toBeNull();
  });
});
