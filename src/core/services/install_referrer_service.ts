/*
 * Asks the platform for the store's install referrer over a method channel, checks the reply
 * strictly, and cuts the tracking id out of the referrer text. A failed call and a malformed reply
 * take the same path: they are logged as an error and become null, so callers of `installRefParam`
 * need no error handling of their own. The channel is module state that tests replace before
 * reading.
 */
import { kGetInstallReferrer, kInstallReferrerChannel } from '@/bridges/install_referrer/install_referrer_channel';
import { di } from '@/core/di/di';
import { type BinaryMessenger, MethodChannel, platformMessengers } from '@/platform/messaging';
import { sameValue } from '@/utils/equality';
import { KLStackTrace } from './error_report_sink';
import { LoggingService } from './logging_service';

/** The store's install referrer, as far as the app keeps it. */
export class ReferrerDetails {
  constructor(
    readonly installReferrer: string | null,
    readonly referrerClickTimestampSeconds: number,
    readonly installBeginTimestampSeconds: number,
    readonly googlePlayInstantParam: boolean,
  ) {}

  /**
   * Needed because two details built from equal fields are still different objects to `===`.
   */
  equals(o: unknown): boolean {
    return sameValue(this, o);
  }

  toString(): string {
    return `ReferrerDetails { installReferrer: ${this.installReferrer}, referrerClickTimestampSeconds: ${this.referrerClickTimestampSeconds}, installBeginTimestampSeconds: ${this.installBeginTimestampSeconds}, googlePlayInstantParam: ${this.googlePlayInstantParam} }`;
  }

  /** Every key of the reply must be there with its type; only four are kept. */
  static fromReply(reply: unknown): ReferrerDetails {
    if (!(reply instanceof Map)) throw new TypeError('install referrer reply is not a map');
    // `has` is asked before `get` so that a key holding null differs from a missing key: a null
    // `installVersion` passes, an absent one throws.
    const get = (key: string) => {
      if (!reply.has(key)) throw new TypeError(`install referrer reply lacks "${key}"`);
      return reply.get(key);
    };
    const optText = (key: string) => {
      const v = get(key);
      if (v !== null && typeof v !== 'string') throw new TypeError(`install referrer "${key}" is not text`);
      return v as string | null;
    };
    const int = (key: string) => {
      const v = get(key);
      // Whole numbers may come as number or bigint, and both leave as number; 1.5, NaN and the
      // text "1" throw.
      if (!(typeof v === 'number' && Number.isInteger(v)) && typeof v !== 'bigint') {
        throw new TypeError(`install referrer "${key}" is not an integer`);
      }
      return Number(v);
    };
    const bool = (key: string) => {
      const v = get(key);
      if (typeof v !== 'boolean') throw new TypeError(`install referrer "${key}" is not a boolean`);
      return v;
    };
    const details = new ReferrerDetails(
      optText('installReferrer'),
      int('referrerClickTimestampSeconds'),
      int('installBeginTimestampSeconds'),
      bool('googlePlayInstantParam'),
    );
    // These three reads are made for their checks alone: the results are dropped, but a missing or
    // mistyped value still throws and rejects the whole reply.
    int('referrerClickTimestampServerSeconds');
    int('installBeginTimestampServerSeconds');
    optText('installVersion');
    return details;
  }
}

let channel = new MethodChannel(kInstallReferrerChannel, platformMessengers.app);

/**
 * Looked up at each use, so a service registered after this module loads is picked up, and logging
 * works before any is registered.
 */
const loggingService = (): LoggingService =>
  di.isRegistered(LoggingService) ? di.get(LoggingService) : new LoggingService();

async function readInstallReferrer(): Promise<string | null> {
  try {
    // Both the await and the parsing stay inside the `try`, so a rejected call and a TypeError
    // from `fromReply` reach the same catch.
    const details = ReferrerDetails.fromReply(await channel.invokeMethod(kGetInstallReferrer));
    loggingService().info(`Got installReferrer = ${details.installReferrer}`);
    return details.installReferrer;
  } catch (error) {
    loggingService().error(
      `Failed to get android install referrer, error: ${String(error)}`,
      KLStackTrace.of(error) ?? KLStackTrace.current(),
      '[AndroidPlayInstallReferrer]',
    );
    return null;
  }
}

export const AndroidPlayInstallReferrer = {
  /** The tracking id carried by the install referrer, or none; never fails. */
  async installRefParam(): Promise<string | null> {
    const referrer = await readInstallReferrer();
    // Null and empty text both end here.
    if (!referrer) return null;
    // The parameter by its whole name: "apptelemo_tracking_idx=..." is another parameter.
    const pair = referrer.split('&').find((p) => p.split('=')[0] === 'apptelemo_tracking_id');
    if (!pair) return null;
    const pieces = pair.split('=');
    // A bare `apptelemo_tracking_id` gives one piece and so null, while `apptelemo_tracking_id=`
    // gives two and so an empty string.
    return pieces.length < 2 ? null : pieces[1]!;
  },

  /** Tests only. */
  setMessengerForTests(messenger: BinaryMessenger): void {
    channel = new MethodChannel(kInstallReferrerChannel, messenger);
  },
};
