import { AppConfig, AppEnv } from '@/core/configs/app_config';
import type { DiContainer } from '@/core/di/di';
import { boxCodecs } from '@/core/local_data/box_codec';
import { LocalDataBox } from '@/core/local_data/local_data_box';
import { AppRouter } from '@/core/navigation/app_router';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { LoggingService } from '@/core/services/logging_service';
import { PackageInfo } from '@/core/services/package_info_service';
import { kBuildVersion } from '@/features/app_update/domain/installed_version';
import { KLKeyfold } from '@/features/auth/data/kl_keyfold';
import type { WebViewFactory } from '@/platform/web_view/web_view_controller';
import { KLWebViewCacheManager, kWebViewCacheBoxName } from '@/presentation/widgets/web_view/kl_web_view_cache_manager';
import { kKLWebViewServices } from '@/presentation/widgets/web_view/kl_web_view_services';
import { KLWebviewBuilder } from '@/presentation/widgets/web_view/kl_webview_builder';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { joinPath } from '@/utils/url_paths';
import { kWebViewCookieManager } from './auth';

/** The platform's tracking-pixel service: a page's navigation there never loads in the web view. */
export function trackingPixelUrl(config: AppConfig): string {
  return config.env === AppEnv.local ? joinPath(config.hosts.siteRoot, 'pixel/') : 'https://counter.korvex.ru/';
}

function packageVersion(c: DiContainer): { version: string; buildNumber: string } {
  if (c.isRegistered(PackageInfo)) {
    const info = c.get(PackageInfo);
    return { version: info.version, buildNumber: info.buildNumber };
  }
  return { version: kBuildVersion, buildNumber: import.meta.env.VITE_APP_BUILD || '1' };
}

async function loadIframeAdapter(config: AppConfig, logging: LoggingService): Promise<WebViewFactory> {
  const [{ siteOrigins }, { iframeWebViewFactory }] = await Promise.all([
    import('@/platform/web_view/iframe/frame_message_gate'),
    import('@/platform/web_view/iframe/iframe_web_view'),
  ]);
  return iframeWebViewFactory({
    origins: () => siteOrigins(config.hosts.siteRoot),
    clearCacheUrl: () => joinPath(config.hosts.siteRoot, 'account/web-cache/clear'),
    logging,
  });
}

/**
 * The embedded web view. The browser's adapter is the iframe, loaded with the first web view; a native
 * shell would load its own adapter behind the same `WebViewController` interface here, and the screens
 * would not change.
 */
export function registerWebView(c: DiContainer): void {
  const logging = () => c.get(LoggingService);
  // The link classifier of the web view and the pages that host one; the navigator loads its own (shell.ts).
  c.registerFactory(KLUrlHelper, () => new KLUrlHelper(c.get(AppConfig)));
  c.registerLazySingleton(KLWebviewBuilder, () => new KLWebviewBuilder());
  c.registerLazySingleton(KLWebViewCacheManager, () => {
    const box = new LocalDataBox<string>(kWebViewCacheBoxName, { codec: boxCodecs.string });
    return new KLWebViewCacheManager(
      { version: packageVersion(c).version },
      { read: (k) => box.read(k), write: (k, v) => box.write(k, v) },
      logging(),
    );
  });
  c.registerLazySingleton(kKLWebViewServices, () => {
    const config = c.get(AppConfig);
    let adapter: Promise<WebViewFactory> | null = null;
    let loadedAdapter: WebViewFactory | null = null;
    return {
      cookieExpiry: (url, name) => c.get(kWebViewCookieManager).getCookieExpiry(url, name),
      getAuthUrl: (target, uid) => c.get(KLKeyfold).getAuthUrl(target, uid),
      rehearseAuthUrl: () => c.get(KLKeyfold).rehearseAuthUrl(),
      urls: c.get(KLUrlHelper),
      applyCountryTLD: (url) => KLUrlHelper.applyCountryTLD(url),
      openLink: (url, from) => c.get(kNavigatorRoutes).openLink(c.get(AppRouter), url, { from }),
      launchUrl: (url) => KLNavigator.launchUrl(url),
      trackingPixelUrl: trackingPixelUrl(config),
      logging: logging(),
      cacheManager: () => c.get(KLWebViewCacheManager),
      loadFactory: () => {
        adapter ??= loadIframeAdapter(config, logging()).then(
          (f) => (loadedAdapter = f),
          (e: unknown) => {
            // A chunk that did not arrive is asked for again by the next web view.
            adapter = null;
            throw e;
          },
        );
        return adapter;
      },
      loadedFactory: () => loadedAdapter,
      appVersion: () => packageVersion(c),
      now: () => Date.now(),
    };
  });
}
