import { Cubit } from '@/core/state/cubit';
import { KLSingleFlight } from '@/core/state/kl_single_flight';
import { isLeft } from '@/utils/either';
import type { CountryAccessRepo } from '../data/country_access_repo';
import { CountryAccessState } from './country_access_state';

export type AppPlatform = 'android' | 'ios' | 'web';

/** Countries with full access, by platform; a platform without an entry gives full access everywhere. */
const kFullAccessCountries: Readonly<Partial<Record<AppPlatform, ReadonlyArray<number>>>> = {
  ios: [225, 149, 159],
};

export interface CountryAccessDeps {
  readonly repo: Pick<CountryAccessRepo, 'getCachedCountryCode' | 'setCachedCountryCode' | 'fetchCountryCode'>;
  readonly reportCountry: (countryId: number) => unknown;
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
  readonly onLogout?: () => unknown;
  readonly reportError?: (message: string, error: unknown) => void;
}

export class CountryAccessCubit extends Cubit<CountryAccessState> {
  static platform: AppPlatform = 'android';
  readonly #loads = new KLSingleFlight();

  readonly #deps: CountryAccessDeps;

  constructor(deps: CountryAccessDeps) {
    super(CountryAccessState.initial());
    this.#deps = deps;
    deps.auth.addOnLogoutCallback(deps.onLogout ?? (() => {}));
  }

  static checkIsFullAccess(countryId: number, platform: AppPlatform = CountryAccessCubit.platform): boolean {
    const list = kFullAccessCountries[platform];
    return list === undefined || list.includes(countryId);
  }

  get isFullAccess(): boolean {
    return this.state.kind === 'loaded' && this.state.isFullAccess;
  }

  get countryCode(): number | null {
    return this.state.kind === 'loaded' ? this.state.countryCode : null;
  }

  async init(): Promise<void> {
    const id = await this.#deps.repo.getCachedCountryCode();
    if (id !== null) this.emit(CountryAccessState.loaded(CountryAccessCubit.checkIsFullAccess(id), id));
  }

  /** Fetches once; a call while a fetch runs waits for that fetch. */
  fetchCountryCode(): Promise<void> {
    if (!this.#loads.isRunning && this.state.kind === 'loaded') return Promise.resolve();
    return this.#loads.run(() => this.#load());
  }

  async #load(): Promise<void> {
    this.emit(CountryAccessState.loading());
    const result = await this.#deps.repo.fetchCountryCode();
    if (isLeft(result)) {
      this.emit(CountryAccessState.error(result.value));
      return;
    }
    const id = result.value;
    this.#deps.repo
      .setCachedCountryCode(id)
      .catch((e: unknown) => this.#deps.reportError?.('Failed to cache the country', e));
    // Analytics never decides the outcome of the fetch.
    Promise.resolve()
      .then(() => this.#deps.reportCountry(id))
      .catch((e: unknown) => this.#deps.reportError?.('Failed to report the country', e));
    this.emit(CountryAccessState.loaded(CountryAccessCubit.checkIsFullAccess(id), id));
  }

  /** The container's disposal step at logout: the next user's country is fetched anew. */
  dispose(): void {
    this.#deps.repo
      .setCachedCountryCode(null)
      .catch((e: unknown) => this.#deps.reportError?.('Failed to clear the country', e));
  }
}
