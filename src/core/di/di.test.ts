/*
 * Pins down the contract of DiContainer: when each kind of registration builds its object, which
 * lookups and registrations it refuses, how environments filter registrations, and how resets
 * dispose of instances. Each test builds its own container, so no state passes between them. Small
 * classes serve as keys, with Repo and its two subclasses showing that an abstract class can be a
 * key too. Mocks, flags and order lists record when builders and dispose hooks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiContainer, InjectionToken, KLDiError } from './di';

class Clock {
  readonly id = Math.random();
}
class Network {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}
abstract class Repo {
  abstract name(): string;
}
class ProdRepo extends Repo {
  name() {
    return 'prod';
  }
}
class MockRepo extends Repo {
  name() {
    return 'mock';
  }
}
/**
 * The value's type is only an interface shape, which does not exist at run time, so a token object
 * serves as the key and its text is the name shown in errors.
 */
const kRecord = new InjectionToken<{ readonly flag: boolean }>('InjectableParams');

describe('container lifetimes', () => {
  it('gives a new object for every resolution of a factory', () => {
    const c = new DiContainer();
    c.registerFactory(Clock, () => new Clock());
    expect(c.get(Clock)).not.toBe(c.get(Clock));
  });

  it('builds a lazy singleton on first resolution only, and the same object after', () => {
    const c = new DiContainer();
    const build = vi.fn(() => new Clock());
    c.registerLazySingleton(Clock, build);
    // Registering alone must not run the builder; the first get below does.
    expect(build).not.toHaveBeenCalled();
    const first = c.get(Clock);
    expect(c.get(Clock)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('answers the given instance of an eager singleton and of a token', () => {
    const c = new DiContainer();
    const clock = new Clock();
    c.registerSingleton(Clock, clock);
    c.registerSingleton(kRecord, { flag: true });
    expect(c.get(Clock)).toBe(clock);
    expect(c.get(kRecord).flag).toBe(true);
  });

  it('resolves an asynchronous singleton once its creation completed', async () => {
    const c = new DiContainer();
    // A Promise executor runs synchronously, so finish is set as soon as the container calls the
    // creator. Nothing is awaited before finish(clock), so the test also requires that call to
    // happen during registration.
    let finish!: (x: Clock) => void;
    c.registerSingletonAsync(Clock, () => new Promise<Clock>((r) => (finish = r)));
    // Until creation completes, get throws instead of handing out a promise or an unfinished
    // value.
    expect(() => c.get(Clock)).toThrow(/not ready/);
    const clock = new Clock();
    finish(clock);
    await c.allReady();
    expect(c.get(Clock)).toBe(clock);
  });

  it('fails allReady with the error of a failed asynchronous singleton and registers nothing', async () => {
    const c = new DiContainer();
    c.registerSingletonAsync(Clock, async () => {
      throw new Error('documents directory unavailable');
    });
    await expect(c.allReady()).rejects.toThrow('documents directory unavailable');
    expect(c.isRegistered(Clock)).toBe(false);
  });

  it('lets a failing lazy provider reach the resolver and retries on the next resolution', () => {
    const c = new DiContainer();
    let fail = true;
    c.registerLazySingleton(Clock, () => {
      if (fail) throw new Error('boom');
      return new Clock();
    });
    expect(() => c.get(Clock)).toThrow('boom');
    fail = false;
    // The earlier throw must not be remembered as a result or as a build still in progress, else
    // this call would fail instead of running the builder again.
    expect(c.get(Clock)).toBeInstanceOf(Clock);
  });

  it('refuses a cycle instead of overflowing the stack', () => {
    const c = new DiContainer();
    c.registerLazySingleton(Clock, () => c.get(Network) as unknown as Clock);
    c.registerLazySingleton(Network, () => c.get(Clock) as unknown as Network);
    // Clock's builder asks for Network, whose builder asks for Clock while the first build is
    // still running. A real stack overflow would be a RangeError, so expecting KLDiError proves
    // that the container detected the cycle itself.
    expect(() => c.get(Clock)).toThrow(KLDiError);
  });
});

describe('unknown and double registrations', () => {
  it.each([
    ['a class', Clock, 'Clock'],
    ['an abstract class', Repo, 'Repo'],
    ['a token', kRecord, 'InjectableParams'],
  ])('names %s that is not registered', (_, token, name) => {
    const c = new DiContainer();
    // The cast is needed because the rows mix a class, an abstract class and a token, which share
    // no single type argument.
    expect(() => c.get(token as never)).toThrow(KLDiError);
    expect(() => c.get(token as never)).toThrow(`"${name}" is not registered`);
  });

  it('refuses a second registration of one type', () => {
    const c = new DiContainer();
    c.registerFactory(Clock, () => new Clock());
    // The refusal goes by key and not by lifetime: a factory already holds Clock, so a lazy
    // singleton for it is turned away as well.
    expect(() => c.registerLazySingleton(Clock, () => new Clock())).toThrow(/already registered/);
  });
});

describe('environment filter', () => {
  it('makes only the "prod" registration in the "prod" environment', () => {
    const c = new DiContainer('prod');
    c.registerFactory(Repo, () => new ProdRepo(), { env: ['prod'] });
    // Repo is registered twice here without an error, because a registration filtered out by its
    // environment does not count as a duplicate.
    c.registerSingleton(Repo, new MockRepo(), { env: ['test'] });
    expect(c.get(Repo).name()).toBe('prod');
  });

  it('makes only the "test" registration in the "test" environment', () => {
    const c = new DiContainer('test');
    c.registerFactory(Repo, () => new ProdRepo(), { env: ['prod'] });
    c.registerSingleton(Repo, new MockRepo(), { env: ['test'] });
    expect(c.get(Repo).name()).toBe('mock');
  });

  it('always makes a registration without environments', () => {
    const c = new DiContainer('test');
    c.registerFactory(Clock, () => new Clock());
    expect(c.isRegistered(Clock)).toBe(true);
  });

  it('never starts the creation of a filtered asynchronous singleton', async () => {
    const c = new DiContainer('prod');
    const create = vi.fn(async () => new MockRepo());
    // The returned promise must resolve even though nothing is created, so callers can await it
    // without knowing the environment.
    await c.registerSingletonAsync(Repo, create, { env: ['test'] });
    expect(create).not.toHaveBeenCalled();
    expect(c.isRegistered(Repo)).toBe(false);
  });
});

describe('reset with dispose', () => {
  it('disposes a lazy singleton and builds a fresh one on the next resolution', async () => {
    const c = new DiContainer();
    c.registerLazySingleton(Network, () => new Network(), { dispose: (n) => n.dispose() });
    const first = c.get(Network);
    await c.resetLazySingleton(Network);
    expect(first.disposed).toBe(true);
    // The reset drops the instance but keeps the registration, so this get runs the same builder
    // again.
    const second = c.get(Network);
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);
  });

  it('runs the caller’s disposing operation in place of the registered hook', async () => {
    const c = new DiContainer();
    const hook = vi.fn();
    const own = vi.fn();
    c.registerLazySingleton(Network, () => new Network(), { dispose: hook });
    const n = c.get(Network);
    await c.resetLazySingleton(Network, own);
    // The replacement operation receives the instance being dropped, just as the registered hook
    // would.
    expect(own).toHaveBeenCalledWith(n);
    expect(hook).not.toHaveBeenCalled();
  });

  it('does nothing for a lazy singleton never built', async () => {
    const c = new DiContainer();
    const hook = vi.fn();
    c.registerLazySingleton(Network, () => new Network(), { dispose: hook });
    await c.resetLazySingleton(Network);
    expect(hook).not.toHaveBeenCalled();
  });

  it('refuses to reset what is no lazy singleton', async () => {
    const c = new DiContainer();
    c.registerSingleton(Clock, new Clock());
    // The two refusals differ: Clock is known but has another lifetime, while Network has no
    // registration at all.
    await expect(c.resetLazySingleton(Clock)).rejects.toThrow(/not a lazy singleton/);
    await expect(c.resetLazySingleton(Network)).rejects.toThrow(/"Network" is not registered/);
  });

  it('disposes everything newest first on a full reset, even when one hook fails', async () => {
    const c = new DiContainer();
    const order: string[] = [];
    c.registerSingleton(Clock, new Clock(), { dispose: () => void order.push('clock') });
    c.registerLazySingleton(Network, () => new Network(), {
      dispose: () => {
        order.push('network');
        throw new Error('close failed');
      },
    });
    c.registerLazySingleton(Repo, () => new ProdRepo(), { dispose: () => void order.push('repo') });
    // Clock exists from its registration, then these two calls build Network and Repo in turn.
    // Newest first therefore means repo, network, clock.
    c.get(Network);
    c.get(Repo);
    // The error of the Network hook surfaces only after the remaining hooks have run: 'clock' is
    // still recorded after 'network', and the registrations are gone as well.
    await expect(c.reset()).rejects.toThrow('close failed');
    expect(order).toEqual(['repo', 'network', 'clock']);
    expect(c.isRegistered(Clock)).toBe(false);
  });
});

describe('a holder resetting itself', () => {
  it('resets only while it is still the instance handed out, never a newer one', async () => {
    const c = new DiContainer('prod');
    class Holder {}
    const disposed: Holder[] = [];
    c.registerLazySingleton(Holder, () => new Holder(), { dispose: (h) => void disposed.push(h) });
    const old = c.get(Holder);
    await c.resetLazySingleton(Holder);
    const fresh = c.get(Holder);
    // old was already replaced by fresh, so this call must resolve without touching the current
    // instance.
    await c.resetLazySingletonIf(Holder, old);
    expect(c.get(Holder)).toBe(fresh);
    await c.resetLazySingletonIf(Holder, fresh);
    expect(c.get(Holder)).not.toBe(fresh);
    // Each instance is disposed exactly once: old by the unconditional reset, fresh by the last
    // one. The call with the outdated instance adds no entry.
    expect(disposed).toEqual([old, fresh]);
  });

  it('runs the dispose it is given in place of the registration’s own, only on a reset that happens', async () => {
    const c = new DiContainer('prod');
    class Holder {}
    const log: string[] = [];
    c.registerLazySingleton(Holder, () => new Holder(), { dispose: () => void log.push('registration') });
    const old = c.get(Holder);
    await c.resetLazySingleton(Holder);
    const fresh = c.get(Holder);
    await c.resetLazySingletonIf(Holder, old, () => void log.push('stale hook'));
    // The comparison checks the hook's argument too: 'own hook' is logged only when the hook
    // receives the very instance being reset.
    await c.resetLazySingletonIf(Holder, fresh, (h) => void log.push(h === fresh ? 'own hook' : 'wrong'));
    // 'registration' stems from the plain reset alone. The outdated call runs neither hook, and
    // the last one runs only the hook passed to it.
    expect(log).toEqual(['registration', 'own hook']);
  });
});
