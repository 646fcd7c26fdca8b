/** The environments a registration may be limited to; the app runs "prod", unit tests may run "test". */
export type DiEnvironment = 'prod' | 'test';

/** A key for a value that has no class of its own (a record, a function, a platform object). */
export class InjectionToken<T> {
  // Carries T so that `get` can infer the value type; never read at run time.
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `InjectionToken(${this.name})`;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity (abstract ones too) are keys.
export type ClassToken<T> = abstract new (...args: any[]) => T;
export type Token<T> = ClassToken<T> | InjectionToken<T>;

export interface RegistrationOptions<T> {
  /** When given, the registration is made only if the container's environment is in the list. */
  readonly env?: ReadonlyArray<DiEnvironment>;
  /** Run on the instance when its registration is reset or removed. */
  readonly dispose?: (instance: T) => void | Promise<void>;
}

/** A programming error of the wiring: an unknown type, a double registration, a cycle. */
export class KLDiError extends Error {
  override readonly name = 'KLDiError';
}

type Lifetime = 'singleton' | 'asyncSingleton' | 'lazySingleton' | 'factory';

interface Registration<T> {
  readonly lifetime: Lifetime;
  readonly create?: () => T;
  readonly dispose?: (instance: T) => void | Promise<void>;
  instance?: T;
  hasInstance: boolean;
  pending?: Promise<T>;
  creating: boolean;
}

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name || '<anonymous class>';
}

/**
 * The process-wide service container: eager, asynchronous and lazy singletons, factories, an environment
 * filter and resets with dispose hooks. Resolution is synchronous; asynchronous singletons become
 * resolvable once their creation has completed.
 */
export class DiContainer {
  readonly #registrations = new Map<Token<unknown>, Registration<unknown>>();
  readonly #pending = new Set<Promise<unknown>>();
  // Instances in the order they came to be, so a full reset disposes the newest first.
  readonly #created: Token<unknown>[] = [];
  #env: DiEnvironment;

  constructor(env: DiEnvironment = 'prod') {
    this.#env = env;
  }

  get environment(): DiEnvironment {
    return this.#env;
  }

