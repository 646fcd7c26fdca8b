/*
 * Checks the public API objects from the caller's side: app values go in, and app values or SDK
 * exceptions come out, with a fake native side on an in-process messenger in between. The first
 * group feeds error replies and broken results and looks at which exception class arrives. The
 * second covers the normal operations, including what is sent and how often. Replies are built
 * from message records and calls are decoded back to them, so the conversion between the two
 * layers is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { InProcessBinaryMessenger } from '@/platform/messaging/binary_messenger';
import { ChannelError } from '../channel/channel_error';
import { KeyfoldApiName, keyfoldChannelName } from '../channel/keyfold_channels';
import { KeyfoldMessageCodec } from '../channel/keyfold_message_codec';
import { keyfoldLoginFilter, keyfoldLoginProperties } from '../keyfold_defaults';
import { KeyfoldMappingNullError } from '../mapper/keyfold_mapper_errors';
import { KeyfoldAuthorizationResultTypeDto, KeyfoldEnvironmentDto } from '../messages/keyfold_dto_enums';
import { KeyfoldAuthorizationResultDto, KeyfoldTokenDto, KeyfoldUidDto } from '../messages/keyfold_dto_records';
import { kGoldenTarget } from '../testing/golden_records';
import { KeyfoldEnvironment, KeyfoldTheme } from '../values/keyfold_value_enums';
import {
  KeyfoldAuthorizationUrlProperties,
  KeyfoldCredentials,
  KeyfoldProperties,
  KeyfoldUid,
} from '../values/keyfold_values';
import {
  KeyfoldAccountNotFoundException,
  KeyfoldException,
  KeyfoldNotInitializedException,
  KeyfoldTokenExpiredException,
  KeyfoldUnknownException,
} from './keyfold_exceptions';
import { KorvexKeyfoldApi, KorvexKeyfoldUiApi } from './korvex_keyfold_api';

const codec = KeyfoldMessageCodec.instance;
/**
 * 2^60 + 3 has no exact double: converted to `number` it would round to 2^60, so a lossy step
 * anywhere on the way changes the value.
 */
const uid = new KeyfoldUid({ environment: KeyfoldEnvironment.testing, value: 2n ** 60n + 3n });

/**
 * Sets up both API objects on the app end of one messenger. `answer` installs a fixed reply for a
 * method, and a second `answer` for the same method replaces the first. Calls are recorded in
 * order as method and argument list, before the reply is given; a method without an answer has no
 * handler at all.
 */
function fakeNative() {
  const bridge = new InProcessBinaryMessenger();
  const calls: Array<[string, unknown[]]> = [];
  const answer = (api: 'api' | 'ui', method: string, reply: unknown[] | null) =>
    bridge.host.setMessageHandler(keyfoldChannelName(KeyfoldApiName[api], method), (msg) => {
      calls.push([method, codec.decodeMessage(msg) as unknown[]]);
      return reply === null ? null : codec.encodeMessage(reply);
    });
  return { bridge, calls, answer, api: KorvexKeyfoldApi.over(bridge.app), ui: KorvexKeyfoldUiApi.over(bridge.app) };
}

