/*
 * Turns calls arriving on the analytics message channels into items for an `AnalyticsSinkClient`.
 * The constructor fixes the ids and builds the client, and `start` registers one handler per
 * channel. A reporting handler checks its arguments, queues an item and returns without waiting
 * for the network, so a caller learns of bad arguments but not of failed delivery. Activation only
 * stores the config; reports are queued with or without it. `stop` removes the handlers and ends
 * the client for good.
 */
import {
  type BinaryMessenger,
  PlatformException,
  platformMessengers,
  StandardMessageCodec,
  serveApi,
} from '@/platform/messaging';
import { telemoChannel } from '../channels';
import {
  AppTelemoConfigConverterHostApiCodec,
  AppTelemoConfigMessage,
  AppTelemoHostApiCodec,
  ErrorDetailsMessage,
} from '../messages';
import { AnalyticsSinkClient } from './analytics_sink_client';
import { currentLaunchUrl, defaultStorage, launchParam, persistedId, type StandinStorage } from './key_value_store';

export interface AnalyticsStandinOptions {
  /**
   * A path starting with a slash is appended directly, so this has no trailing slash.
   */
  readonly siteUrl: string;
  /** The host side of the bridge. */
  readonly messenger?: BinaryMessenger;
  /**
   * Left out, `localStorage` is used, or memory where that is not available; ids kept in memory
   * are new for each host.
   */
  readonly storage?: StandinStorage;
  /** The URL the app was launched with; its `link` parameter is the initial deep link. */
  readonly launchUrl?: string;
  readonly fetch?: typeof fetch;
  readonly batchDelayMs?: number;
  /**
   * Caps a back-off that starts at 500 ms and doubles: 500, 1000, 2000 and so on, up to 30,000
   * when this is left out.
   */
  readonly maxRetryDelayMs?: number;
  /** Batches wait for it (see `SinkClientOptions.holdUntil`). */
  readonly holdUntil?: Promise<unknown>;
}

/**
 * Checks the shape only, in either letter case; version and variant digits are not looked at.
 */
const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * Copies the fields into plain objects, so the batch JSON holds just these names whatever else the
 * message carries. A null backtrace becomes an empty list. Anything but an `ErrorDetailsMessage`
 * throws before an item is queued.
 */
function detailsJson(d: unknown): unknown {
  if (!(d instanceof ErrorDetailsMessage)) throw new PlatformException('invalid-argument', 'error details expected');
  return {
    exceptionClass: d.exceptionClass,
    message: d.message,
    runtimeVersion: d.runtimeVersion,
    backtrace: (d.backtrace ?? []).map((f) => ({
      className: f.className,
      fileName: f.fileName,
      line: f.line,
      column: f.column,
      methodName: f.methodName,
    })),
  };
}

/**
 * Lets an empty string through; null and a missing argument throw, with `what` naming the culprit,
 * as in "event name must be text".
 */
function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new PlatformException('invalid-argument', `${what} must be text`);
  return v;
}

/**
 * Answers the analytics SDK's channels in the browser: keeps the activation config, sends events
 * and error reports to the platform's analytics sink, and keeps a stable device id and
 * installation uuid. `calls` lists the methods received, in order.
 */
export class AnalyticsStandinHost {
  readonly calls: string[] = [];
  readonly deviceId: string;
  readonly uuid: string;
  private config: AppTelemoConfigMessage | null = null;
  private readonly sink: AnalyticsSinkClient;
  private readonly messenger: BinaryMessenger;
  /**
   * Full channel names registered by `start`, kept so that `stop` can remove exactly those
   * handlers.
   */
  private readonly channels: string[] = [];

  constructor(private readonly options: AnalyticsStandinOptions) {
    this.messenger = options.messenger ?? platformMessengers.host;
    const storage = options.storage ?? defaultStorage();
    this.deviceId = persistedId(storage, 'kl.telemo.deviceId');
    this.uuid = persistedId(storage, 'kl.telemo.uuid');
    // Built after `deviceId` is set, since the client sends that id with every batch. Options left
    // undefined fall back to the client's own defaults.
    this.sink = new AnalyticsSinkClient({
      siteUrl: options.siteUrl,
      deviceId: this.deviceId,
      fetch: options.fetch,
      batchDelayMs: options.batchDelayMs,
      maxRetryDelayMs: options.maxRetryDelayMs,
      holdUntil: options.holdUntil,
    });
  }

