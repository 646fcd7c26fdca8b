/*
 * Exercises the SDK host end to end: the facade APIs talk over an in-process messenger to the
 * host, which draws its sign-in screen in the test document and calls a real dev platform over
 * HTTP. The platform is started once for the whole run and reset before each test, while the
 * messenger, host and account store are new each time. Tests drive the screen through DOM events,
 * steer the platform through its control endpoints, and compare what the facade answers with the
 * platform's own token state. A login call settles only after the screen has been answered, so
 * tests start it first and await it last.
 */
import { type DevPlatform, startDevPlatform } from '@platform/server';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InProcessBinaryMessenger } from '@/platform/messaging/binary_messenger';
import {
  KeyfoldAccountNotFoundException,
  KeyfoldNotInitializedException,
  KeyfoldUnknownException,
} from '../facade/keyfold_exceptions';
import { KorvexKeyfoldApi, KorvexKeyfoldUiApi } from '../facade/korvex_keyfold_api';
import { keyfoldLoginFilter, keyfoldLoginProperties, kKeyfoldAndroidProperties } from '../keyfold_defaults';
import {
  CancelledKeyfoldAuthorizationResult,
  FailedWithExceptionKeyfoldAuthorizationResult,
  ForbiddenKeyfoldAuthorizationResult,
  LoggedInKeyfoldAuthorizationResult,
  OpenUrlKeyfoldAuthorizationResult,
} from '../values/keyfold_results';
import { KeyfoldEnvironment, KeyfoldTheme } from '../values/keyfold_value_enums';
import {
  KeyfoldAuthorizationUrlProperties,
  KeyfoldCredentials,
  KeyfoldProperties,
  KeyfoldUid,
} from '../values/keyfold_values';
import { KeyfoldStandinHost } from './keyfold_standin_host';
import { EncryptedStandinAccountStore } from './standin_account_store';
import { kStandinOverlayId } from './standin_login_overlay';

let platform: DevPlatform;
let host: KeyfoldStandinHost;
let api: KorvexKeyfoldApi;
let ui: KorvexKeyfoldUiApi;
/**
 * Numbers the store names so that each test opens its own database and cannot find an account
 * saved by an earlier one.
 */
let dbCount = 0;

/**
 * The uid of the learner that `signIn` uses by default. It is a bigint on the facade side and the
 * plain number 1001 on the platform side, hence the two spellings in the assertions.
 */
const anna = new KeyfoldUid({ environment: KeyfoldEnvironment.testing, value: 1001n });
const properties = new KeyfoldProperties({
  environment: KeyfoldEnvironment.testing,
  credentials: new KeyfoldCredentials({ clientId: 'Q'.repeat(64), clientSecret: 'Z'.repeat(64) }),
  applicationId: '0123456789abcdef0123456789abcdef',
  flag7: false,
  androidProperties: kKeyfoldAndroidProperties,
});
const loginProps = (theme: KeyfoldTheme = KeyfoldTheme.light) =>
  keyfoldLoginProperties(keyfoldLoginFilter(KeyfoldEnvironment.testing), theme);

/**
 * Changes the platform's behaviour from outside the SDK, as a server-side event would. The
 * response is not checked here, so a rejected command shows up only through the later assertions.
 */
