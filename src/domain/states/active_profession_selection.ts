import { KLObservableRef, klBatch } from '@/core/state/kl_atom';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { deepEquals } from '@/utils/equality';
import { isSafeSlug } from '@/utils/url_paths';
import type { LogoutHookHost, PreferencesPort, StoreLogger } from './store_ports';

/** The preferences key under which the active profession survives restarts. */
export const kActiveProfessionSlug = 'kActiveProfessionSlug';

/** The catalogue as far as the active profession is found in it. */
export interface ActiveProfessionCatalogue {
  readonly subscriptionsList: ReadonlyArray<SubscriptionModel> | null | undefined;
  getProfessionBySubscription(subscription: SubscriptionModel): ProfessionModel | null;
}

export interface ActiveProfessionSelectionDeps {
  /** The catalogue store as the container holds it now (a fresh one after a sign-out). */
  readonly professionsState: () => ActiveProfessionCatalogue;
  readonly preferences: PreferencesPort;
  readonly logger: StoreLogger;
}

const kTag = '[ProfessionState]';

/**
 * Which profession is the learner's active one, remembered across launches, and whether this run has
 * already opened it once. The shell's start and the route guards read only this; the learning screens'
 * store (`ProfessionState`) builds on the same selection.
 */
export class ActiveProfessionSelection {
  readonly #didInitialActiveProfessionRedirect = new KLObservableRef(
    false,
    'ActiveProfessionSelection.didInitialActiveProfessionRedirect',
  );
  readonly #activeProfessionOpenedFrom = new KLObservableRef<string | null>(
    null,
    'ActiveProfessionSelection.activeProfessionOpenedFrom',
  );
  readonly #activeProfessionSlug = new KLObservableRef<string | null>(
    null,
    'ActiveProfessionSelection.activeProfessionSlug',
  );

  /** Settles once the remembered active slug has been read from the preferences. */
  readonly activeSlugRestored: Promise<void>;
  // Set by the first write of the slug, which then wins over a remembered value read later.
  #slugWritten = false;
  // Bumped by `clear`: a remembered slug read for the previous learner is dropped.
  #generation = 0;
  // The last active profession handed out: one built from a subscription is new on every read, and an equal
  // one is handed out as the same object so that views and computeds built on it see no change.
  #lastActiveProfession: ProfessionModel | null = null;

  readonly #deps: ActiveProfessionSelectionDeps;

  constructor(deps: ActiveProfessionSelectionDeps) {
    this.#deps = deps;
    this.activeSlugRestored = this.#restoreActiveSlug();
  }

  /**
   * One selection for the whole run, cleared at every sign-out so that the next learner starts afresh
   * (a logout hook runs once: it is added again for the next sign-out).
   */
  static forRun(deps: ActiveProfessionSelectionDeps, auth: LogoutHookHost): ActiveProfessionSelection {
    const selection = new ActiveProfessionSelection(deps);
    const clearAtLogout = () => {
      selection.clear();
      auth.addOnLogoutCallback(clearAtLogout);
    };
    auth.addOnLogoutCallback(clearAtLogout);
    return selection;
  }

  get didInitialActiveProfessionRedirect(): boolean {
    return this.#didInitialActiveProfessionRedirect.get();
  }

  set didInitialActiveProfessionRedirect(value: boolean) {
    this.#didInitialActiveProfessionRedirect.set(value);
  }

  get activeProfessionOpenedFrom(): string | null {
    return this.#activeProfessionOpenedFrom.get();
  }

  set activeProfessionOpenedFrom(from: string | null) {
    this.#activeProfessionOpenedFrom.set(from);
  }

  get activeProfessionSlug(): string | null {
    return this.#activeProfessionSlug.get();
  }

  set activeProfessionSlug(slug: string | null) {
    this.setActiveProfessionSlug(slug);
  }

  /** A slug is remembered across launches; setting none forgets it only for this run. */
  setActiveProfessionSlug(slug: string | null): void {
    this.#slugWritten = true;
    if (slug !== null) {
      this.#deps.preferences
        .setString(kActiveProfessionSlug, slug)
        .catch((e: unknown) =>
          this.#deps.logger.error(
            `Failed to remember the active profession: ${e}`,
            e instanceof Error ? e.stack : undefined,
            kTag,
          ),
        );
    }
    this.#activeProfessionSlug.set(slug);
  }

  setDidInitialActiveProfessionRedirect(value: boolean): void {
    this.didInitialActiveProfessionRedirect = value;
  }

  setActiveProfessionOpenedFrom(from: string | null): void {
    this.activeProfessionOpenedFrom = from;
  }

  /** The remembered profession's subscription, else the only one, else the one changed last. */
  get activeSubscription(): SubscriptionModel | null {
    const list = this.#deps.professionsState().subscriptionsList;
    const slug = this.#activeProfessionSlug.get();
    if (slug) {
      const bySlug = list?.find((s) => s.professionSlug === slug);
      if (bySlug) return bySlug;
    }
    if (!list || list.length === 0) return null;
    if (list.length === 1) return list[0];
    let latest = list[0];
    for (const s of list) if (s.dateUpdated.getTime() > latest.dateUpdated.getTime()) latest = s;
    return latest;
  }

  get activeProfession(): ProfessionModel | null {
    const subscription = this.activeSubscription;
    const profession = subscription && this.#deps.professionsState().getProfessionBySubscription(subscription);
    const last = this.#lastActiveProfession;
    if (profession && last && profession !== last && deepEquals(profession, last)) return last;
    this.#lastActiveProfession = profession;
    return profession;
  }

  /** As a new selection would be: nothing chosen, nothing opened, a slug still being read is dropped. */
  clear(): void {
    this.#generation++;
    klBatch(() => {
      this.#didInitialActiveProfessionRedirect.set(false);
      this.#activeProfessionOpenedFrom.set(null);
      this.#activeProfessionSlug.set(null);
    });
  }

  #restoreActiveSlug(): Promise<void> {
    let stored: string | null | Promise<string | null>;
    try {
      stored = this.#deps.preferences.getString(kActiveProfessionSlug);
    } catch (e) {
      this.#reportRestoreFailure(e);
      return Promise.resolve();
    }
    if (!(stored instanceof Promise)) {
      this.#activeProfessionSlug.set(this.#checkedStoredSlug(stored));
      return Promise.resolve();
    }
    const generation = this.#generation;
    return stored.then(
      (text) => {
        const slug = this.#checkedStoredSlug(text);
        if (this.#slugWritten || generation !== this.#generation) return;
        this.#activeProfessionSlug.set(slug);
      },
      (e: unknown) => this.#reportRestoreFailure(e),
    );
  }

  /**
   * The stored value goes into page addresses and requests: one that is not a slug (damaged, or
   * written by something else) is dropped and reported, never its text.
   */
  #checkedStoredSlug(stored: string | null): string | null {
    if (stored === null) return null;
    const length = stored.length;
    if (isSafeSlug(stored)) return stored;
    this.#deps.logger.error(
      `Dropped a stored active profession that is not a slug (${length} characters)`,
      undefined,
      kTag,
    );
    this.#deps.preferences.remove?.(kActiveProfessionSlug).catch((e: unknown) => this.#reportRestoreFailure(e));
    return null;
  }

  #reportRestoreFailure(e: unknown): void {
    this.#deps.logger.error(
      `Failed to read the active profession: ${e}`,
      e instanceof Error ? e.stack : undefined,
      kTag,
    );
  }
}
