export type PathParams = Readonly<Record<string, string | number | bigint | boolean>>;

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fill(template: string, params: PathParams, encode: (value: string) => string): string {
  let out = template;
  for (const [key, value] of Object.entries(params)) {
    // Only a whole placeholder is replaced, so ":id" leaves ":idx" alone and a port such as ":4310"
    // is never taken for a placeholder unless a parameter is literally named so.
    const placeholder = new RegExp(`:${escapeRegExp(key)}(?![A-Za-z0-9_])`, 'g');
    const text = encode(String(value));
    out = out.replace(placeholder, () => text);
  }
  return out;
}

/**
 * Fills every ":name" of a path or URL template with its parameter. Each value is percent-encoded, so a
 * value can never add a path segment, a query or a fragment; a placeholder without a parameter stays.
 */
export function reversePath(template: string, params: PathParams): string {
  return fill(template, params, encodeURIComponent);
}

/** Fills placeholders with the values as they are; only for building patterns from templates. */
export function fillPlaceholdersRaw(template: string, params: PathParams): string {
  return fill(template, params, (v) => v);
}

/** The placeholder names of a template, in order ("trainer/:professionSlug/lesson/:lessonId/" -> both names). */
export function placeholdersOf(template: string): ReadonlyArray<string> {
  return template
    .split('/')
    .filter((part) => part.startsWith(':') && part.length > 1)
    .map((part) => part.slice(1));
}

const kSlugPattern = /^[A-Za-z0-9](?:[A-Za-z0-9_-]{0,126}[A-Za-z0-9])?$/;
const kIdPattern = /^[A-Za-z0-9](?:[A-Za-z0-9_-]{0,62}[A-Za-z0-9])?$/;
const kNumericIdPattern = /^[0-9]{1,18}$/;

/** A slug taken from outside (a link): letters, digits, "-" and "_", at most 128, no separator at the ends. */
export function isSafeSlug(value: unknown): value is string {
  return typeof value === 'string' && kSlugPattern.test(value);
}

/** An id taken from outside: letters, digits, "-" and "_", at most 64, no separator at the ends. */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && kIdPattern.test(value);
}

/** A decimal id taken from outside: 1 to 18 digits (fits a safe integer). */
export function isSafeNumericId(value: unknown): value is string {
  return typeof value === 'string' && kNumericIdPattern.test(value);
}

/** POSIX join: a template that begins with "/" replaces the root; otherwise one "/" between them. */
export function joinPath(root: string, template: string): string {
  if (template.startsWith('/')) return template;
  if (root === '' || root.endsWith('/')) return root + template;
  return `${root}/${template}`;
}
