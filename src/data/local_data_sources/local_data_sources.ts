import type { PushSubscriptionModel } from '@/domain/models/push_subscription_model';
import type { DataBoxStore } from './data_box_store';
import { PushSubscriptionModelAdapter } from './push_subscription_adapters';

async function readFlag(store: DataBoxStore, box: string, key: string): Promise<boolean> {
  return (await (await store.openBox(box)).get(key)) === true;
}

async function readTextList(store: DataBoxStore, box: string, key: string): Promise<ReadonlyArray<string>> {
  const v = await (await store.openBox(box)).get(key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date at midnight, as "2025-03-07 00:00:00.000". */
export function launchDayText(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
}

/** When to offer the feedback sheet: by distinct launch days, a dismissal and a sent form. */
export class FeedbackLocalDataSource {
  constructor(
    private readonly store: DataBoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async setWasSent(): Promise<void> {
    await (await this.store.openBox('feedback_was_sent_v2')).put('was_sent', true);
  }

  async setWasDismissed(): Promise<void> {
    await (await this.store.openBox('feedback_was_dismissed_v2')).put('was_dismissed', true);
    await (await this.store.openBox('feedback_launch_dates')).put('launch_dates', []);
  }

  async addLaunchDate(): Promise<void> {
    const dates = [...(await readTextList(this.store, 'feedback_launch_dates', 'launch_dates'))];
    const today = launchDayText(this.now());
    if (!dates.includes(today)) dates.push(today);
    await (await this.store.openBox('feedback_launch_dates')).put('launch_dates', dates);
  }

  async shouldShowFeedbackBottomSheet(): Promise<boolean> {
    if (await readFlag(this.store, 'feedback_was_sent_v2', 'was_sent')) return false;
    const dismissed = await readFlag(this.store, 'feedback_was_dismissed_v2', 'was_dismissed');
    const n = (await readTextList(this.store, 'feedback_launch_dates', 'launch_dates')).length;
    return dismissed ? n > 2 : n > 3;
  }
}

/** One onboarding flag per UTC year. */
export class BlackFridayLocalDataSource {
  constructor(
    private readonly store: DataBoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private key(): string {
    return `is_onboarding_shown_${this.now().getUTCFullYear()}`;
  }

  getIsOnboardingShown(): Promise<boolean> {
    return readFlag(this.store, 'black_friday_is_onboarding_shown', this.key());
  }

  async setIsOnboardingShown(): Promise<void> {
    await (await this.store.openBox('black_friday_is_onboarding_shown')).put(this.key(), true);
  }
}

export class MotivationTestLocalDataSource {
  constructor(private readonly store: DataBoxStore) {}

  getMotivationTestFinishedProfSlugs(): Promise<ReadonlyArray<string>> {
    return readTextList(this.store, 'motivation_test_finished_prof_slugs', 'finished_prof_slugs');
  }

  async setMotivationTestFinishedProfSlugs(slugs: ReadonlyArray<string>): Promise<void> {
    await (await this.store.openBox('motivation_test_finished_prof_slugs')).put('finished_prof_slugs', [...slugs]);
  }
}

/** The subscription last registered on the server, in its stored form (type id 0). */
export class PushSubscriptionsLocalDataSource {
  constructor(private readonly store: DataBoxStore) {}

  async getMainSubscribtion(): Promise<PushSubscriptionModel | null> {
    const v = await (await this.store.openBox('push_subscribtions_v2')).get('main_subscribtion');
    if (v === undefined || v === null) return null;
    // Compared by tag, not by class: a stored array may come back from another realm's structured clone.
    if (Object.prototype.toString.call(v) !== '[object Uint8Array]') {
      throw new TypeError('stored push subscription is not a record');
    }
    const bytes = v as Uint8Array;
    return PushSubscriptionModelAdapter.decode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  async saveMainSubscribtion(subscription: PushSubscriptionModel): Promise<void> {
    await (await this.store.openBox('push_subscribtions_v2')).put(
      'main_subscribtion',
      PushSubscriptionModelAdapter.encode(subscription),
    );
  }

  async deleteMainSubscribtion(): Promise<void> {
    await (await this.store.openBox('push_subscribtions_v2')).delete('main_subscribtion');
  }
}
