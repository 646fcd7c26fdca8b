import { App } from '@capacitor/app';

/** Where app links come from: the link that launched the app, and the ones that arrive later. */
export interface AppLinkSource {
  getInitialLink(): Promise<string | null>;
  listen(onLink: (link: string) => void): Promise<{ remove(): Promise<void> | void }>;
}

/**
 * In the browser the launch link is the launch URL's `link` parameter; later links arrive through
 * the app plugin's URL-open event, as they do in the Android shell.
 */
export class CapacitorAppLinkSource implements AppLinkSource {
  constructor(private readonly launchUrl: () => string | undefined = () => globalThis.location?.href) {}

  async getInitialLink(): Promise<string | null> {
    const url = this.launchUrl();
    if (url) {
      try {
        const link = new URL(url).searchParams.get('link');
        if (link) return link;
      } catch {
        // A launch URL that does not parse carries no link.
      }
    }
    const launched = await App.getLaunchUrl().catch(() => undefined);
    return launched?.url ? launched.url : null;
  }

  async listen(onLink: (link: string) => void) {
    return App.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string' && event.url !== '') onLink(event.url);
    });
  }
}

/** Keeps the latest app link until the signed-in shell takes it. */
export class AppLinksService {
  #latestLink: string | null = null;
  #subscription: { remove(): Promise<void> | void } | null = null;
  readonly #listeners = new Set<(link: string) => void>();
  #disposed = false;

  constructor(private readonly source: AppLinkSource = new CapacitorAppLinkSource()) {}

  async init(): Promise<void> {
    this.#latestLink = await this.source.getInitialLink();
    const subscription = await this.source.listen((link) => {
      this.#latestLink = link;
      for (const l of [...this.#listeners]) l(link);
    });
    if (this.#disposed) await subscription.remove();
    else this.#subscription = subscription;
  }

  /** The latest link, once: taking it clears it. */
  getLatestLink(): string | null {
    const link = this.#latestLink;
    this.#latestLink = null;
    return link;
  }

  /** Incoming links from now on. */
  get linksStream(): { listen(onLink: (link: string) => void): { cancel(): void } } {
    return {
      listen: (onLink) => {
        this.#listeners.add(onLink);
        return { cancel: () => void this.#listeners.delete(onLink) };
      },
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    void this.#subscription?.remove();
    this.#subscription = null;
  }
}
