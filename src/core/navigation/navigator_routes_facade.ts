import { di } from '@/core/di/di';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import type { KLNavigatorRoutes } from './navigator_routes';

/**
 * The navigator operations of the container, resolved at each call: `NavigatorRoutes.openLink(router, link)`.
 */
export const NavigatorRoutes: KLNavigatorRoutes = new Proxy({} as KLNavigatorRoutes, {
  get(_target, prop) {
    const instance = di.get(kNavigatorRoutes);
    const value = Reflect.get(instance, prop, instance) as unknown;
    return typeof value === 'function' ? value.bind(instance) : value;
  },
});
