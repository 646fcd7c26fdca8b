/*
 * Exercises the atoms with their own autoruns, reactions and batches, and then side by side with
 * mobx's derivations. The first group runs each case twice, on a freshly evaluated module copy
 * without mobx hooks and on the statically imported one. The current tracker, the batch depth and
 * the pending set live in module variables, so a test must take its cells and trackers from the
 * same copy. Trackers run synchronously once the outermost batch ends, which lets most cases
 * compare results right after a write.
 */
import { autorun, createAtom, reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import * as installedSinks from '@/core/services/error_report_sink';
import * as installed from './kl_atom';

type Atoms = typeof installed;

// The same module before anything has imported mobx through the app's module, as at the start of a run.
async function atomsWithoutMobx(): Promise<Atoms> {
  // Emptying the module cache makes the import evaluate kl_atom again, with mobx null, batch depth
  // 0 and nothing pending.
  vi.resetModules();
  return import('./kl_atom');
}

// The error sink that a copy of the atoms module reports through.
const sinksOf = (atoms: Atoms) =>
  atoms === installed ? Promise.resolve(installedSinks) : import('@/core/services/error_report_sink');

/**
 * The ref is built from the copy passed in, because an atom reports its reads to the tracking
 * variable of its own module.
 */
function cell<T>(atoms: Atoms, value: T, name = 'cell') {
  const ref = new atoms.KLObservableRef(value, name);
  return { get: () => ref.get(), set: (v: T) => ref.set(v) };
}

/**
 * The second element is a loader, not a loaded module, so that the cache reset happens inside each
 * test and no two tests share a fresh copy.
 */
const modes: ReadonlyArray<[string, () => Promise<Atoms>]> = [
  ['before mobx is loaded', atomsWithoutMobx],
  ['with mobx loaded', async () => installed],
];

describe.each(modes)('own trackers %s', (_mode, load) => {
  it('re-subscribes an autorun to what its last run read', async () => {
    const atoms = await load();
    const useA = cell(atoms, true);
    const a = cell(atoms, 'a1');
    const b = cell(atoms, 'b1');
    const seen: string[] = [];
    const stop = atoms.klAutorun(() => {
      seen.push(useA.get() ? a.get() : b.get());
    });
    b.set('b2'); // not read yet: no run
    // This run forgets the earlier dependencies and reads useA and b, which adds b2 to the list
    // and leaves a unobserved.
    useA.set(false);
    a.set('a2'); // no longer read: no run
    b.set('b3');
    stop();
    expect(seen).toEqual(['a1', 'b2', 'b3']);
  });

  it('runs a tracker once for all the writes of a batch, nested batches included, with the final values', async () => {
    const atoms = await load();
    const x = cell(atoms, 0);
    const y = cell(atoms, 0);
    const seen: string[] = [];
    const stop = atoms.klAutorun(() => {
      seen.push(`${x.get()}/${y.get()}`);
    });
    atoms.klBatch(() => {
      x.set(1);
      atoms.klBatch(() => y.set(1));
      // The inner batch has only lowered the depth from 2 to 1, so y is written but no tracker has
      // run; the flush waits for depth 0, when x is already 2.
      expect(seen).toEqual(['0/0']);
      x.set(2);
    });
    stop();
    expect(seen).toEqual(['0/0', '2/1']);
  });

  it('does not notify for a write of the same value', async () => {
    const atoms = await load();
    const x = cell(atoms, 'same');
    const run = vi.fn(() => x.get());
    const stop = atoms.klAutorun(run);
    x.set('same');
    stop();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('stops notifying after disposal, also when disposed by a tracker of the same change', async () => {
    const atoms = await load();
    const x = cell(atoms, 0);
    const later = vi.fn(() => x.get());
    let stopLater = () => {};
    const stopFirst = atoms.klAutorun(() => {
      // Both trackers are due in the same flush round, this one first because it subscribed first.
      // The flush checks disposed just before each run, so the later tracker keeps its single
      // initial run.
      if (x.get() === 1) stopLater();
    });
    stopLater = atoms.klAutorun(later);
    x.set(1);
    x.set(2);
    stopFirst();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps the other trackers running and reports the error when one run throws', async () => {
    const atoms = await load();
    // Must come after load, since the dynamic import should find the sink module of the copy just
    // loaded, not create one before the reset.
    const { RecordingErrorReportSink, errorReportSink, setErrorReportSink } = await sinksOf(atoms);
    const previousSink = errorReportSink();
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    const x = cell(atoms, 0);
    const seen: number[] = [];
    const stopBad = atoms.klAutorun(() => {
      if (x.get() === 1) throw new Error('broken view');
    }, 'badAutorun');
    const stopGood = atoms.klAutorun(() => {
      seen.push(x.get());
    });
    x.set(1);
    x.set(2); // the throwing one still tracks what it read before it threw
    stopBad();
    stopGood();
    expect(seen).toEqual([0, 1, 2]);
    // The sink is module-wide, and the statically imported copy outlives this test, so the
    // previous one has to be put back.
    setErrorReportSink(previousSink);
    expect(sink.reports.map((r) => r.kind === 'error' && r.message)).toEqual(['Error in badAutorun']);
  });

  it('runs a reaction effect only when the value changes, untracked and as one batch', async () => {
    const atoms = await load();
    const count = cell(atoms, 1);
    const unrelated = cell(atoms, 'u');
    const log = cell(atoms, '');
    const effects: string[] = [];
    const stop = atoms.klReaction(
      () => count.get() % 2 === 0,
      (even, previous) => {
        effects.push(`${previous}->${even} ${unrelated.get()}`);
        // These two writes take log from empty to xy inside one batch, so logRuns is called once
        // at its start and once after the effect.
        log.set(`${log.get()}x`);
        log.set(`${log.get()}y`);
      },
    );
    const logRuns = vi.fn(() => log.get());
    const stopLog = atoms.klAutorun(logRuns);
    count.set(3); // still odd
    count.set(4);
    unrelated.set('v'); // read in the effect only
    // The expression runs again for 3, 4 and 6 but gives false, true and true, so only the step to
    // 4 reaches the effect.
    count.set(6);
    stop();
    stopLog();
    expect(effects).toEqual(['false->true u']);
    expect(logRuns).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fires with the first value', true, [[0, undefined]]],
    ['waits for a change', false, []],
  ] as const)('with fireImmediately %s', async (_name, fireImmediately, expected) => {
    const atoms = await load();
    const x = cell(atoms, 0);
    const effect = vi.fn();
    const stop = atoms.klReaction(() => x.get(), effect, { fireImmediately });
    // The first run takes place inside klReaction itself, so whether the effect fires is already
    // decided when the reaction is disposed.
    stop();
    expect(effect.mock.calls).toEqual(expected);
  });

  it('compares reaction values with the given equality', async () => {
    const atoms = await load();
    const list = cell(atoms, [1, 2]);
    const effect = vi.fn();
    const stop = atoms.klReaction(() => list.get(), effect, {
      equals: (a, b) => a.join() === b.join(),
    });
    // A new array is a change to the cell, so the expression runs again, but both sides join to
    // 1,2 and the effect stays quiet. The next write differs and fires with the previous value [1,
    // 2].
    list.set([1, 2]);
    list.set([1, 2, 3]);
    stop();
    expect(effect.mock.calls).toEqual([
      [
        [1, 2, 3],
        [1, 2],
      ],
    ]);
  });

  it('stops trackers that keep invalidating each other instead of hanging', async () => {
    const atoms = await load();
    const ping = cell(atoms, 0);
    const pong = cell(atoms, 0);
    const stopA = atoms.klAutorun(() => pong.set(ping.get() + 1));
    const stopB = atoms.klAutorun(() => ping.set(pong.get() + 1));
    stopA();
    stopB();
    // The flush gives up on reaching round 100. The first run of the second autorun sets ping to
    // 2, then round 0 writes 3 to pong, round 1 writes 4 to ping, and so on until round 99 leaves
    // ping at 102.
    expect(ping.get()).toBeLessThan(1000);
  });
});

describe('atoms seen by mobx', () => {
  it('re-runs a mobx reaction and an own autorun on one atom once per change', () => {
    const x = cell(installed, 0);
    const mobxSeen: number[] = [];
    const ownSeen: number[] = [];
    const stopMobx = reaction(
      () => x.get(),
      (v) => mobxSeen.push(v),
    );
    const stopOwn = installed.klAutorun(() => {
      ownSeen.push(x.get());
    });
    // The mobx reaction does not report its first value, hence [1] against [0, 1]. The own autorun
    // reads x inside runInAction, so that read creates no mobx dependency that could cause a
    // second run.
    x.set(1);
    stopMobx();
    stopOwn();
    expect(mobxSeen).toEqual([1]);
    expect(ownSeen).toEqual([0, 1]);
  });

  it.each([
    ['a mobx action', (fn: () => void) => runInAction(fn)],
    ['a batch', (fn: () => void) => installed.klBatch(fn)],
  ])('notifies both kinds once at the end of %s', (_name, batch) => {
    const x = cell(installed, 0);
    const y = cell(installed, 0);
    const mobxSeen: string[] = [];
    const ownSeen: string[] = [];
    const stopMobx = autorun(() => {
      mobxSeen.push(`${x.get()}/${y.get()}`);
    });
    const stopOwn = installed.klAutorun(() => {
      ownSeen.push(`${x.get()}/${y.get()}`);
    });
    batch(() => {
      x.set(1);
      y.set(1);
      // A batch holds the trackers back by its depth. In a mobx action that depth is 0, and they
      // wait because the flush is requested through a mobx atom, whose autorun mobx delays until
      // the action ends.
      expect(ownSeen).toEqual(['0/0']);
    });
    stopMobx();
    stopOwn();
    expect(mobxSeen).toEqual(['0/0', '1/1']);
    expect(ownSeen).toEqual(['0/0', '1/1']);
  });

  it('tracks an atom made before mobx was loaded once mobx is there', async () => {
    const atoms = await atomsWithoutMobx();
    const early = cell(atoms, 'before');
    const ownSeen: string[] = [];
    const stopOwn = atoms.klAutorun(() => {
      ownSeen.push(early.get());
    });
    // Hands mobx's functions to the fresh copy directly. The early atom gets its mobx atom at its
    // next read, which is the one in the autorun below, so the write has to come after that.
    atoms.installMobxAtoms({ createAtom, runInAction, autorun });
    const mobxSeen: string[] = [];
    const stopMobx = autorun(() => {
      mobxSeen.push(early.get());
    });
    early.set('after');
    stopMobx();
    stopOwn();
    expect(mobxSeen).toEqual(['before', 'after']);
    expect(ownSeen).toEqual(['before', 'after']);
  });

  it('keeps an own tracker started inside a mobx derivation out of that derivation', () => {
    const x = cell(installed, 0);
    let stopInner = () => {};
    const outerRuns = vi.fn(() => {
      stopInner();
      stopInner = installed.klAutorun(() => {
        x.get();
      });
    });
    const stopOuter = autorun(outerRuns);
    // Only the inner autorun runs again. If its read of x were tracked by the surrounding mobx
    // autorun, this write would run the outer function a second time.
    x.set(1);
    stopOuter();
    stopInner();
    expect(outerRuns).toHaveBeenCalledTimes(1);
  });
});
