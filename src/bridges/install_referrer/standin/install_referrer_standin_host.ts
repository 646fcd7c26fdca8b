/*
 * Plays the native side of the install-referrer channel, answering from a settings object that may
 * be replaced at any time. Nothing is answered until start registers the handler; stop takes it
 * off again, and start may follow once more.
 */
import { type BinaryMessenger, MethodChannel, MissingPluginException, platformMessengers } from '@/platform/messaging';
import { kGetInstallReferrer, kInstallReferrerChannel } from '../install_referrer_channel';

export interface InstallReferrerSetup {
  /** The referrer text the store would report; none when the app was not installed from a campaign. */
  readonly installReferrer?: string | null;
  /**
   * Sent under two keys, the plain one and the server one, and as 0 when left out.
   */
  readonly referrerClickTimestampSeconds?: number;
  readonly installBeginTimestampSeconds?: number;
  readonly googlePlayInstantParam?: boolean;
}

/** Answers the install-referrer channel in the browser: no referrer unless one is configured. */
export class InstallReferrerStandinHost {
  private readonly channel: MethodChannel;

  constructor(
    public setup: InstallReferrerSetup = {},
    messenger: BinaryMessenger = platformMessengers.host,
  ) {
    this.channel = new MethodChannel(kInstallReferrerChannel, messenger);
  }

  start(): this {
    this.channel.setMethodCallHandler(({ method }) => {
      // Another method name fails as if no plugin stood behind the channel.
      if (method !== kGetInstallReferrer) throw new MissingPluginException(method);
      // Read at each call, so a setup replaced after the start shows in the next answer.
      const s = this.setup;
      return new Map<string, unknown>([
        ['installReferrer', s.installReferrer ?? null],
        ['referrerClickTimestampSeconds', s.referrerClickTimestampSeconds ?? 0],
        ['installBeginTimestampSeconds', s.installBeginTimestampSeconds ?? 0],
        ['referrerClickTimestampServerSeconds', s.referrerClickTimestampSeconds ?? 0],
        ['installBeginTimestampServerSeconds', s.installBeginTimestampSeconds ?? 0],
        ['installVersion', null],
        ['googlePlayInstantParam', s.googlePlayInstantParam ?? false],
      ]);
    });
    // Returned so that creating and starting the host fit in one expression.
    return this;
  }

  stop(): void {
    this.channel.setMethodCallHandler(null);
  }
}
