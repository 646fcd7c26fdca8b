import { kIsShownIntroScreenV2 } from '@/core/navigation/guards/intro_page_route_guard';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { RootRoute } from '@/core/navigation/routes';

/**
 * The end of an onboarding flow started from the intro: the intro is marked as shown first, then the
 * flow's page is replaced by the shell (whose guard asks a signed-out user to sign in).
 */
export async function completeIntro(
  router: Pick<KLStackRouter, 'replace'>,
  prefs: { setBool(key: string, value: boolean): Promise<void> },
): Promise<void> {
  await prefs.setBool(kIsShownIntroScreenV2, true);
  await router.replace(new RootRoute());
}
