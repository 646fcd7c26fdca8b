import { render } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import { KLTelemo } from '@/core/services/kl_telemo';
import { until } from '@/core/testing/until.test_helper';
import { InProcessBinaryMessenger, StandardMessageCodec, serveApi } from '@/platform/messaging';
import { sdkBridges } from '../sdk_bridges_front';
import { AppTelemo } from './app_telemo';
import { AppTelemoErrorBoundary } from './app_telemo_error_boundary';
import { telemoChannel } from './channels';
import { AppTelemoHostApiCodec, type ErrorDetailsMessage } from './messages';
import { secretScrubber } from './secret_scrubber';

// What a start does before the bridges have been fetched: the calls are shaped when they are made, held,
// and reach the native side in order once the first screen lets the bridges in.

const bridge = new InProcessBinaryMessenger();
const received: Array<{ readonly method: string; readonly args: ReadonlyArray<unknown> }> = [];
const codec = new AppTelemoHostApiCodec();
for (const method of [
  'activate',
  'handlePluginInitFinished',
  'reportEventWithJson',
  'reportError',
  'reportUnhandledException',
  'setUserProfileID',
]) {
  serveApi(bridge.host, telemoChannel('AppTelemoHostApi', method), codec, (args) => {
    received.push({ method, args });
    return null;
  });
}
serveApi(
  bridge.host,
  telemoChannel('InitialDeepLinkHolderHostApi', 'getInitialDeeplink'),
  new StandardMessageCodec(),
  () => null,
);

function Broken(): never {
  throw new Error('render broke');
}

// Caught by no pattern rule: only the live source knows it is a secret.
let token = 'plainsecret42';
const dropSource = secretScrubber.addSecretSource(() => [token]);
afterAll(() => {
  dropSource();
  AppTelemo.resetForTests();
});

/** A start's bridges: activated at once, fetched only once `openFirstScreen` is called. */
function bridgesHeldForTheFirstScreen() {
  AppTelemo.resetForTests();
  received.length = 0;
  let openFirstScreen!: () => void;
  sdkBridges.deferUntil(
    new Promise<void>((r) => {
      openFirstScreen = r;
    }),
    (sdk) => sdk.AppTelemoBridge.resetForTests(bridge.app),
  );
  return { activated: AppTelemo.activate(), openFirstScreen };
}

describe('analytics calls made before the bridges arrive', () => {
  it('go out after the activation, in order and once, as they were when made', async () => {
    AppTelemo.resetForTests();
    let openFirstScreen!: () => void;
    sdkBridges.deferUntil(
      new Promise<void>((r) => {
        openFirstScreen = r;
      }),
      (sdk) => sdk.AppTelemoBridge.resetForTests(bridge.app),
    );
    AppTelemo.runZoneGuarded(() => undefined);
    const telemo = new KLTelemo();
    telemo.userId = '7';
    const launched = telemo.appLaunched();
    const activated = AppTelemo.activate();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first frame's render error, caught by the boundary on the start path.
    render(
      <AppTelemoErrorBoundary fallback={<p>fallback</p>}>
        <Broken />
      </AppTelemoErrorBoundary>,
    );
    spy.mockRestore();
    const oldToken = token;
    const reported = AppTelemo.reportError(
      new AppTelemoErrorDescription(`refresh failed for ${oldToken}`, '[Auth]', KLStackTrace.empty),
      'refresh failed',
    );
    // Later changes do not reach the calls already made.
    telemo.userId = '8';
    token = 'othersecret99';
    await Promise.resolve();
    expect(received).toEqual([]);

    openFirstScreen();
    await Promise.all([launched, activated, reported]);
    await until(() => expect(received.map((r) => r.method)).toContain('reportUnhandledException'));
    expect(received.map((r) => r.method)).toEqual([
      'activate',
      'handlePluginInitFinished',
      'reportEventWithJson',
      'reportUnhandledException',
      'reportError',
    ]);
    expect(received[2]?.args).toEqual(['app_launched', '{"user_id":"7"}']);
    const crash = received[3]?.args[0] as ErrorDetailsMessage;
    expect(crash.message).toMatch(/^Error: render broke \(thrown while rendering/);
    const error = received[4]?.args[0] as ErrorDetailsMessage;
    expect(error.message).toBe('refresh failed for [redacted]');
    expect(JSON.stringify(received)).not.toContain(oldToken);
  });

  it('send an event with its attributes as they were at the call, without the token known then', async () => {
    const { activated, openFirstScreen } = bridgesHeldForTheFirstScreen();
    token = 'thirdsecret77';
    const oldToken = token;
    const topics = ['intro'];
    const place = new Map<string, unknown>([['screen', `catalogue?for=${oldToken}`]]);
    const sent = AppTelemo.reportEventWithMap(
      'custom_seen',
      new Map<string, unknown>([
        ['topics', topics],
        ['place', place],
      ]),
    );
    // Changed after the call, before the bridges arrive: neither change is what was reported.
    topics.push('later');
    place.set('screen', 'profile');
    token = 'fourthsecret88';

    openFirstScreen();
    await Promise.all([activated, sent]);
    const event = received.find((r) => r.method === 'reportEventWithJson');
    expect(event?.args).toEqual(['custom_seen', '{"topics":["intro"],"place":{"screen":"catalogue?for=[redacted]"}}']);
  });
  it('scrub an event method’s attributes of the token known at the call, though it was replaced before they came', async () => {
    const { activated, openFirstScreen } = bridgesHeldForTheFirstScreen();
    token = 'fifthsecret99';
    const oldToken = token;
    const sent = new KLTelemo('ru').profileStoriesShown({ id: 's1', name: `Intro ${oldToken}`, screensCount: 4 }, 0, 2);
    token = 'sixthsecret11';

    openFirstScreen();
    await Promise.all([activated, sent]);
    const event = received.find((r) => r.method === 'reportEventWithJson');
    expect(String(event?.args[1])).toContain('"name":"Intro [redacted]"');
    expect(JSON.stringify(received)).not.toContain(oldToken);
  });
});
