import { KLObservableRef, klBatch } from '@/core/state/kl_atom';

/**
 * Makes a test's fake store observable the way the app's stores are, on own atoms: each own field becomes a
 * tracked value and each method of its class one batch (as `makeAutoObservable` made them mobx fields and
 * actions). Controllers that watch the stores with `klAutorun`/`klReaction` then hear the fake's changes, and
 * so do mobx reactions, since the atoms report to mobx too.
 */
export function klObservableFake<T extends object>(target: T): T {
  for (const key of Object.keys(target)) {
    const ref = new KLObservableRef<unknown>(
      (target as Record<string, unknown>)[key],
      `${target.constructor.name}.${key}`,
    );
    Object.defineProperty(target, key, { get: () => ref.get(), set: (v: unknown) => ref.set(v), enumerable: true });
  }
  const proto = Object.getPrototypeOf(target) as object;
  for (const key of Object.getOwnPropertyNames(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, key);
    if (key === 'constructor' || !d || typeof d.value !== 'function') continue;
    const method = d.value as (...args: unknown[]) => unknown;
    Object.defineProperty(target, key, { value: (...args: unknown[]) => klBatch(() => method.apply(target, args)) });
  }
  return target;
}
