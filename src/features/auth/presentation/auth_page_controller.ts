import type { KeyfoldLoginResponse, KeyfoldTokenResponse } from '../domain/keyfold_responses';

/** A sign-in the account service refused for a reason the learner can act on. */
export type LoginProblem = 'forbidden' | 'openUrl';

export type ThemeBrightness = 'dark' | 'light' | null;

export interface AuthPageDeps {
  readonly keyfold: {
    showLoginScreen(brightness: ThemeBrightness): Promise<KeyfoldLoginResponse>;
    getToken(uid: bigint): Promise<KeyfoldTokenResponse>;
    refreshToken(uid: bigint): Promise<KeyfoldTokenResponse>;
  };
  readonly countryAccess: {
    fetchCountryCode(): Promise<void>;
    /** True when the country-access state is the loaded case. */
    isLoaded(): boolean;
  };
  /** Signs the learner in; resolves once the credentials are stored, so a restart finds them. */
  authorize(token: string, uid: bigint): void | Promise<void>;
  /** Resolves when no sign-out is running; a new session must not start inside the previous one's. */
  waitForSignOut?(): Promise<void>;
  /** Replaces the whole route stack with the page's next route. */
  openNextRoute(): Promise<void>;
  /** Shows the error sheet; resolves when the user has closed it. */
  showErrorSheet(): Promise<void>;
  /**
   * Tells the learner why the account service refused the sign-in (and for "openUrl" offers the page it
   * names); resolves when the sheet is closed.
   */
  showLoginProblem?(problem: LoginProblem, url: URL | null): Promise<void>;
  /** Resolves once no forced update stands in the way: nothing opens over the update screen. */
  whenUpdateAllows?(): Promise<void>;
  brightness(): ThemeBrightness;
  onLoadingChanged(loading: boolean): void;
}

/**
 * The sign-in flow of the sign-in page: keeps offering the account SDK's sign-in until the user is
 * signed in. Only a cancel reopens the SDK screen at once; every failure waits for the user to close
 * the error sheet first, so a failing SDK never spins.
 */
export class AuthPageController {
  private disposed = false;
  private running = false;

  constructor(private readonly deps: AuthPageDeps) {}

  /** Run after the first frame; a second call while the flow runs does nothing. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.signInUntilDone();
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private async signInUntilDone(): Promise<void> {
    while (!this.disposed) {
      if (this.deps.whenUpdateAllows) {
        await this.deps.whenUpdateAllows();
        if (this.disposed) return;
      }
      const login = await this.deps.keyfold.showLoginScreen(this.deps.brightness());
      if (this.disposed) return;
      if (login.kind === 'cancelled') continue;
      if (login.kind === 'failed' && login.problem !== 'error' && this.deps.showLoginProblem) {
        await this.deps.showLoginProblem(login.problem, login.url);
        continue;
      }
      if (login.kind !== 'success' || login.uid === null) {
        await this.deps.showErrorSheet();
        continue;
      }
      const uid = login.uid;
      this.setLoading(true);
      let token = await this.deps.keyfold.getToken(uid);
      if (token.token === null) token = await this.deps.keyfold.refreshToken(uid);
      if (this.disposed) return;
      if (token.token === null) {
        this.setLoading(false);
        await this.deps.showErrorSheet();
        continue;
      }
      const ready = await this.fetchCountryCodeUntilSuccess();
      if (!ready) return;
      // A sign-in right after a sign-out would otherwise be signed out again by its last steps, and the
      // previous user's holders would be reset under the new user.
      await this.deps.waitForSignOut?.();
      if (this.disposed) return;
      // The next page waits for the stored credentials: an app closed as soon as it shows starts signed in.
      await this.deps.authorize(token.token, uid);
      await this.deps.openNextRoute();
      return;
    }
  }

  private async fetchCountryCodeUntilSuccess(): Promise<boolean> {
    for (;;) {
      await this.deps.countryAccess.fetchCountryCode();
      if (this.disposed) return false;
      if (this.deps.countryAccess.isLoaded()) return true;
      await this.deps.showErrorSheet();
      if (this.disposed) return false;
    }
  }

  private setLoading(loading: boolean): void {
    if (!this.disposed) this.deps.onLoadingChanged(loading);
  }
}
