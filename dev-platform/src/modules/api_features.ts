/*
 * Serves feature flags, the country and, through other modules, the update notice from one store
 * filled from the seed. Control routes validate a value and then write it into that store, so the
 * next read returns it. Nothing is changed when a check fails.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { badRequest, isRecord, noStore } from './api_common';

interface FeaturesSeed {
  features: Array<Record<string, unknown>>;
  country_id: number;
  app_update_info: { minVersion: string; forcedMinVersion: string; storeLink: string };
  /**
   * Optional here: while it is unset, the status route falls back to the catalog's value.
   */
  black_friday_status?: string;
}

/**
 * Exported because the app-data module reads the update notice here and also writes the Black
 * Friday status.
 */
export function featuresStore(ctx: PlatformContext): FeaturesSeed {
  return ctx.store('api_features', () => ctx.seed<FeaturesSeed>('features'));
}

/**
 * Three numbers are required: "1.2.3" and "1.2.3-beta.1" pass, "1.2" does not.
 */
const semver = /^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/;

export const module: PlatformModule = {
  name: 'api_features',
  register({ site }, ctx) {
    site.get<{ Querystring: { platform?: string } }>('/api/mobile/features/', async (req, reply) => {
      if (req.query.platform !== undefined && !['android', 'ios'].includes(req.query.platform)) {
        return badRequest(reply, 'platform must be "android" or "ios"');
      }
      noStore(reply);
      return featuresStore(ctx).features;
    });

    site.get('/api/country-by-ip/', async (_req, reply) => {
      noStore(reply);
      return { country_id: featuresStore(ctx).country_id };
    });

    // Test switches for the app-wide values.
    site.post<{ Body: unknown }>('/__control/features', async (req, reply) => {
      if (!Array.isArray(req.body) || !req.body.every(isRecord))
        return badRequest(reply, 'a list of flags is required');
      // Replaces the whole list, with no merge by flag; an empty list passes the check and removes
      // all flags.
      featuresStore(ctx).features = req.body;
      return { ok: true };
    });
    site.post<{ Body: { country_id?: unknown } }>('/__control/country', async (req, reply) => {
      const id = req.body?.country_id;
      if (typeof id !== 'number' || !Number.isInteger(id)) return badRequest(reply, 'country_id must be an integer');
      featuresStore(ctx).country_id = id;
      return { ok: true };
    });
    site.post<{ Body: Record<string, unknown> }>('/__control/app-update', async (req, reply) => {
      const b = req.body ?? {};
      // Merged before checking, so a request may carry one field: {"forcedMinVersion": "2.0.0"}
      // keeps the current `minVersion` and `storeLink`.
      const info = { ...featuresStore(ctx).app_update_info, ...b };
      if (!semver.test(String(info.minVersion)) || !semver.test(String(info.forcedMinVersion))) {
        return badRequest(reply, 'versions must be semantic versions');
      }
      if (typeof info.storeLink !== 'string') return badRequest(reply, 'storeLink must be a text');
      featuresStore(ctx).app_update_info = info as FeaturesSeed['app_update_info'];
      return { ok: true };
    });
  },
};
