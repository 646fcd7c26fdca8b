import { logger } from '@/core/services/logger';
import { type KLIntl, kFallbackLocale, kSupportedLocales, platformLocaleName } from './kl_intl';
import { KLLocale, type LocalizationPreferences } from './localization_preferences';

/** The app's locale state: which locale is current, which are supported, and switching between them. */
export class KLLocalizationDelegate {
  #current: KLLocale;

  readonly #intl: KLIntl;
  readonly #preferences: LocalizationPreferences;

  constructor(
    intl: KLIntl,
    preferences: LocalizationPreferences,
    readonly fallbackLocale: string,
    readonly supportedLocales: ReadonlyArray<string>,
    first: KLLocale,
  ) {
    this.#intl = intl;
    this.#preferences = preferences;
    this.#current = first;
  }

  get locale(): KLLocale {
    return this.#current;
  }

  /** A supported locale for `requested`: itself, one of its language, else the fallback. */
  resolve(requested: KLLocale): KLLocale {
    const text = requested.toString();
    if (this.supportedLocales.includes(text)) return requested;
    const sameLanguage = this.supportedLocales.find((l) => KLLocale.parse(l).languageCode === requested.languageCode);
    return KLLocale.parse(sameLanguage ?? this.fallbackLocale);
  }

  /** Switches to a locale: stores it, then loads its texts. The first locale is never stored. */
  async changeLocale(requested: KLLocale): Promise<void> {
    const next = this.resolve(requested);
    if (next.toString() === this.#current.toString()) return;
    this.#current = next;
    await this.#preferences.savePreferredLocale(next);
    await this.#intl.loadLocaleData(next.toString(), this.fallbackLocale);
  }
}

/**
 * Start-up of the localisation: picks the stored locale (the device locale only when reading the
 * preference fails), reduced to a supported one, and loads its texts.
 */
export async function setupLocalization(
  intl: KLIntl,
  preferences: LocalizationPreferences,
): Promise<KLLocalizationDelegate> {
  if (!kSupportedLocales.includes(kFallbackLocale)) throw new Error('The fallback locale must be supported');
  let preferred: KLLocale;
  try {
    preferred = await preferences.getPreferredLocale();
  } catch (error) {
    logger().error('Error on setupLocalization.getPreferredLocale', error);
    preferred = KLLocale.parse(platformLocaleName());
  }
  const delegate = new KLLocalizationDelegate(
    intl,
    preferences,
    kFallbackLocale,
    kSupportedLocales,
    KLLocale.parse(kFallbackLocale),
  );
  const first = delegate.resolve(preferred);
  const ready = new KLLocalizationDelegate(intl, preferences, kFallbackLocale, kSupportedLocales, first);
  await intl.loadLocaleData(first.toString(), kFallbackLocale);
  return ready;
}
