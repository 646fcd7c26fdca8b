import { CountryModel } from '@/domain/models/country_model';
import { joinPath } from '@/utils/url_paths';
import { AppEnv } from './app_env';
import { applyCountryTLD } from './country_domain';
import { currentCountry, setCurrentCountry } from './current_country';

export { AppEnv };

/** A page of the web site by its country-adjusted address. */
export interface KLSitePage {
  readonly baseUrl: string;
}

/**
 * Where the services of one deployment live. The web site root ends with "/"; the other values are
 * origins without a path.
 */
export interface AppHosts {
  /** The platform's web site: its pages, and the API under "api". */
  readonly siteRoot: string;
  /** The account service's single sign-on host. */
  readonly ssoOrigin: string;
  /** The account service's single sign-on host on the maker's short domain. */
  readonly ssoShortOrigin: string;
  /** The account service that serves the sign-in page under "/auth". */
  readonly accountOrigin: string;
  /** The avatar image service. */
  readonly avatarOrigin: string;
}

export const kProductionHosts: AppHosts = {
  siteRoot: 'https://lernova.ru/',
  ssoOrigin: 'https://sso.keyfold.korvex.ru',
  ssoShortOrigin: 'https://sso.qiv.ru',
  accountOrigin: 'https://keyfold.korvex.ru',
  avatarOrigin: 'https://avatars.korvex.net',
};

// The account and avatar services have a test deployment; the web site has none, so "testing" keeps
// the product site.
export const kTestingHosts: AppHosts = {
  siteRoot: kProductionHosts.siteRoot,
  ssoOrigin: 'https://sso.keyfold-test.korvex.ru',
  ssoShortOrigin: 'https://sso-test.qiv.ru',
  accountOrigin: 'https://keyfold-test.korvex.ru',
  avatarOrigin: 'https://avatars-test.korvex.net',
};

function origin(value: string | undefined, fallback: string): string {
  return (value && value.trim() !== '' ? value.trim() : fallback).replace(/\/+$/, '');
}

/** The build's origins of the dev platform's services (`import.meta.env`; the build tool passes its own). */
export type LocalOrigins = Pick<ImportMetaEnv, 'VITE_SITE_ORIGIN' | 'VITE_ACCOUNT_ORIGIN' | 'VITE_AVATAR_ORIGIN'>;

/** The dev platform on localhost: the site (with its API), the account service and avatars on own ports. */
export function localHosts(vars: LocalOrigins = import.meta.env): AppHosts {
  const site = origin(vars.VITE_SITE_ORIGIN, 'http://localhost:4310');
  const account = origin(vars.VITE_ACCOUNT_ORIGIN, 'http://localhost:4311');
  return {
    siteRoot: `${site}/`,
    ssoOrigin: account,
    ssoShortOrigin: account,
    accountOrigin: account,
    avatarOrigin: origin(vars.VITE_AVATAR_ORIGIN, 'http://localhost:4312'),
  };
}

export function hostsOf(env: AppEnv, vars?: LocalOrigins): AppHosts {
  if (env === AppEnv.production) return kProductionHosts;
  if (env === AppEnv.testing) return kTestingHosts;
  return localHosts(vars);
}

/**
 * The build environment and every endpoint root derived from it. Getters are computed on each call, so
 * a change of the app-wide country shows in the next URL.
 */
export class AppConfig {
  constructor(
    readonly env: AppEnv = AppEnv.fromBuild(),
    readonly hosts: AppHosts = hostsOf(env),
  ) {}

  /** The app-wide country; the user's profile sets it, signing out restores Russia. */
  static get country(): CountryModel {
    return currentCountry();
  }

  static set country(value: CountryModel) {
    setCurrentCountry(value);
  }

  static resetCountry(): void {
    setCurrentCountry(CountryModel.russia);
  }

  get isProduction(): boolean {
    return this.env === AppEnv.production;
  }

  get baseApiUrl(): string {
    return applyCountryTLD(this.configuredBaseApiUrl);
  }

  get baseSSOUrl(): string {
    return applyCountryTLD(this.configuredBaseSSOUrl);
  }

  get keyfoldSSOQivUrl(): string {
    return applyCountryTLD(this.configuredKeyfoldSSOQivUrl);
  }

  get keyfoldSSOUrl(): string {
    return applyCountryTLD(this.configuredKeyfoldSSOUrl);
  }

  get keyfoldAuthUrl(): string {
    return applyCountryTLD(this.configuredKeyfoldAuthUrl);
  }

  /** The avatar service keeps its domain whatever the country. */
  get avatarBaseUrl(): string {
    return `${this.hosts.avatarOrigin}/get-qivpic/`;
  }

  // The same roots before the country's domain is applied (the URL tests accept both).
  get configuredBaseApiUrl(): string {
    return joinPath(this.hosts.siteRoot, 'api');
  }

  get configuredBaseSSOUrl(): string {
    return joinPath(this.hosts.siteRoot, 'sso/auth');
  }

  get configuredKeyfoldSSOQivUrl(): string {
    return this.hosts.ssoShortOrigin;
  }

  get configuredKeyfoldSSOUrl(): string {
    return this.hosts.ssoOrigin;
  }

  get configuredKeyfoldAuthUrl(): string {
    return `${this.hosts.accountOrigin}/auth`;
  }

  /**
   * The grade library, which the catalogue's banner opens. The site's other pages, and the matching of
   * links against them, are `AppPageUrls`: only screens after the catalogue need them.
   */
  get gradeLibraryUrl(): KLSitePage {
    return { baseUrl: joinPath(applyCountryTLD(this.hosts.siteRoot), 'profile/b2b-onboarding/library/') };
  }

  toString(): string {
    return `AppConfig(env: ${this.env})`;
  }
}
