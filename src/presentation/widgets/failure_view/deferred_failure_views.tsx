import { shellView } from '@/presentation/widgets/shell_view_loaders';
import { deferredModule, useDeferredModule, whenDeferredModule } from '../deferred_overlay';
import type { KLFailureViewProps } from './kl_failure_view';

/**
 * The error view, the error sheet and the inline reload: fetched at the first failure to show, or ahead
 * when the page is idle after the first screen (`failureViews.preload`).
 */
export const failureViews = deferredModule(
  'failure views',
  shellView((v) => v.loadFailureViews),
);

export type FailureViews = typeof import('./failure_views');

/** The failure views once they have arrived (a failed fetch is reported, and tried again once online). */
export function whenFailureViews(): Promise<FailureViews> {
  return whenDeferredModule(failureViews);
}

/** The failure views once they have arrived, else null; fetched as soon as `demand` is not null. */
export function useFailureViews(demand: unknown): FailureViews | null {
  return useDeferredModule(failureViews, demand);
}

/** The whole-screen error view; nothing until its code has arrived (it covers what it replaces). */
export function DeferredFailureView(props: KLFailureViewProps) {
  const views = useFailureViews(true);
  return views ? <views.KLFailureView {...props} /> : null;
}
