import { launchOutside } from '@/core/navigation/launch_outside';
import type { PackageInfo } from './package_info_service';

export type UrlLauncher = (url: string) => Promise<void> | void;

// The store link goes through the same scheme rule as every other link leaving the app.
const defaultLauncher: UrlLauncher = (url) => launchOutside(url);

/** Opens the app's store page for a review. */
export class StoreFeedbackService {
  #available: boolean | undefined;
  #storeReviewsLink: string | undefined;

  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly launch: UrlLauncher = defaultLauncher,
  ) {}

  get isAvailable(): boolean {
    if (this.#available === undefined) throw new Error('StoreFeedbackService.isAvailable read before init');
    return this.#available;
  }

  async init(): Promise<void> {
    this.#storeReviewsLink = `market://details?id=${encodeURIComponent(this.packageInfo.packageName)}`;
    this.#available = true;
  }

  async openStoreReview(): Promise<void> {
    if (!this.isAvailable || !this.#storeReviewsLink) return;
    await this.launch(this.#storeReviewsLink);
  }
}
