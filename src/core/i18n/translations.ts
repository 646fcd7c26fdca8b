/** Translation content: nested objects whose leaves are ICU message patterns. */
export type TranslationContent = { readonly [key: string]: string | TranslationContent };

type Loader = () => Promise<unknown>;

// The files of assets/i18n, each loaded on demand, so the texts stay out of the initial bundle.
const files: Record<string, Loader> = import.meta.glob('../../../assets/i18n/*.json', { import: 'default' });

function localeOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
}

/** The locales that have a translation file. */
export function translationLocales(): ReadonlyArray<string> {
  return Object.keys(files).map(localeOfPath);
}

function isContent(value: unknown): value is TranslationContent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The content of a locale's file ("ru_RU" falls back to "ru.json"), or an empty object when there is
 * none. A file that is not a JSON object fails the load.
 */
export async function loadTranslationContent(locale: string): Promise<TranslationContent> {
  const byName = new Map(Object.entries(files).map(([path, load]) => [localeOfPath(path), load]));
  const load = byName.get(locale) ?? byName.get(locale.split(/[_-]/)[0]);
  if (!load) return {};
  const content = await load();
  if (!isContent(content)) throw new TypeError(`The translation file of "${locale}" is not a JSON object`);
  return content;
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
