import type { PreferencesService } from '@/core/services/preferences_service';
import { kFallbackLocale } from './kl_intl';

export const kSelectedLocaleKey = 'kSelectedLocale';

/** A locale as language code and optional country code ("ru", "ru_RU"). */
export class KLLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** "ru_RU" gives ru + RU (split at the first "_"), "ru" the language alone. */
  static parse(text: string): KLLocale {
    const i = text.indexOf('_');
    return i < 0 ? new KLLocale(text) : new KLLocale(text.slice(0, i), text.slice(i + 1));
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** Remembers the chosen locale under "kSelectedLocale". */
export class LocalizationPreferences {
  readonly #prefs: PreferencesService;

  constructor(
    prefs: PreferencesService,
    readonly defaultLocale: string = kFallbackLocale,
  ) {
    this.#prefs = prefs;
  }

  async getPreferredLocale(): Promise<KLLocale> {
    const stored = await this.#prefs.getString(kSelectedLocaleKey);
    return KLLocale.parse(stored ? stored : this.defaultLocale);
  }

  async savePreferredLocale(locale: KLLocale): Promise<void> {
    await this.#prefs.setString(kSelectedLocaleKey, locale.toString());
  }
}
