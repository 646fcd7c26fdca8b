import { type DevPlatform, startDevPlatform } from '@platform/server';
import { afterEach, describe, expect, it } from 'vitest';
import { httpProbe, NetworkService } from './network_service';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function scripted(results: Array<boolean | Error>) {
  let i = 0;
  const probe = async () => {
    const r = results[Math.min(i, results.length - 1)]!;
    i += 1;
    if (r instanceof Error) throw r;
    return r;
  };
  return { probe, calls: () => i };
}

let services: NetworkService[] = [];
afterEach(() => {
  for (const s of services) s.dispose();
  services = [];
});

function make(probe: () => Promise<boolean>, periodMs = 10) {
  const s = new NetworkService(probe, { periodMs, eventTarget: null });
  services.push(s);
  return s;
}

describe('network status stream', () => {
  it('emits the first result, then only changes', async () => {
    const { probe } = scripted([true, true, false, false, false, true, true]);
    const s = make(probe);
    const heard: boolean[] = [];
    s.onStatusChange.listen((v) => heard.push(v));
    await wait(150);
    expect(heard).toEqual([true, false, true]);
  });

  it('counts any probe failure as offline and keeps probing', async () => {
    const { probe, calls } = scripted([true, new TypeError('boom'), new Error('dns'), true]);
    const s = make(probe);
    const heard: boolean[] = [];
    s.onStatusChange.listen((v) => heard.push(v));
    await wait(150);
    expect(heard).toEqual([true, false, true]);
    expect(calls()).toBeGreaterThan(4);
  });

  it('does not repeat the current status to a late listener', async () => {
    const s = make(scripted([false]).probe);
    await wait(30);
    const heard: boolean[] = [];
    s.onStatusChange.listen((v) => heard.push(v));
    await wait(30);
    expect(heard).toEqual([]);
    expect(s.lastStatus).toBe(false);
  });

  it('stops probing once disposed', async () => {
    const { probe, calls } = scripted([true]);
    const s = make(probe);
    await wait(30);
    s.dispose();
    const after = calls();
    await wait(50);
    expect(calls()).toBe(after);
  });

  it('checks again at once when the browser reports a change', async () => {
    const { probe, calls } = scripted([true]);
    const target = new EventTarget();
    const s = new NetworkService(probe, { periodMs: 60_000, eventTarget: target as unknown as Window });
    services.push(s);
    await wait(10);
    target.dispatchEvent(new Event('offline'));
    await wait(10);
    expect(calls()).toBe(2);
  });
});

describe('network status against the platform', () => {
  let platform: DevPlatform | null = null;
  afterEach(async () => {
    await platform?.close();
    platform = null;
  });

  it('goes offline within two probe periods of the platform stopping, and back when it starts', async () => {
    platform = await startDevPlatform({ port: 0 });
    const port = Number(new URL(platform.urls.site).port);
    const period = 250;
    const s = make(httpProbe(`${platform.urls.site}/`, 200), period);
    const heard: Array<[boolean, number]> = [];
    s.onStatusChange.listen((v) => heard.push([v, Date.now()]));
    await wait(100);
    expect(heard.map(([v]) => v)).toEqual([true]);

    const stoppedAt = Date.now();
    await platform.close();
    platform = null;
    await wait(3 * period);
    expect(heard.map(([v]) => v)).toEqual([true, false]);
    expect(heard[1]![1] - stoppedAt).toBeLessThanOrEqual(2 * period + 200);

    platform = await startDevPlatform({ ports: { site: port } });
    const startedAt = Date.now();
    await wait(3 * period);
    expect(heard.map(([v]) => v)).toEqual([true, false, true]);
    expect(heard[2]![1] - startedAt).toBeLessThanOrEqual(2 * period + 200);
  });
});
