/*
 * Checks when the router writes its stack into the browser history, by comparing the two before
 * and after a frame. A hand-drawn frame queue stands in for the scheduler and an in-memory window
 * for the browser, so a test decides when an owed write runs, when a traversal lands and when back
 * is pressed. Expected entries read as index and path: `0:/` is the sentinel below the first page
 * and `1:/a` the first page itself. The sheet test uses the environment's real `window` instead,
 * because the sheet stack writes there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KLSheetStack } from '@/presentation/widgets/bottom_sheet/kl_sheet_stack';
import { type KLStackRouter, kCommitMark, KLStackRouter as Router } from './kl_stack_router';
import { PageRouteInfo } from './page_route_info';
import type { RouteDef } from './route_def';

const Page = () => null;
/**
 * None of these routes has guards, so a navigation is never refused. The shell's trailing slash is
 * dropped before the tab's path is joined, which gives `/shell/t1`.
 */
const defs: RouteDef[] = [
  { name: 'A', path: '/a', page: Page, argsFromParams: () => undefined },
  { name: 'B', path: '/b', page: Page, argsFromParams: () => undefined },
  { name: 'C', path: '/c', page: Page, argsFromParams: () => undefined },
  {
    name: 'Shell',
    path: '/shell/',
    page: Page,
    argsFromParams: () => undefined,
    initialChild: 'T1',
    children: [
      { name: 'T1', path: 't1', page: Page, argsFromParams: () => undefined },
      { name: 'T2', path: 't2', page: Page, argsFromParams: () => undefined },
    ],
  },
];

interface Entry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * A browser history in memory: its entries, the one shown, and traversals asked by the page, which land (with
 * their popstate) when the test says, as a browser's land a task later.
 */
class MemoryWindow {
  /**
   * The router's constructor stamps this entry with index 0 and leaves its address alone, so it
   * shows up as `0:/`.
   */
  entries: Entry[] = [{ state: null, url: 'http://app.test/' }];
  index = 0;
  traversals: number[] = [];
  readonly #popListeners = new Set<(e: PopStateEvent) => void>();
  readonly #otherListeners = new Map<string, Set<() => void>>();
  readonly history = {
    pushState: (state: unknown, _unused: string, url?: string) => {
      // Entries ahead of the current one are cut off, as in a browser: a push from index 0 of
      // three entries leaves two.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url: this.#resolve(url) }];
      this.index++;
    },
    replaceState: (state: unknown, _unused: string, url?: string) => {
      this.entries[this.index] = { state, url: this.#resolve(url) };
    },
    go: (delta: number) => {
      // Only recorded. The router must hold its further writes until the popstate arrives, and
      // moving here at once would hide that wait.
      this.traversals.push(delta);
    },
    get state(): unknown {
      return undefined;
    },
  };
  readonly location = {
    get href(): string {
      return '';
    },
  };

  constructor() {
    // The getters in the object literals can't reach this instance through their own `this`, so
    // they are replaced by arrow functions that read the entry currently shown.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index]!.state });
    Object.defineProperty(this.location, 'href', { get: () => this.entries[this.index]!.url });
  }

  #resolve(url: string | undefined): string {
    // Addresses are stored absolute because the router compares the resolved `href` with
    // `location.href` to skip a rewrite that would change nothing.
    return url === undefined ? this.entries[this.index]!.url : new URL(url, this.entries[this.index]!.url).href;
  }

