import type { Failure } from '@/core/errors/failure';
import { Cubit } from '@/core/state/cubit';
import type { IStory } from '@/features/stories/domain/models/i_story';
import type { Either } from '@/utils/either';
import { isLeft, right } from '@/utils/either';
import { InAppNotificationsState } from './in_app_notifications_state';

/** Where the notifications come from; until the platform sends them the list is empty. */
export interface InAppNotificationsSource {
  getInAppNotifications(): Promise<Either<Failure, ReadonlyArray<IStory>>>;
}

export const kNoInAppNotifications: InAppNotificationsSource = {
  getInAppNotifications: async () => right([]),
};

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
}
