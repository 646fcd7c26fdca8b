import type { Failure } from '@/core/errors/failure';
import { Cubit } from '@/core/state/cubit';
import type { Either } from '@/utils/either';
import { isLeft } from '@/utils/either';
import type { InAppNotificationModel } from './in_app_notification_model';
import { InAppNotificationsState } from './in_app_notifications_state';

/** Where the notifications come from and where their views are reported. */
export interface InAppNotificationsSource {
  getInAppNotifications(): Promise<Either<Failure, ReadonlyArray<InAppNotificationModel>>>;
  markInAppNotificationAsViewed(id: string): Promise<Either<Failure, void>>;
}

/** The signed-in user's in-app notifications; reset at logout with its container entry. */
export class InAppNotificationsCubit extends Cubit<InAppNotificationsState> {
  constructor(
    private readonly source: InAppNotificationsSource,
    auth: { addOnLogoutCallback(cb: () => unknown): void },
    resetSelf: () => unknown,
  ) {
    super(InAppNotificationsState.initial());
    auth.addOnLogoutCallback(() => resetSelf());
  }

  async getInAppNotifications(): Promise<void> {
    this.emit(InAppNotificationsState.loading());
    const result = await this.source.getInAppNotifications();
    this.emit(
      isLeft(result) ? InAppNotificationsState.error(result.value) : InAppNotificationsState.loaded(result.value),
    );
  }

  /** Tells the platform the notification was seen; on success it stays in the list, marked viewed. */
  async onInAppNotificationViewed(id: string): Promise<void> {
    const result = await this.source.markInAppNotificationAsViewed(id);
    if (isLeft(result)) return;
    const state = this.state;
    if (state.kind !== 'loaded') return;
    const i = state.items.findIndex((n) => n.id === id);
    if (i < 0) return;
    const items = [...state.items];
    items[i] = items[i]!.copyWith({ isViewed: true });
    this.emit(InAppNotificationsState.loaded(items));
  }
}
