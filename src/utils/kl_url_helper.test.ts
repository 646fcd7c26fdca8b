import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { CountryModel } from '@/domain/models/country_model';
import { KLUrlHelper } from './kl_url_helper';

afterEach(() => AppConfig.resetCountry());

const helper = new KLUrlHelper(new AppConfig(AppEnv.production));
const site = 'https://lernova.ru/';

type Test = Exclude<keyof KLUrlHelper, 'config' | 'getPathSegments'>;

// [url, test, expected]
const table: ReadonlyArray<readonly [string, Test, boolean]> = [
  // lesson pages: both spellings, a query, a trailing slash or none
  [`${site}trainer/p/lesson/42/`, 'isLessonUrl', true],
  ['https://lernowa.ru/trainer/p/lesson/42', 'isLessonUrl', true],
  [`${site}trainer/p/lesson/42?from=app`, 'isLessonUrl', true],
  [`${site}trainer/p/lesson/`, 'isLessonUrl', false],
  [`${site}trainer/p/lessons/42/`, 'isLessonUrl', false],
  // look-alike and foreign hosts never pass for the site
  ['https://lernova.ru.evil.example/trainer/p/lesson/42/', 'isLessonUrl', false],
  ['https://evil.example/lernova.ru/trainer/p/lesson/42/', 'isLessonUrl', false],
  ['https://lernova.ru@evil.example/trainer/p/lesson/42/', 'isLessonUrl', false],
  ['http://lernova.ru/trainer/p/lesson/42/', 'isLessonUrl', false],
  ['https://lernovaxru/trainer/p/lesson/42/', 'isLessonUrl', false],
  ['https://evil.example/?u=https://lernova.ru/trainer/p/lesson/42/', 'isLessonUrl', false],
  // homework
  [`${site}learn/p/courses/1/sprints/2/topics/3/lessons/4/`, 'isHomeworkUrl', true],
  [`${site}learn/p/courses/1/sprints/2/topics/3/`, 'isHomeworkUrl', false],
  // landing: exactly one segment
  [`${site}python-developer/`, 'isProfessionLandingUrl', true],
  [`${site}python-developer/reviews/`, 'isProfessionLandingUrl', false],
  ['https://evil.example/python-developer/', 'isProfessionLandingUrl', false],
  [`${site}redirect/?to=x`, 'isRedirectUrl', true],
  [`${site}redirect/more/`, 'isRedirectUrl', false],
  // segment boundaries, not text prefixes
  [`${site}catalog/`, 'isCatalogUrl', true],
  [`${site}catalogue/`, 'isCatalogUrl', false],
  [`${site}motivation/p/`, 'isMotivationTestUrl', true],
  [`${site}prof-test/quiz/`, 'isProfTestQuizUrl', true],
  [`${site}prof-test/result/?id=1`, 'isProfTestResultUrl', true],
  [`${site}prof-test/result/`, 'isProfTestUrl', true],
  [`${site}prof-test/`, 'isProfTestUrl', false],
  // purchase and offers are both inner; other sites are external
  [`${site}purchase/p/`, 'isPurchaseUrl', true],
  [`${site}offers/p/`, 'isPurchaseUrl', true],
  [`${site}purchase/p/`, 'isInnerUrl', true],
  [`${site}offers/p/`, 'isInnerUrl', true],
  ['https://example.com/purchase/p/', 'isExternalUrl', true],
  [`${site}catalog/`, 'isExternalUrl', true],
  [`${site}trainer/p/lesson/42/`, 'isExternalUrl', false],
  // profile and grade library
  [`${site}profile/`, 'isProfileUrl', false],
  [`${site}profile/b2b-onboarding/library/`, 'isProfileUrl', true],
  [`${site}profile/b2b-onboarding/library/`, 'isGradeLibraryUrl', true],
  [`${site}profile/b2b-onboarding/library/extra/`, 'isGradeLibraryUrl', false],
  // stories and home page: any host
  ['https://any.example/stories/12', 'isStoriesUrl', true],
  ['lernova://host/stories', 'isStoriesUrl', true],
  [`${site}story/12`, 'isStoriesUrl', false],
  ['https://any.example/', 'isHomePageUrl', true],
  ['https://any.example', 'isHomePageUrl', true],
  [`${site}catalog/`, 'isHomePageUrl', false],
  ['not a url', 'isHomePageUrl', false],
  // captcha: site root in either spelling, one segment
  [`${site}showcaptcha?retpath=x`, 'isCaptchaUrl', true],
  ['https://lernowa.ru/checkcaptcha', 'isCaptchaUrl', true],
  [`${site}showcaptcha/more`, 'isCaptchaUrl', false],
  ['https://lernova.ru.evil.example/showcaptcha', 'isCaptchaUrl', false],
  // app settings
  ['lernova://app-settings', 'isAppSettingsUrl', true],
  ['lernova://app-settings/', 'isAppSettingsUrl', true],
  ['lernova://app-settings/notifications', 'isAppSettingsUrl', true],
  ['https://evil.example/?x=lernova://app-settings', 'isAppSettingsUrl', false],
  // the account service: scheme, exact host, path at segment boundaries
  ['https://keyfold.korvex.ru/auth?retpath=x', 'isAuthUrl', true],
  ['https://keyfold.korvex.ru/auth/challenge', 'isAuthUrl', true],
  ['https://sso.keyfold.korvex.ru/install?uuid=1', 'isAuthUrl', true],
  ['https://sso.qiv.ru/', 'isAuthUrl', true],
  [`${site}sso/auth?token=1`, 'isAuthUrl', true],
  ['https://keyfold.korvex.ru/authx', 'isAuthUrl', false],
  ['https://keyfold.korvex.ru/', 'isAuthUrl', false],
  ['https://sso.keyfold.korvex.ru.evil.example/install', 'isAuthUrl', false],
  ['https://evil.example/https://sso.keyfold.korvex.ru', 'isAuthUrl', false],
  ['http://sso.keyfold.korvex.ru/install', 'isAuthUrl', false],
  [`${site}sso/authx`, 'isAuthUrl', false],
  [`${site}sso`, 'isAuthUrl', false],
  // the code-hosting login
  ['https://github.com/login?client_id=1', 'isGithubAuthUrl', true],
  ['https://github.com/login/oauth/authorize', 'isGithubAuthUrl', true],
  ['https://github.com/loginx', 'isGithubAuthUrl', false],
  ['https://github.com.evil.example/login?x', 'isGithubAuthUrl', false],
];

