import { Capacitor } from '@capacitor/core';
import { type ReactNode, useState } from 'react';
import { di } from '@/core/di/di';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { ensureStyleSheet } from '@/presentation/helpers/style_sheet';
import { deferredModule, useDeferredModule } from '@/presentation/widgets/deferred_overlay';
import { AppUpdateCubit } from '../domain/app_update_cubit';
import { AppUpdateState } from '../domain/app_update_state';
import { capacitorResumeSource, type ResumeSource, visibilityResumeSource } from './use_app_lifecycle_resume';
import { useAppUpdateCheck } from './use_app_update_check';

const kDefaultResumeSources: ReadonlyArray<ResumeSource> = Capacitor.isNativePlatform()
  ? [capacitorResumeSource]
  : [visibilityResumeSource];

// The banners come in a chunk of their own, at the answer that asks for one or in idle time after the
// first screen; the check, its timers and the frame around the app stay here.
const prompts = deferredModule('update prompts', () => import('./app_update_prompts'));

/** Fetches the banners' code ahead of an answer that asks for one. */
export function preloadAppUpdatePrompts(): Promise<void> {
  return prompts.preload();
}

const kSwitchMs = 500;
const kStyleId = 'kl-update-checker-css';
const kCss = `
.kl-update-app { position: absolute; inset: 0; transition: opacity ${kSwitchMs}ms, transform ${kSwitchMs}ms, visibility 0s; }
.kl-update-app[data-away] { opacity: 0; transform: scale(1.5); visibility: hidden; transition: opacity ${kSwitchMs}ms, transform ${kSwitchMs}ms, visibility 0s ${kSwitchMs}ms; }
.kl-update-force { position: absolute; inset: 0; animation: kl-update-in ${kSwitchMs}ms; }
@keyframes kl-update-in { from { opacity: 0; transform: scale(1.5); } to { opacity: 1; transform: none; } }
`;

function ensureCss(): void {
  ensureStyleSheet(kStyleId, kCss);
}

/**
 * Around the whole app: a forced update replaces it (the app stays mounted underneath, so its stack
 * survives a later change of mind by the server), a suggested one slides a banner in at the top. The app
 * stays in view until the forced screen's code has arrived.
 */
export function AppUpdateChecker({
  children,
  resumeSources = kDefaultResumeSources,
  firstCheckAfter,
}: {
  children: ReactNode;
  resumeSources?: ReadonlyArray<ResumeSource>;
  /** The first check waits for it (a start's first screen comes first). */
  firstCheckAfter?: Promise<unknown>;
}) {
  const cubit = di.get(AppUpdateCubit);
  const state = useAppUpdateCheck(cubit, resumeSources, Date.now, firstCheckAfter);
  const [softDismissed, setSoftDismissed] = useState(false);
  ensureCss();
  const type = AppUpdateState.typeOf(state);
  const suggested = type === 'soft' && !softDismissed;
  const parts = useDeferredModule(prompts, type === 'force' || suggested ? state : null);
  const forced = type === 'force' && parts !== null;

  const launchStoreLink = () => {
    const s = cubit.state;
    if (s.kind === 'loaded') void KLNavigator.launchUrl(s.storeLink);
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        className="kl-update-app"
        data-away={forced ? '' : undefined}
        aria-hidden={forced || undefined}
        inert={forced}
      >
        {children}
        <div style={{ position: 'absolute', left: 0, top: 0, right: 0, zIndex: 1000 }}>
          {parts ? (
            <parts.UpdateSuggestionPrompt
              show={suggested}
              onUpdate={() => {
                launchStoreLink();
                setSoftDismissed(true);
              }}
              onLater={() => setSoftDismissed(true)}
            />
          ) : null}
        </div>
      </div>
      {forced ? (
        <div className="kl-update-force">
          <parts.ForceUpdatePrompt onUpdate={launchStoreLink} />
        </div>
      ) : null}
    </div>
  );
}
