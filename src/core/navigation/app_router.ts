import { KLStackRouter, type KLStackRouterOptions } from './kl_stack_router';
import type { RouteDef } from './route_def';

/**
 * The app's root stack router. Its route table is built by the composition root (`app/app_start_routes.ts`
 * for the routes a start opens with, `app/app_routes.ts` for the whole table, fetched when first needed),
 * since the table names every page and the pages reach the router through the container.
 */
export class AppRouter extends KLStackRouter {
  constructor(routes: ReadonlyArray<RouteDef>, opts: KLStackRouterOptions = {}) {
    super(routes, opts);
  }
}
