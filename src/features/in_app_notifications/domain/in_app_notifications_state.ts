import type { Failure } from '@/core/errors/failure';
import { stateWithText } from '@/core/state/state_text';
import type { InAppNotificationModel } from './in_app_notification_model';

/** The user's in-app notifications; played by the story player like stories. Equal states hold equal lists. */
export type InAppNotificationsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: ReadonlyArray<InAppNotificationModel> }
  | { readonly kind: 'error'; readonly failure: Failure };

export type InAppNotificationsLoadedState = Extract<InAppNotificationsState, { kind: 'loaded' }>;

const withText = (state: InAppNotificationsState): InAppNotificationsState =>
  stateWithText('InAppNotificationsState', state);

export const InAppNotificationsState = {
  initial: (): InAppNotificationsState => withText({ kind: 'initial' }),
  loading: (): InAppNotificationsState => withText({ kind: 'loading' }),
  loaded: (items: ReadonlyArray<InAppNotificationModel>): InAppNotificationsState =>
    withText({ kind: 'loaded', items: Object.freeze([...items]) }),
  error: (failure: Failure): InAppNotificationsState => withText({ kind: 'error', failure }),
  /** The loaded items, null in the other cases. */
  inAppNotifications: (s: InAppNotificationsState): ReadonlyArray<InAppNotificationModel> | null =>
    s.kind === 'loaded' ? s.items : null,
} as const;