  /**
   * Null until an activation passes both checks; a later valid one replaces it, a refused one
   * leaves it as it was.
   */
  get activationConfig(): AppTelemoConfigMessage | null {
    return this.config;
  }

  start(): this {
    const codec = new AppTelemoHostApiCodec();
    const on = (method: string, handler: (args: ReadonlyArray<unknown>) => unknown) => {
      const channel = telemoChannel('AppTelemoHostApi', method);
      this.channels.push(channel);
      serveApi(this.messenger, channel, codec, (args) => {
        // Recorded before the handler runs, so calls refused for bad arguments are listed too.
        this.calls.push(method);
        return handler(args);
      });
    };
    on('activate', ([config]) => {
      if (!(config instanceof AppTelemoConfigMessage))
        throw new PlatformException('invalid-argument', 'config expected');
      if (!uuidPattern.test(config.apiKey)) throw new PlatformException('invalid-api-key', 'The API key is not a UUID');
      this.config = config;
    });
    on('reportEventWithJson', ([name, json]) => {
      // The attributes stay a string inside the item and are not parsed here.
      this.sink.add({ kind: 'event', name: text(name, 'event name'), json: text(json, 'attributes') });
    });
    // The message is required here, whereas `reportErrorWithGroup` also takes null.
    on('reportError', ([details, message]) => {
      this.sink.add({
        kind: 'error',
        method: 'reportError',
        details: detailsJson(details),
        message: text(message, 'message'),
      });
    });
    on('reportErrorWithGroup', ([groupId, details, message]) => {
      this.sink.add({
        kind: 'error',
        method: 'reportErrorWithGroup',
        groupId: text(groupId, 'group id'),
        details: detailsJson(details),
        message: message === null ? null : text(message, 'message'),
      });
    });
    on('reportUnhandledException', ([details]) => {
      this.sink.add({ kind: 'error', method: 'reportUnhandledException', details: detailsJson(details) });
    });
    on('setUserProfileID', ([id]) => {
      text(id, 'profile id');
    });
    on('getDeviceId', () => this.deviceId);
    on('getUuid', () => this.uuid);
    on('reportAppOpen', ([link]) => this.sink.add({ kind: 'app_open', link: text(link, 'link') }));
    on('handlePluginInitFinished', () => this.sink.add({ kind: 'session_start' }));

    const deeplink = telemoChannel('InitialDeepLinkHolderHostApi', 'getInitialDeeplink');
    this.channels.push(deeplink);
    // Registered without `on` because it needs another API name and codec, so it records its call
    // itself. The answer is the decoded parameter, "a/b" for `?link=a%2Fb`, or null when the URL
    // is absent, unreadable or has no `link`.
    serveApi(this.messenger, deeplink, new StandardMessageCodec(), () => {
      this.calls.push('getInitialDeeplink');
      return launchParam(this.options.launchUrl ?? currentLaunchUrl(), 'link');
    });

    const toJson = telemoChannel('AppTelemoConfigConverterHostApi', 'toJson');
    this.channels.push(toJson);
    serveApi(this.messenger, toJson, new AppTelemoConfigConverterHostApiCodec(), ([config]) => {
      if (!(config instanceof AppTelemoConfigMessage))
        throw new PlatformException('invalid-argument', 'config expected');
      return JSON.stringify({ apiKey: config.apiKey });
    });
    return this;
  }

  /** Waits until everything reported so far reached the sink. */
  flush(): Promise<void> {
    // Also resolves when the sink refused a batch for good or the client was stopped.
    return this.sink.flush();
  }

  stop(): void {
    // `splice(0)` empties the list as it hands it over, so a second `stop` finds no handlers to
    // remove.
    for (const c of this.channels.splice(0)) this.messenger.setMessageHandler(c, null);
    // Releases pending flushes; items still queued are not sent, and later adds are ignored, so a
    // stopped host cannot report again.
    this.sink.stop();
  }
}
