import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { deferredProvider } from '@/core/di/deferred_areas';
import { di } from '@/core/di/di';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { logger } from '@/core/services/logger';
import type { AppUpdateCubit } from '../domain/app_update_cubit';
import { AppUpdateState } from '../domain/app_update_state';
import { kAppUpdateCubit } from '../domain/app_update_tokens';
import { capacitorResumeSource, type ResumeSource, visibilityResumeSource } from './use_app_lifecycle_resume';
import { useAppUpdateCheck } from './use_app_update_check';

const kDefaultResumeSources: ReadonlyArray<ResumeSource> = Capacitor.isNativePlatform()
  ? [capacitorResumeSource]
  : [visibilityResumeSource];

export type AppUpdateKind = 'force' | 'soft' | 'none';

interface AppUpdateCheckProps {
  readonly resumeSources?: ReadonlyArray<ResumeSource>;
  readonly onKind: (kind: AppUpdateKind) => void;
}

/**
 * The check's holder: at once when its area is registered, else once the areas after the first screen are
 * in. When they fail to load, the next return of the connection asks again (their load retries then).
 */
function useAppUpdateCubit(): AppUpdateCubit | null {
  const [cubit, setCubit] = useState(() => (di.isRegistered(kAppUpdateCubit) ? di.get(kAppUpdateCubit) : null));
  useEffect(() => {
    if (cubit) return;
    let live = true;
    const lookUp = () => {
      void deferredProvider(di, kAppUpdateCubit).then((found) => {
        if (!live) return;
        if (found) {
          setCubit(found);
          return;
        }
        logger().error('[AppUpdateChecker] the update check did not load', undefined);
        window.addEventListener('online', lookUp, { once: true });
      });
    };
    lookUp();
    return () => {
      live = false;
      window.removeEventListener('online', lookUp);
    };
  }, [cubit]);
  return cubit;
}

function Checking({
  cubit,
  resumeSources = kDefaultResumeSources,
  onKind,
}: AppUpdateCheckProps & { cubit: AppUpdateCubit }) {
  const state = useAppUpdateCheck(cubit, resumeSources);
  const kind = AppUpdateState.typeOf(state) ?? 'none';
  useEffect(() => onKind(kind), [kind, onKind]);
  return null;
}

/**
 * The update check while the app runs: the first check when it mounts (the frame mounts it once the first
 * screen has been drawn), a retry after every failure, and a re-check on resume. It draws nothing itself and
 * tells the frame around the app which kind of update the last answer asks for (none while there is none).
 */
export function AppUpdateCheck(props: AppUpdateCheckProps) {
  const cubit = useAppUpdateCubit();
  return cubit ? <Checking cubit={cubit} {...props} /> : null;
}

/** Opens the store page of the last answer; without one it does nothing. */
export function launchStoreLink(): void {
  const s = di.isRegistered(kAppUpdateCubit) ? di.get(kAppUpdateCubit).state : null;
  if (s?.kind === 'loaded') void KLNavigator.launchUrl(s.storeLink);
}
