import type { PluginListenerHandle } from '@capacitor/core';
import type { BinaryMessageHandler, BinaryMessenger, InProcessBinaryMessenger } from './binary_messenger';
import { bridgeOfChannel, type ChannelBridge, type ChannelHostSelection, kChannelBridges } from './channel_hosts';

/** A message that the native host sends to the app; the app answers it with `reply` and the same id. */
export interface NativeChannelMessage {
  readonly id: number;
  readonly channel: string;
  /** Base64 of the message bytes; null for an empty message. */
  readonly message: string | null;
}

/**
 * What a native SDK host plugin of the shell offers: raw channel messages, base64 across the bridge,
 * in both directions. The plugins themselves are native code outside this repository.
 */
export interface KLChannelHostPlugin {
  send(options: { channel: string; message: string | null }): Promise<{ reply: string | null }>;
  reply(options: { id: number; message: string | null }): Promise<void>;
  addListener(event: 'message', listener: (event: NativeChannelMessage) => void): Promise<PluginListenerHandle>;
}

export function toBase64(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string | null | undefined): Uint8Array | null {
  if (text === null || text === undefined) return null;
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The app's side of one native host plugin as a messenger. */
export class PluginChannelMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();

  constructor(private readonly plugin: KLChannelHostPlugin) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const { reply } = await this.plugin.send({ channel, message: toBase64(message) });
    return fromBase64(reply);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

/**
 * Points the channels of every bridge that the selection answers natively at its plugin, and hands the
 * plugin's own messages (pushes, account delegates) to the app's handlers. Returns the disconnect.
 */
export function connectNativeChannelHosts(
  messengers: InProcessBinaryMessenger,
  selection: ChannelHostSelection,
  pluginOf: (bridge: ChannelBridge) => KLChannelHostPlugin,
): () => void {
  const native = new Map<ChannelBridge, PluginChannelMessenger>();
  const listeners: Array<Promise<PluginListenerHandle>> = [];
  for (const bridge of kChannelBridges) {
    if (selection[bridge] !== 'native') continue;
    const plugin = pluginOf(bridge);
    native.set(bridge, new PluginChannelMessenger(plugin));
    listeners.push(
      plugin.addListener('message', (event) => {
        void (async () => {
          let reply: Uint8Array | null = null;
          try {
            // A message for another bridge's channel is not this plugin's to deliver.
            if (bridgeOfChannel(event.channel) === bridge) {
              reply = await messengers.deliverToApp(event.channel, fromBase64(event.message));
            }
          } finally {
            // The native side waits for an answer to every message, also when the app's handler failed
            // (that failure goes on to the guarded zone).
            await plugin.reply({ id: event.id, message: toBase64(reply) });
          }
        })();
      }),
    );
  }
  messengers.routeToNative(
    native.size === 0
      ? null
      : (channel) => {
          const bridge = bridgeOfChannel(channel);
          return bridge ? (native.get(bridge) ?? null) : null;
        },
  );
  return () => {
    messengers.routeToNative(null);
    for (const l of listeners) void l.then((h) => h.remove());
  };
}
