/** Where a stand-in host keeps what the native SDK would keep on the device. */
export interface StandinStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function memoryStorage(): StandinStorage {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

export function defaultStorage(): StandinStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be blocked (private mode); ids then last for the session.
  }
  return memoryStorage();
}

/** A persisted random id: made once, then read back on every start. */
export function persistedId(storage: StandinStorage, key: string): string {
  const existing = storage.getItem(key);
  if (existing && /^[0-9a-f-]{36}$/.test(existing)) return existing;
  const id = crypto.randomUUID();
  storage.setItem(key, id);
  return id;
}

/** The query parameter `name` of the launch URL, or null. */
export function launchParam(launchUrl: string | undefined, name: string): string | null {
  if (!launchUrl) return null;
  try {
    return new URL(launchUrl).searchParams.get(name);
  } catch {
    return null;
  }
}

export const currentLaunchUrl = (): string | undefined =>
  typeof window !== 'undefined' ? window.location.href : undefined;
