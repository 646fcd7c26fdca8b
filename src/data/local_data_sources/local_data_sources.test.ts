import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/local_data/box_store';
import { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import { BlackFridayLocalDataSource, MotivationTestLocalDataSource } from './later_local_data_sources';
import { FeedbackLocalDataSource, launchDayText } from './local_data_sources';
import { PushSubscriptionModelAdapter, StoredValueError } from './push_subscription_adapters';

const freshStore = () => BoxStore.open(`data-sources-${Math.random()}`);

function clock(start: string) {
  let now = new Date(start);
  return {
    now: () => now,
    set: (t: string) => {
      now = new Date(t);
    },
  };
}

describe('the feedback sheet timing', () => {
  it('is offered on the fourth distinct launch day', async () => {
    const c = clock('2026-03-01T10:00:00');
    const ds = new FeedbackLocalDataSource(await freshStore(), c.now);
    for (const day of ['2026-03-01T10:00:00', '2026-03-01T18:00:00', '2026-03-02T09:00:00', '2026-03-03T09:00:00']) {
      c.set(day);
      await ds.addLaunchDate();
    }
    expect(await ds.shouldShowFeedbackBottomSheet()).toBe(false);
    c.set('2026-03-04T09:00:00');
    await ds.addLaunchDate();
    expect(await ds.shouldShowFeedbackBottomSheet()).toBe(true);
  });

  it('after a dismissal is offered again on the third new day, and never after a sent form', async () => {
    const c = clock('2026-03-01T10:00:00');
    const ds = new FeedbackLocalDataSource(await freshStore(), c.now);
    // Days before the dismissal no longer count.
    for (const day of ['2026-03-01T10:00:00', '2026-03-02T10:00:00']) {
      c.set(day);
      await ds.addLaunchDate();
    }
    await ds.setWasDismissed();
    for (const day of ['2026-04-01T10:00:00', '2026-04-02T10:00:00']) {
      c.set(day);
      await ds.addLaunchDate();
    }
    expect(await ds.shouldShowFeedbackBottomSheet()).toBe(false);
    c.set('2026-04-03T10:00:00');
    await ds.addLaunchDate();
    expect(await ds.shouldShowFeedbackBottomSheet()).toBe(true);
    await ds.setWasSent();
    expect(await ds.shouldShowFeedbackBottomSheet()).toBe(false);
  });

  it('writes the launch day as local midnight', () => {
    expect(launchDayText(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07 00:00:00.000');
  });
});

describe('the promotion onboarding flag', () => {
  it('counts for its UTC year only', async () => {
    const c = clock('2026-12-31T23:00:00Z');
    const ds = new BlackFridayLocalDataSource(await freshStore(), c.now);
    expect(await ds.getIsOnboardingShown()).toBe(false);
    await ds.setIsOnboardingShown();
    expect(await ds.getIsOnboardingShown()).toBe(true);
    c.set('2027-01-01T00:30:00Z');
    expect(await ds.getIsOnboardingShown()).toBe(false);
  });
});

describe('boxes in IndexedDB', () => {
  it('keep the motivation tests and the push subscription across store instances', async () => {
    const name = `boxes-${Math.random()}`;
    const first = await BoxStore.open(name);
    const motivation = new MotivationTestLocalDataSource(first);
    expect(await motivation.getMotivationTestFinishedProfSlugs()).toEqual([]);
    await motivation.setMotivationTestFinishedProfSlugs(['python-developer']);
    const push = new PushSubscriptionsLocalDataSource(first);
    expect(await push.getMainSubscribtion()).toBeNull();
    const sub = new PushSubscriptionModel({
      uid: 1001,
      uuid: 'u-1',
      token: 't',
      platform: PushSubscriptionPlatform.hms,
    });
    await push.saveMainSubscribtion(sub);
    first.close();

    const second = await BoxStore.open(name);
    expect(await new MotivationTestLocalDataSource(second).getMotivationTestFinishedProfSlugs()).toEqual([
      'python-developer',
    ]);
    const back = await new PushSubscriptionsLocalDataSource(second).getMainSubscribtion();
    expect(back?.equals(sub)).toBe(true);
    expect(back?.platform).toBe(PushSubscriptionPlatform.hms);
    second.close();
  });
});

describe('the stored push subscription', () => {
  const sub = new PushSubscriptionModel({
    uid: 7,
    uuid: 'u',
    device: 'd',
    token: 't',
    platform: PushSubscriptionPlatform.fcm,
  });

  it('reads a platform byte it does not know as apns', () => {
    const bytes = PushSubscriptionModelAdapter.encode(sub);
    bytes[bytes.length - 1] = 7;
    expect(PushSubscriptionModelAdapter.decode(bytes).platform).toBe(PushSubscriptionPlatform.apns);
  });

  it.each([
    ['a short record', (b: Uint8Array) => b.slice(0, b.length - 3)],
    // Fields of this record start at bytes 1, 11, 18, 25 and 32: leave out field 3, the token.
    ['a record without the token', (b: Uint8Array) => Uint8Array.from([4, ...b.slice(1, 25), ...b.slice(32)])],
  ])('refuses %s', (_name, damage) => {
    expect(() => PushSubscriptionModelAdapter.decode(damage(PushSubscriptionModelAdapter.encode(sub)))).toThrow(
      StoredValueError,
    );
  });
});

describe('the push subscription in the app’s box store', () => {
  const sub = new PushSubscriptionModel({ uid: 7, uuid: 'u', token: 't', platform: PushSubscriptionPlatform.fcm });

  it('is kept as a record of type id 0 and registers the adapter with the store', async () => {
    const store = await freshStore();
    await new PushSubscriptionsLocalDataSource(store).saveMainSubscribtion(sub);
    const entry = await store.read('push_subscribtions_v2', 'main_subscribtion');
    expect(entry?.t).toBe(0);
    expect(PushSubscriptionModelAdapter.decode(entry?.d as Uint8Array).equals(sub)).toBe(true);
    expect(store.isAdapterRegistered(0)).toBe(true);
    store.close();
  });

  it('reads a damaged record as none instead of failing every sign-in', async () => {
    const store = await freshStore();
    await store.write({ box: 'push_subscribtions_v2', key: 'main_subscribtion', t: 0, d: Uint8Array.from([5, 0]) });
    const local = new PushSubscriptionsLocalDataSource(store);
    expect(await local.getMainSubscribtion()).toBeNull();
    await local.saveMainSubscribtion(sub);
    expect((await local.getMainSubscribtion())?.equals(sub)).toBe(true);
    store.close();
  });
});
