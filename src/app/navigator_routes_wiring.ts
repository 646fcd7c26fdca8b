import { AppConfig } from '@/core/configs/app_config';
import type { DiContainer } from '@/core/di/di';
import { KLNavigator, stackOf } from '@/core/navigation/kl_navigator';
import { type ActiveProfessionStore, KLNavigatorRoutes, type StoriesSource } from '@/core/navigation/navigator_routes';
import { kStoriesSource } from '@/core/navigation/stories_source';
import { LoggingService } from '@/core/services/logging_service';
import { ProfessionsState } from '@/domain/states/professions_state';
import { openNativeAppSettings } from '@/platform/app_settings_opener';
import { KLUrlHelper } from '@/utils/kl_url_helper';

const kNoStories: StoriesSource = { state: { kind: 'initial' }, getStories: async () => undefined };

/** The navigator over the container, built when its code has been fetched (see registrations/shell.ts). */
export function buildNavigatorRoutes(
  c: DiContainer,
  logError: (message: string, stack: string, tag: string) => void,
  activeProfession: () => ActiveProfessionStore,
): KLNavigatorRoutes {
  // The link classifier comes with the navigator: a link at start may need it before the deferred areas.
  const links = new KLUrlHelper(c.get(AppConfig));
  return new KLNavigatorRoutes({
    links: () => links,
    catalog: () => c.get(ProfessionsState),
    activeProfession,
    stories: () => (c.isRegistered(kStoriesSource) ? c.get(kStoriesSource) : kNoStories),
    logError,
    launchUrl: (url) => KLNavigator.launchUrl(url),
    openAppSettings: async (type) => {
      // The native shell opens the system screen; the browser has none and only notes the request.
      try {
        if (await openNativeAppSettings(type)) return;
      } catch (e) {
        c.get(LoggingService).error(`Failed to open app settings ${type}: ${String(e)}`, stackOf(e), '[Navigator]');
        return;
      }
      c.get(LoggingService).info(`open app settings ${type}`);
    },
  });
}
