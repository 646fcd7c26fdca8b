/*
 * Checks that the landing payload has the right keys in the right order, and that
 * `appLandingOpened` builds it without visible output. The second part watches the network, the
 * beacon, the console and the report sink at once, so the globals it changes have to be put back
 * even when an expectation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingErrorReportSink, setErrorReportSink } from './error_report_sink';
import { EventCollector, landingOpenedPayload } from './event_collector';

let sink: RecordingErrorReportSink;
beforeEach(() => {
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});
afterEach(() => setErrorReportSink(new RecordingErrorReportSink()));

describe('EventCollector', () => {
  const profession = { id: '12', slug: 'python', ableToPurchase: true, duration: 9 };

  it('builds the landing payload in order with the subscription', () => {
    // Compared as entries because `toEqual` on an object ignores the order of its keys.
    expect(Object.entries(landingOpenedPayload(profession, { id: 5, paid: true }))).toEqual([
      ['landing_profession_slug', 'python'],
      ['landing_profession_id', '12'],
      ['able_to_purchase', true],
      ['duration', 9],
      ['subscription_id', 5],
      ['is_paid', true],
    ]);
  });

  it('leaves out the subscription id and the absent duration, and is not paid without a subscription', () => {
    // A null `duration` is dropped like an absent one, while `is_paid` is still sent as false,
    // which leaves four keys.
    expect(landingOpenedPayload({ ...profession, duration: null })).toEqual({
      landing_profession_slug: 'python',
      landing_profession_id: '12',
      able_to_purchase: true,
      is_paid: false,
    });
  });

  it('sends nothing: no request, no beacon, no report, no log line', async () => {
    const fetchSpy = vi.fn(async () => new Response(null));
    vi.stubGlobal('fetch', fetchSpy);
    const xhrOpen = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const beacon = vi.fn(() => true);
    const nav: Record<string, unknown> = navigator as never;
    // Remembers whether `navigator` itself had the property: an inherited one, or none, is
    // restored by deleting the override, not by writing a value onto the object.
    const hadBeacon = Object.hasOwn(nav, 'sendBeacon');
    const savedBeacon = nav.sendBeacon;
    Object.defineProperty(nav, 'sendBeacon', { configurable: true, writable: true, value: beacon });
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      await new EventCollector(true).appLandingOpened(profession, { id: 5, paid: true });
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(xhrOpen).not.toHaveBeenCalled();
      expect(beacon).not.toHaveBeenCalled();
      for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
      expect(sink.reports).toEqual([]);
    } finally {
      // This undoes the `fetch` stub and the next line the spies; `sendBeacon` was defined by
      // hand, so neither call brings it back.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      if (hadBeacon)
        Object.defineProperty(nav, 'sendBeacon', { configurable: true, writable: true, value: savedBeacon });
      else Reflect.deleteProperty(nav, 'sendBeacon');
    }
  });
});
