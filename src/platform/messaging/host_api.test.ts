/*
 * Runs both call styles end to end over an in-process messenger pair: list-framed API calls and
 * method-channel envelopes. A request leaves through `bridge.app`, reaches the handler registered
 * on `bridge.host` under the same channel name, and the reply bytes come back to the caller for
 * decoding. A handler has to be registered before the call is sent, otherwise the call fails as
 * unanswered. Each test builds its own bridge, so handlers do not carry over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { InProcessBinaryMessenger } from './binary_messenger';
import { type BridgeFraming, HostApiClient, serveApi } from './host_api';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';
import { StandardMessageCodec } from './standard_message_codec';

const codec = new StandardMessageCodec();
const channel = 'bridge.pkg.Api.method';

function setUp(framing?: BridgeFraming) {
  const bridge = new InProcessBinaryMessenger();
  return { bridge, client: new HostApiClient(bridge.app, codec, framing) };
}

describe('host API call framing', () => {
  it('sends the argument list and returns element 0 of the reply', async () => {
    const { bridge, client } = setUp();
    // The handler's string goes back wrapped as `['x:2']`, and `call` unwraps element 0.
    serveApi(bridge.host, channel, codec, ([a, b]) => `${a}:${b}`);
    await expect(client.call(channel, ['x', 2])).resolves.toBe('x:2');
  });

  it('sends no body for a call without arguments', async () => {
    const { bridge, client } = setUp();
    let seen: Uint8Array | null | undefined;
    // A raw handler is needed here: `serveApi` turns a null message into an empty argument list,
    // which would hide the difference.
    bridge.host.setMessageHandler(channel, (m) => {
      seen = m;
      // `[null]` means success without a result; a bare null reply would be reported as a
      // channel-error.
      return codec.encodeMessage([null]);
    });
    await client.call(channel, null);
    expect(seen).toBeNull();
  });

  it('fails with channel-error when no host listens', async () => {
    const { client } = setUp();
    await expect(client.call(channel, [])).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  it('lets a bridge name the channel in its channel-error text', async () => {
    const { client } = setUp({ channelErrorMessage: (c) => `No host on "${c}".`, nullErrorMessage: 'null' });
    await expect(client.call(channel, [])).rejects.toMatchObject({ message: `No host on "${channel}".` });
  });

  it('fails with null-error when a required result is none', async () => {
    const { bridge, client } = setUp();
    serveApi(bridge.host, channel, codec, () => null);
    // The reply is `[null]`, whose length of 1 marks it as a success, so only `required` turns it
    // into a failure.
    await expect(client.call(channel, [], { required: true })).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
    await expect(client.call(channel, [])).resolves.toBeNull();
  });

  it('turns an error reply into code, message and details', async () => {
    const { bridge, client } = setUp();
    serveApi(bridge.host, channel, codec, () => {
      throw new PlatformException('boom', 'it broke', 'more');
    });
    // Catching the rejection as a value lets one call be checked for both its class and its
    // fields.
    const error = await client.call(channel, []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'boom', message: 'it broke', details: 'more' });
  });

  it('does not let the host mutate the bytes the app sent', async () => {
    const { bridge } = setUp();
    const sent = new Uint8Array([1, 2, 3]);
    bridge.host.setMessageHandler('c', (m) => {
      m![0] = 9;
      return m;
    });
    const reply = await bridge.app.send('c', sent);
    // The handler overwrote byte 0 of what it received, so this holds only if the messenger gives
    // the host its own copy.
    expect([...sent]).toEqual([1, 2, 3]);
    expect([...reply!]).toEqual([9, 2, 3]);
  });
});

describe('method channel', () => {
  it('answers a call, an error and a missing handler', async () => {
    const bridge = new InProcessBinaryMessenger();
    const host = new MethodChannel('m', bridge.host);
    host.setMethodCallHandler(({ method }) => {
      if (method === 'ok') return true;
      if (method === 'bad') throw new PlatformException('E', 'no');
      throw new MissingPluginException(method);
    });
    const app = new MethodChannel('m', bridge.app);
    await expect(app.invokeMethod('ok')).resolves.toBe(true);
    await expect(app.invokeMethod('bad')).rejects.toMatchObject({ code: 'E', message: 'no' });
    await expect(app.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    // An unregistered channel and a handler that throws `MissingPluginException` look the same to
    // the caller: both give a null reply.
    await expect(new MethodChannel('none', bridge.app).invokeMethod('x')).rejects.toThrow(/No implementation found/);
  });
});
