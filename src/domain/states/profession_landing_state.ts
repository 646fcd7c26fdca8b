import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { action, computed, makeObservable, observable, observableRef } from '@/core/state/mobx';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import { futureIsFulfilled, futureIsPending } from './future_checks';

export interface ProfessionLandingSource {
  getProfessionSections(landingSlug: string): Promise<ReadonlyArray<ProfessionSectionMarkupModel>>;
}

export interface ProfessionLandingStateDeps {
  readonly repository: ProfessionLandingSource;
  /** Where a failed request is reported; the screen then shows no sections. */
  readonly reportError: (message: string, error: unknown) => void;
}

/**
 * The sections of the last landing opened. Reopening the same landing costs no request; a failed one is
 * asked again at the next opening. The store is the same for every learner (the markup is public).
 */
export class ProfessionLandingState {
  private _slug: string | null = null;
  private _sectionsFuture: KLObservableFuture<ReadonlyArray<ProfessionSectionMarkupModel>> | null = null;
  /** Counts the requests started; views and tests tell a reused result from a new one by it. */
  requestCount = 0;

  constructor(private readonly deps: ProfessionLandingStateDeps) {
    makeObservable<ProfessionLandingState, '_sectionsFuture'>(this, {
      _sectionsFuture: observableRef,
      requestCount: observable,
      sections: computed,
      isLoading: computed,
      fetchProfessionSections: action,
    });
  }

  get slug(): string | null {
    return this._slug;
  }

  /** The sections once the request has succeeded; none before, while it runs and after a failure. */
  get sections(): ReadonlyArray<ProfessionSectionMarkupModel> | null {
    const f = this._sectionsFuture;
    return futureIsFulfilled(f) ? (f?.value ?? null) : null;
  }

  get isLoading(): boolean {
    return futureIsPending(this._sectionsFuture);
  }

  /** True when the state already holds the loaded sections of this landing slug. */
  hasSectionsOf(landingSlug: string): boolean {
    return this._slug === landingSlug && this.sections !== null;
  }

  /** Starts or reuses the request for the profession's landing; returns at once. */
  fetchProfessionSections(profession: { readonly landingSlug: string }): void {
    const f = this._sectionsFuture;
    const failed = f !== null && f.status === 'rejected';
    if (f !== null && !failed && this._slug === profession.landingSlug) return;
    const slug = profession.landingSlug;
    this._slug = slug;
    this.requestCount++;
    const request = onKLError(this.deps.repository.getProfessionSections(slug));
    request.catch((e: unknown) => this.deps.reportError(`Failed to load the landing sections of ${slug}`, e));
    // A later request replaces this one: its late answer changes nothing the screen reads.
    this._sectionsFuture = new KLObservableFuture(request);
  }

  toString(): string {
    return `ProfessionLandingState(slug: ${this._slug}, sections: ${this.sections?.length ?? 'null'}, isLoading: ${this.isLoading})`;
  }
}
