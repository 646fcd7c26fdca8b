import { type DevPlatform, startDevPlatform } from '@platform/server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { telemoPushChannel } from '@/bridges/telemo/channels';
import { AppTelemoPush } from '@/bridges/telemo/push/app_telemo_push';
import { AppTelemoPushHostApiCodec } from '@/bridges/telemo/push/push_messages';
import { AnalyticsStandinHost } from '@/bridges/telemo/standin/analytics_standin_host';
import { memoryStorage } from '@/bridges/telemo/standin/key_value_store';
import { PushStandinHost } from '@/bridges/telemo/standin/push_standin_host';
import { until } from '@/core/testing/until.test_helper';
import { InProcessBinaryMessenger, serveApi } from '@/platform/messaging';
import { RetryException } from '@/utils/retry';
import { RecordingErrorReportSink, setErrorReportSink } from './error_report_sink';
import { NotificationsService } from './notifications_service';
import { PushNotification, PushTokens } from './push_records';

let platform: DevPlatform;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are taken from `platform.urls`.
  platform = await startDevPlatform({ port: 0 });
});
afterAll(async () => {
  await platform.close();
});
// Puts real timers back even when a test fails midway; otherwise later tests that wait on real
// network traffic would hang on a faked `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

const known = () => Promise.resolve();
/**
 * With Google services present, the service's token check looks at `fcm` alone: a null `fcm` means
 * read again.
 */
const google = { hasGoogleServices: true, hasHuaweiServices: false, whenServicesKnown: known };

/**
 * An unreachable `siteUrl` gives a host that never obtains a token; `launchUrl` is the address
 * from which the host takes a launch push.
 */
function setUp(siteUrl = platform.urls.site, launchUrl?: string) {
  const bridge = new InProcessBinaryMessenger();
  AppTelemoPush.resetForTests(bridge.app);
  const addresses: string[] = [];
  const host = new PushStandinHost({
    siteUrl,
    messenger: bridge.host,
    storage: memoryStorage(),
    launchUrl,
    retryDelayMs: 50,
    // Notes each address before passing the request on to the real `fetch`, so a test can check
    // what ended up in URLs.
    fetch: (input, init) => {
      addresses.push(String(input));
      return fetch(input, init);
    },
  }).start();
  return { bridge, host, addresses };
}

/**
 * Counts the token reads that reached the host, which equals the number of attempts made by the
 * service's retry.
 */
const reads = (host: PushStandinHost) => host.calls.filter((c) => c === 'getTokens').length;

/**
 * Resolves with one tap and then stops listening. Call it before sending the push. The callback
 * uses `sub`, so it relies on `listen` returning before the first value is delivered.
 */
function nextTap(service: NotificationsService): Promise<PushNotification> {
  return new Promise((resolve) => {
    const sub = service.notificationTapStream.listen((n) => {
      sub.cancel();
      resolve(n);
    });
  });
}

