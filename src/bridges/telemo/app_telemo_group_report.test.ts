import { afterAll, describe, expect, it } from 'vitest';
import { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import { InProcessBinaryMessenger, serveApi } from '@/platform/messaging';
import { AppTelemo } from './app_telemo';
import { telemoChannel } from './channels';
import { AppTelemoHostApiCodec } from './messages';

describe('a grouped error report on the wire', () => {
  const bridge = new InProcessBinaryMessenger();
  const received: unknown[][] = [];
  serveApi(
    bridge.host,
    telemoChannel('AppTelemoHostApi', 'reportErrorWithGroup'),
    new AppTelemoHostApiCodec(),
    (args) => {
      received.push([...args]);
      return null;
    },
  );
  AppTelemo.resetForTests(bridge.app);
  afterAll(() => AppTelemo.resetForTests());

  it('carries the group, the details and never a message of its own', async () => {
    await AppTelemo.reportErrorWithGroup(
      'TypeError: a is undefined',
      new AppTelemoErrorDescription('TypeError: a is undefined', '[Webview]', KLStackTrace.empty),
    );
    expect(received).toHaveLength(1);
    expect(received[0]).toHaveLength(3);
    expect(received[0][0]).toBe('TypeError: a is undefined');
    expect(received[0][2]).toBeNull();
  });
});
