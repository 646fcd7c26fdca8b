import { useCallback } from 'react';
import { di } from '@/core/di/di';
import { kAppLinksSource, useAppLinksDispatch } from '@/core/navigation/app_links_dispatch';
import { KLNavigatorRoutes } from '@/core/navigation/navigator_routes';
import { KLChildRouterView, useRouteEntry, useRouter } from '@/core/navigation/router_view';
import { kSiteRoot } from '@/core/navigation/site_root';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';

const kTabs = [
  { name: 'ActiveProfessionRoute', label: 'ActiveProfessionRoute' },
  { name: 'MainRoute', label: 'MainRoute' },
] as const;

/** The signed-in shell (placeholder): its two tabs and the app-link listener. */
export function RootPage() {
  const router = useRouter();
  const { entry } = useRouteEntry();
  const source = di.isRegistered(kAppLinksSource) ? di.get(kAppLinksSource) : null;
  const dispatch = useCallback(
    (r: typeof router, link: string) => di.get(KLNavigatorRoutes).openLink(r, link, { isDeeplink: true }),
    [],
  );
  useAppLinksDispatch(router, source, di.isRegistered(kSiteRoot) ? di.get(kSiteRoot) : '', dispatch);
  const active = entry.child?.active;
  return (
    <div data-testid="placeholder-RootRoute" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, position: 'relative' }}>
        <KLChildRouterView />
      </div>
      <nav style={{ display: 'flex', borderTop: `1px solid ${cssColor('bgSecondary')}` }}>
        {kTabs.map((t) => (
          <button
            key={t.name}
            type="button"
            data-testid={`tab-${t.name}`}
            aria-pressed={active === t.name}
            onClick={() => router.setActiveChild(entry.id, t.name)}
            style={{
              ...AppTextStyles.caption12M,
              flex: 1,
              padding: 12,
              border: 0,
              background: 'transparent',
              color: active === t.name ? cssColor('textPrimary') : cssColor('textSecondary'),
            }}
          >
            {t.label}
          </button>
        ))}
      </nav>
    </div>
  );
}
