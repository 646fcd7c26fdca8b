export interface LogRecord {
  readonly level: 'warning' | 'info';
  readonly logger: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string | null;
}

/** A named log: records go to whoever listens, nothing is written anywhere by default. */
export class NamedLog {
  readonly #listeners = new Set<(r: LogRecord) => void>();

  constructor(readonly name: string) {}

  listen(listener: (r: LogRecord) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  warning(message: string, error?: unknown, stack?: string | null): void {
    const record: LogRecord = { level: 'warning', logger: this.name, message, error, stack };
    for (const l of this.#listeners) l(record);
  }
}

export const telemoLog = new NamedLog('AppTelemoPlugin.MainFacade');
