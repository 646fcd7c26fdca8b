import { KLUrlHelper } from '@/utils/kl_url_helper';

let lastOrigins: { siteRoot: string; countryRoot: string; origins: ReadonlyArray<string> } | null = null;

/**
 * The origins a platform page may talk from: the site root's, as configured and after the country's
 * domain is applied. The account and avatar services share the site's host in development but are
 * other origins, so they never qualify.
 */
export function siteOrigins(siteRoot: string): ReadonlyArray<string> {
  // Asked at every message of every frame: the roots are parsed again only when one of them changed (the
  // country's domain is applied each time, so a change of country is heard at the next message).
  const countryRoot = KLUrlHelper.applyCountryTLD(siteRoot);
  if (lastOrigins && lastOrigins.siteRoot === siteRoot && lastOrigins.countryRoot === countryRoot) {
    return lastOrigins.origins;
  }
  const out = new Set<string>();
  for (const root of [siteRoot, countryRoot]) {
    try {
      out.add(new URL(root).origin);
    } catch {
      // A root that does not parse admits nothing.
    }
  }
  const origins = Object.freeze([...out]);
  lastOrigins = { siteRoot, countryRoot, origins };
  return origins;
}

export type GateVerdict = 'accepted' | 'foreignSender' | 'foreignOrigin';

/** Only the host's own frame, on one of the site's exact origins, is heard. */
export function checkFrameMessage(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frameWindow: Window | null,
  origins: ReadonlyArray<string>,
): GateVerdict {
  if (frameWindow === null || event.source !== frameWindow) return 'foreignSender';
  if (!origins.includes(event.origin)) return 'foreignOrigin';
  return 'accepted';
}
