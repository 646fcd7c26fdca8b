import { Preferences } from '@capacitor/preferences';

/** The key-value calls the preferences service needs of the platform. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<ReadonlyArray<string>>;
}

/** The platform's preferences (localStorage in the browser, SharedPreferences on Android). */
export const capacitorPreferencesBackend: PreferencesBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

/** An in-memory backend for tests and for places without storage. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly map = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  async keys(): Promise<ReadonlyArray<string>> {
    return [...this.map.keys()];
  }
}

export const kPreferencesNamespace = 'lernova.';

/**
 * The app's preferences. Every key lives under the app's namespace, so `clear` (run at sign-out) removes
 * the app's values and nothing that other code keeps in the same storage.
 */
export class PreferencesService {
  constructor(
    private readonly backend: PreferencesBackend = capacitorPreferencesBackend,
    readonly namespace: string = kPreferencesNamespace,
  ) {}

  async getString(key: string): Promise<string | null> {
    return this.backend.get(this.namespace + key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backend.set(this.namespace + key, value);
  }

  /** A flag stored as "true"/"false"; anything else reads as absent. */
  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  /** A whole number; a text that is not one (or not one a number holds exactly) reads as absent. */
  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
    // Sixteen digits can already pass the largest exact number: such a text would read as a neighbour.
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" takes a whole number`);
    await this.setString(key, String(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null;
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove(this.namespace + key);
  }

  /** The app's keys, without the namespace. */
  async keys(): Promise<ReadonlyArray<string>> {
    const all = await this.backend.keys();
    return all.filter((k) => k.startsWith(this.namespace)).map((k) => k.slice(this.namespace.length));
  }

  /** Removes every key of the app's namespace, and only those. */
  async clear(): Promise<void> {
    for (const key of await this.keys()) await this.remove(key);
  }
}
