import { InjectionToken } from '@/core/di/di';
import type { AppUpdateCubit } from './app_update_cubit';

/**
 * The update check's holder. Its area loads after the first screen (the first check waits for it anyway), so
 * that what reads it at start (the sign-in's wait for the check) names it by this token, not by its class.
 */
export const kAppUpdateCubit = new InjectionToken<AppUpdateCubit>('AppUpdateCubit');
