/** Replies to a message on a channel; `null` means "no answer" (the other side has nothing to say or no handler). */
export type BinaryMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * One side of the native bridge: named channels carrying raw bytes, request and reply.
 * A send to a channel without a handler on the other side resolves with `null`, the way the
 * platform answers when no native code listens.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
  hasMessageHandler(channel: string): boolean;
}

/** Picks the native messenger that answers a channel instead of the in-process host, or null. */
export type NativeChannelRoute = (channel: string) => BinaryMessenger | null;

class InProcessEndpoint implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  peer!: InProcessEndpoint;
  route: NativeChannelRoute | null = null;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const native = this.route?.(channel);
    if (native) return native.send(channel, message);
    // A copy crosses the boundary, and delivery waits a turn of the loop, as with a real platform
    // thread: neither side may keep a view of the other's buffer or rely on synchronous replies.
    const copy = message === null ? null : message.slice();
    await Promise.resolve();
    const handler = this.peer.handlers.get(channel);
    if (!handler) return null;
    const reply = await handler(copy);
    return reply === null ? null : reply.slice();
  }

  /** A message from a native host to this side's handler; null when nobody listens on the channel. */
  async receive(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    return handler ? handler(message) : null;
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  clearHandlers(): void {
    this.handlers.clear();
  }
}

/**
 * Both ends of the bridge inside one process: `app` is what the app code talks through, `host`
 * is where the stand-in native hosts register their handlers (and from where they call the app).
 */
export class InProcessBinaryMessenger {
  readonly app: BinaryMessenger;
  readonly host: BinaryMessenger;
  private readonly appEnd = new InProcessEndpoint();
  private readonly hostEnd = new InProcessEndpoint();

  constructor() {
    this.appEnd.peer = this.hostEnd;
    this.hostEnd.peer = this.appEnd;
    this.app = this.appEnd;
    this.host = this.hostEnd;
  }

  /**
   * Sends the app's messages on the channels that `route` picks to a native host (a Capacitor plugin of
   * the shell) instead of the in-process stand-ins; null sends everything in-process again.
   */
  routeToNative(route: NativeChannelRoute | null): void {
    this.appEnd.route = route;
  }

  /** Hands a message that a native host sent to the app's handler of that channel. */
  deliverToApp(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.appEnd.receive(channel, message);
  }

  /** Drops every handler on both sides and every native route (for tests that build a fresh host). */
  reset(): void {
    this.appEnd.clearHandlers();
    this.hostEnd.clearHandlers();
    this.appEnd.route = null;
  }
}

/** The process's bridge. A native shell would replace `app` by its own messenger. */
export const platformMessengers = new InProcessBinaryMessenger();
