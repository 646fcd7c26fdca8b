/*
 * Exercises the connectivity service over its two kinds of source: browser events confirmed by a
 * probe, and the native network plugin. Most tests run on fake timers, so the 5 s retry rhythm is
 * stepped by hand and the heard values are compared with the number of probes sent. Further tests
 * hold the source back until a promise resolves, or let its loading fail. The last one leaves the
 * fake clock and probes a real local server.
 */
import { startDevPlatform } from '@platform/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingErrorReportSink, setErrorReportSink } from './error_report_sink';
import { capacitorNetworkConnectivity } from './native_connectivity';
import {
  browserConnectivity,
  type ConnectivityProbe,
  connectivityFrom,
  httpProbe,
  NetworkService,
} from './network_service';

/** A probe whose answers are scripted; the last one repeats. */
function scripted(results: Array<boolean | Error>) {
  let i = 0;
  const probe: ConnectivityProbe = async () => {
    // The index stops at the last entry: with `[false, true]`, calls 1, 2 and 3 give false, true,
    // true.
    const r = results[Math.min(i, results.length - 1)]!;
    i += 1;
    if (r instanceof Error) throw r;
    return r;
  };
  return { probe, calls: () => i };
}

let services: NetworkService[] = [];
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Services are disposed while the fake clock is still installed, the one their retries were
  // scheduled on.
  for (const s of services) s.dispose();
  services = [];
  vi.useRealTimers();
});

function browser(probe: ConnectivityProbe, initiallyOnline = true) {
  // A private event target stands in for the window, so the events fired here reach this service
  // alone.
  const target = new EventTarget();
  const s = new NetworkService(
    browserConnectivity(probe, { eventTarget: target as unknown as Window, initiallyOnline: () => initiallyOnline }),
  );
  services.push(s);
  const heard: boolean[] = [];
  s.onStatusChange.listen((v) => heard.push(v));
  const fire = async (type: 'online' | 'offline') => {
    target.dispatchEvent(new Event(type));
    // Advancing by 0 ms moves no time but lets pending promises settle, so the probe's answer has
    // arrived when `fire` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { s, heard, fire };
}

describe('connectivity in the browser', () => {
  it('sends no probe while online, however long it stays online', async () => {
    const { probe, calls } = scripted([true]);
    const { s } = browser(probe);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(0);
    expect(s.lastStatus).toBe(true);
  });

  it('probes when the browser reports a change, then every 5 s while offline until it answers', async () => {
    // Probe 1 follows the event, probe 2 comes at 5 s, and probes 3 and 4 at 10 s and 15 s; the
    // fourth answers true and ends the retries.
    const { probe, calls } = scripted([false, false, false, true]);
    const { heard, fire } = browser(probe);
    await fire('offline');
    expect(calls()).toBe(1);
    expect(heard).toEqual([false]);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls()).toBe(4);
    // Answered: online again, and the probing stops.
    expect(heard).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(4);
  });

  it('counts a probe failure as offline and keeps retrying', async () => {
    const { probe } = scripted([new TypeError('Failed to fetch'), new Error('timeout'), true]);
    const { heard, fire } = browser(probe);
    // The browser's "online" is not taken at its word: the probe throws, so false is heard first.
    // The second failure at 5 s changes nothing, and the answer at 10 s brings true.
    await fire('online');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard).toEqual([false, true]);
  });

  it('starts offline without a request when the browser says so, and probes until the platform answers', async () => {
    const { probe, calls } = scripted([false, true]);
    const { heard, s } = browser(probe, false);
    expect(s.lastStatus).toBe(false);
    expect(calls()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls()).toBe(2);
    // The initial offline state is not emitted, and the failed probe at 5 s repeats it, so the
    // listener hears only the change to true at 10 s.
    expect(heard).toEqual([true]);
  });

  it('folds a change heard during a probe into one more probe', async () => {
    // Holds the newest probe open until the test answers it, which keeps a request in flight while
    // more events arrive.
    let resolve: (v: boolean) => void = () => {};
    let calls = 0;
    const probe: ConnectivityProbe = () => {
      calls += 1;
      return new Promise<boolean>((r) => {
        resolve = r;
      });
    };
    const { fire } = browser(probe);
    await fire('offline');
    await fire('online');
    await fire('offline');
    expect(calls).toBe(1);
    resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed, so the second probe comes from the changes heard meanwhile and not from
    // the 5 s retry. Two events during the probe still cost one request.
    expect(calls).toBe(2);
  });

  it('emits only changes and not the current status to a late listener', async () => {
    const { probe } = scripted([false]);
    const { s, fire, heard } = browser(probe);
    await fire('offline');
    await fire('offline');
    const late: boolean[] = [];
    s.onStatusChange.listen((v) => late.push(v));
    // Retries keep answering false throughout these 20 s; an unchanged status is not emitted
    // again, so the late listener stays empty.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(heard).toEqual([false]);
    expect(late).toEqual([]);
  });

  it('stops probing once disposed', async () => {
    const { probe, calls } = scripted([false]);
    const { s, fire } = browser(probe);
    await fire('offline');
    s.dispose();
    // Long enough for six retries at 5 s, had disposal left the timer running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls()).toBe(1);
  });
});

