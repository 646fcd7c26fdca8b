import { boxCodecs } from '@/core/local_data/box_codec';
import type { BoxStore } from '@/core/local_data/box_store';
import { LocalDataBox } from '@/core/local_data/local_data_box';

// Every data source works on the container's box store; a test may hand one of its own.
export function flagBox(name: string, store: BoxStore | undefined): LocalDataBox<boolean> {
  return new LocalDataBox(name, { codec: boxCodecs.bool, store });
}

export function textListBox(name: string, store: BoxStore | undefined): LocalDataBox<ReadonlyArray<string>> {
  return new LocalDataBox(name, { codec: boxCodecs.stringList, store });
}

export async function readFlag(box: LocalDataBox<boolean>, key: string): Promise<boolean> {
  return (await box.read(key)) === true;
}

export async function readTextList(
  box: LocalDataBox<ReadonlyArray<string>>,
  key: string,
): Promise<ReadonlyArray<string>> {
  return (await box.read(key)) ?? [];
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date at midnight, as "2025-03-07 00:00:00.000". */
export function launchDayText(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
}

/** When to offer the feedback sheet: by distinct launch days, a dismissal and a sent form. */
export class FeedbackLocalDataSource {
  readonly #wasSent: LocalDataBox<boolean>;
  readonly #wasDismissed: LocalDataBox<boolean>;
  readonly #launchDates: LocalDataBox<ReadonlyArray<string>>;

  constructor(
    store?: BoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.#wasSent = flagBox('feedback_was_sent_v2', store);
    this.#wasDismissed = flagBox('feedback_was_dismissed_v2', store);
    this.#launchDates = textListBox('feedback_launch_dates', store);
  }

  async setWasSent(): Promise<void> {
    await this.#wasSent.write('was_sent', true);
  }

  async setWasDismissed(): Promise<void> {
    await this.#wasDismissed.write('was_dismissed', true);
    await this.#launchDates.write('launch_dates', []);
  }

  async addLaunchDate(): Promise<void> {
    const dates = [...(await readTextList(this.#launchDates, 'launch_dates'))];
    const today = launchDayText(this.now());
    if (!dates.includes(today)) dates.push(today);
    await this.#launchDates.write('launch_dates', dates);
  }

  async shouldShowFeedbackBottomSheet(): Promise<boolean> {
    if (await readFlag(this.#wasSent, 'was_sent')) return false;
    const dismissed = await readFlag(this.#wasDismissed, 'was_dismissed');
    const n = (await readTextList(this.#launchDates, 'launch_dates')).length;
    return dismissed ? n > 2 : n > 3;
  }
}
