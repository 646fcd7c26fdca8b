import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Preload = typeof import('./chunk_preload');

// Each case takes a fresh copy of the helper: it remembers what it asked for, as it does for a page's life.
let preload: Preload;
beforeEach(async () => {
  vi.resetModules();
  preload = await import('./chunk_preload');
});
afterEach(() => {
  for (const link of [...document.head.querySelectorAll('link')]) link.remove();
});

const links = (rel: string) =>
  [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => new URL(l.href).pathname);
const styleLink = (path: string) =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
    (l) => new URL(l.href).pathname === path,
  ) as HTMLLinkElement;
// The helper's own steps are promise callbacks: a few turns of the microtask queue run them all.
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the helper around a dynamic import', () => {
  it('asks for each chunk once, beside the module, without waiting for them, and not for chunks the page links', async () => {
    const linked = document.createElement('link');
    linked.rel = 'modulepreload';
    linked.href = '/assets/start.js';
    document.head.appendChild(linked);
    const load = vi.fn(async () => 'module');
    await expect(preload.__vitePreload(load, ['assets/a.js', 'assets/start.js', 'assets/b.js'])).resolves.toBe(
      'module',
    );
    await preload.__vitePreload(load, ['assets/b.js', 'assets/c.js']);
    expect(links('modulepreload')).toEqual(['/assets/start.js', '/assets/a.js', '/assets/b.js', '/assets/c.js']);
    expect(document.head.querySelector<HTMLLinkElement>('link[href$="/assets/a.js"]')?.as).toBe('script');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('imports once the stylesheets it needs have loaded, and asks for a stylesheet the page links no more', async () => {
    const load = vi.fn(async () => 'module');
    const first = preload.__vitePreload(load, ['assets/a.js', 'assets/page.css']);
    const second = preload.__vitePreload(load, ['assets/page.css']);
    await settle();
    expect(load).not.toHaveBeenCalled();
    styleLink('/assets/page.css').dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    await preload.__vitePreload(load, ['assets/page.css']);
    expect(links('stylesheet')).toEqual(['/assets/page.css']);
  });

  it('fails the import when a stylesheet cannot load, and puts a new link in its place on the next import', async () => {
    const load = vi.fn(async () => 'module');
    const failed = preload.__vitePreload(load, ['assets/page.css']);
    const broken = styleLink('/assets/page.css');
    broken.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('Unable to preload CSS for http://localhost:3000/assets/page.css');
    expect(load).not.toHaveBeenCalled();
    const again = preload.__vitePreload(load, ['assets/page.css']);
    const retried = styleLink('/assets/page.css');
    expect(retried).not.toBe(broken);
    expect(broken.isConnected).toBe(false);
    retried.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('module');
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('imports at once with %s of files', async (_, deps) => {
    await expect(preload.__vitePreload(async () => 7, deps)).resolves.toBe(7);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });

  it('passes the module’s own failure on, and calls the function a thunk import yields', async () => {
    await expect(
      preload.__vitePreload(() => Promise.reject(new Error('chunk failed')), ['assets/a.js']),
    ).rejects.toThrow('chunk failed');
    await expect(preload.__vitePreloadThunk(async () => () => 'url', ['assets/a.js'])).resolves.toBe('url');
    await expect(preload.__vitePreloadThunk(async () => undefined)).resolves.toBeUndefined();
  });
});
