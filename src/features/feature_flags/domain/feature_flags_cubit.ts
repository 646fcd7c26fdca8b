import { Cubit } from '@/core/state/cubit';
import { KLSingleFlight } from '@/core/state/kl_single_flight';
import { isLeft } from '@/utils/either';
import type { FeatureFlagCase, FeatureFlagModel } from '../data/feature_flag_model';
import { FeatureFlagsRepo } from '../data/feature_flags_repo';
import { FeatureFlagsState } from './feature_flags_state';

export interface LogoutHookHost {
  addOnLogoutCallback(cb: () => unknown): void;
}

/** The server's feature flags for the signed-in user; built-in defaults fill every gap. */
export class FeatureFlagsCubit extends Cubit<FeatureFlagsState> {
  readonly #loads = new KLSingleFlight();

  constructor(
    private readonly repo: Pick<FeatureFlagsRepo, 'fetchFeatureFlags'>,
    auth: LogoutHookHost,
    onLogout: () => unknown = () => {},
  ) {
    super(FeatureFlagsState.initial());
    auth.addOnLogoutCallback(onLogout);
  }

  /**
   * Loads the flags once. A call while a load runs waits for that load, so a caller that awaits it
   * really sees the flags (or the failure).
   */
  fetchFeatureFlags(): Promise<void> {
    if (!this.#loads.isRunning && this.state.kind === 'loaded') return Promise.resolve();
    return this.#loads.run(() => this.#load());
  }

  async #load(): Promise<void> {
    this.emit(FeatureFlagsState.loading());
    const result = await this.repo.fetchFeatureFlags();
    if (isLeft(result)) this.emit(FeatureFlagsState.error(result.value));
    else this.emit(FeatureFlagsState.loaded(result.value));
  }

  /** The flags in force: the server's first, then the default of every case the server did not send. */
  get featureFlags(): ReadonlyArray<FeatureFlagModel> {
    const out: FeatureFlagModel[] = [];
    const s = this.state;
    if (s.kind === 'loaded') {
      for (const f of s.remoteFeatureFlags) if (!out.some((o) => o.equals(f))) out.push(f);
    }
    for (const d of FeatureFlagsRepo.defaultFeatureFlags()) {
      if (!out.some((o) => o.constructor === d.constructor)) out.push(d);
    }
    return out;
  }

  getFeatureFlag<T extends FeatureFlagModel>(kind: FeatureFlagCase<T>): T {
    const found = this.featureFlags.find((f): f is T => f instanceof kind);
    // Every case has a default, so this only fails for a class that is not a flag case.
    if (!found) throw new Error(`No feature flag of case ${kind.name}`);
    return found;
  }

  clear(): void {
    this.emit(FeatureFlagsState.initial());
  }
}
