/*
 * Drives the batching client through a fake `fetch` and checks what arrives, in which order and
 * after how many requests. Delivery, retry and refusal come first, then the two things that hold
 * batches back (`holdUntil` and the app's own loading), and last the host that feeds the client.
 * Tests about timing use fake timers and must advance them before awaiting a flush, because the
 * client's sends start from timers. Loading holds are shared by the whole module, so a test that
 * takes one also ends it or lets it run out.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdBackgroundWork } from '@/core/services/background_work';
import { until } from '@/core/testing/until.test_helper';
import { AppTelemoConfigMessage } from '../messages';
import { AnalyticsSinkClient } from './analytics_sink_client';
import { AnalyticsStandinHost } from './analytics_standin_host';
import { memoryStorage } from './key_value_store';

/**
 * Throws on the first `failures` requests as an unreachable network does, then accepts. Names are
 * recorded only for accepted requests, so `received` shows both order and duplicates. With
 * `failures` 2, calls 1 and 2 throw and call 3 is the first to record anything.
 */
function flakySink(failures: number) {
  const received: string[] = [];
  let calls = 0;
  const fetchImpl = (async (_url: string, init?: RequestInit) => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch');
    const body = JSON.parse(String(init?.body)) as { items: Array<{ name: string }> };
    received.push(...body.items.map((i) => i.name));
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
  return { received, fetchImpl, calls: () => calls };
}

describe('analytics sink delivery', () => {
  it('queues events while the sink is unreachable and delivers them all, in order', async () => {
    const sink = flakySink(2);
    // The back-off starts at the smaller of 500 and `maxRetryDelayMs`, here 5 ms, so real timers
    // are quick enough.
    const client = new AnalyticsSinkClient({
      siteUrl: 'http://x',
      deviceId: 'd',
      fetch: sink.fetchImpl,
      batchDelayMs: 1,
      maxRetryDelayMs: 5,
    });
    for (const name of ['a', 'b', 'c']) client.add({ kind: 'event', name, json: '{}' });
    // The next one comes while the sink is still refusing.
    await until(() => expect(sink.calls()).toBeGreaterThanOrEqual(1));
    // A running request or a waiting retry timer is left alone by this add; the event just joins
    // the end of the queue.
    client.add({ kind: 'event', name: 'd', json: '{}' });
    await client.flush();
    expect(sink.received).toEqual(['a', 'b', 'c', 'd']);
    // Two refusals and one success make three. If the third request left before 'd' was queued,
    // 'd' needs a fourth, hence no exact count.
    expect(sink.calls()).toBeGreaterThanOrEqual(3);
    client.stop();
  });

  it('drops a batch the sink refuses as malformed instead of retrying it forever', async () => {
    let calls = 0;
    const fetchImpl = (async () => {
      calls += 1;
      return new Response('{}', { status: 400 });
    }) as unknown as typeof fetch;
    const client = new AnalyticsSinkClient({ siteUrl: 'http://x', deviceId: 'd', fetch: fetchImpl, batchDelayMs: 1 });
    client.add({ kind: 'event', name: 'a', json: '{}' });
    await client.flush();
    // Status 400 is neither 5xx, 408 nor 429, so the batch leaves the queue after one request, and
    // the flush resolves although nothing was accepted.
    expect([calls, client.pending]).toEqual([1, 0]);
    client.stop();
  });
});

describe('analytics sink held for the first screen', () => {
  it('sends nothing while held, then everything queued in one batch once released', async () => {
    vi.useFakeTimers();
    try {
      const sink = flakySink(0);
      let release!: () => void;
      const holdUntil = new Promise<void>((r) => {
        release = r;
      });
      const client = new AnalyticsSinkClient({ siteUrl: 'http://x', deviceId: 'd', fetch: sink.fetchImpl, holdUntil });
      for (const name of ['launch', 'visit']) client.add({ kind: 'event', name, json: '{}' });
      // Far beyond the default batch delay of 100 ms: while held, the client does not even set a
      // timer.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(sink.calls()).toBe(0);
      release();
      await vi.advanceTimersByTimeAsync(0);
      // Relies on the advance above having delivered the batch. A flush with work left would need
      // another fake timer, which nothing here would fire.
      await client.flush();
      expect([sink.calls(), sink.received]).toEqual([1, ['launch', 'visit']]);
      client.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a flush sends at once, held or not: a caller waiting for delivery never waits for the first screen', async () => {
    const sink = flakySink(0);
    const client = new AnalyticsSinkClient({
      siteUrl: 'http://x',
      deviceId: 'd',
      fetch: sink.fetchImpl,
      holdUntil: new Promise(() => {}),
    });
    // The hold promise never settles, so only the flush, which clears the hold itself, can get
    // this event out.
    client.add({ kind: 'event', name: 'a', json: '{}' });
    await client.flush();
    expect(sink.received).toEqual(['a']);
    client.stop();
  });
});

describe("analytics sink behind the app's own loading", () => {
  it('a batch that falls due while a screen loads goes once the loading ends, the events in order', async () => {
    vi.useFakeTimers();
    try {
      const sink = flakySink(0);
      const client = new AnalyticsSinkClient({ siteUrl: 'http://x', deviceId: 'd', fetch: sink.fetchImpl });
      const release = holdBackgroundWork(10_000);
      client.add({ kind: 'event', name: 'tap', json: '{}' });
      await vi.advanceTimersByTimeAsync(500);
      // The timer for 'tap' fired at 100 ms and found the loading hold, so this add sets a new
      // one, which meets the same hold at 600 ms.
      client.add({ kind: 'event', name: 'opened', json: '{}' });
      await vi.advanceTimersByTimeAsync(500);
      expect(sink.calls()).toBe(0);
      release();
      await vi.advanceTimersByTimeAsync(0);
      // Both waits end together and each schedules a send at zero delay; the second replaces the
      // first's timer, which leaves one request with both events.
      expect([sink.calls(), sink.received]).toEqual([1, ['tap', 'opened']]);
      client.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a screen that never finishes loading holds the batches back only until its limit', async () => {
    vi.useFakeTimers();
    try {
      const sink = flakySink(0);
      const client = new AnalyticsSinkClient({ siteUrl: 'http://x', deviceId: 'd', fetch: sink.fetchImpl });
      // The release function is ignored on purpose: only the 3,000 ms limit may end this hold. The
      // checks at 2,900 and 3,100 ms lie on either side of it.
      holdBackgroundWork(3_000);
      client.add({ kind: 'event', name: 'tap', json: '{}' });
      await vi.advanceTimersByTimeAsync(2_900);
      expect(sink.calls()).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(sink.received).toEqual(['tap']);
      client.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a flush does not wait for the loading', async () => {
    const sink = flakySink(0);
    const client = new AnalyticsSinkClient({ siteUrl: 'http://x', deviceId: 'd', fetch: sink.fetchImpl });
    const release = holdBackgroundWork(60_000);
    client.add({ kind: 'event', name: 'a', json: '{}' });
    await client.flush();
    expect(sink.received).toEqual(['a']);
    // Ends the shared hold, which would otherwise outlast this test by up to a minute and delay
    // batches of other clients.
    release();
    client.stop();
  });

  // Guards the client's `flushing` flag, which lets batches skip the loading. A flush with an
  // empty queue must not set it, and one that delivered something must have it cleared once the
  // queue is empty; a flag left on would send 'tap' during the hold.
  it.each([
    ['with nothing queued', false],
    ['that delivered what was queued', true],
  ])('a flush %s leaves the batches after it behind the loading', async (_name, queued) => {
    vi.useFakeTimers();
    const sink = flakySink(0);
    const client = new AnalyticsSinkClient({ siteUrl: 'http://x', deviceId: 'd', fetch: sink.fetchImpl });
    // Does nothing until the hold is taken, so the `finally` block can call it even if an earlier
    // step fails.
    let release = () => {};
    try {
      if (queued) client.add({ kind: 'event', name: 'before', json: '{}' });
      // Not awaited yet: its send waits on a fake timer, and awaiting before the advance would
      // hang.
      const flushed = client.flush();
      await vi.advanceTimersByTimeAsync(10);
      await flushed;
      release = holdBackgroundWork(10_000);
      client.add({ kind: 'event', name: 'tap', json: '{}' });
      // Past the 100 ms batch delay but well within the 10,000 ms limit, so only the hold can be
      // keeping 'tap' back.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(sink.received).toEqual(queued ? ['before'] : []);
      release();
      await vi.advanceTimersByTimeAsync(10);
      expect(sink.received).toEqual(queued ? ['before', 'tap'] : ['tap']);
    } finally {
      release();
      client.stop();
      vi.useRealTimers();
    }
  });
});

describe('analytics stand-in host', () => {
  it('keeps its device id and uuid across restarts', () => {
    const storage = memoryStorage();
    const a = new AnalyticsStandinHost({ siteUrl: 'http://x', storage });
    const b = new AnalyticsStandinHost({ siteUrl: 'http://x', storage });
    // Both hosts share one storage, so the second reads back what the first wrote. The two ids
    // have separate keys and are generated separately.
    expect([b.deviceId, b.uuid]).toEqual([a.deviceId, a.uuid]);
    expect(a.deviceId).not.toBe(a.uuid);
    a.stop();
    b.stop();
  });

  it('refuses an activation whose API key is not a UUID', async () => {
    const { InProcessBinaryMessenger } = await import('@/platform/messaging');
    const { AppTelemo } = await import('../app_telemo');
    const { AppTelemoConfig } = await import('../app_telemo_config');
    const bridge = new InProcessBinaryMessenger();
    const host = new AnalyticsStandinHost({
      siteUrl: 'http://x',
      messenger: bridge.host,
      storage: memoryStorage(),
    }).start();
    AppTelemo.resetForTests(bridge.app);
    await expect(AppTelemo.activate(new AppTelemoConfig('not-a-key'))).rejects.toMatchObject({
      code: 'invalid-api-key',
    });
    // The handler stores the config only after its checks pass, so a refused key leaves no trace.
    expect(host.activationConfig).toBeNull();
    // Pins the length of the encoded list, so a field added to or dropped from the message shows
    // up here.
    expect(new AppTelemoConfigMessage('k').toList()).toHaveLength(26);
    host.stop();
  });
});
