// Test-only: the dev platform a test file runs against, on free ports, and the two kinds of request its
// tests send. Imported by tests alone.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevPlatform, type DevPlatformOptions, startDevPlatform } from './server';

export interface TestPlatformOptions {
  readonly settings?: DevPlatformOptions['settings'];
  /**
   * Back to the seed (state, faults, token lifetime) before each test. Files whose tests build on one
   * another's state, or change nothing, leave it off.
   */
  readonly resetEachTest: boolean;
}

export interface TestPlatform extends Omit<DevPlatform, 'close'> {
  /** An API request as this learner (a token of theirs issued for it), with a JSON body when given. */
  call(uid: number, method: string, path: string, body?: unknown): Promise<Response>;
  /** A request to the site (pages, the analytics sink, "/__control/…"), with a JSON body when given. */
  site(method: string, path: string, body?: unknown): Promise<Response>;
}

const send = (url: string, method: string, headers: Record<string, string>, body: unknown) =>
  fetch(url, {
    method,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Starts a platform before the tests of the file (or of the `describe` it is called in) and closes it after
 * them. Its fields are read at the moment of use, so the platform can be reached from inside tests and hooks.
 */
export function startTestPlatform(options: TestPlatformOptions): TestPlatform {
  let platform: DevPlatform | null = null;
  const started = (): DevPlatform => {
    if (!platform) throw new Error('the test platform is reached before it started (outside a test or hook)');
    return platform;
  };
  beforeAll(async () => {
    platform = await startDevPlatform({ port: 0, settings: options.settings });
  });
  afterAll(async () => {
    await platform?.close();
    platform = null;
  });
  if (options.resetEachTest) beforeEach(() => started().ctx.reset());
  return {
    get urls() {
      return started().urls;
    },
    get ctx() {
      return started().ctx;
    },
    get servers() {
      return started().servers;
    },
    call: (uid, method, path, body) =>
      send(
        `${started().urls.api}${path}`,
        method,
        { authorization: `OAuth ${started().ctx.tokens.issue(uid).accessToken}` },
        body,
      ),
    site: (method, path, body) => send(`${started().urls.site}${path}`, method, {}, body),
  };
}
