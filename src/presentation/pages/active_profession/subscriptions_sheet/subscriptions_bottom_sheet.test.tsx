import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel, ProfessionTagModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { fakeEmblas } from '@/presentation/widgets/testing/fake_embla';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { kSubscriptionsFiltersKey, SubscriptionsBottomSheet } from './subscriptions_bottom_sheet';

vi.mock(
  '@/presentation/widgets/use_embla',
  async () => (await import('@/presentation/widgets/testing/fake_embla')).fakeEmblaModule,
);

function profession(id: string): ProfessionModel {
  return new ProfessionModel({
    id,
    slug: `p-${id}`,
    landingSlug: `p-${id}`,
    name: `Профессия ${id}`,
    tags: [new ProfessionTagModel('head', 'Голова'), new ProfessionTagModel('common', 'С нуля')],
    color: 0xff000000,
    ableToPurchase: true,
    currencyCode: CurrencyCodeModel.rub,
  });
}

function subscription(id: number, type: ProfessionTypeModel, paid: boolean): SubscriptionModel {
  return new SubscriptionModel({
    id,
    dateUpdated: new Date('2026-01-01T00:00:00Z'),
    dateCreated: new Date('2026-01-01T00:00:00Z'),
    professionId: String(id),
    professionName: `Профессия ${id}`,
    professionSlug: `p-${id}`,
    professionType: type,
    paid,
    trackId: 't',
    professionAbleToPurchase: true,
    hasSearch: false,
  });
}

function renderSheet(subs: ReadonlyArray<SubscriptionModel>, onTap = vi.fn()) {
  const bySlug = new Map(subs.map((s) => [s.professionSlug, s]));
  renderThemed(
    <SubscriptionsBottomSheet
      professions={subs.map((s) => profession(String(s.id)))}
      getSubscription={(slug) => bySlug.get(slug) ?? null}
      onProfessionTap={onTap}
      isFullAccess
    />,
  );
  return onTap;
}

const pages = () => screen.getAllByTestId(/^subscriptions-sheet-page-/).map((p) => p.dataset.testid);

describe('the subscriptions sheet', () => {
  it('shows a tab per non-empty filter and exactly as many pages', () => {
    renderSheet([
      subscription(1, ProfessionTypeModel.varnix, false),
      subscription(2, ProfessionTypeModel.common, true),
      subscription(3, ProfessionTypeModel.selfPaced, false),
    ]);
    const bar = screen.getByTestId(kSubscriptionsFiltersKey);
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual([
      'bottomSheet.subscriptions.filters.varnix',
      'bottomSheet.subscriptions.filters.paid',
      'bottomSheet.subscriptions.filters.notPaid',
    ]);
    expect(pages()).toEqual([
      'subscriptions-sheet-page-varnix',
      'subscriptions-sheet-page-paid',
      'subscriptions-sheet-page-notPaid',
    ]);
    expect(screen.getByText('bottomSheet.subscriptions.title')).toBeInTheDocument();
  });

  it('has no tab bar with a single visible filter, and lists every profession on its one page', () => {
    renderSheet([
      subscription(1, ProfessionTypeModel.common, true),
      subscription(2, ProfessionTypeModel.selfPaced, true),
    ]);
    expect(screen.queryByTestId(kSubscriptionsFiltersKey)).toBeNull();
    expect(pages()).toEqual(['subscriptions-sheet-page-paid']);
    const page = screen.getByTestId('subscriptions-sheet-page-paid');
    const cells = page.querySelectorAll('[data-part="cards-list-cell"]');
    expect(
      [...cells].map((c) => within(c as HTMLElement).getByTestId(/^profession-card-p-\d$/).dataset.testid),
    ).toEqual(['profession-card-p-1', 'profession-card-p-2']);
  });

  it('keeps the tabs and the pages on one index: a tab moves the pages, a swipe that comes to rest moves the tab', () => {
    renderSheet([
      subscription(1, ProfessionTypeModel.varnix, false),
      subscription(2, ProfessionTypeModel.common, true),
      subscription(3, ProfessionTypeModel.selfPaced, false),
    ]);
    const pager = fakeEmblas.at(-1)!;
    const tabs = () => screen.getAllByRole('tab');
    const selectedTab = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
    fireEvent.click(tabs()[2]!);
    expect(pager.selectedScrollSnap()).toBe(2);
    pager.swipeTo(1);
    expect(selectedTab()).toBe(1);
    expect(pager.selectedScrollSnap()).toBe(1);
  });

  it('hands the tapped profession to the opener', () => {
    const onTap = renderSheet([
      subscription(1, ProfessionTypeModel.varnix, true),
      subscription(2, ProfessionTypeModel.common, false),
    ]);
    fireEvent.click(screen.getByTestId('profession-card-p-2'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0]![0].slug).toBe('p-2');
  });

  it('shows the common and duration tags above the name, not the head tag', () => {
    renderSheet([subscription(1, ProfessionTypeModel.common, true)]);
    const card = screen.getByTestId('profession-card-p-1');
    expect(card).toHaveTextContent('С нуля');
    expect(card).not.toHaveTextContent('Голова');
  });
});
