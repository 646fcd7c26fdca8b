import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';

/** The text of a translation key; the key itself before the translations are set up. */
export function tr(key: string, args?: Readonly<Record<string, unknown>>): string {
  return di.isRegistered(KLIntl) ? di.get(KLIntl).formatIntlKey(key, args) : key;
}
