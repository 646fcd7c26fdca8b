/*
 * Tests how reports wait for a promise and then reach the sink, going through the real logging
 * facades into a recording sink. The hold is module state in `error_report_sink`, so a test has to
 * settle the holds it starts, or the next test's reports would wait too. `gate` gives a promise
 * the test settles by hand, and `settle` lets the reactions run before `sink.reports` is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdReportsUntil, RecordingErrorReportSink, setErrorReportSink } from './error_report_sink';
import { Logger } from './logger';
import { LoggingService } from './logging_service';

let sink: RecordingErrorReportSink;
beforeEach(() => {
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});
afterEach(() => setErrorReportSink(new RecordingErrorReportSink()));

function gate(): { readonly promise: Promise<void>; open(): void; fail(): void } {
  // The promise executor runs at once, so both placeholders are replaced before `gate` returns
  // them.
  let open = () => {};
  let fail = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error('no first screen'));
  });
  return { promise, open, fail };
}

/**
 * A zero timer fires after the pending promise reactions, including the chain from a gate through
 * the hold to the sink.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const summary = () =>
  sink.reports.map((r) => (r.kind === 'error' ? `${r.description.type ?? '-'} ${r.message}` : `group ${r.groupId}`));

describe('reports held for the first screen', () => {
  it('reach the sink once the hold ends, in the order they were made, saying what they said then', async () => {
    const first = gate();
    holdReportsUntil(first.promise);
    new LoggingService().error('Stories: brightness "Sepia"', 'at parse (s.js:1:2)', '[Stories]');
    new Logger().error('Showcase filter', new RangeError('max < min'));
    new LoggingService().errorWithGroup('page broke', 'g1', undefined);
    await settle();
    expect(sink.reports).toEqual([]);

    first.open();
    await settle();
    expect(summary()).toEqual(['[Stories] Stories: brightness "Sepia"', '- Showcase filter', 'group g1']);
    const logged = sink.reports[1];
    expect(logged?.kind === 'error' && logged.description.message).toBe('Showcase filter: RangeError: max < min');
    // The stack is the one of the call that reported, not of the moment the hold ended.
    expect(logged?.description.stackTrace.text).toContain('error_report_sink.test');
  });

  it('go out as well when the hold fails, and later reports are handed over at once', async () => {
    const first = gate();
    holdReportsUntil(first.promise);
    new LoggingService().error('early', undefined, '[T]');
    first.fail();
    await settle();
    expect(summary()).toEqual(['[T] early']);
    new LoggingService().error('late', undefined, '[T]');
    // No `settle` here: with the hold gone, `sendReport` calls the sink synchronously and the
    // report is listed by the time `error` returns.
    expect(summary()).toEqual(['[T] early', '[T] late']);
  });

  it('a hold that ends while a later one runs does not end the later one', async () => {
    const a = gate();
    holdReportsUntil(a.promise);
    const b = gate();
    holdReportsUntil(b.promise);
    // `a` settles while `held` is already the gate of `b`, so its `held === gate` check fails and
    // the hold stays.
    a.open();
    await settle();
    new LoggingService().error('during b', undefined, '[T]');
    await settle();
    expect(sink.reports).toEqual([]);
    b.open();
    await settle();
    expect(summary()).toEqual(['[T] during b']);
  });
});
