// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GptLogoPlayback } from './gpt_logo_playback';

/**
 * Records each call as one line of text in the order made, so a test can compare a whole playback
 * with a list such as `reset default false`, `pause default`.
 */
function player() {
  const calls: string[] = [];
  return {
    calls,
    target: {
      play: (a: string) => calls.push(`play ${a}`),
      pause: (a: string) => calls.push(`pause ${a}`),
      reset: (p: { animations: string; autoplay: boolean }) => calls.push(`reset ${p.animations} ${p.autoplay}`),
    },
  };
}

// Fake timers hold back the zero-delay timeout, which lets a test tell what `update` does at once
// from what waits for the next turn.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the header logo's playback", () => {
  // A row gives the starting flag, the updates, the calls seen before the timer fires and all
  // calls seen after it. In the quick flip, `false` resets at once and sets a timer, then `true`
  // clears that timer and sets its own, so one `play` follows and no `pause`.
  it.each([
    [
      'loading ends: back to the first frame at once, stopped on the next turn',
      true,
      [false],
      ['reset default false'],
      ['reset default false', 'pause default'],
    ],
    ['loading starts: played on the next turn', false, [true], [], ['play default']],
    ['an unchanged flag changes nothing', true, [true], [], []],
    [
      'a quick flip settles on the last flag',
      true,
      [false, true],
      ['reset default false'],
      ['reset default false', 'play default'],
    ],
  ])('%s', (_name, initial, updates, atOnce, afterTurn) => {
    const p = player();
    const playback = new GptLogoPlayback(initial);
    expect(playback.isLoading).toBe(initial);
    playback.attach(p.target);
    for (const u of updates) playback.update(u);
    expect(p.calls).toEqual(atOnce);
    vi.advanceTimersByTime(0);
    expect(p.calls).toEqual(afterTurn);
  });

  it('does nothing once the header is gone', () => {
    const p = player();
    const playback = new GptLogoPlayback(false);
    playback.attach(p.target);
    playback.update(true);
    // The update has already set a timer here; `dispose` must clear it, or `play default` would be
    // recorded on the next turn.
    playback.dispose();
    vi.advanceTimersByTime(0);
    playback.update(false);
    expect(p.calls).toEqual([]);
  });

  it('follows the flag again when the header is drawn again after its dispose (effects run twice in development)', () => {
    const p = player();
    const playback = new GptLogoPlayback(false);
    playback.dispose();
    // Without this the playback would stay disposed and `update` would return before setting a
    // timer.
    playback.reopen();
    playback.attach(p.target);
    playback.update(true);
    vi.advanceTimersByTime(0);
    expect(p.calls).toEqual(['play default']);
  });
});