async function sendPush(token: string, payload: unknown) {
  const res = await fetch(`${platform.urls.site}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, payload }),
  });
  // A push the platform refuses fails here, instead of showing up later as a tap that never comes.
  expect(res.ok).toBe(true);
}

describe('push tokens', () => {
  it('resolves once the fcm token has come from the push service', async () => {
    const { host } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    const tokens = await service.pushTokens;
    expect(tokens.fcm).toMatch(/^fcm_/);
    expect(tokens.fcm).toBe(host.token);
    // The text form masks a token that is present and shows null for one that is absent, so
    // printing the tokens doesn't leak them.
    expect(String(tokens)).toBe('PushTokens(FCM: ***, HMS: null, APNS: null)');
    host.stop();
  });

  it('fails after 20 reads, 250 ms apart, when the token never arrives', async () => {
    const { host } = setUp('http://127.0.0.1:9');
    const service = new NotificationsService(google);
    await service.init();
    // Only the two timeout functions are faked, and only after `init`, so the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The rejection is turned into a value at once, so it can't surface as unhandled while the
    // timers are being advanced.
    const outcome = service.pushTokens.catch((e: unknown) => e);
    for (let read = 1; read < 20; read++) {
      await until(() => expect(reads(host)).toBe(read));
      // 249 ms must bring no new read and the next millisecond releases it, which pins the gap at
      // 250 ms. The loop covers reads 1 to 19, so 19 gaps or 4750 ms in all; read 20 is the last
      // and ends in the exception.
      await vi.advanceTimersByTimeAsync(249);
      expect(reads(host)).toBe(read);
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(outcome).resolves.toBeInstanceOf(RetryException);
    expect(reads(host)).toBe(20);
    host.stop();
  });

  // Without either service no token counts as needed, so even an all-null answer is accepted on
  // the first read. With Huawei alone, a null `hms` keeps the retry going.
  it.each([
    [
      'neither service: the first answer',
      { hasGoogleServices: false, hasHuaweiServices: false, whenServicesKnown: known },
    ],
    [
      'Huawei only, without an hms token',
      { hasGoogleServices: false, hasHuaweiServices: true, whenServicesKnown: known },
    ],
  ])('for %s', async (name, device) => {
    const { host } = setUp('http://127.0.0.1:9');
    const service = new NotificationsService(device);
    await service.init();
    if (name.startsWith('neither')) {
      await expect(service.pushTokens).resolves.toEqual(new PushTokens(null, null, null));
      expect(host.calls.filter((c) => c === 'getTokens')).toHaveLength(1);
    } else {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const outcome = service.pushTokens.catch((e: unknown) => e);
      await until(() => expect(reads(host)).toBe(1));
      await vi.advanceTimersByTimeAsync(250);
      await until(() => expect(reads(host)).toBe(2));
      // With the host gone the next read fails, and a failed read is not tried again.
      host.stop();
      await vi.advanceTimersByTimeAsync(250);
      // The third read's own error comes through unchanged, not wrapped in a `RetryException`.
      await expect(outcome).resolves.toMatchObject({ code: 'channel-error' });
    }
    host.stop();
  });

  it('publishes the token update the push host reports', async () => {
    const { host } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    // This value comes from the bridge's token stream; `pushTokens` and its repeated reads aren't
    // involved.
    const update = await new Promise<PushTokens>((resolve) => service.pushTokensStream.listen(resolve));
    expect(update.fcm).toBe(host.token);
    host.stop();
  });

  it('reports the null-error when a native side answers no launch push, without failing init', async () => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    const bridge = new InProcessBinaryMessenger();
    AppTelemoPush.resetForTests(bridge.app);
    const codec = new AppTelemoPushHostApiCodec();
    serveApi(bridge.host, telemoPushChannel('AppTelemoPushHostApi', 'activateWithProviders'), codec, () => null);
    serveApi(bridge.host, telemoPushChannel('AppTelemoPushHostApi', 'getLaunchPushInfo'), codec, () => null);
    const service = new NotificationsService(google);
    await service.init();
    await expect(service.whenActivated()).rejects.toMatchObject({ code: 'null-error' });
    // The report is made by the `catch` that `init` attached to the same promise; this gives it
    // one more microtask turn before the sink is read.
    await Promise.resolve();
    expect(sink.reports.map((r) => r.kind === 'error' && r.message)).toEqual(['Failed to activate push notifications']);
  });

  it('hands the analytics config to the push side once analytics is activated', async () => {
    const { host, bridge } = setUp();
    AppTelemo.resetForTests(bridge.app);
    const analytics = new AnalyticsStandinHost({
      siteUrl: platform.urls.site,
      messenger: bridge.host,
      storage: memoryStorage(),
    }).start();
    await new NotificationsService(google).init();
    await AppTelemo.activate();
    // The config reaches the push host some time after `activate`, hence the polling.
    await until(() => expect(host.appTelemoConfigJson).not.toBeNull());
    expect(JSON.parse(host.appTelemoConfigJson!)).toEqual({ apiKey: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    analytics.stop();
    host.stop();
  });

  it('fails the activation when the host call itself fails', async () => {
    // Nothing serves this new messenger, so the very first activation call fails at the channel.
    AppTelemoPush.resetForTests(new InProcessBinaryMessenger().app);
    const service = new NotificationsService(google);
    await service.init();
    await expect(service.whenActivated()).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('waits for the mobile-services answer before it reads the tokens, and fails with it', async () => {
    const { host } = setUp();
    const failed = new Error('no answer');
    const service = new NotificationsService({ ...google, whenServicesKnown: () => Promise.reject(failed) });
    await service.init();
    // `pushTokens` chains its reads onto `whenServicesKnown`, so a rejection there skips them and
    // passes on the same error object.
    await expect(service.pushTokens).rejects.toBe(failed);
    expect(host.calls).not.toContain('getTokens');
    host.stop();
  });
});

describe('tapped pushes', () => {
  it('delivers a push sent through the platform to the tap stream, parsed, with the token kept out of addresses', async () => {
    const { host, addresses } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    const { fcm } = await service.pushTokens;
    const tap = nextTap(service);
    await sendPush(fcm!, { link: 'lernova://catalog/', id: 3 });
    expect((await tap).payload).toEqual({ link: 'lernova://catalog/', id: 3 });
    // Shows that the recorder did see the stream request, so the empty list below isn't empty
    // merely because nothing was recorded.
    expect(addresses.some((a) => a.endsWith('/push/v1/stream'))).toBe(true);
    // Both forms are searched, since a token placed in a query would normally be percent-encoded.
    expect(addresses.filter((a) => a.includes(encodeURIComponent(fcm!)) || a.includes(fcm!))).toEqual([]);
    host.stop();
  });

  it('delivers pushes tapped one after another in the order they came', async () => {
    const { host } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    const { fcm } = await service.pushTokens;
    const seen: unknown[] = [];
    // The listener is attached before either push is sent, and the promise settles on the second
    // tap.
    const both = new Promise<void>((resolve) => {
      service.notificationTapStream.listen((n) => {
        seen.push(n.payload?.id);
        if (seen.length === 2) resolve();
      });
    });
    await sendPush(fcm!, { id: 1 });
    await sendPush(fcm!, { id: 2 });
    await both;
    expect(seen).toEqual([1, 2]);
    host.stop();
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['an empty text', ''],
    ['broken JSON', '{"link":'],
  ])('reports %s as a parsing error and publishes no payload', async (_n, payload) => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    const { host } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    const { fcm } = await service.pushTokens;
    const tap = nextTap(service);
    await sendPush(fcm!, payload);
    // The tap itself is still delivered; only its payload is null.
    expect((await tap).payload).toBeNull();
    // The message gives the length and not the text: `[1,2]` is reported as 5 characters, the
    // broken JSON as 8 and the empty text as 0.
    expect(sink.reports[0]?.kind === 'error' && sink.reports[0].message).toBe(
      `Error on parsing PushNotification payload (${payload.length} characters)`,
    );
    // Every string contains the empty string, so that case would fail this check whatever was
    // reported.
    if (payload !== '') expect(JSON.stringify(sink.reports)).not.toContain(payload);
    host.stop();
  });

  it('answers the launch push even without one, and reports a malformed launch payload', async () => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    setUp(platform.urls.site, 'http://localhost:4300/');
    const plain = new NotificationsService(google);
    await plain.init();
    // `init` returns before the launch push has been read, so the sink can be judged only after
    // this.
    await plain.whenActivated();
    expect(sink.reports).toHaveLength(0);
    // The parameter decodes to `[1]`, valid JSON but an array rather than an object. This second
    // `setUp` also moves the shared bridge to a new host, which the next service then uses.
    setUp(platform.urls.site, 'http://localhost:4300/?push=%5B1%5D');
    const malformed = new NotificationsService(google);
    await malformed.init();
    await malformed.whenActivated();
    expect(sink.reports).toHaveLength(1);
  });

  it('after reset, a new listener hears nothing until the next tap', async () => {
    const { host } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    const { fcm } = await service.pushTokens;
    const first = nextTap(service);
    await sendPush(fcm!, { n: 1 });
    await first;
    // `reset` closes both streams and creates new ones, so listeners from before are gone and the
    // stream has to be read from the getter again.
    service.reset();
    const heard: unknown[] = [];
    service.notificationTapStream.listen((n) => heard.push(n.payload));
    // The earlier tap `{ n: 1 }` isn't replayed to a listener on the new stream.
    expect(heard).toEqual([]);
    const second = nextTap(service);
    await sendPush(fcm!, { n: 2 });
    await second;
    expect(heard).toEqual([{ n: 2 }]);
    host.stop();
  });
});

describe('letting go of the listeners', () => {
  it('is safe on a service that was never initialised, and twice after init', async () => {
    const never = new NotificationsService(google);
    expect(() => never.resetListeners()).not.toThrow();
    const { host } = setUp();
    const service = new NotificationsService(google);
    await service.init();
    service.resetListeners();
    // The first call cleared the subscriptions but left the streams in place, so the second one
    // closes streams that are already closed.
    expect(() => service.resetListeners()).not.toThrow();
    host.stop();
  });

  it('keeps a private payload out of the error report', () => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    // The text is cut off to make parsing fail. An engine's own JSON error may quote its input, so
    // the whole serialized report is searched below.
    const parsed = PushNotification.fromAppTelemoPushInfo({ payload: '{"email":"ivan@example.org",' } as never);
    expect(parsed.payload).toBeNull();
    expect(JSON.stringify(sink.reports)).not.toContain('ivan@example.org');
  });
});
