import { parseUrl } from './parse_url';

/** The product word in either of its spellings. */
export const productWordPattern = /lerno[vw]a/i;
const kSpellings = ['lernova', 'lernowa'] as const;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The non-empty path segments of a parsed URL, percent-decoded. */
export function segmentsOf(url: URL): ReadonlyArray<string> {
  return url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map(decodeSegment);
}

/** True when `path` starts with every segment of `prefix` (whole segments, so "/authx" is not "/auth"). */
export function startsWithSegments(path: ReadonlyArray<string>, prefix: ReadonlyArray<string>): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => path[i] === s);
}

interface ParsedRoot {
  readonly protocol: string;
  readonly host: string;
  readonly segments: ReadonlyArray<string>;
}

// Roots are the app's configured addresses, checked against every page, navigation and load of a web
// view: each is parsed once. The cap only guards against a caller passing ever new roots.
const kRootCacheSize = 64;
const parsedRoots = new Map<string, ReadonlyArray<ParsedRoot>>();

function cachedRoots(root: string, anySpelling: boolean): ReadonlyArray<ParsedRoot> {
  const key = `${anySpelling ? '*' : '='}${root}`;
  const known = parsedRoots.get(key);
  if (known) return known;
  const base = parseUrl(root);
  const hosts = base === null ? [] : anySpelling ? hostSpellings(base.host) : [base.host];
  const parsed = hosts.flatMap((host): ParsedRoot[] => {
    if (base === null) return [];
    // The host as the URL parser would write it back (an alias is re-parsed, as a typed address would be).
    const alias = new URL(base.toString());
    alias.host = host;
    const again = parseUrl(alias.toString());
    return again ? [{ protocol: again.protocol, host: again.host, segments: segmentsOf(again) }] : [];
  });
  if (parsedRoots.size >= kRootCacheSize) parsedRoots.clear();
  parsedRoots.set(key, parsed);
  return parsed;
}

function isUnderParsedRoot(url: URL, base: ParsedRoot): boolean {
  return url.protocol === base.protocol && url.host === base.host && startsWithSegments(segmentsOf(url), base.segments);
}

/**
 * The URL lies under `root`: same scheme, exactly the same host and port, and the root's path as whole
 * leading segments. A look-alike host ("sso.example.evil.test") or a mere text prefix never passes.
 */
export function isUnderRoot(url: URL, root: string): boolean {
  return cachedRoots(root, false).some((base) => isUnderParsedRoot(url, base));
}

/** The host in both spellings of the product word (its first occurrence), or the host alone without it. */
export function hostSpellings(host: string): ReadonlyArray<string> {
  const m = productWordPattern.exec(host);
  if (!m) return [host];
  const before = host.slice(0, m.index);
  const after = host.slice(m.index + m[0].length);
  return kSpellings.map((w) => before + w + after);
}

/** Like `isUnderRoot`, with the root's host accepted in both spellings of the product word. */
export function isUnderRootAnySpelling(url: URL, root: string): boolean {
  return cachedRoots(root, true).some((base) => isUnderParsedRoot(url, base));
}

/**
 * The URL's path segments after the root's, when it lies under `root` (in either spelling of the product
 * word when `anySpelling`); else null.
 */
export function segmentsBelowRoot(url: URL, root: string, anySpelling: boolean): ReadonlyArray<string> | null {
  const base = cachedRoots(root, anySpelling).find((b) => isUnderParsedRoot(url, b));
  return base ? segmentsOf(url).slice(base.segments.length) : null;
}
