import { render, screen } from '@testing-library/react';
import type { EmblaOptionsType } from 'embla-carousel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';

const lib = {
  imports: 0,
  built: [] as Array<{ node: HTMLElement; options: unknown; reInit: ReturnType<typeof vi.fn>; destroy: () => void }>,
};

// The library is fetched once per page: each case starts on a page that has not fetched it yet.
let hook: typeof import('./use_embla');
beforeEach(async () => {
  vi.resetModules();
  lib.imports = 0;
  lib.built.length = 0;
  vi.doMock('embla-carousel', () => {
    lib.imports++;
    return {
      default: (node: HTMLElement, options: unknown) => {
        const api = { node, options, reInit: vi.fn(), destroy: vi.fn() };
        lib.built.push(api);
        return api;
      },
    };
  });
  hook = await import('./use_embla');
});

function Row({ options, attach = true }: { readonly options: EmblaOptionsType; readonly attach?: boolean }) {
  const [ref, api] = hook.useEmbla(options);
  return (
    <div data-testid="row" data-api={api ? 'built' : 'none'} ref={attach ? ref : undefined}>
      <div />
    </div>
  );
}

describe('the pager over a lazily fetched library', () => {
  it('fetches nothing for a row that was never given its node', async () => {
    render(<Row options={{ align: 'start' }} attach={false} />);
    await Promise.resolve();
    expect(lib.imports).toBe(0);
    expect(screen.getByTestId('row').dataset.api).toBe('none');
  });

  it('leaves the row as laid out until the library arrives, then builds on its node with its options', async () => {
    render(<Row options={{ align: 'start', dragFree: true }} />);
    expect(screen.getByTestId('row').dataset.api).toBe('none');
    await until(() => expect(screen.getByTestId('row').dataset.api).toBe('built'));
    expect(lib.imports).toBe(1);
    expect(lib.built).toHaveLength(1);
    expect(lib.built[0]!.node).toBe(screen.getByTestId('row'));
    expect(lib.built[0]!.options).toEqual({ align: 'start', dragFree: true });
  });

  it('builds at once once the library is there, re-initialises on new options only, and destroys with the row', async () => {
    await hook.loadCarouselLibrary();
    const { rerender, unmount } = render(<Row options={{ align: 'start', dragFree: false }} />);
    expect(screen.getByTestId('row').dataset.api).toBe('built');
    const api = lib.built[0]!;
    rerender(<Row options={{ align: 'start', dragFree: false }} />);
    expect(api.reInit).not.toHaveBeenCalled();
    rerender(<Row options={{ align: 'start', dragFree: true }} />);
    expect(api.reInit).toHaveBeenCalledExactlyOnceWith({ align: 'start', dragFree: true });
    unmount();
    expect(api.destroy).toHaveBeenCalledOnce();
    expect(lib.built).toHaveLength(1);
  });
});
