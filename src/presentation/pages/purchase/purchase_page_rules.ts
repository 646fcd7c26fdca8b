import type { KLUrlHelper } from '@/utils/kl_url_helper';

/** A navigation to the site's home page closes the purchase page; every other one goes to the host's rules. */
export function purchasePageAction(urls: Pick<KLUrlHelper, 'isHomePageUrl'>, url: string): 'close' | 'host' {
  return urls.isHomePageUrl(url) ? 'close' : 'host';
}
