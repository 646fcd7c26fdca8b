export const kTheoryScrollPrefix = 'kTheoryScrollPrefix';

/** A reading position: the theory block and the pixel offset within (or before) it. */
export interface TheoryScrollPosition {
  readonly index: number;
  readonly delta: number;
}

export interface TheoryScrollStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface TheoryScrollLog {
  info(message: string): void;
  error(message: string): void;
}

export function theoryScrollKey(lessonId: string): string {
  return `${kTheoryScrollPrefix}.${lessonId}`;
}

const kStored = /^(-?\d{1,9}):(-?\d{1,9})$/;

/** Reads "index:delta"; anything else (a damaged or foreign value) is none. */
export function parseTheoryScroll(value: string): TheoryScrollPosition | null {
  const m = kStored.exec(value);
  if (!m) return null;
  const index = Number(m[1]);
  const delta = Number(m[2]);
  return index >= 0 ? { index, delta } : null;
}

function asInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Keeps each lesson's reading position in the preferences. Positions are saved and read under the lesson
 * the page reports as shown, so scrolling lesson B reached from lesson A never overwrites A's place.
 */
export class TheoryScrollMemory {
  constructor(
    private readonly store: TheoryScrollStore,
    private readonly log: TheoryScrollLog,
  ) {}

  /** The page's "saveTheoryScroll" payload: {index?, delta?}; no index means the page is above its blocks. */
  async save(lessonId: string, payload: unknown): Promise<void> {
    const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    const index = asInteger(map.index);
    const delta = asInteger(map.delta) ?? 0;
    if (index === null || index < 0) {
      this.log.info(`Removing theory scroll data for lesson ${lessonId}`);
      await this.store.remove(theoryScrollKey(lessonId));
      return;
    }
    this.log.info(`Saving theory scroll data (index: ${index}, delta: ${delta}) for lesson ${lessonId}`);
    await this.store.setString(theoryScrollKey(lessonId), `${index}:${delta}`);
  }

  /** The stored position of the lesson; a value that does not read is dropped and reported. */
  async read(lessonId: string): Promise<TheoryScrollPosition | null> {
    const key = theoryScrollKey(lessonId);
    const value = await this.store.getString(key);
    if (value === null) return null;
    const position = parseTheoryScroll(value);
    if (position) {
      this.log.info(
        `Restoring theory scroll position with saved data (index: ${position.index}, delta: ${position.delta})`,
      );
      return position;
    }
    this.log.error(`Dropped an unreadable theory scroll position of lesson ${lessonId} (${value.length} characters)`);
    await this.store.remove(key);
    return null;
  }
}