/**
 * Returns the rejection as a value. An unexpected success yields a plain Error, which is no
 * instance of the SDK classes, so the checks after it still fail.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );

describe('errors of the native side', () => {
  it.each([
    ['KeyfoldNotInitializedException', KeyfoldNotInitializedException],
    ['KeyfoldAccountNotFoundException', KeyfoldAccountNotFoundException],
    ['KeyfoldTokenExpiredException', KeyfoldTokenExpiredException],
  ])('turns the code %s into its exception, whatever the message', async (code, type) => {
    const n = fakeNative();
    // The exception is chosen by the code alone; the message and the details are filled in here to
    // show that they have no influence on the class.
    n.answer('api', 'getToken', [code, 'some native text', { any: 1 }]);
    const e = await failure(n.api.getToken(uid));
    expect(e).toBeInstanceOf(type);
    expect(e).toBeInstanceOf(KeyfoldException);
    expect(e).not.toBeInstanceOf(ChannelError);
  });

  it('keeps any other error as an unknown exception that is also a channel error with the native message', async () => {
    const n = fakeNative();
    n.answer('api', 'refreshToken', ['KeyfoldNetworkException', 'java.io.IOException', null]);
    const e = (await failure(n.api.refreshToken(uid))) as KeyfoldUnknownException;
    expect(e).toBeInstanceOf(KeyfoldUnknownException);
    // The unknown exception extends `ChannelError`, not `KeyfoldException`. This line holds
    // because the base class overrides `instanceof` to admit it, so a caller can catch both kinds
    // with one check.
    expect(e).toBeInstanceOf(KeyfoldException);
    expect(e).toBeInstanceOf(ChannelError);
    expect([e.code, e.message]).toEqual(['KeyfoldNetworkException', 'java.io.IOException']);
  });

  it('matches the three codes case-sensitively', async () => {
    const n = fakeNative();
    // The code differs from a known one in case alone. The lookup compares exact keys, so it falls
    // through to the unknown exception.
    n.answer('api', 'getToken', ['keyfoldaccountnotfoundexception', null, null]);
    expect(await failure(n.api.getToken(uid))).toBeInstanceOf(KeyfoldUnknownException);
  });

  it('reports a missing native side as an unknown exception with the code "channel-error"', async () => {
    // No answer was installed, so the call fails in the transport before any native code exists to
    // report.
    const e = (await failure(fakeNative().api.getToken(uid))) as KeyfoldUnknownException;
    expect(e).toBeInstanceOf(KeyfoldUnknownException);
    expect(e.code).toBe('channel-error');
  });

  it('reports a token reply of none as an unknown exception with the code "null-error"', async () => {
    const n = fakeNative();
    n.answer('api', 'getToken', [null]);
    expect(((await failure(n.api.getToken(uid))) as KeyfoldUnknownException).code).toBe('null-error');
  });

  it('lets a conversion failure of the reply pass unchanged', async () => {
    const n = fakeNative();
    // A well-formed record for the codec, with the type set to signed in but the other result
    // fields left out. The transport succeeds and the failure comes from the conversion to app
    // values, so it must not be dressed up as an unknown exception.
    n.answer('ui', 'login', [
      new KeyfoldAuthorizationResultDto({
        type: KeyfoldAuthorizationResultTypeDto.loggedIn,
        uid: new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.testing, value: 1n }),
      }),
    ]);
    const props = keyfoldLoginProperties(keyfoldLoginFilter(KeyfoldEnvironment.testing), KeyfoldTheme.dark);
    expect(await failure(n.ui.login(props))).toBeInstanceOf(KeyfoldMappingNullError);
  });
});

describe('operations', () => {
  it('carries a uid beyond 2^53 unchanged and reads the token', async () => {
    const n = fakeNative();
    n.answer('api', 'getToken', [new KeyfoldTokenDto({ value: 'at_x' })]);
    expect((await n.api.getToken(uid)).value).toBe('at_x');
    // The first recorded call, its argument list, and the first argument in it: the uid as the
    // native side decoded it.
    expect((n.calls[0]![1][0] as KeyfoldUidDto).value).toBe(2n ** 60n + 3n);
  });

  it('answers no address for a signed-in text that is not a URI', async () => {
    const n = fakeNative();
    n.answer('api', 'getAuthorizationUrl', ['not a uri']);
    const props = new KeyfoldAuthorizationUrlProperties({ uid, url: new URL(kGoldenTarget) });
    // Text that cannot be parsed gives null instead of an exception, so a caller has to handle a
    // missing address separately from a failed call.
    expect(await n.api.getAuthorizationUrl(props)).toBeNull();
    // Replaces the answer above; the same properties now give a parsed URL, which shows that the
    // null came from the reply.
    n.answer('api', 'getAuthorizationUrl', ['http://localhost:1/account/authorize?code=c']);
    expect((await n.api.getAuthorizationUrl(props))?.searchParams.get('code')).toBe('c');
  });

  it('rehearses the sign-in address call without sending anything, and a real call after it still goes out', async () => {
    const n = fakeNative();
    n.answer('api', 'getAuthorizationUrl', ['http://localhost:1/account/authorize?code=c']);
    const props = new KeyfoldAuthorizationUrlProperties({ uid, url: new URL(kGoldenTarget) });
    n.api.rehearseAuthorizationUrl(props);
    // Lets pending microtasks run first, so that a send queued by the rehearsal would already be
    // recorded when the list is checked.
    await Promise.resolve();
    expect(n.calls).toEqual([]);
    expect((await n.api.getAuthorizationUrl(props))?.searchParams.get('code')).toBe('c');
    // Exactly one entry: the real call went out once, and the rehearsal left nothing behind that
    // was sent later.
    expect(n.calls.map(([method]) => method)).toEqual(['getAuthorizationUrl']);
  });

  it('registers the native-to-app handlers and sends the properties again on a second initialisation', async () => {
    const n = fakeNative();
    n.answer('api', 'initialize', []);
    const props = new KeyfoldProperties({
      environment: KeyfoldEnvironment.testing,
      credentials: new KeyfoldCredentials({ clientId: 'a', clientSecret: 'b' }),
    });
    await n.api.initialize(props);
    const push = keyfoldChannelName(KeyfoldApiName.delegates, 'getPushToken');
    expect(n.bridge.app.hasMessageHandler(push)).toBe(true);
    // Removes the handler by hand between the two initialisations. Without this step the check
    // after the second one would pass on the registration left by the first.
    n.bridge.app.setMessageHandler(push, null);
    await n.api.initialize(props);
    expect(n.bridge.app.hasMessageHandler(push)).toBe(true);
    // The properties are the same object both times and are still sent twice, so a repeated
    // initialisation is not skipped as already done.
    expect(n.calls.filter(([m]) => m === 'initialize')).toHaveLength(2);
    // The restored handler is also called, not just looked up. The properties hold just an
    // environment and credentials, and the native side still gets a proper reply list with none as
    // the push token.
    expect(codec.decodeMessage(await n.bridge.host.send(push, codec.encodeMessage(['t'])))).toEqual([null]);
  });
});