  /** The browser's back or forward button: moves and tells the page at once. */
  traverse(delta: number): void {
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    const ev = { state: this.entries[this.index]!.state } as PopStateEvent;
    for (const l of [...this.#popListeners]) l(ev);
  }

  /** The traversals the page asked for land. */
  land(): void {
    // `splice(0)` empties the list first, so a traversal requested by a popstate listener waits
    // for the next `land`.
    for (const delta of this.traversals.splice(0)) this.traverse(delta);
  }

  fire(type: string): void {
    for (const l of [...(this.#otherListeners.get(type) ?? [])]) l();
  }

  addEventListener(type: string, l: () => void): void {
    if (type === 'popstate') this.#popListeners.add(l);
    else this.#otherListeners.set(type, new Set([...(this.#otherListeners.get(type) ?? []), l]));
  }

  removeEventListener(type: string, l: () => void): void {
    if (type === 'popstate') this.#popListeners.delete(l);
    else this.#otherListeners.get(type)?.delete(l);
  }

  /** The entries as paths with the router's index, and which one is shown. */
  shown(): { readonly entries: ReadonlyArray<string>; readonly at: number } {
    return {
      entries: this.entries.map(
        (e) => `${(e.state as { klIndex?: number } | null)?.klIndex}:${new URL(e.url).pathname}`,
      ),
      at: this.index,
    };
  }
}

/** A router over a memory history whose frames the test draws by hand. */
function setUp() {
  const win = new MemoryWindow();
  let frames: Array<() => void> = [];
  const router = new Router(defs, {
    history: win as unknown as Window,
    // Returning a working cancel matters: a push undone before its frame must leave nothing in the
    // queue.
    scheduleHistoryWrite: (write) => {
      frames.push(write);
      return () => {
        frames = frames.filter((f) => f !== write);
      };
    },
  });
  const frame = () => {
    // The queue is swapped out before it runs, since each write calls its own cancel, which
    // reassigns `frames`.
    const due = frames;
    frames = [];
    for (const write of due) write();
  };
  routers.push(router);
  return { win, router, frame };
}

const routers: KLStackRouter[] = [];
// Disposing flushes any owed write and takes it off the list shared with other history writers, so
// it can't leak into the next test.
afterEach(() => {
  for (const r of routers.splice(0)) r.dispose();
});

const to = (name: string) => new PageRouteInfo(name);

describe('the entries of pages opened on top are written once their frame has been drawn', () => {
  it.each<[string, (r: KLStackRouter) => Promise<void> | void, ReadonlyArray<string>, number]>([
    ['a push', (r) => r.push(to('B')), ['0:/', '1:/a', '2:/b'], 2],
    [
      'two pushes in one frame, in their order',
      async (r) => {
        await r.push(to('B'));
        await r.push(to('C'));
      },
      ['0:/', '1:/a', '2:/b', '3:/c'],
      3,
    ],
    [
      'a push and a replace of the page it opened',
      async (r) => {
        await r.push(to('B'));
        // The first page's entry is the same object, so this still counts as opening above what is
        // written. The single owed write reads the stack when it runs, and `/b` never reaches the
        // history.
        await r.replace(to('C'));
      },
      ['0:/', '1:/a', '2:/c'],
      2,
    ],
    [
      'a push taken back before its frame',
      async (r) => {
        await r.push(to('B'));
        // The stack is back to the one page the history holds, so the pop cancels the owed write
        // and has nothing to change.
        r.pop();
      },
      ['0:/', '1:/a'],
      1,
    ],
  ])('%s', async (_name, change, entries, at) => {
    const { win, router, frame } = setUp();
    await router.start(to('A'));
    frame();
    const before = win.shown();
    await change(router);
    // The stack has already changed here; only the history lags until the next frame.
    expect(win.shown()).toEqual(before);
    frame();
    expect(win.shown()).toEqual({ entries, at });
  });
});

describe('a change to pages the history holds already is written at once', () => {
  it.each<[string, (r: KLStackRouter) => Promise<void> | void, ReadonlyArray<string>]>([
    ['a replace of the first page', (r) => r.replace(to('A')), ['0:/', '1:/a']],
    ['a tab change', (r) => r.setActiveChild(r.stack[0]!.id, 'T2'), ['0:/', '1:/shell/t2']],
    [
      'a push of a page on the first and a tab change under it',
      async (r) => {
        await r.push(to('B'));
        // The stack shrinks to the written length, which drops the owed write for `/b`. The tab
        // change then rewrites entry 1 in place.
        r.removeWhere((e) => e.def.name === 'B');
        r.setActiveChild(r.stack[0]!.id, 'T2');
      },
      ['0:/', '1:/shell/t2'],
    ],
  ])('%s', async (_name, change, entries) => {
    const { win, router, frame } = setUp();
    await router.start(to('Shell'));
    frame();
    await change(router);
    expect(win.shown()).toEqual({ entries, at: 1 });
  });

  it("writes the start's first page at once", async () => {
    const { win, router } = setUp();
    // No frame is drawn: while the history stands at the sentinel, a change is written
    // immediately.
    await router.start(to('A'));
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a'], at: 1 });
  });

  it('goes back in the history at once for a pop of a written page', async () => {
    const { win, router, frame } = setUp();
    await router.start(to('A'));
    await router.push(to('B'));
    frame();
    router.pop();
    expect(win.traversals).toEqual([-1]);
    win.land();
    // `2:/b` remains as a forward entry, because going back removes nothing. The popstate matches
    // the index the router expected, so it closes no further page.
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a', '2:/b'], at: 1 });
    expect(router.stack.map((e) => e.def.name)).toEqual(['A']);
  });
});

describe('a navigation not yet written when the page goes away', () => {
  it.each(['pagehide', 'visibilitychange'])('writes at once when the page goes away (%s)', async (event) => {
    const { win, router, frame } = setUp();
    await router.start(to('A'));
    frame();
    await router.push(to('B'));
    win.fire(event);
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a', '2:/b'], at: 2 });
    // The frame has nothing left to write.
    frame();
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a', '2:/b'], at: 2 });
  });

  it('writes what is owed when the router is disposed', async () => {
    const { win, router, frame } = setUp();
    await router.start(to('A'));
    frame();
    await router.push(to('B'));
    router.dispose();
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a', '2:/b'], at: 2 });
  });
});

describe('the back button pressed before a navigation has been written', () => {
  it('closes the page just opened and nothing more', async () => {
    const { win, router, frame } = setUp();
    await router.start(to('A'));
    frame();
    let asked = 0;
    // A sheet over the first page would take a second back press: it must not be asked.
    router.addBackHandler({ handleBack: () => asked++ > 0 });
    // The history still stands at 1 while the stack has two pages, so going back to 0 counts as
    // one step. Counting from the stack's length would give two and ask the handler again. The pop
    // then writes `1:/a` anew above the sentinel.
    await router.push(to('B'));
    win.traverse(-1);
    expect(router.stack.map((e) => e.def.name)).toEqual(['A']);
    expect(asked).toBe(1);
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a'], at: 1 });
    frame();
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a'], at: 1 });
  });

  it('closes one page a press when two were opened in the frame', async () => {
    const { win, router, frame } = setUp();
    await router.start(to('A'));
    frame();
    await router.push(to('B'));
    await router.push(to('C'));
    win.traverse(-1);
    expect(router.stack.map((e) => e.def.name)).toEqual(['A', 'B']);
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a', '2:/b'], at: 2 });
    // Both pages were written by the first press, so this one goes from 2 to 1 and leaves `2:/b`
    // ahead.
    win.traverse(-1);
    expect(router.stack.map((e) => e.def.name)).toEqual(['A']);
    frame();
    expect(win.shown()).toEqual({ entries: ['0:/', '1:/a', '2:/b'], at: 1 });
  });
});

describe('a sheet opened before the page under it has been written', () => {
  it("puts its entry above the page's own", async () => {
    // This scheduler never runs the write, so the page's entry can only come from opening the
    // sheet.
    const router = new Router(defs, { history: window, scheduleHistoryWrite: () => () => {} });
    routers.push(router);
    await router.start(to('A'));
    router.flushHistory();
    const length = window.history.length;
    await router.push(to('B'));
    const sheets = new KLSheetStack();
    void sheets.push({ content: null, options: {} });
    // One entry for page B and one for the sheet, which keeps the page's index and address.
    expect(window.history.length).toBe(length + 2);
    expect(window.history.state).toMatchObject({ klIndex: 2, klSheet: 1 });
    expect(window.location.pathname).toBe('/b');
  });
});

describe("the stack's timing mark", () => {
  it('marks every change and keeps only the latest in the timeline, however long the session', async () => {
    const { router, frame } = setUp();
    await router.start(to('A'));
    // The start commits once and each round twice, so 101 marks are made before the last push. The
    // first pop's traversal never lands, which holds back later history writes but not the marks,
    // as those are set first.
    for (let i = 0; i < 50; i++) {
      await router.push(to('B'));
      frame();
      router.pop();
    }
    const before = performance.now();
    await router.push(to('C'));
    const marks = performance.getEntriesByName(kCommitMark, 'mark');
    expect(marks).toHaveLength(1);
    // Shows that the mark kept is the last push's, not an earlier one.
    expect(marks[0]!.startTime).toBeGreaterThanOrEqual(before);
  });
});
