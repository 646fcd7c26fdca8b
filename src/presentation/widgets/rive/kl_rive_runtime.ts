export type KLRiveRuntime = typeof import('@rive-app/canvas');

let runtime: Promise<KLRiveRuntime> | null = null;

/**
 * The Rive runtime, loaded on first use. Its wasm is a file of the app itself (hashed by the bundler);
 * it is never fetched from a CDN. A failed load is forgotten, so the next view tries again.
 */
export function loadRive(): Promise<KLRiveRuntime> {
  runtime ??= Promise.all([import('@rive-app/canvas'), import('@rive-app/canvas/rive.wasm?url')]).then(
    ([rive, wasm]) => {
      rive.RuntimeLoader.setWasmUrl(wasm.default);
      return rive;
    },
    (e: unknown) => {
      runtime = null;
      throw e;
    },
  );
  return runtime;
}
