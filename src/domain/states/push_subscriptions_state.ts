import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { action, makeObservable, observableRef } from '@/core/state/mobx';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import { futureIsFulfilled, futureIsPending } from './future_checks';
import type { LogoutHookHost, StoreLogger } from './store_ports';

/** The device's push tokens as the push SDK reports them. */
export interface PushTokensView {
  readonly fcm?: string | null;
  readonly hms?: string | null;
}

export interface PushSubscriptionsSource {
  subscribeToPushNotifications(subscription: PushSubscriptionModel): Promise<void>;
  unsubscribeFromPushNotifications(): Promise<void>;
}

export interface PushSubscriptionsStateDeps {
  readonly repository: PushSubscriptionsSource;
  readonly auth: LogoutHookHost & { readonly state: { readonly kind: string; readonly uid: bigint | null } };
  /** `NotificationsService.pushTokens`. */
  readonly pushTokens: () => Promise<PushTokensView>;
  /** The analytics SDK's installation identifier. */
  readonly installationId: () => Promise<string | null | undefined>;
  /** The analytics SDK's device identifier. */
  readonly deviceId: () => Promise<string | null | undefined>;
  readonly logger: StoreLogger;
  /** Resets this store's lazy singleton in the container, running `clear` on it. */
  readonly resetSelf: () => unknown;
}

/** A device that has no push token at all (no push service): nothing can be subscribed. */
export class PushTokensMissingError extends Error {
  override readonly name = 'PushTokensMissingError';
  constructor() {
    super('No push token on this device');
  }
}

const kTag = '[PushSubscriptionsState]';

/** Keeps the platform's push registration of this device in step with the signed-in user. */
export class PushSubscriptionsState {
  subscribeDataFuture: KLObservableFuture<void> | null = null;
  unsubscribeDataFuture: KLObservableFuture<void> | null = null;

  // The repository compares with and rewrites the stored subscription; two overlapping sequences
  // could leave a subscription on the server that the device no longer knows, so they run in turn.
  private queue: Promise<unknown> = Promise.resolve();
  // Bumped by `clear` and by the sign-out's `unsubscribe`: a subscription under way then sends nothing.
  private generation = 0;
  // A subscribe request that ended without sending (no user, no installation id yet) succeeded but
  // registered nothing: the next call must try again instead of answering it forever.
  private unsent: KLObservableFuture<void> | null = null;

  constructor(private readonly deps: PushSubscriptionsStateDeps) {
    makeObservable(
      this,
      {
        subscribeDataFuture: observableRef,
        unsubscribeDataFuture: observableRef,
        subscribeToPushNotification: action,
        unsubscribeFromPushNotifications: action,
        unsubscribe: action,
        clear: action,
      },
      { name: 'PushSubscriptionsStateBase' },
    );
    deps.auth.addOnLogoutCallback(() => deps.resetSelf());
  }

  /** The running or succeeded subscribe request, or a new one (also after a failed one). */
  subscribeToPushNotification(): KLObservableFuture<void> {
    const current = this.subscribeDataFuture;
    if (current && current !== this.unsent && (futureIsPending(current) || futureIsFulfilled(current))) {
      return current;
    }
    const future: KLObservableFuture<void> = new KLObservableFuture<void>(
      onKLError(
        this.runSubscribe(this.generation).then((sent) => {
          if (!sent) this.unsent = future;
        }),
      ),
    );
    this.subscribeDataFuture = future;
    return future;
  }

  /** The running or succeeded unsubscribe request, or a new one. */
  unsubscribeFromPushNotifications(): KLObservableFuture<void> {
    const current = this.unsubscribeDataFuture;
    if (current && (futureIsPending(current) || futureIsFulfilled(current))) return current;
    const future = new KLObservableFuture<void>(
      onKLError(this.inTurn(() => this.deps.repository.unsubscribeFromPushNotifications())),
    );
    this.unsubscribeDataFuture = future;
    return future;
  }

  /**
   * The sign-out's step: removes this device's registration whatever was done before, after a
   * subscription already being sent, and stops one that has not been sent yet. The caller bounds
   * the wait; a failure reaches the caller and nothing else.
   */
  unsubscribe(): Promise<void> {
    this.generation++;
    this.subscribeDataFuture = null;
    const request = this.inTurn(() => this.deps.repository.unsubscribeFromPushNotifications());
    this.unsubscribeDataFuture = new KLObservableFuture<void>(request);
    return request;
  }

  /**
   * The signed-in shell's push step: subscribes while signed in, else unsubscribes. Never fails: a
   * device without push tokens is noted as information, every other failure is reported. The request
   * itself keeps its error, so the next call sends again.
   */
  async syncWithSession(): Promise<void> {
    try {
      if (this.deps.auth.state.kind === 'success') await this.subscribeToPushNotification();
      else await this.unsubscribeFromPushNotifications();
    } catch (e) {
      if (e instanceof PushTokensMissingError) {
        this.deps.logger.info(`${kTag} The device has no push token; push notifications stay off`);
      } else {
        this.deps.logger.error(`Push subscription failed: ${describe(e)}`, stackOf(e), kTag);
      }
    }
  }

  /** Forgets the subscribe request; the unsubscribe request stays. */
  clear(): void {
    this.generation++;
    this.subscribeDataFuture = null;
  }

  /** True when the subscription went to the repository; false when the sequence ended before. */
  private async runSubscribe(generation: number): Promise<boolean> {
    const tokens = await this.deps.pushTokens();
    if (generation !== this.generation) return true;
    const choice = chooseToken(tokens);
    if (!choice) throw new PushTokensMissingError();
    const uid = this.deps.auth.state.uid;
    if (uid === null) {
      this.deps.logger.error(
        'Tried to subscribe to push notifications before user has been authenticated',
        new Error().stack,
        kTag,
      );
      return false;
    }
    // The subscription record travels as JSON, whose numbers are exact only up to 2^53: a larger uid
    // would subscribe another account's pushes, so it is not sent at all.
    if (uid > BigInt(Number.MAX_SAFE_INTEGER)) {
      this.deps.logger.error('The account uid does not fit the push subscription record', undefined, kTag);
      return false;
    }
    const uuid = await this.deps.installationId();
    if (!uuid) return false;
    const device = (await this.deps.deviceId()) ?? undefined;
    const subscription = new PushSubscriptionModel({
      uid: Number(uid),
      uuid,
      device,
      token: choice.token,
      platform: choice.platform,
    });
    await this.inTurn(async () => {
      // Signed out (or reset) while the identifiers were read: this subscription belongs to nobody now.
      if (generation !== this.generation || this.deps.auth.state.uid !== uid) return;
      await this.deps.repository.subscribeToPushNotifications(subscription);
    });
    return true;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The Google token first, else the Huawei one; the Apple service never applies on this platform. */
export function chooseToken(tokens: PushTokensView): { token: string; platform: PushSubscriptionPlatform } | null {
  if (tokens.fcm) return { token: tokens.fcm, platform: PushSubscriptionPlatform.fcm };
  if (tokens.hms) return { token: tokens.hms, platform: PushSubscriptionPlatform.hms };
  return null;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}
