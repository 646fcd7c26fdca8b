import { type DevPlatform, startDevPlatform } from '@platform/server';
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import { KLTelemo } from '@/core/services/kl_telemo';
import { until } from '@/core/testing/until.test_helper';
import { InProcessBinaryMessenger } from '@/platform/messaging';
import { AppTelemo } from './app_telemo';
import { AppTelemoActivationConfigHolder, AppTelemoConfig } from './app_telemo_config';
import { AppTelemoErrorBoundary } from './app_telemo_error_boundary';
import { type LogRecord, telemoLog } from './named_log';
import { AnalyticsStandinHost } from './standin/analytics_standin_host';
import { memoryStorage } from './standin/key_value_store';
import { toolkitErrors } from './toolkit_errors';

// The activation is once per process, as on a phone: each case starts from a fresh process state, with its
// own host, an empty sink and no log lines, and waits for the calls it means instead of for a while.

let platform: DevPlatform;
let host: AnalyticsStandinHost;
const logs: LogRecord[] = [];
const bridge = new InProcessBinaryMessenger();

interface SinkRecord {
  readonly kind: string;
  readonly method?: string;
  readonly name?: string;
  readonly json?: string;
  readonly link?: string;
  readonly details: { readonly message?: string; readonly [k: string]: unknown };
}

function Broken(): never {
  throw new Error('render broke');
}

/** What reached the sink, once `check` holds for it: the host sends what it got in batches. */
function sinkItems(check: (items: SinkRecord[]) => void): Promise<SinkRecord[]> {
  return until(async () => {
    await host.flush();
    const res = await fetch(`${platform.urls.site}/__control/events`);
    const { items } = (await res.json()) as { items: SinkRecord[] };
    check(items);
    return items;
  });
}

