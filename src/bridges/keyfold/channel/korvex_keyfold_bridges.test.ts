/*
 * Exercises the account bridges in both directions over an in-process messenger, with each test
 * playing the native side by hand. For host calls a handler on the host end returns a prepared
 * reply list, and the test checks the result or the kind of error that comes out. For the delegate
 * handlers the roles turn round: the test sends an argument list from the host end and decodes the
 * reply list. Each test builds its own messenger, so handlers do not leak from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { InProcessBinaryMessenger } from '@/platform/messaging/binary_messenger';
import { KeyfoldEnvironmentDto, KeyfoldLogLevelDto } from '../messages/keyfold_dto_enums';
import { KeyfoldTokenDto, KeyfoldUidDto } from '../messages/keyfold_dto_records';
import { ChannelError } from './channel_error';
import { KeyfoldApiName, keyfoldChannelName } from './keyfold_channels';
import { KeyfoldMessageCodec } from './keyfold_message_codec';
import { KorvexKeyfoldApiBridge, KorvexKeyfoldDelegatesBridge, wrapResponse } from './korvex_keyfold_bridges';

const codec = KeyfoldMessageCodec.instance;
const uid = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.testing, value: 42n });

/** A native side that answers one method with a fixed reply list and records what it received. */
function nativeAnswering(method: string, reply: unknown[] | null) {
  const bridge = new InProcessBinaryMessenger();
  const received: unknown[] = [];
  bridge.host.setMessageHandler(keyfoldChannelName(KeyfoldApiName.api, method), (msg) => {
    received.push(codec.decodeMessage(msg));
    // A null reply goes back unencoded, which differs from `[null]`, an encoded list that holds
    // none as its result.
    return reply === null ? null : codec.encodeMessage(reply);
  });
  return { api: new KorvexKeyfoldApiBridge(bridge.app), received, bridge };
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  // The two-argument `then` matters: the error thrown for an unexpected success is not caught by
  // the second callback, so it fails the test instead of being returned as the awaited failure.
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('host calls', () => {
  it('sends the one-element argument list and reads the token of a success reply', async () => {
    const { api, received } = nativeAnswering('getToken', [new KeyfoldTokenDto({ value: 't' })]);
    const token = await api.getToken(uid);
    expect(token.value).toBe('t');
    expect(received).toHaveLength(1);
    // The decoded uid is a different object from the one sent, so it is compared with `equals` and
    // not by identity.
    expect((received[0] as unknown[])[0]).toSatisfy((u: KeyfoldUidDto) => u.equals(uid));
  });

  it('names the channel in the channel error when nothing answers', async () => {
    // No handler is registered on this messenger, so the call has nobody to answer it.
    const api = new KorvexKeyfoldApiBridge(new InProcessBinaryMessenger().app);
    const error = (await failureOf(api.getToken(uid))) as ChannelError;
    expect(error).toBeInstanceOf(ChannelError);
    expect(error.code).toBe('channel-error');
    expect(error.message).toBe(
      'Unable to establish connection on channel: "dev.lernova.bridge.korvex_keyfold.KorvexKeyfoldApiBridge.getToken".',
    );
    expect(error.details).toBeNull();
  });

  it('uses the suffix of the client unchanged at the end of the channel name', async () => {
    const bridge = new InProcessBinaryMessenger();
    // The suffix is appended by hand here. If the client added a separator or put the suffix
    // before the method, the names would differ and the call would find no handler.
    bridge.host.setMessageHandler(`${keyfoldChannelName(KeyfoldApiName.api, 'tryLogout')}.second`, () =>
      codec.encodeMessage([]),
    );
    await expect(new KorvexKeyfoldApiBridge(bridge.app, '.second').tryLogout(uid)).resolves.toBeUndefined();
  });

  it('fails a required result of none with the null error', async () => {
    // A one-element list is a success reply, but `getToken` asks for a required result, so none
    // inside it counts as a failure.
    const { api } = nativeAnswering('getToken', [null]);
    const error = (await failureOf(api.getToken(uid))) as ChannelError;
    expect([error.code, error.message]).toEqual([
      'null-error',
      'Host platform returned null value for non-null return value.',
    ]);
  });

  it('accepts [none] for a call without a result', async () => {
    // The same reply as in the test above is accepted, because `tryLogout` does not require a
    // result.
    const { api } = nativeAnswering('tryLogout', [null]);
    await expect(api.tryLogout(uid)).resolves.toBeUndefined();
  });

  it('fails a call without a result on an error reply, with the native code, message and details', async () => {
    const { api } = nativeAnswering('tryLogout', ['KeyfoldAccountNotFoundException', 'gone', 'x']);
    // Three elements mark an error reply. The call has no result to read, yet it must still look
    // at the reply, or a failed logout would pass as done.
    const error = (await failureOf(api.tryLogout(uid))) as ChannelError;
    expect([error.code, error.nativeMessage, error.details]).toEqual(['KeyfoldAccountNotFoundException', 'gone', 'x']);
  });

  it('refuses a success reply of the wrong kind with a type error, not a channel error', async () => {
    // One element means success for the transport, so it is the kind check in `sendFor` that
    // fails, after the step that converts platform errors to channel errors.
    const { api } = nativeAnswering('getToken', ['not a token record']);
    const error = await failureOf(api.getToken(uid));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ChannelError);
  });
});

