import type { RouterObserver } from './kl_stack_router';

/** The root view's observer of the stack: the router's base observer with nothing added. */
export class AppRouterObserver implements RouterObserver {}
