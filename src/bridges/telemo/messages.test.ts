import { describe, expect, it } from 'vitest';
import {
  AppTelemoConfigConverterHostApiCodec,
  AppTelemoConfigMessage,
  AppTelemoHostApiCodec,
  ErrorDetailsMessage,
  StackTraceElementMessage,
} from './messages';

const hex = (b: Uint8Array | null) => Buffer.from(b!).toString('hex');
const strip = (s: string) => s.replace(/\s+/g, '');
const codec = new AppTelemoHostApiCodec();

describe('analytics wire messages', () => {
  const details = new ErrorDetailsMessage('E', 'm', 'v', [
    new StackTraceElementMessage('A', 'f', 1, 2, 'b'),
    new StackTraceElementMessage('', 'g', 3, 4, 'c'),
  ]);

  it('writes an error report with two frames as tagged messages in a field list', () => {
    const expected = strip(`
      90 0c04 070145 07016d 070176 0c02
        98 0c05 070141 070166 0301000000 0302000000 070162
        98 0c05 0700   070167 0303000000 0304000000 070163`);
    expect(hex(codec.encodeMessage(details))).toBe(expected);
    expect(codec.decodeMessage(codec.encodeMessage(details))).toEqual(details);
  });

  it('reads the older error-details id 145 as the same message', () => {
    const bytes = codec.encodeMessage(details)!;
    bytes[0] = 145;
    expect(codec.decodeMessage(bytes)).toEqual(details);
  });

  it('writes an event call as the list of its name and JSON text', () => {
    expect(hex(codec.encodeMessage(['app_launched', '{}']))).toBe(strip('0c02 070c 6170705f6c61756e63686564 07027b7d'));
  });

  it('writes the config with the API key and 25 empty settings, under 129 and 128 by API', () => {
    const config = new AppTelemoConfigMessage('k');
    const onHost = codec.encodeMessage(config)!;
    expect(hex(onHost)).toBe(`810c1a07016b${'00'.repeat(25)}`);
    const onConverter = new AppTelemoConfigConverterHostApiCodec().encodeMessage(config)!;
    expect(onConverter[0]).toBe(128);
    expect(codec.decodeMessage(onHost)).toEqual(config);
  });

  it('refuses an error report whose backtrace holds something other than frames', () => {
    const bytes = new Uint8Array(Buffer.from(strip('90 0c04 070145 00 070176 0c01 0301000000'), 'hex'));
    expect(() => codec.decodeMessage(bytes)).toThrow(/backtrace/);
  });
});