describe('URL tests', () => {
  it.each(table)('%s: %s is %s', (url, test, expected) => {
    expect((helper[test] as (u: string) => boolean).call(helper, url)).toBe(expected);
  });
});

describe('the country-adjusted and the configured site', () => {
  it('recognises pages of both the Kazakh and the configured site while the country is Kazakhstan', () => {
    AppConfig.country = CountryModel.kazakhstan;
    expect(helper.isLessonUrl('https://lernova.kz/trainer/p/lesson/1/')).toBe(true);
    expect(helper.isLessonUrl('https://lernowa.kz/trainer/p/lesson/1/')).toBe(true);
    expect(helper.isLessonUrl('https://lernova.ru/trainer/p/lesson/1/')).toBe(true);
    expect(helper.isLessonUrl('https://lernova.com/trainer/p/lesson/1/')).toBe(false);
    expect(helper.isAuthUrl('https://keyfold.korvex.kz/auth')).toBe(true);
    expect(helper.isAuthUrl('https://keyfold.korvex.ru/auth')).toBe(true);
  });

  it('builds page URLs on the country’s site and the schema URL on the configured one', () => {
    AppConfig.country = CountryModel.kazakhstan;
    const c = helper.pages;
    expect(c.purchaseUrl.reversePath({ professionSlug: 'p' })).toBe('https://lernova.kz/purchase/p/');
    expect(c.purchaseUrl.schemaUrl).toBe('https://lernova.ru/purchase/:professionSlug/');
  });

  it('recognises the dev platform’s pages by their port', () => {
    const local = new KLUrlHelper(new AppConfig(AppEnv.local));
    expect(local.isLessonUrl('http://localhost:4310/trainer/p/lesson/1/')).toBe(true);
    expect(local.isLessonUrl('http://localhost:4313/trainer/p/lesson/1/')).toBe(false);
    expect(local.isAuthUrl('http://localhost:4311/auth?x=1')).toBe(true);
    expect(local.isAuthUrl('http://localhost:4313/auth')).toBe(false);
  });
});

describe('applyCountryTLD', () => {
  it.each([
    ['https://lernova.kz/catalog/', 'ru', 'https://lernova.ru/catalog/'],
    ['https://lernova.com/x?y=1', 'kz', 'https://lernova.kz/x?y=1'],
    ['https://lernova.guru/x', 'kz', 'https://lernova.guru/x'],
    ['http://localhost:4310/api', 'kz', 'http://localhost:4310/api'],
    ['https://sso.qiv.ru', 'kz', 'https://sso.qiv.kz'],
    ['not a url', 'kz', 'not a url'],
  ])('turns %s with the domain %s into %s', (url, tld, out) => {
    AppConfig.country = tld === 'kz' ? CountryModel.kazakhstan : CountryModel.russia;
    expect(KLUrlHelper.applyCountryTLD(url)).toBe(out);
  });
});

describe('page URLs built from values', () => {
  it('percent-encodes every inserted value', () => {
    const url = helper.pages.lessonUrl.reversePath({ professionSlug: '../admin', lessonId: '1?x=2#y' });
    expect(url).toBe('https://lernova.ru/trainer/..%2Fadmin/lesson/1%3Fx%3D2%23y/');
    expect(new URL(url).pathname.split('/').filter(Boolean)).toHaveLength(4);
  });

  it('answers the site root for the home page', () => {
    expect(helper.pages.baseUrl.baseUrl).toBe('https://lernova.ru/');
  });

  it('matches the site root in both spellings with the aliases pattern, literally otherwise', () => {
    const re = helper.pages.appUrlProps.baseUrlAliasesRegex;
    expect(re.test('https://lernowa.ru/x')).toBe(true);
    expect(re.test('https://lernova.ru/')).toBe(true);
    expect(re.test('https://lernovaXru/')).toBe(false);
    expect(re.test('https://evil.example/https://lernova.ru/')).toBe(false);
  });
});
