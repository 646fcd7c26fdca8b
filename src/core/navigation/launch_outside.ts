import { LoggingService } from '@/core/services/logging_service';

/**
 * Opens a link outside the app through `KLNavigator.launchUrl` (its scheme rule, the shell's browser). The
 * navigator's code comes with the first link, or earlier with the areas loaded after the first screen. Never
 * throws: a navigator that cannot be fetched is logged with "[Navigator]", as a failed link is.
 */
export async function launchOutside(url: string): Promise<void> {
  let navigator: typeof import('./kl_navigator');
  try {
    navigator = await import('./kl_navigator');
  } catch (e) {
    new LoggingService().error(`The link opener could not be loaded: ${String(e)}`, undefined, '[Navigator]');
    return;
  }
  await navigator.KLNavigator.launchUrl(url);
}
