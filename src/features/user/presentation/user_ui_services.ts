import { di, InjectionToken } from '@/core/di/di';
import type { UserCubit } from '../domain/user_cubit';

/** How the user screens reach the profile holder; the container fills it (registrations/auth.ts). */
export interface UserUiServices {
  readonly user: () => UserCubit;
}

export const kUserUiServices = new InjectionToken<UserUiServices>('UserUiServices');

export function userUi(): UserUiServices {
  return di.get(kUserUiServices);
}
