import type { BoxStore } from '@/core/local_data/box_store';
import type { LocalDataBox } from '@/core/local_data/local_data_box';
import { flagBox, readFlag, readTextList, textListBox } from './local_data_sources';

// The boxes of the promotion's onboarding and of the motivation tests: both are read after the first screen,
// so their data sources come with their first use (see `laterLocalSource`).

/** One onboarding flag per UTC year. */
export class BlackFridayLocalDataSource {
  private readonly box: LocalDataBox<boolean>;

  constructor(
    store?: BoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.box = flagBox('black_friday_is_onboarding_shown', store);
  }

  private key(): string {
    return `is_onboarding_shown_${this.now().getUTCFullYear()}`;
  }

  getIsOnboardingShown(): Promise<boolean> {
    return readFlag(this.box, this.key());
  }

  async setIsOnboardingShown(): Promise<void> {
    await this.box.write(this.key(), true);
  }
}

export class MotivationTestLocalDataSource {
  private readonly box: LocalDataBox<ReadonlyArray<string>>;

  constructor(store?: BoxStore) {
    this.box = textListBox('motivation_test_finished_prof_slugs', store);
  }

  getMotivationTestFinishedProfSlugs(): Promise<ReadonlyArray<string>> {
    return readTextList(this.box, 'finished_prof_slugs');
  }

  async setMotivationTestFinishedProfSlugs(slugs: ReadonlyArray<string>): Promise<void> {
    await this.box.write('finished_prof_slugs', slugs);
  }
}
