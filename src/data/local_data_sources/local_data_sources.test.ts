import { describe, expect, it } from 'vitest';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import { IdbDataBoxStore, MemoryDataBoxStore } from './data_box_store';
import {
  BlackFridayLocalDataSource,
  FeedbackLocalDataSource,
  launchDayText,
  MotivationTestLocalDataSource,
  PushSubscriptionsLocalDataSource,
} from './local_data_sources';
import { PushSubscriptionModelAdapter, StoredValueError } from './push_subscription_adapters';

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
    const ds = new FeedbackLocalDataSource(new MemoryDataBoxStore(), c.now);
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
    const ds = new FeedbackLocalDataSource(new MemoryDataBoxStore(), c.now);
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
    const ds = new BlackFridayLocalDataSource(new MemoryDataBoxStore(), c.now);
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
    const first = new IdbDataBoxStore(name);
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
    await first.close();

    const second = new IdbDataBoxStore(name);
    expect(await new MotivationTestLocalDataSource(second).getMotivationTestFinishedProfSlugs()).toEqual([
      'python-developer',
    ]);
    const back = await new PushSubscriptionsLocalDataSource(second).getMainSubscribtion();
    expect(back?.equals(sub)).toBe(true);
    expect(back?.platform).toBe(PushSubscriptionPlatform.hms);
    await second.close();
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
