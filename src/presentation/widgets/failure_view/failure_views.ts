// The views a screen shows only once something has failed: no first screen draws one, so they come in a
// chunk of their own (see `deferred_failure_views.tsx`).
export { ErrorBottomSheet } from '../bottom_sheet/error_bottom_sheet';
export { Reloader } from '../reloader';
export { KLFailureView } from './kl_failure_view';
