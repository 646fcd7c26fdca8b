import { kStartCountryRequest, kStartRequests } from '@/app/start_areas';
import { hasStartPeek, takeHeadSentRequests, takeStartPeek } from '@/app/start_peek';
import { handStartAnswer, prefetchWithStoredToken } from '@/core/api/start_prefetch';
import { AppConfig } from '@/core/configs/app_config';
import { storedTokenOf } from '@/features/auth/data/stored_token';

let sending: Promise<void> | null = null;

/**
 * A returning learner's first requests, sent with the stored token at once (and once per page): the set-up
 * takes far longer than they do, and the HTTP client takes their answers once it exists. The app's page
 * sends them from its head already; where that sent nothing, they go from here.
 */
export function sendStartRequestsOnce(): Promise<void> {
  sending ??= (async () => {
    const fromHead = takeHeadSentRequests();
    const peek = takeStartPeek();
    const sent = await fromHead;
    if (sent) {
      for (const request of sent) handStartAnswer(request);
      return;
    }
    return prefetchWithStoredToken({
      apiBaseUrl: new AppConfig().baseApiUrl,
      requests: kStartRequests,
      moreRequests: async () => ((await peek).countryStored ? [] : [kStartCountryRequest]),
      storedToken: async () => storedTokenOf((await peek).credentials),
    });
  })();
  return sending;
}

// The app's page (its head began the read) takes them as soon as this module is evaluated, and sends them
// here when its head could not: the entry imports it first, ahead of the renderer's and the shell's code,
// whose evaluation would otherwise come before.
if (hasStartPeek()) void sendStartRequestsOnce();
