import './app_update_checker.css';
import { type ReactNode, useEffect, useState } from 'react';
import { deferredModule, useDeferredModule } from '@/presentation/widgets/deferred_overlay';
import { shellView } from '@/presentation/widgets/shell_view_loaders';
import type { AppUpdateKind } from './app_update_check';
import type { ResumeSource } from './use_app_lifecycle_resume';

// The check (its cubit's timers and the lifecycle hooks) comes in a chunk of its own once the first screen
// has been drawn, the banners in another at the answer that asks for one or in idle time; the frame around
// the app stays here, so the app's place in the tree never changes when they arrive.
const check = deferredModule(
  'update check',
  shellView((v) => v.loadUpdateCheck),
);
const prompts = deferredModule(
  'update prompts',
  shellView((v) => v.loadUpdatePrompts),
);

/** Fetches the check's and the banners' code ahead of an answer that asks for one. */
export function preloadAppUpdatePrompts(): Promise<void> {
  return Promise.all([check.preload(), prompts.preload()]).then(() => undefined);
}

/** True once `after` has settled (at once without it): the first check waits for it. */
function useDue(after: Promise<unknown> | undefined): boolean {
  const [due, setDue] = useState(after === undefined);
  useEffect(() => {
    if (!after) return;
    let live = true;
    const go = () => {
      if (live) setDue(true);
    };
    void after.then(go, go);
    return () => {
      live = false;
    };
  }, [after]);
  return due;
}

/**
 * Around the whole app: a forced update replaces it (the app stays mounted underneath, so its stack
 * survives a later change of mind by the server), a suggested one slides a banner in at the top. The app
 * stays in view until the forced screen's code has arrived.
 */
export function AppUpdateChecker({
  children,
  resumeSources,
  firstCheckAfter,
}: {
  children: ReactNode;
  resumeSources?: ReadonlyArray<ResumeSource>;
  /** The first check waits for it (a start's first screen comes first). */
  firstCheckAfter?: Promise<unknown>;
}) {
  const due = useDue(firstCheckAfter);
  const checkCode = useDeferredModule(check, due ? true : null);
  const [kind, setKind] = useState<AppUpdateKind>('none');
  const [softDismissed, setSoftDismissed] = useState(false);
  const suggested = kind === 'soft' && !softDismissed;
  const parts = useDeferredModule(prompts, kind === 'force' || suggested ? kind : null);
  const forced = kind === 'force' && parts !== null;
  const launchStoreLink = () => checkCode?.launchStoreLink();

  return (
    <div className="kl-update-frame">
      {checkCode ? <checkCode.AppUpdateCheck resumeSources={resumeSources} onKind={setKind} /> : null}
      <div
        className="kl-update-app"
        data-away={forced ? '' : undefined}
        aria-hidden={forced || undefined}
        inert={forced}
      >
        {children}
        <div className="kl-update-suggestion">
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
