type SecretSource = () => ReadonlyArray<string | null | undefined>;

/**
 * The live secrets the app knows (the current OAuth token), asked for by every report that leaves the
 * device. Kept apart from the scrubber's rules, which come with the analytics bridge after the first
 * screen: a report made before then takes the secrets known at its call along.
 */
export class KLSecretSources {
  readonly #sources: SecretSource[] = [];

  addSecretSource(source: SecretSource): () => void {
    this.#sources.push(source);
    return () => {
      const i = this.#sources.indexOf(source);
      if (i >= 0) this.#sources.splice(i, 1);
    };
  }

  /** The live secrets the sources know now (too short ones would match ordinary text and are left out). */
  knownSecrets(): string[] {
    const out: string[] = [];
    for (const source of this.#sources) {
      try {
        for (const s of source()) if (s && s.length >= 6) out.push(s);
      } catch {
        // A source that cannot answer must not stop a report; the pattern rules still apply.
      }
    }
    return out;
  }

  /** Runs `fn` with `secrets` known too, besides the ones the sources know by then. */
  withSecrets<T>(secrets: ReadonlyArray<string>, fn: () => T): T {
    if (secrets.length === 0) return fn();
    const remove = this.addSecretSource(() => secrets);
    try {
      return fn();
    } finally {
      remove();
    }
  }
}

/** The process's secret sources, which every analytics call asks. */
export const secretSources = new KLSecretSources();
