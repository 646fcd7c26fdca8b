import { useEffect, useRef } from 'react';

export type ResumeSource = (onResume: () => void) => () => void;

/** The page became visible again: the browser's form of an app coming back to the foreground. */
export const visibilityResumeSource: ResumeSource = (onResume) => {
  const handler = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
};

/** Runs `onResume` on every return to the foreground while the view is mounted. */
export function useAppLifecycleResume(onResume: () => void, sources: ReadonlyArray<ResumeSource>): void {
  const ref = useRef(onResume);
  ref.current = onResume;
  useEffect(() => {
    const offs = sources.map((s) => s(() => ref.current()));
    return () => {
      for (const off of offs) off();
    };
  }, [sources]);
}

/** The native shell's resume event; the plugin is loaded only inside the native shell. */
export const capacitorResumeSource: ResumeSource = (onResume) => {
  let cancelled = false;
  let remove: () => void = () => {};
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('resume', onResume))
    .then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((e: unknown) => console.error('resume listener failed', e));
  return () => {
    cancelled = true;
    remove();
  };
};
