// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { hasError, isFulfilled } from '@/core/state/kl_observable_future';
import { PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import {
  PushSubscriptionsState,
  type PushSubscriptionsStateDeps,
  PushTokensMissingError,
  type PushTokensView,
} from './push_subscriptions_state';
import { type StoreHarness, settle, startStoreHarness, until } from './store_test_harness';

const kAnna = 1001;
const kBoris = 1002;
const kInstallation = 'install-42';
/**
 * Passed to the fault list, so an injected failure or delay hits the subscribe request and leaves
 * the unsubscribe request alone.
 */
const subscribePath = '/api/pushes/norl/subscribe/mobile/';

describe('PushSubscriptionsState', () => {
  let h: StoreHarness;
  // The functions in `deps` read `tokens` and `uuid` when they are called, not when the store is
  // built. A test can therefore change either one after creating a store, and the next call sees
  // the new value.
  let tokens: PushTokensView;
  let uuid: string | null;

  // Builds a fresh object on each call, with `over` spread last so that a test can replace any
  // single dependency.
  function deps(over: Partial<PushSubscriptionsStateDeps> = {}): PushSubscriptionsStateDeps {
    return {
      repository: h.pushRepository,
      auth: h.auth,
      pushTokens: async () => tokens,
      installationId: async () => uuid,
      deviceId: async () => 'device-7',
      logger: h.logger,
      resetSelf: () => di.resetLazySingleton(PushSubscriptionsState, (s) => s.clear()),
      ...over,
    };
  }

  // The platform's own record in order, as "action:uid". Comparing the whole array checks the
  // order of the calls and which user each one ran for, and also fails on an extra call.
  const log = async () => (await h.pushLog()).map((e) => `${e.action}:${e.uid}`);
  // Counts requests by their prefix, whether or not they have been answered. Zero therefore proves
  // that nothing went out, which a look at the stored subscription alone would not show.
  const pushRequests = () => h.requests.filter((r) => r.startsWith('POST /pushes/')).length;

  beforeAll(async () => {
    h = await startStoreHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  // One harness serves the whole suite, so whatever a test leaves behind must be emptied here.
  // Setting `length = 0` empties the arrays in place, so the harness and the tests go on sharing
  // the same ones.
  beforeEach(async () => {
    h.platform.ctx.reset();
    h.requests.length = 0;
    h.logger.errors.length = 0;
    h.logger.infos.length = 0;
    // A subscription left over from the previous test would matter: with the same token, user and
    // identifiers, the next store would send nothing.
    await h.pushLocal.deleteMainSubscribtion();
    tokens = { fcm: 'fcm-token', hms: 'hms-token' };
    uuid = kInstallation;
    // By default a sign-out does nothing about push, so a test that calls `logout` sees only the
    // requests its own store makes. The sign-out test installs the real step.
    h.setLogoutPushStep(async () => {});
    h.signIn(kAnna);
  });
  // Many tests build the store with `new` and never register it, hence the check before
  // unregistering.
  afterEach(async () => {
    if (di.isRegistered(PushSubscriptionsState)) await di.unregister(PushSubscriptionsState);
  });

  describe('subscribing', () => {
    it.each([
      ['both tokens: the Google one', { fcm: 'g', hms: 'h' }, 'g', PushSubscriptionPlatform.fcm],
      ['only a Huawei token: that one', { fcm: null, hms: 'h' }, 'h', PushSubscriptionPlatform.hms],
    ])('with %s', async (_name, given, token, platform) => {
      tokens = given;
      await new PushSubscriptionsState(deps()).subscribeToPushNotification();
      expect(await log()).toEqual([`subscribe:${kAnna}`]);
      const stored = await h.pushLocal.getMainSubscribtion();
      expect(stored?.token).toBe(token);
      expect(stored?.platform).toBe(platform);
      expect(stored?.uid).toBe(kAnna);
      expect(stored?.uuid).toBe(kInstallation);
      expect(stored?.device).toBe('device-7');
    });

    it('ends in error without sending anything on a device without push tokens', async () => {
      tokens = { fcm: null, hms: null };
      const store = new PushSubscriptionsState(deps());
      await expect(store.subscribeToPushNotification()).rejects.toBeInstanceOf(PushTokensMissingError);
      expect(hasError(store.subscribeDataFuture)).toBe(true);
      expect(pushRequests()).toBe(0);
    });

    it('sends one request for two quick calls, and none again once it succeeded', async () => {
      const store = new PushSubscriptionsState(deps());
      const first = store.subscribeToPushNotification();
      // `toBe` checks identity: the second caller gets the very future that is in flight, not an
      // equal one.
      expect(store.subscribeToPushNotification()).toBe(first);
      await first;
      // The fulfilled future is handed out again too, so a success holds for the life of this
      // store.
      expect(store.subscribeToPushNotification()).toBe(first);
      expect(await log()).toEqual([`subscribe:${kAnna}`]);
    });

    it('sends nothing on a second start with the same token, user and identifiers', async () => {
      await new PushSubscriptionsState(deps()).subscribeToPushNotification();
      // A new store remembers no earlier future. What keeps it from sending is the subscription
      // the first store saved locally.
      await new PushSubscriptionsState(deps()).subscribeToPushNotification();
      expect(await log()).toEqual([`subscribe:${kAnna}`]);
    });

    it('unsubscribes the stored subscription first when the token changed', async () => {
      await new PushSubscriptionsState(deps()).subscribeToPushNotification();
      // The saved token is 'fcm-token' and the new one differs, while user and identifiers stay
      // the same. The token alone is enough to force the unsubscribe and subscribe pair.
      tokens = { fcm: 'a-new-token' };
      await new PushSubscriptionsState(deps()).subscribeToPushNotification();
      expect(await log()).toEqual([`subscribe:${kAnna}`, `unsubscribe:${kAnna}`, `subscribe:${kAnna}`]);
    });

    it('reports a subscription attempt without a signed-in user and ends without sending', async () => {
      await h.auth.logout();
      const store = new PushSubscriptionsState(deps());
      await store.subscribeToPushNotification();
      // A missing user ends in a fulfilled future plus a logged error, unlike missing tokens,
      // which reject.
      expect(isFulfilled(store.subscribeDataFuture)).toBe(true);
      expect(h.logger.errors).toEqual([
        '[PushSubscriptionsState] Tried to subscribe to push notifications before user has been authenticated',
      ]);
      expect(pushRequests()).toBe(0);
      h.signIn(kAnna);
    });

    it('ends without sending when the analytics SDK has no installation identifier', async () => {
      uuid = null;
      const store = new PushSubscriptionsState(deps());
      await store.subscribeToPushNotification();
      expect(isFulfilled(store.subscribeDataFuture)).toBe(true);
      expect(pushRequests()).toBe(0);
    });

    it('subscribes on the next call once the installation identifier is there', async () => {
      uuid = null;
      const store = new PushSubscriptionsState(deps());
      const first = store.subscribeToPushNotification();
      await first;
      uuid = kInstallation;
      const second = store.subscribeToPushNotification();
      // Being fulfilled is not enough for reuse: the first future ended without sending, so it
      // must not block a later attempt. The second one did send, and the last line of the test
      // gets it back.
      expect(second).not.toBe(first);
      await second;
      expect(await log()).toEqual([`subscribe:${kAnna}`]);
      expect(store.subscribeToPushNotification()).toBe(second);
    });

    it('keeps a failed request in its error state and sends again on the next call', async () => {
      // With `times: 1` only the first request gets the 500. The retry passes, and the log holds
      // one entry because the failed attempt left none.
      h.platform.ctx.faults.add({ path: subscribePath, status: 500, times: 1 });
      const store = new PushSubscriptionsState(deps());
      const failed = store.subscribeToPushNotification();
      await expect(failed).rejects.toThrow();
      expect(hasError(store.subscribeDataFuture)).toBe(true);
      await store.subscribeToPushNotification();
      expect(await log()).toEqual([`subscribe:${kAnna}`]);
    });
  });

  describe("the shell's push step", () => {
    it('catches a failed request and reports it, and a later call sends again', async () => {
      h.platform.ctx.faults.add({ path: subscribePath, status: 500, times: 1 });
      const store = new PushSubscriptionsState(deps());
      // Unlike `subscribeToPushNotification`, this call resolves even when the request fails. The
      // failure can still be read from the future and the logger.
      await expect(store.syncWithSession()).resolves.toBeUndefined();
      expect(hasError(store.subscribeDataFuture)).toBe(true);
      expect(h.logger.errors).toHaveLength(1);
      expect(h.logger.errors[0]).toMatch(/^\[PushSubscriptionsState\] Push subscription failed: FetchDataException/);
      await store.syncWithSession();
      expect(await log()).toEqual([`subscribe:${kAnna}`]);
    });

    it('notes a device without push tokens as information, not as an error', async () => {
      // Absent keys count as missing tokens, just like the nulls used in the subscribing tests.
      tokens = {};
      const store = new PushSubscriptionsState(deps());
      await store.syncWithSession();
      expect(h.logger.errors).toEqual([]);
      expect(h.logger.infos).toHaveLength(1);
      expect(hasError(store.subscribeDataFuture)).toBe(true);
    });

    it('unsubscribes while signed out', async () => {
      await new PushSubscriptionsState(deps()).subscribeToPushNotification();
      await h.auth.logout();
      // Signed out, the platform refuses the unsubscription; it stays stored for the next user's sign-in.
      const store = new PushSubscriptionsState(deps());
      // With nobody signed in, the same call takes the unsubscribe path, so the error lands in
      // `unsubscribeDataFuture`. The logged text is the same for both directions.
      await store.syncWithSession();
      expect(hasError(store.unsubscribeDataFuture)).toBe(true);
      expect(h.logger.errors[0]).toMatch(/Push subscription failed/);
      h.signIn(kAnna);
    });
  });

  describe('sign-out', () => {
    function registerStore(): void {
      di.registerLazySingleton(PushSubscriptionsState, () => new PushSubscriptionsState(deps()));
    }

    it('removes the registration before the account signs out and gives the next user a fresh store', async () => {
      registerStore();
      // The sign-out's push step, as the session registrations wire it.
      h.setLogoutPushStep(() => di.get(PushSubscriptionsState).unsubscribe());
      const first = di.get(PushSubscriptionsState);
      await first.subscribeToPushNotification();
      // The sign-out runs the push step while Anna is still signed in, which the entry under her
      // uid shows. The reset of the registered store then makes the next `di.get` build a new one.
      await h.auth.logout();
      expect(await log()).toEqual([`subscribe:${kAnna}`, `unsubscribe:${kAnna}`]);
      expect(await h.pushLocal.getMainSubscribtion()).toBeNull();

      const second = di.get(PushSubscriptionsState);
      expect(second).not.toBe(first);
      expect(second.subscribeDataFuture).toBeNull();
      h.signIn(kBoris);
      await second.subscribeToPushNotification();
      expect(await log()).toEqual([`subscribe:${kAnna}`, `unsubscribe:${kAnna}`, `subscribe:${kBoris}`]);
      h.signIn(kAnna);
    });

    it('unsubscribes even after an earlier unsubscription of the same store succeeded', async () => {
      const store = new PushSubscriptionsState(deps());
      // Nothing is stored yet, so this succeeds without a log entry. It leaves a fulfilled
      // unsubscription behind, which `unsubscribe` must not take as its own result, or Anna's
      // registration would survive.
      await store.unsubscribeFromPushNotifications();
      await store.subscribeToPushNotification();
      await store.unsubscribe();
      expect(await log()).toEqual([`subscribe:${kAnna}`, `unsubscribe:${kAnna}`]);
    });

    it('sends no subscription that was still reading the tokens when the sign-out unsubscribed', async () => {
      // Assigned inside the promise executor, which runs once the store asks for the tokens. The
      // `!` tells TypeScript that this happens before `release` is called.
      let release!: (t: PushTokensView) => void;
      const store = new PushSubscriptionsState(
        deps({ pushTokens: () => new Promise<PushTokensView>((r) => (release = r)) }),
      );
      const subscribing = store.subscribeToPushNotification();
      await store.unsubscribe();
      release({ fcm: 'late' });
      await subscribing;
      // Gives leftover asynchronous work a chance to run, so that a late request would be counted
      // by the next check.
      await settle(5);
      expect(pushRequests()).toBe(0);
      expect(await h.pushLocal.getMainSubscribtion()).toBeNull();
    });

    it('waits for a subscription already being sent, then removes it', async () => {
      h.platform.ctx.faults.add({ path: subscribePath, delayMs: 100, times: 1 });
      const store = new PushSubscriptionsState(deps());
      const subscribing = store.subscribeToPushNotification();
      // The request must be out before `unsubscribe` is called. Otherwise this would repeat the
      // previous case, where the subscription is dropped before sending. The 100 ms delay keeps
      // the answer pending meanwhile.
      await until(() => pushRequests() === 1, 'the subscription on its way');
      await store.unsubscribe();
      await subscribing;
      expect(await log()).toEqual([`subscribe:${kAnna}`, `unsubscribe:${kAnna}`]);
      expect(await h.pushLocal.getMainSubscribtion()).toBeNull();
    });

    it('drops the subscribe request at clear', () => {
      const store = new PushSubscriptionsState(deps());
      store.subscribeToPushNotification();
      const unsubscribing = store.unsubscribeFromPushNotifications();
      // Runs with no await before it, so both futures are still unfinished. `clear` forgets the
      // subscription but keeps the unsubscription future, the same object as before.
      store.clear();
      expect(store.subscribeDataFuture).toBeNull();
      expect(store.unsubscribeDataFuture).toBe(unsubscribing);
    });
  });
});
