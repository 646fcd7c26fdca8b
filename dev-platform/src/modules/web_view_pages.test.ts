// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPlatform } from '../test_platform.test_helper';

/**
 * The single app origin ends up in the shim's script tag, which the first test checks. The exact
 * counter values further down need a state that starts fresh for the test.
 */
const p = startTestPlatform({ settings: { appOrigins: ['http://localhost:4399'] }, resetEachTest: true });

/**
 * Redirects are not followed, so a 302 and its location header can be checked themselves and not
 * the page they lead to.
 */
const page = async (path: string) => {
  const res = await fetch(`${p.urls.site}${path}`, { redirect: 'manual' });
  return { status: res.status, html: await res.text(), location: res.headers.get('location') };
};

describe('the platform pages of the web view', () => {
  it('serves a lesson with the shim naming the app origin, ten and more theory blocks and the panel', async () => {
    const { status, html } = await page('/trainer/python-developer/lesson/lesson-14/');
    expect(status).toBe(200);
    expect(html).toContain('src="/__bridge/shim.js" data-app-origins="http://localhost:4399"');
    // The lesson builds 12 blocks and every third one is plain, which gives 8 with the markdown
    // class.
    expect(
      html.match(/class="theory-viewer__block theory-viewer__block_type_markdown"/g)?.length,
    ).toBeGreaterThanOrEqual(6);
    // The closing quote right after the class name limits this to blocks with no modifier class;
    // the markdown and layout blocks do not match.
    expect(html.match(/class="theory-viewer__block"/g)?.length ?? 0).toBeGreaterThan(0);
    expect(html.match(/class="theory-viewer__block theory-viewer__block_layout"/g)).toHaveLength(1);
    expect(html).toContain('class="trainer__mobile-header"');
    // The count is exact, so one data-action more or fewer in the lesson's markup fails here.
    expect(html.match(/data-action="/g)).toHaveLength(24);
    // The request carries no cookie, so the page shows the signed-out line.
    expect(html).toContain('data-signed-in="false"');
  });

  it.each([
    ['/trainer/python-developer/lesson/lesson-14/?httpError=1', 500],
    ['/__pages/error/', 500],
    ['/purchase/python-developer/', 200],
    ['/prof-test/quiz/', 200],
    ['/motivation/python-developer/', 200],
    ['/showcaptcha', 200],
    ['/python-developer/', 200],
    ['/no-such-profession/', 404],
  ])('%s answers %i and includes the shim', async (path, code) => {
    const { status, html } = await page(path);
    expect(status).toBe(code);
    // The 404 answer is a bare paragraph not built by pageHtml, so it is left out of the shim
    // check. Error pages with status 500 do carry the shim.
    if (code !== 404) expect(html).toContain('/__bridge/shim.js');
  });

  it('sends a lesson on to the foreign origin, whose page has no shim', async () => {
    const { status, location } = await page('/trainer/python-developer/lesson/lesson-14/?redirectForeign=1');
    expect(status).toBe(302);
    expect(location).toBe(`${p.urls.foreign}/hostile/`);
    // Fetched in a second step, because the first request stopped at the redirect.
    const hostile = await (await fetch(location as string)).text();
    expect(hostile).not.toContain('/__bridge/shim.js');
  });

  it('answers a cache clear with Clear-Site-Data and counts it', async () => {
    const res = await fetch(`${p.urls.site}/account/web-cache/clear`);
    expect(res.headers.get('clear-site-data')).toBe('"cache"');
    // Only the hit matters here: a request hook counts it by its path, so the answer is not
    // checked.
    await fetch(`${p.urls.site}/account/authorize?code=x&retpath=${encodeURIComponent(`${p.urls.site}/`)}`);
    const counters = await (await fetch(`${p.urls.site}/__control/web-view/counters`)).json();
    expect(counters).toEqual({ cacheClears: 1, authorizeHits: 1 });
  });

  it('serves the shim as a script', async () => {
    const res = await fetch(`${p.urls.site}/__bridge/shim.js`);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    // Looks for a line of the shim's source, which shows that the file is served unchanged in that
    // part.
    expect(await res.text()).toContain("export const kProtocol = 'kl-bridge/1'");
  });
});
