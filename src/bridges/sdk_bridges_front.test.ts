/*
 * Exercises the front's queue with a fake bridges module that logs each call, so one array shows
 * both what was sent and in which order. The fetch, the preparation and the activation are held
 * back or made to fail through promises, and the tests step through microtask turns instead of
 * timers. Each test builds its own front, so no queue carries over.
 */
import { describe, expect, it } from 'vitest';
import { KLSdkBridgesFront, type SdkBridges } from './sdk_bridges_front';
import { type LogRecord, telemoLog } from './telemo/named_log';

/** A bridges module that writes down what reaches it, in order. */
function recordingSdk(log: string[]) {
  const bridge = {
    // Logs at the start and at the end, so a call that slips in before the activation's answer
    // would show up between the two entries.
    activate: async () => {
      log.push('activate');
      // The answer comes a few turns later, as over a real channel.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      log.push('activated');
    },
    reportEventWithJson: async (name: string, json: string) => void log.push(`event ${name} ${json}`),
    reportError: async (_d: unknown, message: string) => void log.push(`error ${message}`),
  };
  // Holds just the three methods these tests reach, hence the cast.
  return { AppTelemoBridge: bridge } as unknown as SdkBridges;
}

const event =
  (name: string, json = '{}') =>
  (sdk: SdkBridges) =>
    sdk.AppTelemoBridge.reportEventWithJson(name, json);
const activation = (sdk: SdkBridges) => sdk.AppTelemoBridge.activate(undefined as never);

/** A promise with its resolve, for holding the fetch back. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((r) => {
    open = r;
  });
  return { open, opened };
}

/**
 * Lets pending promise callbacks run, one microtask turn per pass. Twenty is more than the front's
 * load path takes with these fakes; a longer chain in the front may need a larger count.
 */
const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('calls made before the bridges arrive', () => {
  it('are replayed once each, in order, after the activation, however late that was asked', async () => {
    const log: string[] = [];
    const firstScreen = gate();
    const front = new KLSdkBridgesFront(async () => recordingSdk(log));
    // Must come before the calls: without it the front may load at once, and the first `run` would
    // start the fetch.
    front.deferUntil(firstScreen.opened, () => undefined);
    const calls = [front.run(event('a', '{"n":1}')), front.run(event('b'))];
    // Asked after a and b but kept in a slot of its own, which is emptied before the queue.
    const activated = front.runFirst(activation);
    calls.push(front.run(event('c')));
    await turns();
    expect(log).toEqual([]);
    firstScreen.open();
    await Promise.all([...calls, activated]);
    expect(log).toEqual(['activate', 'activated', 'event a {"n":1}', 'event b {}', 'event c {}']);
    // Once there, a call goes straight through, and nothing is sent twice.
    await front.run(event('d'));
    await turns();
    // Skips the five entries checked above.
    expect(log.slice(5)).toEqual(['event d {}']);
  });

  it('keep their order with calls made while the activation is waiting for its answer', async () => {
    const log: string[] = [];
    const front = new KLSdkBridgesFront(async () => recordingSdk(log));
    const activated = front.runFirst(activation);
    const early = front.run(event('early'));
    // One turn in, the load is under way but the module is not yet published to callers, so `late`
    // joins the same queue behind `early`.
    await Promise.resolve();
    const late = front.run(event('late'));
    await Promise.all([activated, early, late]);
    expect(log).toEqual(['activate', 'activated', 'event early {}', 'event late {}']);
  });

  it('do not wait for the first screen when the caller waits for an answer', async () => {
    const log: string[] = [];
    const front = new KLSdkBridgesFront(async () => recordingSdk(log));
    // This promise never settles, so only the awaited call can start the fetch.
    front.deferUntil(new Promise(() => {}), () => undefined);
    void front.runFirst(activation);
    void front.run(event('queued'));
    // `awaited` starts the fetch but does not jump the queue: the job is still sent after the
    // activation and the event queued before it.
    await front.run((sdk) => sdk.AppTelemoBridge.reportEventWithJson('asked', '{}'), { awaited: true });
    expect(log).toEqual(['activate', 'activated', 'event queued {}', 'event asked {}']);
  });

  it('wait for the preparation (the channel hosts) before the first call goes out', async () => {
    const log: string[] = [];
    const hosts = gate();
    const front = new KLSdkBridgesFront(async () => recordingSdk(log));
    front.deferUntil(Promise.resolve(), async () => {
      log.push('hosts starting');
      // The load awaits what the preparation returns, so the activation stays unsent while this
      // gate is closed.
      await hosts.opened;
      log.push('hosts listening');
    });
    const activated = front.runFirst(activation);
    await turns();
    expect(log).toEqual(['hosts starting']);
    hosts.open();
    await activated;
    expect(log).toEqual(['hosts starting', 'hosts listening', 'activate', 'activated']);
  });

  it('still go out after a failed activation, which fails only its own caller', async () => {
    const log: string[] = [];
    const sdk = recordingSdk(log);
    (sdk.AppTelemoBridge as unknown as { activate: () => Promise<void> }).activate = async () => {
      log.push('activate');
      throw new Error('invalid-api-key');
    };
    const front = new KLSdkBridgesFront(async () => sdk);
    const activated = front.runFirst(activation);
    const sent = front.run(event('after'));
    // The rejection reaches the activation's own promise; the load ignores it and goes on to send
    // the queue.
    await expect(activated).rejects.toThrow('invalid-api-key');
    await sent;
    expect(log).toEqual(['activate', 'event after {}']);
  });
});