const control = (path: string, body: unknown) =>
  fetch(`${platform.urls.site}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Turns a rejection into a value for assertions. If the call succeeds, the result is a plain
 * `Error`, which fails the `toBeInstanceOf` checks against the exception subclasses instead of
 * passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );

/**
 * What `find` returns once the document holds it, looked for now and after each change of the document.
 * The sign-in screen waits on a real round trip to the platform, which a busy machine can stretch past any
 * fixed wait (testing-library's `waitFor` gives up after a second of wall-clock time): the test's own
 * timeout is the only limit.
 */
function whenInDocument<T>(find: () => T | null): Promise<T> {
  return new Promise((resolve) => {
    // The first look is needed because an observer reports only later changes: an element that is
    // already there would otherwise be waited for until the timeout.
    const now = find();
    if (now !== null) return resolve(now);
    const observer = new MutationObserver(() => {
      const found = find();
      if (found === null) return;
      // Stops watching before resolving, so later changes to the document do not call `find` again
      // for a finished wait.
      observer.disconnect();
      resolve(found);
    });
    // `characterData` is included because a message can appear by editing an existing text node,
    // which adds no element.
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const overlay = () => whenInDocument(() => document.getElementById(kStandinOverlayId));

/**
 * Resolves once the button has been clicked, not once the sign-in is complete. The caller still
 * has to await the login result or a change on the screen.
 */
async function signIn(login = 'anna', password = 'lernova-dev') {
  const el = await overlay();
  const q = within(el);
  fireEvent.input(q.getByLabelText('Логин или email'), { target: { value: login } });
  fireEvent.input(q.getByLabelText('Пароль'), { target: { value: password } });
  fireEvent.click(q.getByRole('button', { name: 'Войти' }));
}

async function loggedIn(): Promise<LoggedInKeyfoldAuthorizationResult> {
  // Not awaited yet: the promise stays pending until the form is submitted, so awaiting it here
  // would block the very step that completes it.
  const result = ui.login(loginProps());
  await signIn();
  return (await result) as LoggedInKeyfoldAuthorizationResult;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The tests
  // therefore take addresses from `platform.urls`.
  platform = await startDevPlatform({ port: 0 });
});
afterAll(async () => {
  await platform.close();
});

beforeEach(async () => {
  // The platform outlives the single test, so tokens, revocations and forced outcomes have to be
  // cleared before the next host is built.
  platform.ctx.reset();
  const bridge = new InProcessBinaryMessenger();
  host = new KeyfoldStandinHost({
    messenger: bridge.host,
    accountOrigin: platform.urls.account,
    store: new EncryptedStandinAccountStore(`standin_test_${dbCount++}`),
    document,
  });
  // The host has to be listening before the facades send anything, since both ends share this one
  // messenger.
  host.attach();
  api = KorvexKeyfoldApi.over(bridge.app);
  ui = KorvexKeyfoldUiApi.over(bridge.app);
});
afterEach(() => {
  host.detach();
  // Removes a screen that a failed test left open. Otherwise the next `overlay()` would find the
  // old element at once and click its buttons.
  document.body.innerHTML = '';
});

describe('before initialisation', () => {
  it('answers every call with the not-initialised error', async () => {
    // One call through each facade, because the check has to hold for the account calls and for
    // the calls that open a screen.
    expect(await failure(api.getToken(anna))).toBeInstanceOf(KeyfoldNotInitializedException);
    expect(await failure(ui.login(loginProps()))).toBeInstanceOf(KeyfoldNotInitializedException);
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so each test in this group starts with an initialised host but
    // with no account signed in.
    await api.initialize(properties);
  });

  it('signs a seeded learner in on its own screen and answers the uid with a complete account', async () => {
    const r = await loggedIn();
    expect(r).toBeInstanceOf(LoggedInKeyfoldAuthorizationResult);
    expect(r.account.uid.value).toBe(1001n);
    expect(r.uid.environment).toBe(KeyfoldEnvironment.testing);
    expect(r.account.partitions.map((p) => p.text)).toEqual(['default']);
    // The result must not arrive while the screen is still up: by the time the login resolves, the
    // overlay has been removed.
    expect(document.getElementById(kStandinOverlayId)).toBeNull();
  });

  it('keeps the screen open with a message after a wrong password', async () => {
    const result = ui.login(loginProps());
    await signIn('anna', 'wrong');
    const el = await overlay();
    // Waits for text, not merely for the alert element, because an empty alert would satisfy a
    // search by role before the service has answered.
    await whenInDocument(() => (el.querySelector('[role="alert"]')?.textContent ? el : null));
    expect(within(el).getByRole('alert')).toHaveTextContent('Неверный логин или пароль');
    fireEvent.click(within(el).getByRole('button', { name: 'Отмена' }));
    // Compared by identity: a cancelled result carries no data, so the decoded answer has to be
    // the shared instance.
    expect(await result).toBe(CancelledKeyfoldAuthorizationResult.instance);
  });

  it('draws the screen in the requested theme and offers the seeded learners', async () => {
    const result = ui.login(loginProps(KeyfoldTheme.dark));
    const el = await overlay();
    expect(el.dataset.theme).toBe('dark');
    // The learners are asked for before the screen is drawn: their buttons come with it.
    expect(within(el).getByRole('button', { name: /\(boris\)/ })).toBeInTheDocument();
    // Choosing a learner only fills in the login field. The form still has to be submitted, and
    // here it is cancelled so that the pending call can end.
    fireEvent.click(within(el).getByRole('button', { name: /\(boris\)/ }));
    expect(within(el).getByLabelText<HTMLInputElement>('Логин или email').value).toBe('boris');
    fireEvent.click(within(el).getByRole('button', { name: 'Отмена' }));
    await result;
  });

  it.each([
    [{ outcome: 'forbidden' }, ForbiddenKeyfoldAuthorizationResult.instance],
    [{ outcome: 'failedWithException', message: 'boom' }, new FailedWithExceptionKeyfoldAuthorizationResult('boom')],
    [
      { outcome: 'openUrl', url: 'http://localhost:4310/verify', purpose: 'verify' },
      new OpenUrlKeyfoldAuthorizationResult(new URL('http://localhost:4310/verify'), 'verify'),
    ],
  ])('answers the forced sign-in outcome %j', async (forced, expected) => {
    // Set before the form is submitted, so correct credentials still lead to the forced answer.
    await control('account/login-outcome', forced);
    const result = ui.login(loginProps());
    await signIn();
    const r = await result;
    // Uses `equals` because some results are rebuilt from the channel message and are new objects
    // with the same content.
    expect(r.equals(expected)).toBe(true);
  });

  it('hands out a live token of the platform, refreshes it, and the old one stops working', async () => {
    await loggedIn();
    const first = await api.getToken(anna);
    // Asks the platform who owns the token, which proves more than its format: the token has to be
    // live and belong to uid 1001.
    expect(platform.ctx.tokens.verify(first.value)).toBe(1001);
    const second = await api.refreshToken(anna);
    expect(second.value).not.toBe(first.value);
    expect(platform.ctx.tokens.verify(second.value)).toBe(1001);
    expect(platform.ctx.tokens.verify(first.value)).toBeNull();
    // The refreshed token must also have been stored, or this call would hand out the one that has
    // just stopped working.
    expect((await api.getToken(anna)).value).toBe(second.value);
  });

  it('answers an unknown uid, and one of another environment, with the account-not-found exception', async () => {
    await loggedIn();
    // 2 to the power 62 is beyond the range in which a JavaScript number is exact, so this also
    // sends a large 64-bit value across the channel.
    const stranger = new KeyfoldUid({ environment: KeyfoldEnvironment.testing, value: 2n ** 62n });
    expect(await failure(api.getToken(stranger))).toBeInstanceOf(KeyfoldAccountNotFoundException);
    // Same number, different environment: a lookup by value alone would wrongly return the
    // signed-in account.
    expect(await failure(api.getToken(anna.copyWith({ environment: KeyfoldEnvironment.production })))).toBeInstanceOf(
      KeyfoldAccountNotFoundException,
    );
  });

  it('reports an offline account service with the message "java.io.IOException"', async () => {
    await loggedIn();
    await control('account/offline', { offline: true });
    const e = (await failure(api.refreshToken(anna))) as KeyfoldUnknownException;
    expect(e).toBeInstanceOf(KeyfoldUnknownException);
    expect(e.message).toBe('java.io.IOException');
    await control('account/offline', { offline: false });
    // Works without signing in again, which shows that the failed refresh did not discard the
    // account.
    await expect(api.refreshToken(anna)).resolves.toBeDefined();
  });

  it('forgets an account that the platform revoked', async () => {
    await loggedIn();
    await control('account/revoke', { uid: 1001 });
    expect(await failure(api.refreshToken(anna))).toBeInstanceOf(KeyfoldAccountNotFoundException);
    // The second call checks the local effect: after the refused refresh the account is gone from
    // the host, so its previously stored token is not handed out either.
    expect(await failure(api.getToken(anna))).toBeInstanceOf(KeyfoldAccountNotFoundException);
  });

  it('answers a signed-in address with a single-use code, never the token', async () => {
    await loggedIn();
    const token = (await api.getToken(anna)).value;
    const target = `${platform.urls.site}/lesson/python/7/`;
    const url = await api.getAuthorizationUrl(
      new KeyfoldAuthorizationUrlProperties({ uid: anna, url: new URL(target) }),
    );
    expect(url).not.toBeNull();
    expect(url!.origin).toBe(new URL(platform.urls.site).origin);
    expect(url!.searchParams.get('retpath')).toBe(target);
    // Checks the whole address, not just the code parameter, since the token must not turn up in
    // any part of it.
    expect(url!.href).not.toContain(token);
    // Redirects are not followed, because the 302 itself carries the location and the cookie being
    // checked.
    const first = await fetch(url!, { redirect: 'manual' });
    expect(first.status).toBe(302);
    expect(first.headers.get('location')).toBe(target);
    expect(first.headers.get('set-cookie')).toMatch(/^korvex_login=[^;]+;.*HttpOnly; SameSite=Lax/);
    // The same address again: the first visit used up the code, so the second is answered with
    // 400.
    expect((await fetch(url!, { redirect: 'manual' })).status).toBe(400);
  });

  it('refreshes a token that the platform expired early before asking for a signed-in address', async () => {
    await loggedIn();
    // Ends the token on the platform only. The host still holds an expiry that looks valid, so it
    // finds out from the platform's answer and has to recover by refreshing.
    await control('account/expire', { uid: 1001 });
    const url = await api.getAuthorizationUrl(
      new KeyfoldAuthorizationUrlProperties({ uid: anna, url: new URL(`${platform.urls.site}/`) }),
    );
    expect(url?.searchParams.get('code')).toBeTruthy();
  });

  it('refuses a signed-in address for a foreign origin', async () => {
    await loggedIn();
    const props = new KeyfoldAuthorizationUrlProperties({ uid: anna, url: new URL(`${platform.urls.foreign}/`) });
    const e = (await failure(api.getAuthorizationUrl(props))) as KeyfoldUnknownException;
    expect(e).toBeInstanceOf(KeyfoldUnknownException);
    // The specific reason is kept in `code`, while the class is the general one, so callers tell
    // this case apart by the code.
    expect(e.code).toBe('KeyfoldUrlNotAllowedException');
  });

  it('revokes the session at the platform on logout and forgets the account', async () => {
    await loggedIn();
    const token = (await api.getToken(anna)).value;
    await api.tryLogout(anna);
    // Taken before the logout and checked at the platform, so removing the account locally would
    // not be enough to pass.
    expect(platform.ctx.tokens.verify(token)).toBeNull();
    expect(await failure(api.getToken(anna))).toBeInstanceOf(KeyfoldAccountNotFoundException);
    // Logging out an account that is already forgotten succeeds quietly, so a repeated logout
    // needs no special handling by the caller.
    await expect(api.tryLogout(anna)).resolves.toBeUndefined();
  });

  it('handles calls in arrival order: a token call sent during sign-in waits for it', async () => {
    const result = ui.login(loginProps());
    // Sent while no account exists yet. If the host answered it at once the result would be
    // account-not-found; it succeeds only because it waits behind the login.
    const token = api.getToken(anna);
    await signIn();
    await result;
    expect(platform.ctx.tokens.verify((await token).value)).toBe(1001);
  });

  it('keeps the account in its own encrypted storage, where no token is readable', async () => {
    await loggedIn();
    const token = (await api.getToken(anna)).value;
    const dbs = await indexedDB.databases();
    const name = dbs.map((d) => d.name).find((n) => n?.startsWith('standin_test_'));
    expect(name).toBeDefined();
    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open(name!);
      open.onsuccess = () => {
        // Reads the records with plain IndexedDB, bypassing the store class, so the assertions see
        // the bytes as they are saved.
        const req = open.result.transaction('accounts').objectStore('accounts').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
      open.onerror = () => reject(open.error);
    });
    expect(raw.length).toBeGreaterThan(0);
    // Latin-1 maps each byte to one character, so a token saved as plain ASCII would appear
    // unchanged in the joined string and be found by the search.
    const bytes = (raw as Array<{ data: Uint8Array }>).map((r) => Buffer.from(r.data).toString('latin1')).join('');
    expect(bytes).not.toContain(token);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
