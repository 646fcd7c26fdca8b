/*
 * Pins down the service addresses that an environment, its hosts and the current country produce
 * together. The environment picks the hosts, the roots are derived from them, and the country then
 * decides the domain ending where a host has one. The country is static state on `AppConfig`,
 * shared by all instances, so tests set it before reading a URL and it is reset after each test.
 * Expected addresses are mostly written out in full, so a changed derivation shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CountryModel } from '@/domain/models/country_model';
import { AppConfig, AppEnv, kProductionHosts, localHosts } from './app_config';
import { AppPageUrls } from './app_page_urls';
import { KLAppUrl } from './kl_app_url';

// Without the reset, a country set in one test would move the addresses expected by the next ones.
afterEach(() => AppConfig.resetCountry());

const production = () => new AppConfig(AppEnv.production);

describe('AppEnv', () => {
  it.each(['local', 'testing', 'production'])('reads the name %s', (name) => {
    expect(AppEnv.fromString(name).name).toBe(name);
    expect(String(AppEnv.fromString(name))).toBe(`AppEnv.${name}`);
  });

  it('refuses an unknown build name, quoting it', () => {
    // An unknown name throws and does not fall back to some environment, so a mistyped build name
    // cannot quietly run against the wrong hosts.
    expect(() => AppEnv.fromString('staging')).toThrow('Unknown AppEnv "staging"');
  });
});

describe('endpoint roots per environment', () => {
  it('derives every root from the production hosts', () => {
    const c = production();
    expect(c.baseApiUrl).toBe('https://lernova.ru/api');
    expect(c.baseSSOUrl).toBe('https://lernova.ru/sso/auth');
    expect(c.keyfoldSSOUrl).toBe('https://sso.keyfold.korvex.ru');
    expect(c.keyfoldSSOQivUrl).toBe('https://sso.qiv.ru');
    expect(c.keyfoldAuthUrl).toBe('https://keyfold.korvex.ru/auth');
    expect(c.avatarBaseUrl).toBe('https://avatars.korvex.net/get-qivpic/');
    // `baseUrl` is still the template with its `:name` placeholders; they are filled in only by
    // `reversePath`.
    expect(new AppPageUrls(c).lessonUrl.baseUrl).toBe('https://lernova.ru/trainer/:professionSlug/lesson/:lessonId/');
  });

  it('puts the account and avatar services on their test hosts in "testing", the site stays', () => {
    const c = new AppConfig(AppEnv.testing);
    expect(c.baseApiUrl).toBe('https://lernova.ru/api');
    expect(new AppPageUrls(c).catalogUrl.baseUrl).toBe('https://lernova.ru/catalog/');
    expect(c.keyfoldAuthUrl).toBe('https://keyfold-test.korvex.ru/auth');
    // These two checks only require an address other than production's, without fixing which one.
    expect(c.keyfoldSSOUrl).not.toBe(production().keyfoldSSOUrl);
    expect(c.keyfoldSSOQivUrl).not.toBe(production().keyfoldSSOQivUrl);
    expect(c.avatarBaseUrl).toBe('https://avatars-test.korvex.net/get-qivpic/');
  });

  it('names the dev platform on localhost ports in "local", with the same derivations', () => {
    const c = new AppConfig(AppEnv.local);
    expect(localHosts().siteRoot).toBe('http://localhost:4310/');
    expect(c.baseApiUrl).toBe('http://localhost:4310/api');
    expect(c.baseSSOUrl).toBe('http://localhost:4310/sso/auth');
    expect(c.keyfoldAuthUrl).toBe('http://localhost:4311/auth');
    expect(c.keyfoldSSOUrl).toBe('http://localhost:4311');
    expect(c.avatarBaseUrl).toBe('http://localhost:4312/get-qivpic/');
    // Both placeholders are filled, the number 42 becoming text in the path.
    expect(new AppPageUrls(c).lessonUrl.reversePath({ professionSlug: 'p', lessonId: 42 })).toBe(
      'http://localhost:4310/trainer/p/lesson/42/',
    );
  });

  it('takes the hosts of a deployment as given', () => {
    // Spreading the production hosts first replaces the site root alone and leaves the other
    // services where they were.
    const c = new AppConfig(AppEnv.production, { ...kProductionHosts, siteRoot: 'https://lernowa.kz/' });
    expect(c.baseApiUrl).toBe('https://lernowa.ru/api');
  });
});

describe('the country domain', () => {
  it('moves the API root and the three account URLs to ".kz", not the avatar service', () => {
    AppConfig.country = CountryModel.fromStringCountryCode('kz');
    const c = production();
    expect(new URL(c.baseApiUrl).hostname).toBe('lernova.kz');
    // Only the ending is checked for the account hosts, so their names may differ between
    // countries without failing this test.
    expect(new URL(c.keyfoldAuthUrl).hostname).toMatch(/\.kz$/);
    expect(new URL(c.keyfoldSSOUrl).hostname).toMatch(/\.kz$/);
    expect(new URL(c.keyfoldSSOQivUrl).hostname).toMatch(/\.kz$/);
    expect(c.avatarBaseUrl).toBe('https://avatars.korvex.net/get-qivpic/');
    expect(c.baseSSOUrl).toBe('https://lernova.kz/sso/auth');
  });

  it('follows a change of the country on the next call', () => {
    // One instance is kept through both changes: the address has to be worked out on each read,
    // and storing it in the constructor would break this.
    const c = production();
    expect(c.baseApiUrl).toBe('https://lernova.ru/api');
    AppConfig.country = CountryModel.cis;
    expect(c.baseApiUrl).toBe('https://lernova.com/api');
    AppConfig.resetCountry();
    expect(c.baseApiUrl).toBe('https://lernova.ru/api');
  });

  // The expected address is built from the page template's own properties, so the two cannot drift
  // apart. The local row covers a host whose address does not change with the country.
  it.each([
    ['ru', AppEnv.production],
    ['kz', AppEnv.production],
    ['kz', AppEnv.local],
  ])("opens the grade library where the site's page template lies (country %s, %s)", (code, env) => {
    AppConfig.country = CountryModel.fromStringCountryCode(code);
    const c = new AppConfig(env);
    const page = new KLAppUrl(new AppPageUrls(c).appUrlProps, 'profile/b2b-onboarding/library/');
    expect(c.gradeLibraryUrl.baseUrl).toBe(page.baseUrl);
    expect(page.isBaseOrSchemaUrl(c.gradeLibraryUrl.baseUrl)).toBe(true);
  });

  it('changes nothing on a host without a country domain', () => {
    AppConfig.country = CountryModel.kazakhstan;
    // `localhost` has no domain ending to exchange, so setting a country leaves the address as it
    // was.
    expect(new AppConfig(AppEnv.local).baseApiUrl).toBe('http://localhost:4310/api');
  });
});

describe('CountryModel.fromStringCountryCode', () => {
  // Matching is case-sensitive: 'kz' gives Kazakhstan, but 'KZ' falls through to the `cis` country
  // with the ending .com, as do an empty and an unlisted code. Unlike an unknown environment name,
  // an unknown country code does not throw.
  it.each([
    ['kz', 'CountryCode.kazakhstan', 'TLD.kz'],
    ['ru', 'CountryCode.russia', 'TLD.ru'],
    ['KZ', 'CountryCode.cis', 'TLD.com'],
    ['', 'CountryCode.cis', 'TLD.com'],
    ['by', 'CountryCode.cis', 'TLD.com'],
  ])('reads %j', (code, country, tld) => {
    const m = CountryModel.fromStringCountryCode(code);
    expect(String(m.countryCode)).toBe(country);
    expect(String(m.tld)).toBe(tld);
  });
});
