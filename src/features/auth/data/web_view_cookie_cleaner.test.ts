/*
 * Checks how the platform's answer about a cookie becomes an expiry or a failure, and how the
 * request underneath is sent. The first group hands the cookie manager a mocked request, so a case
 * picks the status and body itself. The second group runs the real request function against a fake
 * XMLHttpRequest that records what was sent and then answers or fails. That fake has to be
 * installed before the request is made, and it is removed after each case of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CredentialedRequest, xhrCredentialedRequest } from './credentialed_request';
import { PlatformWebViewCookieManager } from './web_view_cookie_cleaner';

const kSite = 'http://site.test/';
const kLesson = 'http://site.test/trainer/python-developer/lesson/lesson-14/';

/**
 * The mock is returned beside the manager so that a case can look at the address and method it was
 * called with.
 */
function manager(status: number, text: string) {
  const request = vi.fn<CredentialedRequest>(async () => ({ status, text }));
  return { cookies: new PlatformWebViewCookieManager(() => kSite, request), request };
}

describe("the login cookie's expiry, asked of the platform", () => {
  // An unusable expiry gives 0, not a failure. Null and "tomorrow" are not numbers, and -5 is not
  // above zero. The array passes the object check, since typeof says 'object' for it, but it has
  // no expires_at.
  it.each<[string, number, string, number]>([
    ['a cookie that expires', 200, '{"name":"korvex_login","expires_at":1767000000000}', 1767000000000],
    ['no cookie', 200, '{"name":"korvex_login","expires_at":null}', 0],
    ['an expiry that is no number', 200, '{"expires_at":"tomorrow"}', 0],
    ['an expiry in the past of the epoch', 200, '{"expires_at":-5}', 0],
    ['an answer that is no object', 200, '[1767000000000]', 0],
  ])('%s', async (_name, status, text, expiry) => {
    const { cookies } = manager(status, text);
    await expect(cookies.getCookieExpiry(kLesson, 'korvex_login')).resolves.toBe(expiry);
  });

  // The two rows fail at different steps: status 500 is outside 200 to 299 and throws before its
  // body, valid JSON, is parsed, while '<html>' passes the status check and makes JSON.parse
  // throw.
  it.each<[string, number, string]>([
    ['a refused lookup', 500, '{"detail":"down"}'],
    ['an answer that does not parse', 200, '<html>'],
  ])('%s fails, so the web view signs in through the sign-in address', async (_name, status, text) => {
    const { cookies } = manager(status, text);
    await expect(cookies.getCookieExpiry(kLesson, 'korvex_login')).rejects.toThrow();
  });

  it("asks the site's own endpoint with the page address and cookie name as parameters", async () => {
    const { cookies, request } = manager(200, '{"expires_at":null}');
    await cookies.getCookieExpiry(kLesson, 'korvex_login');
    // The page address is percent-encoded inside the query, so the address is parsed back and the
    // decoded values are compared.
    const asked = new URL(request.mock.calls[0]![0]);
    expect([asked.origin + asked.pathname, asked.searchParams.get('url'), asked.searchParams.get('name')]).toEqual([
      'http://site.test/account/web-cookies/expiry',
      kLesson,
      'korvex_login',
    ]);
    expect(request.mock.calls[0]![1]).toBe('GET');
  });
});

/** A stand-in for the browser's request object: it answers the way `answer` says once sent. */
function fakeXhr(answer: { status: number; text: string } | 'error') {
  const sent: Array<{ method: string; url: string; withCredentials: boolean; headers: string[] }> = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    withCredentials = false;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = '';
    private url = '';
    private readonly headers: string[] = [];
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string) {
      this.headers.push(name);
    }
    send() {
      // The record is made at send, so withCredentials counts even when it is set after open.
      sent.push({ method: this.method, url: this.url, withCredentials: this.withCredentials, headers: this.headers });
      // Answering in a microtask lets send return first, as a real request does. Status and body
      // are set before onload fires, because the handler may read them at once.
      queueMicrotask(() => {
        if (answer === 'error') {
          this.onerror?.();
          return;
        }
        this.status = answer.status;
        this.responseText = answer.text;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return sent;
}

describe('the credentialed request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('carries the cookies and no header of its own (one would need a preflight), and answers status and body', async () => {
    const sent = fakeXhr({ status: 200, text: '{"ok":true}' });
    await expect(xhrCredentialedRequest('http://site.test/account/web-cookies/clear', 'POST')).resolves.toEqual({
      status: 200,
      text: '{"ok":true}',
    });
    // The fake notes the name of any header set, so the empty list proves that none was.
    expect(sent).toEqual([
      { method: 'POST', url: 'http://site.test/account/web-cookies/clear', withCredentials: true, headers: [] },
    ]);
  });

  it('a request that does not reach the platform fails', async () => {
    // The error must name the address asked for, which the pattern below looks for.
    fakeXhr('error');
    await expect(xhrCredentialedRequest('http://site.test/account/web-cookies/expiry', 'GET')).rejects.toThrow(
      /account\/web-cookies\/expiry/,
    );
  });
});
