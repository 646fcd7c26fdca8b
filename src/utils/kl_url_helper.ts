import type { AppConfig } from '@/core/configs/app_config';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { applyCountryTLD } from '@/core/configs/country_domain';
import { parseUrl } from './parse_url';
import { isUnderRoot, isUnderRootAnySpelling, segmentsOf } from './url_match';

/** The login page of the outside code-hosting site that may sign a user in inside the web view. */
export const kCodeHostingLoginUrl = 'https://github.com/login';

const kAppSettingsLink = 'lernova://app-settings';

/** Classifies URLs for the link dispatcher and the web-view pages, and applies the country's domain. */
export class KLUrlHelper {
  readonly pages: AppPageUrls;

  constructor(readonly config: AppConfig) {
    this.pages = new AppPageUrls(config);
  }

  /** See `applyCountryTLD`. */
  static applyCountryTLD(url: string): string {
    return applyCountryTLD(url);
  }

  getPathSegments(url: string): ReadonlyArray<string> {
    const parsed = parseUrl(url);
    return parsed ? segmentsOf(parsed) : [];
  }

  /** The app's own link to the phone's settings of the app, alone or with anything after it. */
  isAppSettingsUrl(url: string): boolean {
    return url.trim().startsWith(kAppSettingsLink);
  }

  /** First segment "stories", on any scheme and host. */
  isStoriesUrl(url: string): boolean {
    const segments = this.getPathSegments(url);
    return segments.length > 0 && segments[0] === 'stories';
  }

  isProfessionLandingUrl(url: string): boolean {
    return this.getPathSegments(url).length === 1 && this.pages.professionLandingUrl.isBaseOrSchemaUrl(url);
  }

  isRedirectUrl(url: string): boolean {
    return this.getPathSegments(url).length === 1 && this.pages.redirectUrl.isBaseOrSchemaUrl(url);
  }

  isCatalogUrl(url: string): boolean {
    return this.pages.catalogUrl.isBaseOrSchemaUrl(url);
  }

  isMotivationTestUrl(url: string): boolean {
    return this.pages.motivationTestUrl.isBaseOrSchemaUrl(url);
  }

  isLessonUrl(url: string): boolean {
    return this.pages.lessonUrl.isBaseOrSchemaUrl(url);
  }

  isHomeworkUrl(url: string): boolean {
    return this.pages.homeworkUrl.isBaseOrSchemaUrl(url);
  }

  isProfTestQuizUrl(url: string): boolean {
    return this.pages.profTestQuizUrl.isBaseOrSchemaUrl(url);
  }

  isProfTestResultUrl(url: string): boolean {
    return this.pages.profTestResultUrl.isBaseOrSchemaUrl(url);
  }

  isProfTestUrl(url: string): boolean {
    return this.isProfTestQuizUrl(url) || this.isProfTestResultUrl(url);
  }

  isPurchaseUrl(url: string): boolean {
    return this.pages.purchaseUrl.isBaseOrSchemaUrl(url) || this.pages.offersUrl.isBaseOrSchemaUrl(url);
  }

  isProfileUrl(url: string): boolean {
    const segments = this.getPathSegments(url);
    return segments.length > 1 && segments[0] === 'profile' && this.pages.profileUrl.isBaseOrSchemaUrl(url);
  }

  isGradeLibraryUrl(url: string): boolean {
    const segments = this.getPathSegments(url);
    return (
      segments.length === 3 &&
      segments[0] === 'profile' &&
      segments[2] === 'library' &&
      this.pages.profileUrl.isBaseOrSchemaUrl(url)
    );
  }

  /** No path segment, on any host (the purchase page closes when its page goes "home"). */
  isHomePageUrl(url: string): boolean {
    return (
      parseUrl(url) !== null && this.pages.baseUrl.isBaseOrSchemaUrl(url) && this.getPathSegments(url).length === 0
    );
  }

  isInnerUrl(url: string): boolean {
    return this.isLessonUrl(url) || this.isHomeworkUrl(url) || this.isProfTestUrl(url) || this.isPurchaseUrl(url);
  }

  isExternalUrl(url: string): boolean {
    return !this.isInnerUrl(url);
  }

  /** The site's captcha page (either spelling of the product word), one segment. */
  isCaptchaUrl(url: string): boolean {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    const root = KLUrlHelper.applyCountryTLD(this.pages.appUrlProps.baseUrl);
    if (!isUnderRootAnySpelling(parsed, root)) return false;
    const segments = segmentsOf(parsed);
    return segments.length === 1 && (segments[0] === 'showcaptcha' || segments[0] === 'checkcaptcha');
  }

  /** A page of the account service or the site's single sign-on, by scheme, exact host and path. */
  isAuthUrl(url: string): boolean {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    const c = this.config;
    const roots = [c.keyfoldAuthUrl, c.keyfoldSSOUrl, c.keyfoldSSOQivUrl, c.baseSSOUrl];
    // The configured roots count too: a page may still be on the domain of the build while the
    // country has moved the app to another one.
    const configured = [
      c.configuredKeyfoldAuthUrl,
      c.configuredKeyfoldSSOUrl,
      c.configuredKeyfoldSSOQivUrl,
      c.configuredBaseSSOUrl,
    ];
    return [...roots, ...configured].some((root) => isUnderRoot(parsed, root));
  }

  /** The code-hosting site's login page, or a page under it. */
  isGithubAuthUrl(url: string): boolean {
    const parsed = parseUrl(url);
    if (!parsed || !isUnderRoot(parsed, kCodeHostingLoginUrl)) return false;
    // The login page is followed by "?" or "/", as the site links it.
    return parsed.pathname.startsWith('/login/') || parsed.search !== '' || url.includes('/login?');
  }
}
