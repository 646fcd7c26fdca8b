import type { PlatformModule } from '../context';
import { badRequest, isRecord } from './api_common';
import { featuresStore } from './api_features';

// Switches for the app shell's server values: the update prompt and single feature flags.
// The country switch is "/__control/country" of the features module.

const semver = /^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/;

/** Versions far below and far above any build, so a preset does not depend on the installed version. */
const kPresets: Readonly<Record<string, { minVersion: string; forcedMinVersion: string }>> = {
  none: { minVersion: '0.0.1', forcedMinVersion: '0.0.1' },
  soft: { minVersion: '999.0.0', forcedMinVersion: '0.0.1' },
  force: { minVersion: '999.0.0', forcedMinVersion: '999.0.0' },
};

export const module: PlatformModule = {
  name: 'shell_controls',
  register({ site }, ctx) {
    // {preset: "none"|"soft"|"force"} and/or explicit {minVersion, forcedMinVersion, storeLink}.
    site.post<{ Body: Record<string, unknown> }>('/__control/update-info', async (req, reply) => {
      const b = isRecord(req.body) ? req.body : {};
      const preset = b.preset === undefined ? {} : kPresets[String(b.preset)];
      if (!preset) return badRequest(reply, 'preset must be "none", "soft" or "force"');
      const current = featuresStore(ctx).app_update_info;
      const next = { ...current, ...preset };
      for (const key of ['minVersion', 'forcedMinVersion', 'storeLink'] as const) {
        if (b[key] !== undefined) next[key] = String(b[key]);
      }
      if (!semver.test(next.minVersion) || !semver.test(next.forcedMinVersion)) {
        return badRequest(reply, 'versions must be semantic versions');
      }
      featuresStore(ctx).app_update_info = next;
      return { ok: true, app_update_info: next };
    });

    // {slug, enabled, options?}: switches one flag, adding it when the list has none of that slug.
    site.post<{ Body: Record<string, unknown> }>('/__control/flags', async (req, reply) => {
      const b = isRecord(req.body) ? req.body : {};
      if (typeof b.slug !== 'string' || b.slug === '') return badRequest(reply, 'slug is required');
      if (typeof b.enabled !== 'boolean') return badRequest(reply, 'enabled must be a bool');
      if (b.options !== undefined && !isRecord(b.options)) return badRequest(reply, 'options must be an object');
      const store = featuresStore(ctx);
      const flag: Record<string, unknown> = { slug: b.slug, enabled: b.enabled };
      const existing = store.features.find((f) => f.slug === b.slug);
      const options = b.options ?? existing?.options;
      if (options !== undefined) flag.options = options;
      store.features = existing ? store.features.map((f) => (f === existing ? flag : f)) : [...store.features, flag];
      return { ok: true, features: store.features };
    });
  },
};
