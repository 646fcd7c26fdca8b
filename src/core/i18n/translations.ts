import { logger } from '@/core/services/logger';

/** Translation content: nested objects whose leaves are ICU message patterns. */
export type TranslationContent = { readonly [key: string]: string | TranslationContent };

type Loader = () => Promise<unknown>;

// The files of assets/i18n as modules, each in a chunk of its own: what unit tests read, and what the app
// falls back to when fetching a file as data fails (offline in the Android shell, its chunks are local).
const copies: Record<string, Loader> = import.meta.glob('../../../assets/i18n/*.json', { import: 'default' });
// The same files as the build emits them, hashed: fetched as data, since parsing JSON costs a start far
// less than compiling the same texts as a script, and the page can ask for them beside its scripts.
const dataUrls: Record<string, string> = import.meta.glob('../../../assets/i18n/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

function localeOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
}

function byLocale<T>(files: Record<string, T>): ReadonlyMap<string, T> {
  return new Map(Object.entries(files).map(([path, v]) => [localeOfPath(path), v]));
}

/** The locales that have a translation file. */
export function translationLocales(): ReadonlyArray<string> {
  return Object.keys(copies).map(localeOfPath);
}

function isContent(value: unknown): value is TranslationContent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The file's own name for `locale`: itself, else its language ("ru_RU" reads "ru.json"); null when none. */
function fileLocale(locale: string, known: ReadonlyMap<string, unknown>): string | null {
  if (known.has(locale)) return locale;
  const language = locale.split(/[_-]/)[0];
  return known.has(language) ? language : null;
}

export interface TranslationSourcePorts {
  /** The locales with a file, and the address each is fetched from; null reads the copies only. */
  readonly urls: ReadonlyMap<string, string> | null;
  /** The file's module copy. */
  readonly importCopy: (locale: string) => Promise<unknown>;
  readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** A fetch that did not give the file, before the next way is tried. */
  readonly reportFailure?: (message: string, error: unknown) => void;
}

/**
 * Where a locale's texts come from: fetched as data (the start asks for the fallback locale's file with the
 * page's first requests), tried once more when the answer fails or is no JSON object, then read from the
 * file's module copy. A file that is no object there either fails the load.
 */
export class KLTranslationSource {
  readonly #early = new Map<string, Promise<Response>>();
  readonly #loaded = new Map<string, Promise<TranslationContent>>();
  readonly #known: ReadonlyMap<string, unknown>;

  readonly #ports: TranslationSourcePorts;

  constructor(ports: TranslationSourcePorts, locales: ReadonlyArray<string>) {
    this.#ports = ports;
    this.#known = new Map(locales.map((l) => [l, true]));
  }

  /**
   * Starts fetching `locale`'s file now; the load that follows takes this answer. Matches the page's own
   * preload of the file, when it has one, so the file is fetched once.
   */
  prefetch(locale: string): void {
    const name = fileLocale(locale, this.#known);
    const url = name === null ? undefined : this.#ports.urls?.get(name);
    if (url === undefined || this.#early.has(url)) return;
    const answer = this.#ports.fetch(url);
    // Seen by the load that takes it; a prefetch nobody takes must not count as unhandled.
    answer.catch(() => {});
    this.#early.set(url, answer);
  }

  /** The content of `locale`'s file, or an empty object when there is none. */
  load(locale: string): Promise<TranslationContent> {
    const name = fileLocale(locale, this.#known);
    if (name === null) return Promise.resolve({});
    let content = this.#loaded.get(name);
    if (!content) {
      const started = this.#read(name);
      content = started;
      this.#loaded.set(name, started);
      // A failed load is tried afresh by the next caller (the start-up failure screen asks again).
      started.catch(() => {
        if (this.#loaded.get(name) === started) this.#loaded.delete(name);
      });
    }
    return content;
  }

  async #read(name: string): Promise<TranslationContent> {
    const url = this.#ports.urls?.get(name);
    if (url !== undefined) {
      const early = this.#early.get(url);
      this.#early.delete(url);
      const tries = [
        () => early ?? this.#ports.fetch(url),
        // A cached broken answer would come back the same: the second try skips the cache.
        () => this.#ports.fetch(url, { cache: 'reload' }),
      ];
      for (const attempt of tries) {
        try {
          return await this.#parsed(attempt());
        } catch (e) {
          this.#ports.reportFailure?.(`Fetching the translations of "${name}" failed`, e);
        }
      }
    }
    const copy = await this.#ports.importCopy(name);
    if (!isContent(copy)) throw new TypeError(`The translation file of "${name}" is not a JSON object`);
    return copy;
  }

  async #parsed(answer: Promise<Response>): Promise<TranslationContent> {
    const response = await answer;
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const content: unknown = JSON.parse(await response.text());
    if (!isContent(content)) throw new TypeError('not a JSON object');
    return content;
  }
}

const copyByLocale = byLocale(copies);

/** A fetch of a translation file that did not give it, before the next way is tried. */
export function reportTranslationFailure(message: string, error: unknown): void {
  logger().error(`[Translations] ${message}`, error);
}

// Unit tests read the files as modules; the app fetches them as data.
const translationSource = new KLTranslationSource(
  {
    urls: import.meta.env.MODE === 'test' ? null : byLocale(dataUrls),
    importCopy: (locale) => (copyByLocale.get(locale) ?? (() => Promise.resolve({})))(),
    fetch: (url, init) => fetch(url, init),
    reportFailure: reportTranslationFailure,
  },
  [...copyByLocale.keys()],
);

/** Starts fetching `locale`'s file with the start's first requests, so its load finds it on the way. */
export function prefetchTranslations(locale: string): void {
  translationSource.prefetch(locale);
}

/**
 * The content of a locale's file ("ru_RU" falls back to "ru.json"), or an empty object when there is
 * none. A file that is not a JSON object fails the load.
 */
export function loadTranslationContent(locale: string): Promise<TranslationContent> {
  return translationSource.load(locale);
}

/** Flattens nested content to dotted keys; a flat key that already holds dots is kept as it stands. */
export function flattenContent(
  content: TranslationContent,
  prefix = '',
  into = new Map<string, string>(),
): Map<string, string> {
  for (const [key, value] of Object.entries(content)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') into.set(path, value);
    else if (isContent(value)) flattenContent(value, path, into);
  }
  return into;
}
