import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KLStackRouter } from './kl_stack_router';
import { PageRouteInfo } from './page_route_info';
import type { PageProps, RouteDef } from './route_def';
import { KLChildRouterView, useRouter } from './router_view';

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
});