describe('native-to-app handlers', () => {
  const impl = {
    logged: [] as unknown[][],
    getPushToken: () => null,
    // Uses `this`, so it works only when the bridge calls it as a method of the implementation and
    // does not detach it.
    log(...args: unknown[]) {
      this.logged.push(args);
    },
  };

  // Registers the handlers and returns a function that acts as the native caller: it encodes the
  // arguments, sends them from the host end and decodes the reply list.
  function setUp() {
    const bridge = new InProcessBinaryMessenger();
    KorvexKeyfoldDelegatesBridge.setUp(impl, bridge.app);
    const call = async (method: string, args: unknown[]) =>
      codec.decodeMessage(
        await bridge.host.send(keyfoldChannelName(KeyfoldApiName.delegates, method), codec.encodeMessage(args)),
      );
    return call;
  }

  it('answers getPushToken with [none]', async () => {
    // A push token of none is still a result, hence `[null]` and not the `[]` of a call without a
    // result.
    expect(await setUp()('getPushToken', ['fcm'])).toEqual([null]);
  });

  it('answers a log call with [] and passes a missing error text as none', async () => {
    // The implementation object is shared by the tests of this block, so the log starts empty
    // before the exact comparison below.
    impl.logged = [];
    expect(await setUp()('log', [KeyfoldLogLevelDto.info, 'tag', 'line', null])).toEqual([]);
    expect(impl.logged).toEqual([[KeyfoldLogLevelDto.info, 'tag', 'line', null]]);
  });

  it('answers a log call without its required text as an "error" reply', async () => {
    // The third argument, the text, is none. It is rejected inside the protected step, so the
    // caller gets the list `["error", text, null]`; a none in the fourth place is allowed, as the
    // test above shows.
    const reply = (await setUp()('log', [KeyfoldLogLevelDto.warn, 'tag', null, null])) as unknown[];
    expect(reply[0]).toBe('error');
    expect(typeof reply[1]).toBe('string');
    expect(reply[2]).toBeNull();
  });

  it('answers a failure of the implementation that is a channel error with its code, message and details', async () => {
    const bridge = new InProcessBinaryMessenger();
    KorvexKeyfoldDelegatesBridge.setUp(
      {
        getPushToken: () => {
          // Thrown synchronously, before any promise exists, and it must still end up as a reply.
          // The details 7n also show that an integer comes back as a bigint.
          throw new ChannelError('busy', 'later', 7n);
        },
        log: () => {},
      },
      bridge.app,
    );
    const raw = await bridge.host.send(
      keyfoldChannelName(KeyfoldApiName.delegates, 'getPushToken'),
      codec.encodeMessage(['x']),
    );
    expect(codec.decodeMessage(raw)).toEqual(['busy', 'later', 7n]);
  });
});

describe('wrapResponse', () => {
  // The first row gives both `empty` and a result, and `empty` wins. The last gives nothing at all
  // and yields `[null]`, not `[]`.
  it.each([
    [{ empty: true, result: 1 }, []],
    [{ error: new ChannelError('c', null, 'd') }, ['c', null, 'd']],
    [{ result: 'r' }, ['r']],
    [{}, [null]],
  ])('builds %o as %o', (opts, expected) => {
    expect(wrapResponse(opts)).toEqual(expected);
  });
});
