import { useEffect } from 'react';
import { InjectionToken } from '@/core/di/di';
import type { KLStackRouter } from './kl_stack_router';

/** Links the system delivers to the app: the one that launched it, and later ones. */
export interface AppLinksSource {
  getLatestLink(): string | null | undefined | Promise<string | null | undefined>;
  onLink(listener: (link: string) => void): () => void;
}

export const kAppLinksSource = new InjectionToken<AppLinksSource>('AppLinksSource');

export type DeeplinkDispatcher = (router: KLStackRouter, link: string) => Promise<void>;

const kAppScheme = 'lernova://';

/** A link in the app's own scheme names a page of the site: the scheme stands for the site root. */
export function toSiteLink(link: string, siteRoot: string): string {
  return link.startsWith(kAppScheme) ? siteRoot + link.slice(kAppScheme.length) : link;
}

/** The signed-in shell hands the launch link, then every later one, to the dispatcher as deep links. */
export function useAppLinksDispatch(
  router: KLStackRouter,
  source: AppLinksSource | null,
  siteRoot: string,
  dispatch: DeeplinkDispatcher,
): void {
  useEffect(() => {
    if (!source) return;
    let active = true;
    const handle = (link: string) => {
      if (active && link) void dispatch(router, toSiteLink(link, siteRoot));
    };
    // Taken at once when the source has it at hand: the link is handed out only once, and a
    // remount (strict mode runs effects twice) must not drop it between taking and dispatching.
    const latest = source.getLatestLink();
    if (latest instanceof Promise) {
      void latest.then((l) => {
        if (l) handle(l);
      });
    } else if (latest) {
      handle(latest);
    }
    const off = source.onLink(handle);
    return () => {
      active = false;
      off();
    };
  }, [router, source, siteRoot, dispatch]);
}
