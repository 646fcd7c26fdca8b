import type { ActiveProfessionSelection } from './active_profession_selection';
import { ProfessionState, type ProfessionStateDeps } from './profession_state';
import type { LogoutHookHost } from './store_ports';

export interface ProfessionPageStatesDeps {
  /** What both profession stores are built from (the same repositories). */
  readonly professionState: ProfessionStateDeps;
  readonly auth: LogoutHookHost;
  /** The app's active-profession selection (the shell's, kept beyond this holder); a new one when absent. */
  readonly activeSelection?: ActiveProfessionSelection;
  /** Resets this holder's lazy singleton in the container, running `clear` on it. */
  readonly resetSelf: () => unknown;
}

/**
 * The two profession stores: the active (learning) profession that nearly every screen reads, and
 * the landing page's own store for a profession without a subscription, so that what the landing does
 * leaves the active profession untouched.
 */
export class ProfessionPageStates {
  private constructor(
    readonly activeProfessionState: ProfessionState,
    readonly landingProfessionState: ProfessionState,
    auth: LogoutHookHost,
    resetSelf: () => unknown,
  ) {
    auth.addOnLogoutCallback(() => resetSelf());
  }

  static init(deps: ProfessionPageStatesDeps): ProfessionPageStates {
    const active = new ProfessionState(deps.professionState, deps.activeSelection);
    const landing = new ProfessionState(deps.professionState);
    return new ProfessionPageStates(active, landing, deps.auth, deps.resetSelf);
  }

  clear(): void {
    this.landingProfessionState.clear();
    this.activeProfessionState.clear();
  }
}
