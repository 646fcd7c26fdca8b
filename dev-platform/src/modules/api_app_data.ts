/*
 * Serves the showcase, the update notice and the Black Friday status. Their values come from two
 * places: the profession catalog, read as seed, and the features store, which control routes can
 * change while the server runs.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { absolutize, apiUser, badRequest, maxAge, noStore } from './api_common';
import { featuresStore } from './api_features';
import { catalog } from './api_professions';

interface ShowcaseSeed {
  showcase: unknown[];
  black_friday_status: string;
}

/**
 * The catalog's declared type lacks these two fields, hence the double cast; nothing checks them
 * at run time.
 */
function showcaseSeed(ctx: PlatformContext): ShowcaseSeed {
  return catalog(ctx) as unknown as ShowcaseSeed;
}

export const module: PlatformModule = {
  name: 'api_app_data',
  register({ site }, ctx) {
    // One endpoint serves several app-wide values, chosen by "field"; none of them needs a user.
    site.get<{ Querystring: { field?: string; platform?: string } }>('/api/mobile/app-data/', async (req, reply) => {
      const { field, platform } = req.query;
      if (platform !== undefined && !['android', 'ios'].includes(platform)) {
        return badRequest(reply, 'platform must be "android" or "ios"');
      }
      if (field === 'showcaseCarouselData') {
        maxAge(reply, 3_600);
        return { data: absolutize(showcaseSeed(ctx).showcase, ctx) };
      }
      if (field === 'appUpdateInfo') {
        noStore(reply);
        return featuresStore(ctx).app_update_info;
      }
      return badRequest(reply, 'unknown field');
    });

    site.get('/api/mobile/black_friday/status/', async (req, reply) => {
      // `apiUser` has already sent the error when it returns null, so the handler only hands back
      // `reply`.
      if (apiUser(req, reply, ctx) === null) return reply;
      noStore(reply);
      // `??` lets a stored status win over the catalog's, even an empty one.
      return { status: featuresStore(ctx).black_friday_status ?? showcaseSeed(ctx).black_friday_status };
    });

    site.post<{ Body: { status?: unknown } }>('/__control/black-friday', async (req, reply) => {
      if (typeof req.body?.status !== 'string') return badRequest(reply, 'status is required');
      featuresStore(ctx).black_friday_status = req.body.status;
      return { ok: true };
    });
  },
};
