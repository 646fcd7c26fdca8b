/*
 * Checks the two-stage timing of the reporter: one timer waits for quiet and reads the document, a
 * second delivers what was read. Fake timers let each case stop between the stages, and a `doc`
 * changed along the way shows by its delivered value when the read took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KLChangeReporter } from './change_reporter';

describe('KLChangeReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a burst of changes once, 500 ms after the last one, with the document at that moment', () => {
    let doc = 'a';
    const onChange = vi.fn();
    const r = new KLChangeReporter(() => doc, onChange);
    r.notify();
    vi.advanceTimersByTime(400);
    doc = 'ab';
    r.notify();
    // The second notification, at 400 ms, moves the read from 500 to 900 ms. This step stops at
    // 899, and the next millisecond triggers the read.
    vi.advanceTimersByTime(499);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Delivered in the task after the one that read it.
    vi.advanceTimersToNextTimer();
    expect(onChange.mock.calls).toEqual([['ab']]);
  });

  it('reports after the editor is gone when the learner left within 500 ms', () => {
    const onChange = vi.fn();
    let r: KLChangeReporter | null = new KLChangeReporter(() => 'last', onChange);
    r.notify();
    vi.advanceTimersByTime(100);
    // Dropping the variable cancels nothing, since the waiting timer's callback still holds the
    // reporter.
    r = null;
    vi.advanceTimersByTime(400);
    vi.advanceTimersToNextTimer();
    expect(onChange).toHaveBeenCalledWith('last');
  });

  it.each([
    ['within the 500 ms', 100, 'read now'],
    ['after the read, before its delivery', 500, 'read then'],
  ])('flushed %s, delivers the report at once and nothing after', (_, waited, expected) => {
    // At 100 ms nothing has been read, so `flush` reads "read now"; at 500 ms "read then" is
    // already held, and `flush` delivers that without reading again.
    let doc = 'read then';
    const onChange = vi.fn();
    const r = new KLChangeReporter(() => doc, onChange);
    r.notify();
    vi.advanceTimersByTime(waited);
    doc = 'read now';
    r.flush();
    expect(onChange.mock.calls).toEqual([[expected]]);
    expect(r.isPending).toBe(false);
    // A timer that `flush` failed to cancel would fire here and make a second call.
    vi.runAllTimers();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('flushed with nothing to report, delivers nothing', () => {
    const onChange = vi.fn();
    const r = new KLChangeReporter(() => 'text', onChange);
    r.flush();
    r.notify();
    vi.runAllTimers();
    r.flush();
    expect(onChange.mock.calls).toEqual([['text']]);
  });

  it('reads the document when the 500 ms are over and delivers it in the task after', () => {
    const read = vi.fn(() => 'text');
    const onChange = vi.fn();
    new KLChangeReporter(read, onChange).notify();
    vi.advanceTimersToNextTimer();
    expect(read).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(onChange.mock.calls).toEqual([['text']]);
  });
});