  setEnvironment(env: DiEnvironment): void {
    this.#env = env;
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(token: Token<T>, instance: T, opts?: RegistrationOptions<T>): void {
    if (!this.#admits(opts)) return;
    this.#add(token, { lifetime: 'singleton', dispose: opts?.dispose, instance, hasInstance: true, creating: false });
    this.#created.push(token);
  }

  /**
   * Starts building the instance now; the type becomes resolvable when the creation completes.
   * The returned promise (also awaited by `allReady`) fails when the creation fails, and then nothing
   * is registered.
   */
  registerSingletonAsync<T>(token: Token<T>, create: () => Promise<T>, opts?: RegistrationOptions<T>): Promise<T> {
    if (!this.#admits(opts)) return Promise.resolve(undefined as T);
    const reg: Registration<T> = {
      lifetime: 'asyncSingleton',
      dispose: opts?.dispose,
      hasInstance: false,
      creating: true,
    };
    this.#add(token, reg);
    const promise = (async () => {
      try {
        const instance = await create();
        reg.instance = instance;
        reg.hasInstance = true;
        this.#created.push(token);
        return instance;
      } catch (error) {
        if (this.#registrations.get(token) === reg) this.#registrations.delete(token);
        throw error;
      } finally {
        reg.creating = false;
        reg.pending = undefined;
      }
    })();
    reg.pending = promise;
    this.#pending.add(promise);
    // allReady reports the failure; the bare promise must not count as unhandled when nobody awaits it.
    promise.then(
      () => this.#pending.delete(promise),
      () => this.#pending.delete(promise),
    );
    return promise;
  }

  /** Built on first resolution; the same instance until it is reset. */
  registerLazySingleton<T>(token: Token<T>, create: () => T, opts?: RegistrationOptions<T>): void {
    if (!this.#admits(opts)) return;
    this.#add(token, {
      lifetime: 'lazySingleton',
      create,
      dispose: opts?.dispose,
      hasInstance: false,
      creating: false,
    });
  }

  /** A new instance on every resolution. */
  registerFactory<T>(token: Token<T>, create: () => T, opts?: RegistrationOptions<T>): void {
    if (!this.#admits(opts)) return;
    this.#add(token, { lifetime: 'factory', create, hasInstance: false, creating: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.#registrations.has(token);
  }

  /** Resolves when every asynchronous singleton started so far has been created; fails with the first failure. */
  async allReady(): Promise<void> {
    while (this.#pending.size > 0) {
      await Promise.all([...this.#pending]);
    }
  }

  get<T>(token: Token<T>): T {
    const reg = this.#registrations.get(token) as Registration<T> | undefined;
    if (!reg) throw new KLDiError(`"${tokenName(token)}" is not registered in the container`);
    switch (reg.lifetime) {
      case 'singleton':
        return reg.instance as T;
      case 'asyncSingleton':
        if (!reg.hasInstance) {
          throw new KLDiError(`"${tokenName(token)}" is not ready yet: await di.allReady() before resolving it`);
        }
        return reg.instance as T;
      case 'factory':
        return this.#build(token, reg);
      case 'lazySingleton': {
        if (reg.hasInstance) return reg.instance as T;
        const instance = this.#build(token, reg);
        reg.instance = instance;
        reg.hasInstance = true;
        this.#created.push(token);
        return instance;
      }
    }
  }

  /**
   * Drops the instance of a lazy singleton, running `dispose` (or the registration's own hook) on it;
   * the next resolution builds a fresh one. Nothing happens when no instance exists yet.
   */
  async resetLazySingleton<T>(token: Token<T>, dispose?: (instance: T) => void | Promise<void>): Promise<void> {
    const reg = this.#registrations.get(token) as Registration<T> | undefined;
    if (!reg) throw new KLDiError(`"${tokenName(token)}" is not registered in the container`);
    if (reg.lifetime !== 'lazySingleton') {
      throw new KLDiError(`"${tokenName(token)}" is not a lazy singleton and cannot be reset`);
    }
    if (!reg.hasInstance) return;
    const instance = reg.instance as T;
    reg.instance = undefined;
    reg.hasInstance = false;
    this.#forgetCreated(token);
    await (dispose ?? reg.dispose)?.(instance);
  }

  /**
   * Resets a lazy singleton only while `instance` is still the one the container hands out, running
   * `dispose` (or the registration's own hook) on it. A holder's own logout hook uses it, so that a fresh
   * instance made during the logout is not reset by the old instance's hook.
   */
  async resetLazySingletonIf<T>(
    token: Token<T>,
    instance: T,
    dispose?: (instance: T) => void | Promise<void>,
  ): Promise<void> {
    const reg = this.#registrations.get(token) as Registration<T> | undefined;
    if (!reg?.hasInstance || reg.instance !== instance) return;
    await this.resetLazySingleton(token, dispose);
  }

  /** Removes one registration, disposing its instance when it has one. */
  async unregister<T>(token: Token<T>): Promise<void> {
    const reg = this.#registrations.get(token) as Registration<T> | undefined;
    if (!reg) throw new KLDiError(`"${tokenName(token)}" is not registered in the container`);
    this.#registrations.delete(token);
    this.#forgetCreated(token);
    if (reg.hasInstance) await reg.dispose?.(reg.instance as T);
  }

  /**
   * Removes every registration, disposing the existing instances newest first. Every hook runs even
   * when one fails; the failures are raised together afterwards.
   */
  async reset(): Promise<void> {
    const order = [...this.#created].reverse();
    const regs = new Map(this.#registrations);
    this.#registrations.clear();
    this.#created.length = 0;
    this.#pending.clear();
    const errors: unknown[] = [];
    for (const token of order) {
      const reg = regs.get(token);
      if (!reg?.hasInstance || !reg.dispose) continue;
      try {
        await reg.dispose(reg.instance);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several dispose hooks failed during the container reset');
  }

  #admits(opts?: RegistrationOptions<never>): boolean {
    return !opts?.env || opts.env.includes(this.#env);
  }

  #add<T>(token: Token<T>, reg: Registration<T>): void {
    if (this.#registrations.has(token)) {
      throw new KLDiError(`"${tokenName(token)}" is already registered in the container`);
    }
    this.#registrations.set(token, reg as Registration<unknown>);
  }

  #build<T>(token: Token<T>, reg: Registration<T>): T {
    if (reg.creating) throw new KLDiError(`"${tokenName(token)}" depends on itself while being built`);
    reg.creating = true;
    try {
      return (reg.create as () => T)();
    } finally {
      reg.creating = false;
    }
  }

  #forgetCreated(token: Token<unknown>): void {
    const i = this.#created.indexOf(token);
    if (i >= 0) this.#created.splice(i, 1);
  }
}

/** The one container of the process. */
export const di = new DiContainer('prod');
