import { afterEach, describe, expect, it } from 'vitest';
import { InstallReferrerStandinHost } from '@/bridges/install_referrer/standin/install_referrer_standin_host';
import { InProcessBinaryMessenger, MethodChannel } from '@/platform/messaging';
import { RecordingErrorReportSink, setErrorReportSink } from './error_report_sink';
import { AndroidPlayInstallReferrer, ReferrerDetails } from './install_referrer_service';

let bridge = new InProcessBinaryMessenger();
function host(installReferrer?: string | null) {
  bridge = new InProcessBinaryMessenger();
  AndroidPlayInstallReferrer.setMessengerForTests(bridge.app);
  return new InstallReferrerStandinHost({ installReferrer }, bridge.host).start();
}
afterEach(() => bridge.reset());

describe('install referrer tracking id', () => {
  // The value is the piece between the first and second equals sign: `apptelemo_tracking_id=12=34`
  // splits into three pieces and gives `12`. A key that merely starts with the same text does not
  // match, so the fifth id wins over the `idx` before it.
  it.each([
    ['utm_source=store&apptelemo_tracking_id=123', '123'],
    ['utm_source=store', null],
    [null, null],
    ['apptelemo_tracking_id=12=34', '12'],
    ['apptelemo_tracking_id', null],
    ['apptelemo_tracking_idx=9&apptelemo_tracking_id=5', '5'],
    ['apptelemo_tracking_id_old=9', null],
  ])('of %s is %s', async (referrer, expected) => {
    host(referrer);
    await expect(AndroidPlayInstallReferrer.installRefParam()).resolves.toBe(expected);
  });

  it('reports a reply that lacks a key and yields nothing', async () => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    bridge = new InProcessBinaryMessenger();
    AndroidPlayInstallReferrer.setMessengerForTests(bridge.app);
    // The reply leaves out `installBeginTimestampServerSeconds`, a value the service checks but
    // does not keep, so a valid tracking id in the same reply still yields null.
    new MethodChannel('de.quarnet.android_play_install_referrer', bridge.host).setMethodCallHandler(
      () =>
        new Map<string, unknown>([
          ['installReferrer', 'apptelemo_tracking_id=1'],
          ['referrerClickTimestampSeconds', 1],
          ['installBeginTimestampSeconds', 2],
          ['referrerClickTimestampServerSeconds', 3],
          ['installVersion', null],
          ['googlePlayInstantParam', false],
        ]),
    );
    await expect(AndroidPlayInstallReferrer.installRefParam()).resolves.toBeNull();
    const report = sink.reports[0];
    // The `kind` test narrows the report's type; for a report of another kind, or none, the
    // expression is not the expected text and the check fails.
    expect(report?.kind === 'error' && report.description.type).toBe('[AndroidPlayInstallReferrer]');
    expect(report?.kind === 'error' && report.message).toMatch(
      /^Failed to get android install referrer, error: .*installBeginTimestampServerSeconds/,
    );
  });

  // With no handler on the host end the channel call itself fails, and that must end as null and
  // exactly one report, not as a rejected promise.
  it('yields nothing, reported, without a native side', async () => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    bridge = new InProcessBinaryMessenger();
    AndroidPlayInstallReferrer.setMessengerForTests(bridge.app);
    await expect(AndroidPlayInstallReferrer.installRefParam()).resolves.toBeNull();
    expect(sink.reports).toHaveLength(1);
  });

  it('prints and compares referrer details by their four fields', () => {
    const d = new ReferrerDetails('x', 1, 2, false);
    expect(d.equals(new ReferrerDetails('x', 1, 2, false))).toBe(true);
    expect(String(d)).toBe(
      'ReferrerDetails { installReferrer: x, referrerClickTimestampSeconds: 1, installBeginTimestampSeconds: 2, googlePlayInstantParam: false }',
    );
  });
});
