/*
 * Checks the life of a player made by `useRivePlayer` against a stub runtime: when it is made,
 * when it counts as loaded, when it is replaced or cleaned up, and what is logged on failure. Each
 * test renders `Player` with the stub's `load`, then moves time by hand: `arrive` or `fail`
 * settles the runtime's promise, and calling `params.onLoad` or `params.onLoadError` plays the
 * part of the file's answer. The hook's result is read back from the canvas's `data-loaded`
 * attribute.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/services/logger';
import type { KLRiveRuntime } from './kl_rive_runtime';
import { type RivePlayerSpec, useRivePlayer } from './use_rive_player';

interface StubPlayer {
  readonly params: Record<string, unknown> & { onLoad(): void; onLoadError(): void };
  readonly cleanup: ReturnType<typeof vi.fn>;
}

/** A runtime that records its players; the test decides when it arrives and when a file loads. */
function stubRuntime() {
  const players: StubPlayer[] = [];
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before `stubRuntime` returns them.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const runtime = {
    Rive: class {
      readonly cleanup = vi.fn();
      /**
       * As a parameter property the options object becomes a field, so a test can read what the
       * hook passed and fire its callbacks.
       */
      constructor(readonly params: StubPlayer['params']) {
        players.push(this);
      }
    },
    Layout: class {
      /**
       * Keeps its argument under `params` too, which is why the layout is compared with `{ params:
       * { fit, alignment } }` below.
       */
      constructor(readonly params: unknown) {}
    },
    Fit: { Contain: 'contain', FitWidth: 'fitWidth' },
    Alignment: { Center: 'center' },
  } as unknown as KLRiveRuntime;
  const arrived = new Promise<KLRiveRuntime>((resolve, reject) => {
    arrive = () => resolve(runtime);
    fail = reject;
  });
  // `arrive` runs inside an async `act`, so the hook's `then` has made the player by the time the
  // await ends. `fail` is the bare reject, so its caller has to wrap it in `act`.
  return { players, load: () => arrived, arrive: () => act(async () => arrive()), fail };
}

function Player(props: Omit<RivePlayerSpec, 'tag' | 'what'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const loaded = useRivePlayer(canvas, { ...props, tag: 'Test', what: 'animation' });
  // React writes a boolean `data-` attribute as text, hence the comparisons with 'true' and
  // 'false'.
  return <canvas ref={canvas} data-testid="c" data-loaded={loaded} />;
}

const loadedFlag = (container: HTMLElement) => container.querySelector('canvas')?.dataset.loaded;

afterEach(cleanup);

describe('useRivePlayer', () => {
  it.each([
    ['Contain', 'contain'],
    ['FitWidth', 'fitWidth'],
  ] as const)(
    'makes one player with fit %s once the runtime arrives, and shows it only once loaded',
    async (fit, v) => {
      const rt = stubRuntime();
      const onLoad = vi.fn();
      const { container } = render(
        <Player src="/a.riv" animations="Active" autoplay fit={fit} onLoad={onLoad} load={rt.load} />,
      );
      expect(rt.players).toHaveLength(0);
      await rt.arrive();
      expect(rt.players).toHaveLength(1);
      const { params } = rt.players[0]!;
      expect(params).toMatchObject({ src: '/a.riv', animations: 'Active', autoplay: true });
      expect(params.canvas).toBe(container.querySelector('canvas'));
      expect(params.layout).toEqual({ params: { fit: v, alignment: 'center' } });
      // The player exists by now, but its file has not answered: making a player alone must not
      // hide the still picture.
      expect(loadedFlag(container)).toBe('false');
      act(() => params.onLoad());
      expect(loadedFlag(container)).toBe('true');
      expect(onLoad).toHaveBeenCalledWith(rt.players[0]);
    },
  );

  it('makes no player for a view gone before the runtime came', async () => {
    const rt = stubRuntime();
    const { unmount } = render(<Player src="/a.riv" animations="Active" autoplay fit="Contain" load={rt.load} />);
    // Unmounting first sets the effect's `cancelled` flag, so the runtime that arrives next finds
    // nothing to draw on and returns before the constructor.
    unmount();
    await rt.arrive();
    expect(rt.players).toHaveLength(0);
  });

  it('cleans the player up when the view goes, and drops its late load', async () => {
    const rt = stubRuntime();
    const onLoad = vi.fn();
    const { unmount } = render(
      <Player src="/a.riv" animations="Active" autoplay fit="Contain" onLoad={onLoad} load={rt.load} />,
    );
    await rt.arrive();
    unmount();
    expect(rt.players[0]!.cleanup).toHaveBeenCalledTimes(1);
    // The stub can still call back after its cleanup. The hook's `cancelled` check has to stop
    // this call before it reaches the view's `onLoad`.
    rt.players[0]!.params.onLoad();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('replaces the player for a new file and reads autoplay as it stands then', async () => {
    const rt = stubRuntime();
    const { rerender } = render(<Player src="/a.riv" animations="x" autoplay={false} fit="Contain" load={rt.load} />);
    await rt.arrive();
    // The stub's promise is already resolved here, so the new effect's `then` runs in a microtask.
    // The async `act` waits for it, and without that the second player might not be there yet.
    await act(async () => {
      rerender(<Player src="/b.riv" animations="x" autoplay fit="Contain" load={rt.load} />);
    });
    // `src` and `autoplay` change in one render; the second player gets `true` because the hook
    // reads the latest spec when it makes the player.
    expect(rt.players.map((p) => [p.params.src, p.params.autoplay])).toEqual([
      ['/a.riv', false],
      ['/b.riv', true],
    ]);
    expect(rt.players[0]!.cleanup).toHaveBeenCalledTimes(1);
    expect(rt.players[1]!.cleanup).not.toHaveBeenCalled();
  });

  it('reports a runtime that cannot load, and a file that cannot, and keeps the still picture', async () => {
    // The empty mock keeps the expected reports out of the test output while recording them.
    const error = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const broken = stubRuntime();
    const first = render(<Player src="/a.riv" animations="x" autoplay fit="Contain" load={broken.load} />);
    await act(async () => broken.fail(new Error('offline')));
    expect(error).toHaveBeenCalledWith('[Test] animation runtime failed to load', expect.any(Error));
    expect(loadedFlag(first.container)).toBe('false');
    first.unmount();

    const rt = stubRuntime();
    const second = render(<Player src="/bad.riv" animations="x" autoplay fit="Contain" load={rt.load} />);
    await rt.arrive();
    act(() => rt.players[0]!.params.onLoadError());
    // Errors are compared by message here, and the hook uses the file's `src` as that message.
    expect(error).toHaveBeenCalledWith('[Test] animation failed to load', new Error('/bad.riv'));
    expect(loadedFlag(second.container)).toBe('false');
  });
});
