/*
 * Checks that the two catalogue hooks redraw a component only when a value it shows has changed. A
 * small component reads both hooks as the page does, counts its own renders and prints the content
 * kind and paid state as text. Each case loads a store, mounts the component, writes one
 * subscription change and compares the added renders and the text.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProfessionsState } from '@/domain/states/professions_state';
import {
  fixtureProfession,
  fixtureStores,
  fixtureSubscription,
} from '@/presentation/pages/active_profession/content/profession_page_fixtures';
import { type CataloguePageState, useCatalogueContent, useCatalogueView } from './catalogue_view';

const python = fixtureProfession('python-developer');
const analyst = fixtureProfession('data-analyst');
const paidPython = fixtureSubscription(python, { id: 1, paid: true });
const unpaidAnalyst = fixtureSubscription(analyst, { id: 2 });
const page: CataloguePageState = { shownProfessions: [python, analyst], carouselCards: [] };

/**
 * Shared by the cases and not reset between them, so a test compares against a count it took
 * itself.
 */
const draws = { count: 0 };

/** The catalogue's part of the showcase tab as the page reads it, counting its drawings. */
function Catalogue({ store }: { readonly store: ProfessionsState }) {
  // Counted in the render body, so a redraw that leaves the text unchanged is still noticed.
  draws.count++;
  const view = useCatalogueView(store, page);
  const content = useCatalogueContent(store, page, view.kind === 'list');
  return <span>{`${view.kind} ${String(content?.paid)}`}</span>;
}

describe('the catalogue part of the showcase tab', () => {
  // Each row holds the case's name, the write, the redraws expected and the text shown afterwards.
  // In the first row the python subscription stays paid, so paid is true before and after and
  // sameContent stops the redraw.
  it.each<[string, (store: ProfessionsState) => void, number, string]>([
    [
      'a subscription that changes but not whether one is paid',
      (s) => s.updateSubscription(unpaidAnalyst.copyWith({ paymentStatus: 'pending' })),
      0,
      'list true',
    ],
    [
      'the paid subscription turning unpaid',
      (s) => s.updateSubscription(paidPython.copyWith({ paid: false })),
      1,
      'list false',
    ],
  ])('draws again only for a change it shows: %s', async (_, write, redraws, shown) => {
    // The data is loaded before mounting, so the component starts at the list and no loading step
    // enters the count.
    const { catalogue } = fixtureStores({ professions: [python, analyst], subscriptions: [paidPython, unpaidAnalyst] });
    await act(async () => {
      await catalogue.fetchData().promise;
    });
    const { container } = render(<Catalogue store={catalogue} />);
    expect(container.textContent).toBe('list true');
    const before = draws.count;
    act(() => write(catalogue));
    expect(draws.count - before).toBe(redraws);
    expect(container.textContent).toBe(shown);
  });
});
