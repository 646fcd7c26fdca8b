import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';

type Shim = typeof import('./bridge_shim.js');
let shim: Shim;

beforeAll(async () => {
  (window as unknown as { __klBridgeNoAutoInstall: boolean }).__klBridgeNoAutoInstall = true;
  shim = await import('./bridge_shim.js');
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

interface BlockSpec {
  readonly top: number;
  readonly height?: number;
  readonly markdown?: boolean;
  readonly offsetTop?: number;
}

/** A lesson page: the sticky header, the layout block and theory blocks at the given positions. */
function lessonFixture(doc: Document, blocks: ReadonlyArray<BlockSpec>, header = 56): void {
  const rect = (el: Element, top: number, height: number) =>
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + height, height } as DOMRect);
  const h = doc.createElement('header');
  h.className = 'trainer__mobile-header';
  rect(h, 0, header);
  doc.body.appendChild(h);
  const layout = doc.createElement('div');
  layout.className = 'theory-viewer__block theory-viewer__block_layout';
  rect(layout, -5000, 10_000);
  doc.body.appendChild(layout);
  for (const b of blocks) {
    const el = doc.createElement('div');
    el.className = `theory-viewer__block${b.markdown === false ? '' : ' theory-viewer__block_type_markdown'}`;
    rect(el, b.top, b.height ?? 300);
    Object.defineProperty(el, 'offsetTop', { value: b.offsetTop ?? 0 });
    doc.body.appendChild(el);
  }
}

describe('the theory scroll position', () => {
  it.each<[string, ReadonlyArray<BlockSpec>, number, { index: number | undefined; delta: number } | null]>([
    ['no blocks', [], 0, null],
    ['above the first block', [{ top: 400 }, { top: 700 }], 0, { index: undefined, delta: 0 }],
    [
      'inside a markdown block scrolled past its top',
      [{ top: -600 }, { top: -100, offsetTop: 900 }, { top: 200 }],
      1000,
      { index: 1, delta: 100 },
    ],
    [
      'inside a block that is no markdown',
      [{ top: -600 }, { top: -100, markdown: false }],
      0,
      { index: 1, delta: -56 },
    ],
    [
      'a later block just under the header wins and stops the scan',
      [{ top: -200 }, { top: 80 }, { top: 90 }],
      0,
      {
        index: 1,
        delta: 0,
      },
    ],
    [
      'the first block just under the header is not taken',
      [{ top: 70 }, { top: 400 }],
      0,
      { index: undefined, delta: 0 },
    ],
    [
      'a markdown block under the header whose top is still visible',
      [{ top: 20, height: 400 }],
      0,
      { index: 0, delta: 0 },
    ],
  ])('%s', (_name, blocks, scrollY, expected) => {
    lessonFixture(document, blocks);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(scrollY);
    expect(shim.theoryScrollPosition(document, window, shim.headerHeight(document))).toEqual(expected);
  });
});

describe('the shim inside a frame', () => {
  function framedPage() {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const win = frame.contentWindow as Window & typeof globalThis;
    const doc = win.document;
    const script = doc.createElement('script');
    script.setAttribute('data-app-origins', window.location.origin);
    doc.body.appendChild(script);
    // The shim writes to its parent (this window) at the app origin only.
    const records: Array<Record<string, unknown>> = [];
    const post = vi.spyOn(win.parent, 'postMessage').mockImplementation((data: unknown, origin?: unknown) => {
      if (origin === window.location.origin) records.push(data as Record<string, unknown>);
    });
    return { win, doc, records, dispose: () => post.mockRestore() };
  }

  it('greets its parent, takes the app name and reports the theory scroll once per 500 ms of quiet', async () => {
    const p = framedPage();
    lessonFixture(p.doc, [{ top: -600 }, { top: -100, markdown: false }]);
    shim.installBridge(p.win);
    await until(() => expect(p.records.some((r) => r.kind === 'hello')).toBe(true));
    const names: string[] = [];
    p.win.addEventListener(shim.kAppNameEvent, (e) => names.push((e as CustomEvent).detail.appName));
    p.win.dispatchEvent(
      new MessageEvent('message', {
        data: {
          kl: shim.kProtocol,
          kind: 'welcome',
          appName: 'KorvexLernovaApp/1.0.0+1/dark',
          behaviours: ['theoryScrollReporter'],
        },
        origin: window.location.origin,
        source: p.win.parent,
      }),
    );
    expect(names).toEqual(['KorvexLernovaApp/1.0.0+1/dark']);
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      p.win.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(400);
    }
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await until(() => expect(p.records.filter((r) => r.kind === 'call')).toHaveLength(1));
    expect(p.records.find((r) => r.kind === 'call')).toMatchObject({
      handler: 'webviewHandler',
      args: [{ action: 'saveTheoryScroll', payload: { index: 1, delta: -56 } }],
    });
    p.dispose();
  });

  it('ignores a welcome from anywhere but its parent at the app origin', async () => {
    const p = framedPage();
    shim.installBridge(p.win);
    const names: string[] = [];
    p.win.addEventListener(shim.kAppNameEvent, (e) => names.push((e as CustomEvent).detail.appName));
    const welcome = { kl: shim.kProtocol, kind: 'welcome', appName: 'x', behaviours: [] };
    p.win.dispatchEvent(
      new MessageEvent('message', { data: welcome, origin: 'http://localhost:4313', source: p.win.parent }),
    );
    p.win.dispatchEvent(new MessageEvent('message', { data: welcome, origin: window.location.origin, source: p.win }));
    expect(names).toEqual([]);
    p.dispose();
  });
});
