import type { WebViewController } from '@/platform/web_view/web_view_controller';

export const kWebViewCacheBoxName = 'webviewCacheManager';
export const kWebViewCacheVersionKey = 'version';
const kTag = '[KLWebViewCacheManager]';

export interface WebViewCacheStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface WebViewCacheLogging {
  info(message: string): void;
  error(message: string, stackTrace: string | undefined, tag: string): void;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** Clears the web view's caches once per app version, so pages of an older app version are not reused. */
export class KLWebViewCacheManager {
  /** The stored version was seen to be this one: nothing else writes it, so no later web view asks again. */
  private upToDate = false;

  constructor(
    private readonly packageInfo: { readonly version: string },
    private readonly store: WebViewCacheStore,
    private readonly logging: WebViewCacheLogging,
  ) {}

  /** Whether the caches must be cleared: no version stored, another one, or one that cannot be compared. */
  async shouldClear(): Promise<boolean> {
    try {
      const stored = await this.store.read(kWebViewCacheVersionKey);
      if (stored === null) return true;
      // The version parser loads with the first web view, not at start-up.
      const { default: SemVer } = await import('semver/classes/semver');
      return new SemVer(stored).compare(new SemVer(this.packageInfo.version)) !== 0;
    } catch (e) {
      this.logging.error(`Произошла ошибка при сравнении версий приложения: ${String(e)}`, stackOf(e), kTag);
      return true;
    }
  }

  /**
   * Reads the stored version ahead of the first web view (on a screen that will open one), so that the
   * web view's check is done without a read. Never fails; changes nothing.
   */
  async warmUp(): Promise<void> {
    if (!this.upToDate && !(await this.shouldClear())) this.upToDate = true;
  }

  /** Never fails. */
  async checkVersionAndClearCache(controller: WebViewController): Promise<void> {
    try {
      if (this.upToDate) return;
      if (!(await this.shouldClear())) {
        this.upToDate = true;
        return;
      }
      // A clear that did not happen is tried again by the next web view.
      if (!(await controller.clearAllCaches())) throw new Error('the web view did not clear its caches');
      await this.store.write(kWebViewCacheVersionKey, this.packageInfo.version);
      this.upToDate = true;
      this.logging.info(`WebViewCache успешно очищен (новая версия: ${this.packageInfo.version})`);
    } catch (e) {
      this.logging.error(`Произошла ошибка при попытке очистить WebViewCache: ${String(e)}`, stackOf(e), kTag);
    }
  }
}
