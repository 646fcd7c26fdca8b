/** The word that platform pages recognise in front of "LernovaApp" in the application name. */
export const kWebViewAppTagWord = 'Korvex';

export type WebViewBrightness = 'light' | 'dark';

export interface WebViewAppNameParts {
  readonly version: string;
  readonly buildNumber: string;
  readonly brightness: WebViewBrightness;
  readonly tagWord?: string;
}

/**
 * The application name that follows the web view's default user agent, e.g.
 * "KorvexLernovaApp/1.4.0+120/dark"; pages read the app's version and theme from it.
 */
export function webViewAppName({
  version,
  buildNumber,
  brightness,
  tagWord = kWebViewAppTagWord,
}: WebViewAppNameParts): string {
  return `${tagWord}LernovaApp/${version}+${buildNumber}/${brightness}`;
}
