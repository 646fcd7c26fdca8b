import { parseUrl } from '@/utils/parse_url';
import { currentCountry } from './current_country';

const kCountryLabel = /\.(com|ru|kz)$/;

/**
 * Puts the current country's domain in place of a final ".com", ".ru" or ".kz" label of the host. A host
 * whose last label is anything else (localhost, an address, ".guru") is left unchanged; so is a text
 * that is no absolute URL.
 */
export function applyCountryTLD(url: string): string {
  const parsed = parseUrl(url);
  if (!parsed || !kCountryLabel.test(parsed.hostname)) return url;
  parsed.hostname = parsed.hostname.replace(kCountryLabel, `.${currentCountry().tld.name}`);
  const out = parsed.toString();
  // An origin given without a path stays without one ("https://host", not "https://host/").
  const bare = parsed.pathname === '/' && !parsed.search && !parsed.hash && !url.endsWith('/');
  return bare && out.endsWith('/') ? out.slice(0, -1) : out;
}
