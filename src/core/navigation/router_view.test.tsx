import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KLStackRouter } from './kl_stack_router';
import { PageRouteInfo } from './page_route_info';
import type { PageProps, RouteDef } from './route_def';
import { gatedPage } from './routed_page';
import { KLChildRouterView, useRouteEntry, useRouter } from './router_view';

// How often each page's own component has been drawn, by its arguments.
const draws = new Map<string, number>();
function countDraw(name: string): void {
  draws.set(name, (draws.get(name) ?? 0) + 1);
}

function Drawn({ args }: PageProps<unknown>) {
  countDraw(String(args));
  return (
    <div>
      <span data-testid={`page-${String(args)}`}>{String(args)}</span>
      <TopProbe name={String(args)} />
    </div>
  );
}

function TopProbe({ name }: { name: string }) {
  const { isTop } = useRouteEntry();
  return <span data-testid={`top-${name}`}>{isTop ? 'top' : 'below'}</span>;
}

function DrawnShell() {
  countDraw('shell');
  return <KLChildRouterView />;
}

const drawDefs: RouteDef[] = [
  { name: 'P', path: '/p/:id', pathIsIdentity: true, page: Drawn, argsFromParams: ({ path }) => path.id },
  {
    name: 'Tabs',
    path: '/tabs/',
    page: DrawnShell,
    argsFromParams: () => undefined,
    initialChild: 'X',
    children: [
      { name: 'X', path: 'x', page: Drawn, argsFromParams: () => 'x' },
      { name: 'Y', path: 'y', page: Drawn, argsFromParams: () => 'y' },
    ],
  },
];
const page = (id: string) => new PageRouteInfo('P', { pathParams: { id } });

