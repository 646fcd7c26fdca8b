import type { AppLinksSource } from '@/core/navigation/app_links_dispatch';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import type { KLNavigatorRoutes } from '@/core/navigation/navigator_routes';
import type { StateStream } from '@/core/state/cubit';
import type { IStory } from '@/features/stories/domain/models/i_story';

/** A cubit as the shell reads it: its state and the stream of its later states. */
export interface CubitView<S> {
  readonly state: S;
  readonly stream: StateStream<S>;
}

export interface ShellUserState {
  readonly kind: string;
  readonly user: { readonly isTosAccepted: boolean } | null;
}

export type ShellInAppState =
  | { readonly kind: 'initial' | 'loading' | 'error' }
  | { readonly kind: 'loaded'; readonly items: ReadonlyArray<IStory> };

/** What the active-profession store offers the shell (its observable members). */
export interface ShellActiveProfessionStore {
  readonly didInitialActiveProfessionRedirect: boolean;
  readonly activeProfession: { readonly slug: string } | null;
  setDidInitialActiveProfessionRedirect(value: boolean): void;
}

/** Everything the signed-in shell reads and calls; the container provides the real ones. */
export interface RootShellDeps {
  readonly router: KLStackRouter;
  readonly auth: { readonly state: { readonly kind: string } };
  readonly user: CubitView<ShellUserState> & { fetchUser(): Promise<unknown> };
  /** Observable: the loaded flag and the subscriptions of the catalogue store. */
  readonly professions: () => {
    readonly isDataLoaded: boolean;
    readonly subscriptionsList: ReadonlyArray<unknown> | null;
  };
  /** Observable; a new store after each logout, so it is read afresh every time. */
  readonly activeProfession: () => ShellActiveProfessionStore;
  readonly initialData: {
    initFetchInitialData(): void;
    fetchInitialData(): Promise<void>;
    disposeFetchInitialData(): void;
  };
  readonly pricesIncrease: { readonly state: { readonly kind: string }; getPricesIncreaseData(): Promise<unknown> };
  readonly inAppNotifications: CubitView<ShellInAppState> & { getInAppNotifications(): Promise<unknown> };
  readonly stories: { readonly state: { readonly kind: string }; getStories(): Promise<unknown> };
  readonly countryAccess: {
    readonly state: { readonly kind: string };
    readonly isFullAccess: boolean;
    fetchCountryCode(): Promise<void>;
  };
  /** Subscribes the device to push while signed in, else unsubscribes; never fails. */
  readonly pushStep: () => Promise<void>;
  readonly links: AppLinksSource | null;
  /** The product web base URL, ending in "/". */
  readonly siteRoot: string;
  readonly navigator: Pick<
    KLNavigatorRoutes,
    'openLink' | 'toActiveProfessionPage' | 'toInAppNotificationsPage' | 'toAcceptTos'
  >;
  /** `NotificationsService.reset`: fresh push listeners for the next signed-in user. */
  readonly resetNotifications: () => void;
  readonly afterNextFrame: (cb: () => void) => () => void;
  readonly reportError: (message: string, error: unknown) => void;
}