describe('connectivity in the native shell', () => {
  it('takes the status and its changes from the network plugin, sending nothing itself', async () => {
    let listener: (s: { connected: boolean }) => void = () => {};
    const removed = vi.fn();
    const plugin = {
      Network: {
        addListener: async (_e: string, l: typeof listener) => {
          listener = l;
          return { remove: removed };
        },
        getStatus: async () => ({ connected: false, connectionType: 'none' }),
      },
    };
    const s = new NetworkService(capacitorNetworkConnectivity(async () => plugin as never));
    const heard: boolean[] = [];
    s.onStatusChange.listen((v) => heard.push(v));
    // The source awaits the plugin, then the listener's registration, then the first status;
    // `listener` is the real callback only after these have settled.
    await vi.advanceTimersByTimeAsync(0);
    listener({ connected: true });
    listener({ connected: true });
    // False is the status read at the start. The source forwards both connected events, and the
    // service drops the repeated one.
    expect(heard).toEqual([false, true]);
    s.dispose();
    // Disposal must reach the plugin's handle, or the plugin would go on calling a listener nobody
    // needs.
    expect(removed).toHaveBeenCalled();
  });
});

describe('connectivity held for the first screen', () => {
  it('loads nothing and hears nothing until the first screen is drawn, then takes the plugin status', async () => {
    const load = vi.fn(async () => ({
      Network: {
        addListener: async () => ({ remove: () => {} }),
        getStatus: async () => ({ connected: false, connectionType: 'none' }),
      },
    }));
    let drawn!: () => void;
    const firstScreen = new Promise<void>((r) => {
      drawn = r;
    });
    const s = new NetworkService(
      connectivityFrom(async () => {
        await firstScreen;
        return capacitorNetworkConnectivity(load as never);
      }),
    );
    services.push(s);
    const heard: boolean[] = [];
    s.onStatusChange.listen((v) => heard.push(v));
    await vi.advanceTimersByTimeAsync(1_000);
    // Building the service is not enough to load the plugin: `load` runs inside `watch`, which has
    // to wait for the source.
    expect([load.mock.calls.length, heard]).toEqual([0, []]);
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    expect([load.mock.calls.length, heard]).toEqual([1, [false]]);
  });

  it('a service disposed before the first screen never starts watching', async () => {
    const watch = vi.fn(() => () => {});
    let drawn!: () => void;
    const firstScreen = new Promise<void>((r) => (drawn = r));
    const s = new NetworkService(
      connectivityFrom(async () => {
        await firstScreen;
        return { watch };
      }),
    );
    s.dispose();
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    // Disposal came before the source was there, so `watch` is skipped altogether rather than
    // started and stopped at once.
    expect(watch).not.toHaveBeenCalled();
  });

  it('reports a source whose code cannot be loaded, and hears nothing', async () => {
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    const s = new NetworkService(connectivityFrom(() => Promise.reject(new TypeError('Failed to fetch'))));
    services.push(s);
    await vi.advanceTimersByTimeAsync(0);
    // Undefined means no status is known yet, which differs from false for offline.
    expect(s.lastStatus).toBeUndefined();
    expect(sink.reports.map((r) => r.kind === 'error' && r.message)).toEqual([
      'The connectivity source could not be loaded',
    ]);
  });
});

describe('the probe against the platform', () => {
  it('answers while the site answers and fails once it stops', async () => {
    // A real request needs the real clock; under the fake one its timeout would never elapse.
    vi.useRealTimers();
    const platform = await startDevPlatform({ port: 0 });
    const probe = httpProbe(`${platform.urls.site}/`, 2000);
    try {
      expect(await probe()).toBe(true);
    } finally {
      await platform.close();
    }
    // With the server closed the probe rejects instead of returning false; the service counts both
    // as offline.
    await expect(probe()).rejects.toThrow();
  });
});
