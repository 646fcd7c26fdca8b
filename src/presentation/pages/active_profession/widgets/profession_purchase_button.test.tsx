import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import {
  Deferred,
  fixtureLesson,
  fixtureProfession,
  fixtureProgress,
  fixtureStores,
  fixtureSubscription,
  openFixtureProfession,
} from '../content/profession_page_fixtures';
import { ProfessionPurchaseButton, ProfessionPurchaseButtonContainer } from './profession_purchase_button';

const profession = fixtureProfession('ui-designer', { price: 99000 });

async function setUp() {
  const answers: Deferred<string>[] = [];
  const stores = fixtureStores({
    professions: [profession],
    subscriptions: [fixtureSubscription(profession, { id: 7101 })],
    progress: async () => fixtureProgress(10, 600, fixtureLesson('l', { hasAccess: false })),
    paymentStatus: () => {
      const d = new Deferred<string>();
      answers.push(d);
      return d.promise;
    },
  });
  await openFixtureProfession(stores, 'ui-designer');
  stores.active.fetchProfessionProgress();
  await stores.active.professionProgressFuture?.promise;
  return { stores, answers };
}

describe('the purchase button container', () => {
  it('redraws on a change of the payment status alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { stores, answers } = await setUp();
      renderThemed(<ProfessionPurchaseButtonContainer professionState={stores.active} onTap={() => {}} />);
      const button = () => screen.getByTestId('profession-purchase-button');
      expect(button().querySelector('[data-part="purchase-loading"]')).toBeNull();

      act(() => stores.active.fetchPaymentStatus());
      expect(button().querySelector('[data-part="purchase-loading"]')).not.toBeNull();
      expect(button().dataset.pending).toBeUndefined();

      await act(async () => answers[0]!.resolve('pending'));
      expect(button().dataset.pending).toBe('true');
      expect(screen.getByText('page.profession.subscription.purchaseBtn.pendingLabel')).toBeInTheDocument();

      await act(async () => vi.advanceTimersByTime(10_000));
      await act(async () => answers[1]!.resolve('paid'));
      expect(button().dataset.pending).toBeUndefined();
      expect(button().querySelector('[data-part="purchase-loading"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the pending state between polls after a failed poll, and takes no tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { stores, answers } = await setUp();
      const onTap = vi.fn();
      renderThemed(<ProfessionPurchaseButtonContainer professionState={stores.active} onTap={onTap} />);
      const button = () => screen.getByTestId('profession-purchase-button');
      act(() => stores.active.fetchPaymentStatus());
      await act(async () => answers[0]!.resolve('pending'));
      await act(async () => vi.advanceTimersByTime(10_000));
      await act(async () => answers[1]!.reject(new Error('offline')));
      expect(stores.active.isPaymentLoading).toBe(false);
      expect(button().dataset.pending).toBe('true');
      expect(screen.getByText('page.profession.subscription.purchaseBtn.pendingLabel')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button'));
      expect(onTap).not.toHaveBeenCalled();
      // The next poll still comes at the interval.
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(answers).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its label while the progress of the same profession is fetched again', async () => {
    const { stores } = await setUp();
    renderThemed(<ProfessionPurchaseButtonContainer professionState={stores.active} onTap={() => {}} />);
    act(() => stores.active.fetchProfessionProgress());
    expect(stores.active.isProgressLoading).toBe(true);
    expect(screen.getByTestId('profession-purchase-button').querySelector('[data-part="purchase-loading"]')).toBeNull();
  });
});

describe('the purchase button', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with a pending payment %s a tap starts %i purchases', (pending, taps) => {
    const onTap = vi.fn();
    renderThemed(
      <ProfessionPurchaseButton
        isCurrentLessonLocked
        isLoading={pending}
        isPending={pending}
        onTap={onTap}
        discount={0}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it.each([
    [0, false],
    [15, true],
  ])('with discount %i the badge and the discount line show: %s', (discount, shown) => {
    renderThemed(
      <ProfessionPurchaseButton
        isCurrentLessonLocked
        isLoading={false}
        isPending={false}
        onTap={() => {}}
        discount={discount}
      />,
    );
    expect(screen.queryByTestId('purchase_button_discount_label') !== null).toBe(shown);
    expect(screen.queryByText('page.profession.subscription.purchaseBtn.discountLabel') !== null).toBe(shown);
  });

  it.each<[string, { locked: boolean; loading: boolean; pending: boolean }, string]>([
    ['free part over, nothing running', { locked: true, loading: false, pending: false }, 'primary'],
    ['free part going on', { locked: false, loading: false, pending: false }, 'raised'],
    ['loading', { locked: true, loading: true, pending: false }, 'raised'],
    ['pending', { locked: true, loading: true, pending: true }, 'raised'],
  ])('%s: %s style', (_name, s, style) => {
    renderThemed(
      <ProfessionPurchaseButton
        isCurrentLessonLocked={s.locked}
        isLoading={s.loading}
        isPending={s.pending}
        onTap={() => {}}
        discount={0}
      />,
    );
    expect(screen.getByTestId('purchase_button').dataset.style).toBe(style);
  });
});
