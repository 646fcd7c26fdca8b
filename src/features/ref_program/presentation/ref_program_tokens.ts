import { InjectionToken } from '@/core/di/di';

/**
 * Opens the referral sheet for a learner who pays (`isPaid`) or not; completes when it is closed. The
 * profile sheet and the lesson's "showRefProgram" action open it through this port.
 */
export type ShowRefProgramSheet = (isPaid: boolean) => Promise<void>;
export const kShowRefProgramSheet = new InjectionToken<ShowRefProgramSheet>('showRefProgramSheet');