/** What the browser does with a rejection nobody handled. */
function raiseUnhandledRejection(reason: unknown): void {
  const event = new Event('unhandledrejection') as Event & { reason?: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

beforeAll(async () => {
  platform = await startDevPlatform({ port: 0 });
  telemoLog.listen((r) => logs.push(r));
});

beforeEach(async () => {
  AppTelemo.resetForTests(bridge.app);
  AppTelemoActivationConfigHolder.resetForTests();
  logs.length = 0;
  await fetch(`${platform.urls.site}/__control/events`, { method: 'DELETE' });
  host = new AnalyticsStandinHost({
    siteUrl: platform.urls.site,
    messenger: bridge.host,
    storage: memoryStorage(),
    launchUrl: 'http://localhost:4300/?link=lernova%3A%2F%2Fcatalog%2F',
    batchDelayMs: 5,
  }).start();
});

afterEach(() => {
  host.stop();
});

afterAll(async () => {
  await platform.close();
});

describe('analytics activation and the guarded zone', () => {
  it('only logs an uncaught error that arrives before activation', async () => {
    AppTelemo.runZoneGuarded(() => undefined);
    raiseUnhandledRejection(new Error('too early'));
    expect(logs.map((l) => l.message)).toContain('error caught by Zone');
    // A later call goes the same way as a report would: once it has arrived, no report came before it.
    await AppTelemo.setUserProfileID('7');
    expect(host.calls).toEqual(['setUserProfileID']);
  });

  it('activates, then starts the session and reports the launch link only the first time', async () => {
    await AppTelemo.activate();
    await until(() =>
      expect(host.calls).toEqual(['activate', 'handlePluginInitFinished', 'getInitialDeeplink', 'reportAppOpen']),
    );
    expect(AppTelemoActivationConfigHolder.wasSet).toBe(true);
    await AppTelemo.activate();
    await AppTelemo.setUserProfileID('7');
    expect(host.calls.slice(4)).toEqual(['activate', 'setUserProfileID']);
    const items = await sinkItems((all) => expect(all.map((i) => i.kind)).toContain('app_open'));
    expect(items.find((i) => i.kind === 'app_open')?.link).toBe('lernova://catalog/');
  });

  it('delivers events to the sink as name and JSON, in order, with the user data', async () => {
    await AppTelemo.activate();
    const telemo = new KLTelemo();
    telemo.keyfoldId = '42';
    telemo.setVarnixStudent(true);
    await Promise.all([telemo.appLaunched(), telemo.setUserCountry(7), telemo.feedbackRequestApplied(false)]);
    const items = await sinkItems((all) => expect(all.filter((i) => i.kind === 'event')).toHaveLength(3));
    expect(items.filter((i) => i.kind === 'event').map((e) => [e.name, e.json])).toEqual([
      ['app_launched', '{"keyfold_id":"42","is_varnix_student":true}'],
      ['set_user_country', '{"country_id":7,"keyfold_id":"42","is_varnix_student":true}'],
      ['feedback_request_applied', '{"like_app":false,"keyfold_id":"42","is_varnix_student":true}'],
    ]);
  });

  it('reports an un-awaited rejection after activation with its parsed frames', async () => {
    AppTelemo.runZoneGuarded(() => undefined);
    await AppTelemo.activate();
    const error = new TypeError('late failure');
    error.stack =
      'TypeError: late failure\n    at Store.load (http://localhost:4300/src/store.ts:12:3)\n    at run (http://localhost:4300/src/main.tsx:5:1)';
    raiseUnhandledRejection(error);
    const items = await sinkItems((all) => expect(all.map((i) => i.method)).toContain('reportUnhandledException'));
    const reports = items.filter((i) => i.method === 'reportUnhandledException');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.details).toMatchObject({
      exceptionClass: 'TypeError',
      message: 'TypeError: late failure',
      backtrace: [
        { className: 'Store', methodName: 'load', fileName: 'http://localhost:4300/src/store.ts', line: 12, column: 3 },
        { className: '', methodName: 'run', fileName: 'http://localhost:4300/src/main.tsx', line: 5, column: 1 },
      ],
    });
  });

  it('sends a render failure to the toolkit hook, then to the previous handler', async () => {
    // The handler installed before activation is kept and still called after the report.
    const seen: string[] = [];
    toolkitErrors.onError = (r) => void seen.push(r.summary);
    await AppTelemo.activate();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppTelemoErrorBoundary fallback={<p>fallback</p>}>
        <Broken />
      </AppTelemoErrorBoundary>,
    );
    spy.mockRestore();
    const items = await sinkItems((all) => expect(all.map((i) => i.method)).toContain('reportUnhandledException'));
    const reports = items.filter((i) => i.method === 'reportUnhandledException');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.details.message).toMatch(/^Error: render broke/);
    await until(() => expect(seen).toHaveLength(1));
  });

  it('never lets a token reach the sink in an error report', async () => {
    await AppTelemo.activate();
    const token = 'at_Zx81kQ0pLmN3vB7cT2yW9sD4';
    const description = new AppTelemoErrorDescription(
      `Request failed: Authorization: OAuth ${token}`,
      '[Api]',
      new KLStackTrace(`    at f (http://localhost:4300/x.ts?access_token=${token}:1:1)`),
    );
    await AppTelemo.reportError(description, `retry with token=${token}`);
    const items = await sinkItems((all) => expect(all.map((i) => i.method)).toContain('reportError'));
    const report = items.find((i) => i.method === 'reportError')!;
    expect(JSON.stringify(items)).not.toContain(token);
    expect(report.details.message).toBe('Request failed: Authorization: OAuth [redacted]');
  });

  it('fails a call with the channel-error when no native side answers', async () => {
    AppTelemo.resetForTests(new InProcessBinaryMessenger().app);
    await expect(AppTelemo.activate(new AppTelemoConfig('00000000-0000-4000-8000-000000000000'))).rejects.toMatchObject(
      {
        code: 'channel-error',
      },
    );
    expect(AppTelemoActivationConfigHolder.lastActivationConfig).toBeNull();
    expect(AppTelemoActivationConfigHolder.wasSet).toBe(true);
  });
});
