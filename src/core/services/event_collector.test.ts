import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
    expect(landingOpenedPayload({ ...profession, duration: null })).toEqual({
      landing_profession_slug: 'python',
      landing_profession_id: '12',
      able_to_purchase: true,
      is_paid: false,
    });
  });

  it('sends nothing', async () => {
    await new EventCollector(true).appLandingOpened(profession);
    expect(sink.reports).toEqual([]);
  });
});
