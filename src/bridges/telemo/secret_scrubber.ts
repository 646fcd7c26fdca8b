import { KLSecretSources, secretSources } from './secret_sources';

const kRedacted = '[redacted]';

// Each rule keeps the part that says what was there and replaces the secret itself.
const rules: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(OAuth|Bearer|Basic)(\s+)[^\s"',;]+/gi, `$1$2${kRedacted}`],
  [
    /([?&#;](?:access_token|refresh_token|id_token|token|code|password|passwd|secret|client_secret|api_key|apikey|auth|session|sid|sig|signature)=)[^&#\s"']+/gi,
    `$1${kRedacted}`,
  ],
  [
    /\b((?:access|refresh|id)[_-]?token|token|password|passwd|secret|authorization|api[_-]?key|cookie|set-cookie)(["']?\s*[:=]\s*["']?)(?!\[redacted\]|(?:OAuth|Bearer|Basic)\s)[^"'\s,&};]+/gi,
    `$1$2${kRedacted}`,
  ],
  // JSON web tokens and long opaque base64 runs (mixed case and digits), which no slug or id resembles.
  [/\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/g, kRedacted],
  [/\b(?=[\w-]*[a-z])(?=[\w-]*[A-Z])(?=[\w-]*\d)[\w-]{24,}/g, kRedacted],
  [/\b[0-9a-f]{32,}\b/gi, kRedacted],
];

/**
 * Removes tokens and credentials from texts that leave the device in analytics events and error
 * reports. Besides the pattern rules, live secrets the app knows (the current OAuth token) are
 * removed wherever they appear, through the registered sources.
 */
export class SecretScrubber {
  constructor(private readonly sources: KLSecretSources = new KLSecretSources()) {}

  addSecretSource(source: () => ReadonlyArray<string | null | undefined>): () => void {
    return this.sources.addSecretSource(source);
  }

  /** The live secrets the sources know now: a report sent later must still lose them if they rotate. */
  knownSecrets(): string[] {
    return this.sources.knownSecrets();
  }

  /** Runs `fn` with `secrets` removed too, besides the ones the sources know by then. */
  withSecrets<T>(secrets: ReadonlyArray<string>, fn: () => T): T {
    return this.sources.withSecrets(secrets, fn);
  }

  scrub(text: string): string;
  scrub(text: string | null | undefined): string | null | undefined;
  scrub(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    let out = text;
    for (const s of this.sources.knownSecrets()) out = out.split(s).join(kRedacted);
    for (const [re, replacement] of rules) out = out.replace(re, replacement);
    return out;
  }

  /** Scrubs every text value (and nested text map) of an attribute map; keys and order stay. */
  scrubAttributes(attributes: ReadonlyMap<string, unknown>): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const [k, v] of attributes) out.set(k, this.scrubValue(k, v));
    return out;
  }

  private scrubValue(key: string, v: unknown): unknown {
    if (/token|password|secret|credential|authorization|cookie/i.test(key) && v !== null && v !== undefined) {
      return kRedacted;
    }
    if (typeof v === 'string') return this.scrub(v);
    if (v instanceof Map) return this.scrubAttributes(v as Map<string, unknown>);
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.scrubValue(k, x)]));
    }
    if (Array.isArray(v)) return v.map((x) => this.scrubValue('', x));
    return v;
  }
}

/** The process's scrubber, used by every analytics call; it knows the process's secret sources. */
export const secretScrubber = new SecretScrubber(secretSources);
