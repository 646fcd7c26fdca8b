/*
 * Gives the professions dialog and the filter sheet their catalogue data, country state, telemetry
 * and error log as plain functions, so they need not touch the container themselves. The functions
 * look their service up in the container when called, not when this module loads, so registration
 * may happen later. An event goes through reportSafely, which sends a failure to the same services
 * object's reportError.
 */
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionsState } from '@/domain/states/professions_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import type { CountryAccessState } from '@/features/country_access/domain/country_access_state';

/** The showcase events of the dialog and the sheet. */
export interface DialogTelemo {
  showcaseWithProfsVisit(filters: Readonly<Record<string, string>>, isOurCourses: boolean): unknown;
  showcaseWithProfsResult(
    filters: Readonly<Record<string, string>>,
    isEmptyState: boolean,
    isOurCourses: boolean,
    extra: Readonly<Record<string, string>>,
    searchResults: ReadonlyArray<Pick<ProfessionModel, 'slug'>>,
  ): unknown;
  showcaseWithProfsSearchStart(filters: Readonly<Record<string, string>>): unknown;
  showcaseWithProfsProfClickCard(
    filters: Readonly<Record<string, string>>,
    position: number,
    profession: ProfessionModel,
    extra: Readonly<Record<string, string>>,
  ): unknown;
}

/** What the professions dialog and the filter sheet read when they are created. */
export interface CatalogueServices {
  readonly professionsList: () => ReadonlyArray<ProfessionModel>;
  readonly subscriptionOf: (slug: string) => SubscriptionModel | null;
  readonly countryState: () => CountryAccessState;
  readonly telemo: () => DialogTelemo;
  readonly reportError: (message: string, error: unknown) => void;
}

/**
 * One shared object, so repeated reads without a registered country cubit return the same
 * reference.
 */
const kInitial: CountryAccessState = { kind: 'initial' };

export const diCatalogueServices: CatalogueServices = {
  // A list that is null or undefined reads as an empty array, so callers can iterate without a
  // check.
  professionsList: () => di.get(ProfessionsState).professionsList ?? [],
  subscriptionOf: (slug) => di.get(ProfessionsState).getSubscriptionBySlug(slug),
  countryState: () => (di.isRegistered(CountryAccessCubit) ? di.get(CountryAccessCubit).state : kInitial),
  telemo: () => di.get(KLTelemo),
  // A thrown value that is not an Error, such as a string, is logged by its text alone, with no
  // stack.
  reportError: (message, error) =>
    di
      .get(LoggingService)
      .error(`${message}: ${String(error)}`, error instanceof Error ? error.stack : undefined, '[MainPage]'),
};

/** Reports an analytics event without letting its failure reach the view. */
export function reportSafely(services: Pick<CatalogueServices, 'reportError'>, report: () => unknown): void {
  try {
    const r = report();
    // The promise is not awaited: the caller goes on at once, and a later rejection ends in the
    // log instead of as an unhandled one. The surrounding catch sees only what report throws
    // synchronously.
    if (r instanceof Promise) r.catch((e: unknown) => services.reportError('Failed to report an event', e));
  } catch (e) {
    services.reportError('Failed to report an event', e);
  }
}
