/** The product word in either of its spellings. */
export const productWordPattern = /lerno[vw]a/i;
const kSpellings = ['lernova', 'lernowa'] as const;

export function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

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

/**
 * The URL lies under `root`: same scheme, exactly the same host and port, and the root's path as whole
 * leading segments. A look-alike host ("sso.example.evil.test") or a mere text prefix never passes.
 */
export function isUnderRoot(url: URL, root: string): boolean {
  const base = parseUrl(root);
  if (!base) return false;
  return (
    url.protocol === base.protocol && url.host === base.host && startsWithSegments(segmentsOf(url), segmentsOf(base))
  );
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
  const base = parseUrl(root);
  if (!base) return false;
  return hostSpellings(base.host).some((host) => {
    const alias = new URL(base.toString());
    alias.host = host;
    return isUnderRoot(url, alias.toString());
  });
}
