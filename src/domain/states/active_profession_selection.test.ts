/*
 * Checks that repeated reads of the active profession give the same object while its content stays
 * equal, and a new one once the subscription really changes. The catalogue is a stub over an
 * observable list, so the test changes the subscriptions by setting that list.
 */
import { describe, expect, it } from 'vitest';
import { KLObservableRef } from '@/core/state/kl_atom';
import { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { ActiveProfessionSelection } from './active_profession_selection';

/**
 * Everything but the id and slug is fixed, so two calls with the same arguments give separate
 * objects with equal content.
 */
function subscription(id: number, slug: string): SubscriptionModel {
  return new SubscriptionModel({
    id,
    dateUpdated: new Date('2026-01-01T00:00:00Z'),
    dateCreated: new Date('2026-01-01T00:00:00Z'),
    professionId: String(id),
    professionName: slug,
    professionSlug: slug,
    professionType: ProfessionTypeModel.common,
    paid: true,
    trackId: 't',
    professionAbleToPurchase: true,
    hasSearch: false,
  });
}

describe('ActiveProfessionSelection', () => {
  it('hands out one active profession object while the profession built from the subscription stays equal', () => {
    // A catalogue without the profession: each lookup builds a new one from the subscription.
    const subscriptions = new KLObservableRef<ReadonlyArray<SubscriptionModel>>([subscription(1, 'java')]);
    const catalogue = {
      // A getter, so that each read sees the list set last.
      get subscriptionsList() {
        return subscriptions.get();
      },
      getProfessionBySubscription: (s: SubscriptionModel) => ProfessionModel.fromSubscription(s),
    };
    // `getString` answers null at once, so no slug is chosen and the only subscription in the list
    // becomes the active one.
    const selection = new ActiveProfessionSelection({
      professionsState: () => catalogue,
      preferences: { getString: () => null, setString: async () => {} },
      logger: { error: () => {}, info: () => {} },
    });
    const first = selection.activeProfession;
    expect(first?.slug).toBe('java');
    expect(selection.activeProfession).toBe(first);
    // A new but equal subscription: the profession built from it matches the last one handed out,
    // which is returned instead.
    subscriptions.set([subscription(1, 'java')]);
    expect(selection.activeProfession).toBe(first);
    subscriptions.set([subscription(2, 'go')]);
    expect(selection.activeProfession?.slug).toBe('go');
  });
});
