import { act, cleanup, render, within } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { preloadableModule } from '@/utils/preloadable_module';
import type { PageProps, RouteDef } from './route_def';
import { gatedPage, preloadRoutePages, routedPage } from './routed_page';

function Greeting({ args }: PageProps<string>) {
  return <p>hello {args}</p>;
}

// Each case looks only inside its own render, and every render is unmounted after its case, so a page
// that resolves late on a busy machine cannot show up in the next case's queries.
afterEach(cleanup);

function show(Page: ReturnType<typeof routedPage<string>>) {
  const { container } = render(
    <Suspense fallback={<p>waiting</p>}>
      <Page args="anna" />
    </Suspense>,
  );
  return within(container);
}

describe('routedPage', () => {
  it('a page fetched ahead renders at once, without the fallback', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = routedPage(load);
    await (Page as unknown as { preload(): Promise<void> }).preload();
    const screen = show(Page);
    expect(screen.getByText('hello anna')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page not fetched yet shows the fallback until its module arrives, loading it once', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = routedPage(load);
    const screen = show(Page);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await until(() => screen.getByText('hello anna'))).toBeInTheDocument();
    await act(() => (Page as unknown as { preload(): Promise<void> }).preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead is forgotten: the visit loads the module again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Page = routedPage<string>(load);
    await expect((Page as unknown as { preload(): Promise<void> }).preload()).resolves.toBeUndefined();
    const screen = show(Page);
    expect(await until(() => screen.getByText('hello anna'))).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** Shows "failed" in place of a child that threw while rendering. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('gatedPage', () => {
  it('mounts the page only once what it waits for has arrived, and at once on later visits', async () => {
    const gate = deferred();
    const Page = gatedPage(Greeting, () => gate.promise);
    const first = show(Page);
    expect(first.queryByText('hello anna')).toBeNull();
    await act(async () => gate.resolve());
    expect(await until(() => first.getByText('hello anna'))).toBeInTheDocument();
    cleanup();
    const again = show(Page);
    expect(again.getByText('hello anna')).toBeInTheDocument();
  });

  it('a failed wait reaches the error boundary, and the next mount waits again', async () => {
    const ready = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const Page = gatedPage(Greeting, ready);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <Boundary>
        <Suspense fallback={<p>waiting</p>}>
          <Page args="anna" />
        </Suspense>
      </Boundary>,
    );
    expect(await until(() => within(container).getByText('failed'))).toBeInTheDocument();
    expect(ready).toHaveBeenCalledTimes(1);
    cleanup();
    errors.mockRestore();
    expect(await until(() => show(Page).getByText('hello anna'))).toBeInTheDocument();
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('fetching ahead waits for the gate and the page module together', async () => {
    const gate = deferred();
    const load = vi.fn(async () => Greeting);
    const Page = gatedPage(routedPage(load), () => gate.promise);
    const preloaded = (Page as unknown as { preload(): Promise<void> }).preload();
    expect(load).toHaveBeenCalledTimes(1);
    gate.resolve();
    await preloaded;
    expect(show(Page).getByText('hello anna')).toBeInTheDocument();
  });
});

describe('preloadRoutePages', () => {
  it('fetches the page of the route and of the tab it opens with, and nothing else', () => {
    const loads = {
      shell: vi.fn(async () => Greeting),
      main: vi.fn(async () => Greeting),
      other: vi.fn(async () => Greeting),
    };
    const def = (name: string, load: () => Promise<typeof Greeting>, extra: Partial<RouteDef> = {}) =>
      ({ name, path: null, page: routedPage(load), argsFromParams: () => undefined, ...extra }) as unknown as RouteDef;
    const routes = [
      def('ShellRoute', loads.shell, {
        initialChild: 'MainRoute',
        children: [def('OtherRoute', loads.other), def('MainRoute', loads.main)],
      }),
      def('LoneRoute', loads.other),
    ];
    preloadRoutePages(routes, 'ShellRoute');
    expect(loads.shell).toHaveBeenCalledTimes(1);
    expect(loads.main).toHaveBeenCalledTimes(1);
    expect(loads.other).not.toHaveBeenCalled();
  });
});

describe('preloadableModule', () => {
  it('runs a use at once once the module has arrived, and after its arrival before that', async () => {
    const load = vi.fn(async () => ({ name: 'sheet' }));
    const m = preloadableModule(load);
    const seen: string[] = [];
    m.run(
      (x) => seen.push(`first ${x.name}`),
      () => seen.push('failed'),
    );
    expect(seen).toEqual([]);
    await m.preload();
    expect(seen).toEqual(['first sheet']);
    m.run(
      (x) => seen.push(`second ${x.name}`),
      () => seen.push('failed'),
    );
    expect(seen).toEqual(['first sheet', 'second sheet']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch to the use, and the next use fetches again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'sheet' });
    const m = preloadableModule<{ name: string }>(load);
    const failed = vi.fn();
    const used = vi.fn();
    m.run(used, failed);
    await until(() => expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })));
    expect(m.loaded()).toBeNull();
    m.run(used, failed);
    await until(() => expect(used).toHaveBeenCalledWith({ name: 'sheet' }));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
