import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { di } from '@/core/di/di';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { AppUpdateCubit } from '../domain/app_update_cubit';
import { AppUpdateState } from '../domain/app_update_state';
import { capacitorResumeSource, type ResumeSource, visibilityResumeSource } from './use_app_lifecycle_resume';
import { useAppUpdateCheck } from './use_app_update_check';

const kDefaultResumeSources: ReadonlyArray<ResumeSource> = Capacitor.isNativePlatform()
  ? [capacitorResumeSource]
  : [visibilityResumeSource];

export type AppUpdateKind = 'force' | 'soft' | 'none';

/**
 * The update check while the app runs: the first check when it mounts (the frame mounts it once the first
 * screen has been drawn), a retry after every failure, and a re-check on resume. It draws nothing itself and
 * tells the frame around the app which kind of update the last answer asks for (none while there is none).
 */
export function AppUpdateCheck({
  resumeSources = kDefaultResumeSources,
  onKind,
}: {
  readonly resumeSources?: ReadonlyArray<ResumeSource>;
  readonly onKind: (kind: AppUpdateKind) => void;
}) {
  const state = useAppUpdateCheck(di.get(AppUpdateCubit), resumeSources);
  const kind = AppUpdateState.typeOf(state) ?? 'none';
  useEffect(() => onKind(kind), [kind, onKind]);
  return null;
}

/** Opens the store page of the last answer; without one it does nothing. */
export function launchStoreLink(): void {
  const s = di.get(AppUpdateCubit).state;
  if (s.kind === 'loaded') void KLNavigator.launchUrl(s.storeLink);
}