describe('a fetch of the bridges that fails', () => {
  it('is logged and reported later, keeps the calls and is tried again by the next call', async () => {
    const log: string[] = [];
    const warnings: LogRecord[] = [];
    const stop = telemoLog.listen((r) => warnings.push(r));
    let attempts = 0;
    const front = new KLSdkBridgesFront(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return recordingSdk(log);
    });
    const activated = front.runFirst(activation);
    const kept = front.run(event('kept'));
    // Gives the first try time to fail, so that `next` starts a second one instead of joining it.
    await turns();
    expect(attempts).toBe(1);
    expect(warnings.map((w) => w.message)).toEqual(['the SDK bridges could not be loaded']);
    // The failure's own report waits with the calls: it does not start another try by itself.
    await turns();
    expect(attempts).toBe(1);
    const next = front.run(event('next'));
    await Promise.all([activated, kept, next]);
    expect(attempts).toBe(2);
    // The report was queued at the moment of failure, after `kept` and before `next`, and is
    // replayed in that place.
    expect(log).toEqual([
      'activate',
      'activated',
      'event kept {}',
      'error Failed to load the SDK bridges',
      'event next {}',
    ]);
    stop();
  });

  it('reports failures that follow one another once, however many calls tried again', async () => {
    const log: string[] = [];
    let attempts = 0;
    const front = new KLSdkBridgesFront(async () => {
      attempts += 1;
      if (attempts <= 3) throw new TypeError('Failed to fetch dynamically imported module');
      return recordingSdk(log);
    });
    const calls = [front.run(event('one'))];
    for (const name of ['two', 'three']) {
      // Each failed try has to finish before the next call, or that call would just wait on the
      // running one. So one, two and three each cause a failed attempt, and four causes the
      // fourth, which succeeds.
      await turns();
      calls.push(front.run(event(name)));
    }
    await turns();
    expect(attempts).toBe(3);
    calls.push(front.run(event('four')));
    await Promise.all(calls);
    // The report sits behind `one` because the first failure queued it; the second and third
    // failures find it waiting and add none.
    expect(log).toEqual([
      'event one {}',
      'error Failed to load the SDK bridges',
      'event two {}',
      'event three {}',
      'event four {}',
    ]);
  });

  it('counts a failed preparation as a failed fetch', async () => {
    const log: string[] = [];
    let preparations = 0;
    const front = new KLSdkBridgesFront(async () => recordingSdk(log));
    front.deferUntil(Promise.resolve(), () => {
      preparations += 1;
      // Thrown after the import has succeeded: the fetched module is not kept, and the next call
      // imports and prepares again.
      if (preparations === 1) throw new Error('no host');
    });
    const first = front.run(event('first'));
    await turns();
    expect(log).toEqual([]);
    await Promise.all([first, front.run(event('second'))]);
    expect(log).toEqual(['event first {}', 'error Failed to load the SDK bridges', 'event second {}']);
  });
});
