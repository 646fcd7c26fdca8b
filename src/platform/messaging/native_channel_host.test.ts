import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { kInstallReferrerChannel } from '@/bridges/install_referrer/install_referrer_channel';
import { KeyfoldApiName, keyfoldChannelName, kKeyfoldPackage } from '@/bridges/keyfold/channel/keyfold_channels';
import { kMobileServicesChannel } from '@/bridges/mobile_services/mobile_services_channel';
import { telemoChannel, telemoPushChannel } from '@/bridges/telemo/channels';
import { InProcessBinaryMessenger } from './binary_messenger';
import {
  bridgeOfChannel,
  type ChannelBridge,
  kChannelBridges,
  kNativeHostPlugins,
  selectChannelHosts,
} from './channel_hosts';
import {
  connectNativeChannelHosts,
  fromBase64,
  type KLChannelHostPlugin,
  type NativeChannelMessage,
  toBase64,
} from './native_channel_host';

describe('which host answers a channel', () => {
  // The `apptelemo_pluginx` row shows that a package name must match as a whole: sharing the
  // beginning of the analytics package is not enough.
  it.each<[string, string, ChannelBridge | null]>([
    ['analytics', telemoChannel('AppTelemoHostApi', 'activate'), 'analytics'],
    ['push', telemoPushChannel('AppTelemoPushHostApi', 'getTokens'), 'push'],
    ['account', keyfoldChannelName(KeyfoldApiName.api, 'initialize', '.main'), 'account'],
    ['mobile services', kMobileServicesChannel, 'mobileServices'],
    ['install referrer', kInstallReferrerChannel, 'installReferrer'],
    ['a package that only begins like analytics', `dev.lernova.bridge.apptelemo_pluginx.${kKeyfoldPackage}.a`, null],
    ['a channel of no bridge', 'flutter/lifecycle', null],
  ])('%s', (_name, channel, bridge) => {
    expect(bridgeOfChannel(channel)).toBe(bridge);
  });

  it.each(kChannelBridges)('the %s bridge is native only when its plugin is registered', (bridge) => {
    // Only one plugin name is reported as registered, so the test also fails if two bridges shared
    // a plugin name.
    const selection = selectChannelHosts((name) => name === kNativeHostPlugins[bridge]);
    for (const other of kChannelBridges) expect(selection[other]).toBe(other === bridge ? 'native' : 'standin');
  });

  it('the browser, with no plugins, runs every stand-in', () => {
    expect(Object.values(selectChannelHosts(() => false))).toEqual(kChannelBridges.map(() => 'standin'));
  });
});

/**
 * Records what the app sends and replies, and lets a test play the native side through `emit`. It
 * holds one listener at a time: a second registration replaces the first.
 */
class FakeHostPlugin implements KLChannelHostPlugin {
  readonly sent: Array<{ channel: string; message: string | null }> = [];
  readonly replies: Array<{ id: number; message: string | null }> = [];
  private listener: ((e: NativeChannelMessage) => void) | null = null;

  async send(options: { channel: string; message: string | null }) {
    this.sent.push(options);
    // The constant byte 9 differs from the bytes the in-process handlers return, so a reply tells
    // which side produced it.
    return { reply: toBase64(new Uint8Array([9])) };
  }
  async reply(options: { id: number; message: string | null }) {
    this.replies.push(options);
  }
  async addListener(_event: 'message', listener: (e: NativeChannelMessage) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return {
      remove: async () => {
        this.listener = null;
      },
    };
  }
  emit(e: NativeChannelMessage): void {
    // After removal the listener is null and an emitted message is dropped without a reply.
    this.listener?.(e);
  }
}

describe('a native host plugin in the shell', () => {
  const analytics = telemoChannel('AppTelemoHostApi', 'reportEventWithJson');
  const push = telemoPushChannel('AppTelemoPushHostApi', 'getTokens');

  function setUp() {
    const messengers = new InProcessBinaryMessenger();
    const plugin = new FakeHostPlugin();
    // Only analytics becomes native, so the plugin factory is called once and push stays
    // in-process.
    const selection = selectChannelHosts((name) => name === kNativeHostPlugins.analytics);
    const disconnect = connectNativeChannelHosts(messengers, selection, () => plugin);
    return { messengers, plugin, disconnect };
  }

  it('answers its bridge while the stand-ins answer the others', async () => {
    const { messengers, plugin } = setUp();
    messengers.host.setMessageHandler(push, () => new Uint8Array([7]));
    // This handler must be bypassed: if it were reached, the analytics reply would be 1 instead of
    // 9.
    messengers.host.setMessageHandler(analytics, () => new Uint8Array([1]));

    expect(await messengers.app.send(analytics, new Uint8Array([1, 2, 255]))).toEqual(new Uint8Array([9]));
    expect(plugin.sent).toEqual([{ channel: analytics, message: toBase64(new Uint8Array([1, 2, 255])) }]);
    expect(await messengers.app.send(push, null)).toEqual(new Uint8Array([7]));
    // Still one entry, so the push call did not pass through the plugin.
    expect(plugin.sent).toHaveLength(1);
  });

  it("hands the plugin's own messages to the app and always answers them", async () => {
    const { messengers, plugin } = setUp();
    const callback = telemoChannel('AppTelemoCallbacks', 'onEvent');
    messengers.app.setMessageHandler(callback, (m) => new Uint8Array([(m?.[0] ?? 0) + 1]));

    plugin.emit({ id: 1, channel: callback, message: toBase64(new Uint8Array([4])) });
    // This push channel arrives through the analytics plugin, so delivery to the app is skipped,
    // but the message is still answered under its id.
    plugin.emit({ id: 2, channel: push, message: null });
    // `emit` does not wait for the asynchronous listener, so the replies have to be polled for.
    await settle(() => plugin.replies.length === 2);
    // Matched without regard to order, since message 2 needs no delivery and can be answered
    // before message 1.
    expect(plugin.replies).toContainEqual({ id: 1, message: toBase64(new Uint8Array([5])) });
    // A channel of another bridge is not delivered through this plugin: answered with nothing.
    expect(plugin.replies).toContainEqual({ id: 2, message: null });
  });

  it('sends in-process again once disconnected', async () => {
    const { messengers, plugin, disconnect } = setUp();
    messengers.host.setMessageHandler(analytics, () => new Uint8Array([1]));
    // Routing is reset at once, while the plugin listeners are removed later, when their handles
    // resolve; the send below can therefore follow without waiting.
    disconnect();
    expect(await messengers.app.send(analytics, null)).toEqual(new Uint8Array([1]));
    expect(plugin.sent).toEqual([]);
  });

  it('carries every byte value through base64', () => {
    // The upper half of the range matters: bytes above 127 would be altered if they were treated
    // as UTF-8 text on the way.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(fromBase64(toBase64(all))).toEqual(all);
    // Null has to stay null, because it stands for no message rather than a message of zero bytes.
    expect(fromBase64(toBase64(null))).toBeNull();
  });
});

/**
 * Yields to pending promise callbacks up to 20 times and then returns without failing, so the
 * assertions that follow report a missing reply. Only microtasks get to run here: work that waits
 * for a timer would not finish in time.
 */
async function settle(done: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !done(); i++) await Promise.resolve();
}
