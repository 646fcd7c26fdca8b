/*
 * Exercises useDeferredPagePart through a small page that shows a skeleton, a placeholder or the
 * arrived part. A fake fetch with a set number of failures stands in for the chunk, wrapped in the
 * real deferredModule, so its loading and retrying are tested too. The cases vary whether the part
 * is in the first frame and whether the page has painted, then check what is drawn and how often
 * the code was fetched.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/services/logger';
import { until } from '@/core/testing/until.test_helper';
import { deferredModule } from '@/presentation/widgets/deferred_overlay';
import { useDeferredPagePart } from './deferred_page_part';

interface Part {
  readonly text: string;
}

/** A part whose fetches fail `failures` times before they give the module. */
function part(failures: number) {
  // Failures left, lowered on each fetch. With part(1) the first call sees 1 and throws, the
  // second sees 0 and returns the module.
  let left = failures;
  const fetch = vi.fn(async (): Promise<Part> => {
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return { text: 'lower part' };
  });
  return { module: deferredModule('test part', fetch), fetch };
}

/** What a page draws: its skeleton while it holds, else its content and the part once that has come. */
function Page({
  module,
  inFirstFrame,
  painted,
}: {
  readonly module: ReturnType<typeof part>['module'];
  readonly inFirstFrame: boolean;
  readonly painted: boolean;
}) {
  // The hold is checked before anything else is drawn, so the skeleton never stands beside the
  // content or the placeholder.
  const { hold, module: loaded } = useDeferredPagePart(module, { inFirstFrame, painted });
  if (hold) return <p data-testid="skeleton" />;
  return (
    <>
      <p data-testid="content" />
      {loaded ? <p data-testid="part">{loaded.text}</p> : <p data-testid="pending" />}
    </>
  );
}

afterEach(cleanup);

describe('a page part whose code comes in a chunk of its own', () => {
  it('below the fold: the content shows at once, the part is fetched only once the content has been painted', async () => {
    const { module, fetch } = part(0);
    const { rerender } = render(<Page module={module} inFirstFrame={false} painted={false} />);
    // An empty async act lets effects and microtasks run, so a fetch started too early would be
    // seen by the check below.
    await act(async () => {});
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.getByTestId('pending')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    rerender(<Page module={module} inFirstFrame={false} painted />);
    expect((await until(() => screen.getByTestId('part'))).textContent).toBe('lower part');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('on the first screen: the page holds its skeleton until the code has come, then draws content and part together', async () => {
    const { module, fetch } = part(0);
    render(<Page module={module} inFirstFrame painted={false} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    // Already fetched right after render, although painted is false: the hook's own effect loads
    // the part while it holds.
    expect(fetch).toHaveBeenCalledTimes(1);
    await until(() => screen.getByTestId('content'));
    // The content's first frame has the part in it: no frame with its place empty.
    expect(screen.getByTestId('part').textContent).toBe('lower part');
    // Content and part are looked up right after the content first appears, without another wait,
    // so a frame with the placeholder would fail here.
    expect(screen.queryByTestId('pending')).toBeNull();
  });

  it('on the first screen, a failed fetch is reported, the content shows without the part, and the part is fetched again once painted', async () => {
    // The mock records the report and also keeps the expected error out of the test output.
    const report = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { module, fetch } = part(1);
    const { rerender } = render(<Page module={module} inFirstFrame painted={false} />);
    await until(() => screen.getByTestId('content'));
    expect(report).toHaveBeenCalledWith('[Page] the test part did not load', expect.any(TypeError));
    // The failure ended the hold, but painted is still false, so no second fetch is asked for yet
    // and the place stays pending.
    expect(screen.getByTestId('pending')).toBeTruthy();
    rerender(<Page module={module} inFirstFrame painted />);
    await until(() => screen.getByTestId('part'));
    // One fetch from the hold that failed, one after painted turned true.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('below the fold, a failed fetch leaves the place held and is tried again when the device comes back online', async () => {
    const report = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { module, fetch } = part(1);
    // Nothing holds here, so the hook's own loading effect returns early; the fetch and its report
    // come through useDeferredModule.
    render(<Page module={module} inFirstFrame={false} painted />);
    await until(() => expect(report).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('pending')).toBeTruthy();
    // Lets the updates that follow the failure settle before the online event is sent.
    await act(async () => {});
    window.dispatchEvent(new Event('online'));
    await until(() => screen.getByTestId('part'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a later page whose part came before does not hold at all', async () => {
    const { module, fetch } = part(0);
    // Fills the module before the page mounts, so loaded() is not null when the hold state is
    // initialised and hold starts false. The part is therefore expected directly after render,
    // with no until.
    await module.preload();
    render(<Page module={module} inFirstFrame painted={false} />);
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.getByTestId('part')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
