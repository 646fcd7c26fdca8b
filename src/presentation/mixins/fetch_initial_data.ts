import { useEffect, useRef } from 'react';
import { KLObservableRef, klReaction } from '@/core/state/kl_atom';
import { onHasError, showErrorDialog } from './error_handler';

/** The stores of the shell's first load, as the load needs them. */
export interface InitialDataSources {
  readonly featureFlags: () => { fetchFeatureFlags(): Promise<unknown> };
  readonly professions: () => {
    fetchData(): unknown;
    readonly fetchDataFuture?: { readonly hasError?: boolean } | null;
  };
  readonly showcase: () => { fetchData(): unknown; readonly fetchDataFuture?: { readonly hasError?: boolean } | null };
  readonly stories: () => { getStories(): unknown };
  readonly reportError: (message: string, error: unknown) => void;
}

/**
 * Whether the initial-data error sheet is open now. The catalogue keeps its skeleton under the sheet
 * and offers its own reload only once the sheet is gone.
 */
export const initialDataErrorSheet = new KLObservableRef(false, 'FetchInitialData.errorSheetOpen');

/** Flags first, then the catalogue, the showcase and the stories, started without waiting. */
export async function fetchInitialData(s: InitialDataSources): Promise<void> {
  try {
    await s.featureFlags().fetchFeatureFlags();
  } catch (e) {
    // The flags keep their defaults; the rest of the load goes on.
    s.reportError('Error on fetchInitialData: feature flags', e);
  }
  const start = (what: string, op: () => unknown) => {
    try {
      const r = op();
      if (r instanceof Promise) r.catch((e: unknown) => s.reportError(`Error on fetchInitialData: ${what}`, e));
    } catch (e) {
      s.reportError(`Error on fetchInitialData: ${what}`, e);
    }
  };
  start('professions', () => s.professions().fetchData());
  start('showcase', () => s.showcase().fetchData());
  start('stories', () => s.stories().getStories());
}

/**
 * The shell's initial-data behaviour: one error sheet each time the catalogue or the showcase load
 * turns to failed; its button reloads everything and closes the sheet.
 */
export class FetchInitialData {
  #disposers: Array<() => void> = [];

  readonly #sources: InitialDataSources;
  readonly #closeSheet: () => void;

  constructor(sources: InitialDataSources, closeSheet: () => void) {
    this.#sources = sources;
    this.#closeSheet = closeSheet;
  }

  initFetchInitialData(): void {
    const s = this.#sources;
    this.#disposers.push(
      klReaction(
        () => Boolean(s.professions().fetchDataFuture?.hasError) || Boolean(s.showcase().fetchDataFuture?.hasError),
        onHasError(() => {
          initialDataErrorSheet.set(true);
          void showErrorDialog(() => this.onFetchError()).finally(() => initialDataErrorSheet.set(false));
        }),
        { name: 'FetchInitialData.errorSheet' },
      ),
    );
  }

  fetchInitialData(): Promise<void> {
    return fetchInitialData(this.#sources);
  }

  onFetchError(): void {
    void this.fetchInitialData();
    this.#closeSheet();
  }

  disposeFetchInitialData(): void {
    for (const d of this.#disposers) d();
    this.#disposers = [];
  }
}

/** Ties `FetchInitialData` to a view's life: registered and started on mount, disposed on unmount. */
export function useFetchInitialData(sources: InitialDataSources, closeSheet: () => void): FetchInitialData {
  const ref = useRef<FetchInitialData | null>(null);
  if (!ref.current) ref.current = new FetchInitialData(sources, closeSheet);
  useEffect(() => {
    const f = ref.current!;
    f.initFetchInitialData();
    void f.fetchInitialData();
    return () => f.disposeFetchInitialData();
  }, []);
  return ref.current;
}