function Counter({ args }: PageProps<unknown>) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`count-${String(args)}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

function Shell() {
  const router = useRouter();
  return (
    <div>
      <span data-testid="shell-router">{router ? 'ok' : ''}</span>
      <KLChildRouterView />
    </div>
  );
}

const defs: RouteDef[] = [
  { name: 'A', path: '/a', page: Counter, argsFromParams: () => 'a' },
  { name: 'B', path: '/b', page: Counter, argsFromParams: () => 'b' },
  {
    name: 'Shell',
    path: '/shell/',
    page: Shell,
    argsFromParams: () => undefined,
    initialChild: 'T1',
    children: [
      { name: 'T1', path: 't1', page: Counter, argsFromParams: () => 't1' },
      { name: 'T2', path: 't2', page: Counter, argsFromParams: () => 't2' },
    ],
  },
];

afterEach(cleanup);

async function mount() {
  const router = new KLStackRouter(defs, { history: null });
  const { KLRouterView } = await import('./router_view');
  render(<KLRouterView router={router} />);
  return router;
}

describe('KLRouterView', () => {
  it('keeps the pages below the top mounted, so going back finds their state', async () => {
    const router = await mount();
    await act(() => router.start(new PageRouteInfo('A')));
    await act(async () => screen.getByTestId('count-a').click());
    await act(() => router.push(new PageRouteInfo('B')));
    const a = screen.getByTestId('count-a').closest('section')!;
    expect(a).toHaveAttribute('aria-hidden', 'true');
    expect(a).toHaveAttribute('inert');
    await act(async () => {
      router.pop();
    });
    expect(screen.getByTestId('count-a')).toHaveTextContent('1');
    expect(screen.queryByTestId('count-b')).toBeNull();
  });

  it('keeps a tab that was left mounted with its state', async () => {
    const router = await mount();
    await act(() => router.start(new PageRouteInfo('Shell')));
    await act(async () => screen.getByTestId('count-t1').click());
    const id = router.stack[0]!.id;
    await act(async () => router.setActiveChild(id, 'T2'));
    expect(screen.getByTestId('count-t1').parentElement).toHaveAttribute('hidden');
    await act(async () => router.setActiveChild(id, 'T1'));
    expect(screen.getByTestId('count-t1')).toHaveTextContent('1');
  });
});

describe('KLRouterView redraws only the pages a navigation changed', () => {
  type Step = (r: KLStackRouter) => unknown;
  it.each<[string, ReadonlyArray<string>, Step, Record<string, number>]>([
    ['a push', ['a', 'b'], (r) => r.push(page('c')), { a: 0, b: 0, c: 1 }],
    ['a pop', ['a', 'b', 'c'], (r) => r.pop(), { a: 0, b: 0 }],
    ['a replace of the top', ['a', 'b'], (r) => r.replace(page('c')), { a: 0, c: 1 }],
    [
      'removing a page in the middle',
      ['a', 'b', 'c'],
      (r) => r.removeWhere((e) => e.route.pathParams.id === 'b'),
      { a: 0, c: 0 },
    ],
    [
      'removing the own entry of a page below the top',
      ['a', 'b', 'c'],
      (r) => r.removeEntry(r.stack[1]!.id),
      { a: 0, c: 0 },
    ],
    ['going back to a page in the stack', ['a', 'b', 'c'], (r) => r.navigate(page('a')), { a: 0 }],
    ['replacing the whole stack', ['a', 'b'], (r) => r.replaceAll([page('c'), page('d')]), { c: 1, d: 1 }],
  ])('after %s', async (_name, opened, step, expected) => {
    const router = new KLStackRouter(drawDefs, { history: null });
    const { KLRouterView } = await import('./router_view');
    render(<KLRouterView router={router} />);
    await act(async () => {
      for (const id of opened) await router.push(page(id));
    });
    draws.clear();
    await act(async () => {
      await step(router);
    });
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(Object.entries(expected).filter(([, n]) => n > 0)));
    // The views that read the top role follow it all the same.
    const ids = router.stack.map((e) => e.route.pathParams.id!);
    expect(ids.map((id) => screen.getByTestId(`top-${id}`).textContent)).toEqual(
      ids.map((_, i) => (i === ids.length - 1 ? 'top' : 'below')),
    );
    expect(screen.queryAllByTestId(/^page-/).map((e) => e.textContent)).toEqual(ids);
  });

  it('redraws a tab only when it is opened, and keeps the shell page as it was on a push over it', async () => {
    const router = new KLStackRouter(drawDefs, { history: null });
    const { KLRouterView } = await import('./router_view');
    render(<KLRouterView router={router} />);
    await act(() => router.start(new PageRouteInfo('Tabs')));
    const shellId = router.stack[0]!.id;
    draws.clear();
    await act(async () => router.setActiveChild(shellId, 'Y'));
    expect(Object.fromEntries(draws)).toEqual({ y: 1 });
    expect(screen.getByTestId('top-x')).toHaveTextContent('below');
    expect(screen.getByTestId('top-y')).toHaveTextContent('top');
    draws.clear();
    await act(() => router.push(page('a')));
    expect(Object.fromEntries(draws)).toEqual({ a: 1 });
    expect(screen.getByTestId('top-y')).toHaveTextContent('below');
    draws.clear();
    await act(async () => router.pop());
    expect(Object.fromEntries(draws)).toEqual({});
    expect(screen.getByTestId('top-y')).toHaveTextContent('top');
  });
});

describe('back button and maybe-pop', () => {
  it('closes what is drawn on top first, then pops the page; the first page stays', async () => {
    const router = new KLStackRouter(defs, { history: null });
    await router.start(new PageRouteInfo('A'));
    await router.push(new PageRouteInfo('B'));
    let sheets = 1;
    router.addBackHandler({
      handleBack: () => {
        if (sheets === 0) return false;
        sheets--;
        return true;
      },
    });
    expect(await router.maybePop()).toBe(true);
    expect(router.stack).toHaveLength(2);
    expect(await router.maybePop()).toBe(true);
    expect(router.stack).toHaveLength(1);
    expect(await router.maybePop()).toBe(false);
    expect(router.stack).toHaveLength(1);
  });

  it('mirrors the stack into the browser history and pops on the back button', async () => {
    const router = new KLStackRouter(defs, { history: window });
    await router.start(new PageRouteInfo('A'));
    await router.push(new PageRouteInfo('B'));
    router.flushHistory();
    expect(window.location.pathname).toBe('/b');
    const popped = new Promise<void>((r) => {
      const off = router.subscribe(() => {
        off();
        r();
      });
    });
    window.history.back();
    await popped;
    expect(router.stack.map((e) => e.def.name)).toEqual(['A']);
    router.dispose();
  });

  it('writes an entry on a push only where the history does not show it yet', async () => {
    const router = new KLStackRouter(defs, { history: window });
    await router.start(new PageRouteInfo('Shell'));
    router.flushHistory();
    const replace = vi.spyOn(window.history, 'replaceState');
    const push = vi.spyOn(window.history, 'pushState');
    try {
      // A tab change alters the top page's address: its entry is rewritten.
      router.setActiveChild(router.stack[0]!.id, 'T2');
      router.flushHistory();
      expect(replace).toHaveBeenCalledOnce();
      expect(replace.mock.calls[0]![2]).toBe('/shell/t2');

      replace.mockClear();
      await router.push(new PageRouteInfo('A'));
      router.flushHistory();
      expect(push).toHaveBeenCalledOnce();
      expect(replace).not.toHaveBeenCalled();
      expect(window.location.pathname).toBe('/a');

      // Something else wrote into the top entry (a sheet's key): the push puts the page's own mark back.
      window.history.replaceState({ ...window.history.state, sheet: 1 }, '');
      replace.mockClear();
      await router.push(new PageRouteInfo('B'));
      router.flushHistory();
      expect(replace).toHaveBeenCalledOnce();
      expect(replace.mock.calls[0]![2]).toBe('/a');
      expect(window.location.pathname).toBe('/b');
    } finally {
      router.dispose();
    }
  });
});

describe('the drawn signal of a stack page (the native splash waits for it)', () => {
  async function mountWith(first: RouteDef, onPageDrawn: () => void) {
    const router = new KLStackRouter([first], { history: null });
    const { KLRouterView } = await import('./router_view');
    render(
      <StrictMode>
        <KLRouterView router={router} onPageDrawn={onPageDrawn} />
      </StrictMode>,
    );
    await act(() => router.start(new PageRouteInfo(first.name)));
  }

  it('fires once a page is drawn', async () => {
    const drawn = vi.fn();
    await mountWith({ name: 'A', path: '/a', page: Counter, argsFromParams: () => 'a' }, drawn);
    expect(screen.getByTestId('count-a')).toBeInTheDocument();
    expect(drawn).toHaveBeenCalled();
  });

  it('waits for a page that waits before its content, and fires when that content is drawn', async () => {
    let open = () => {};
    const ready = new Promise<void>((resolve) => {
      open = resolve;
    });
    const drawn = vi.fn(() => {
      // Drawn means the content is there, not the empty place it waited in.
      expect(screen.getByTestId('count-g')).toBeInTheDocument();
    });
    const Gated = gatedPage(Counter, () => ready);
    await mountWith({ name: 'G', path: '/g', page: Gated, argsFromParams: () => 'g' }, drawn);
    expect(screen.queryByTestId('count-g')).toBeNull();
    expect(drawn).not.toHaveBeenCalled();
    await act(async () => open());
    expect(screen.getByTestId('count-g')).toBeInTheDocument();
    expect(drawn).toHaveBeenCalled();
  });
});
