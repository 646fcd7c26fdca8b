import type { PackageInfo } from './package_info_service';

export type UrlLauncher = (url: string) => Promise<void> | void;

const defaultLauncher: UrlLauncher = (url) => {
  window.open(url, '_blank', 'noopener');
};

/** Opens the app's store page for a review. */
export class StoreFeedbackService {
  private available: boolean | undefined;
  private storeReviewsLink: string | undefined;

  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly launch: UrlLauncher = defaultLauncher,
  ) {}

  get isAvailable(): boolean {
    if (this.available === undefined) throw new Error('StoreFeedbackService.isAvailable read before init');
    return this.available;
  }

  async init(): Promise<void> {
    this.storeReviewsLink = `market://details?id=${encodeURIComponent(this.packageInfo.packageName)}`;
    this.available = true;
  }

  async openStoreReview(): Promise<void> {
    if (!this.isAvailable || !this.storeReviewsLink) return;
    await this.launch(this.storeReviewsLink);
  }
}
