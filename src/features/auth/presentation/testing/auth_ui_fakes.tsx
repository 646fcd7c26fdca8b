/*
 * Fills the container with in-memory fakes, so that the sign-in, terms and profile views can run
 * in a test without the account SDK, a router or a platform. The install function builds the
 * fakes, empties the container, registers them and returns the same objects. A test therefore
 * steers the views by changing a field or a mock on what it got back, and reads the recorded calls
 * there too. By default the account calls succeed.
 */
import { vi } from 'vitest';
import { di } from '@/core/di/di';
import type { Failure } from '@/core/errors/failure';
import type { PageRouteInfo } from '@/core/navigation/page_route_info';
import { Cubit } from '@/core/state/cubit';
import { UserModel } from '@/features/user/data/user_model';
import type { UserCubit } from '@/features/user/domain/user_cubit';
import { UserState } from '@/features/user/domain/user_state';
import { kUserUiServices } from '@/features/user/presentation/user_ui_services';
import { kKitTranslator } from '@/presentation/widgets/kit_services';
import {
  kProfileSheetServices,
  type ProfileSheetServices,
} from '@/presentation/widgets/profile/profile_sheet_services';
import type { AuthCubit } from '../../domain/auth_cubit';
import { AuthState } from '../../domain/auth_state';
import { KeyfoldAuthUrlResponse, KeyfoldLoginResponse, KeyfoldTokenResponse } from '../../domain/keyfold_responses';
import { type AuthUiServices, kAuthUiServices } from '../auth_ui_services';

/** A user holder whose state the test sets directly. */
export class FakeUserCubit extends Cubit<UserState> {
  /**
   * Neither mock emits a state: a test that expects the user to change after acceptance or a fetch
   * has to call set itself.
   */
  acceptTos = vi.fn(async (_mailings: boolean) => true);
  fetchUser = vi.fn(async () => {});
  constructor(state: UserState = UserState.initial()) {
    super(state);
  }
  set(state: UserState): void {
    this.emit(state);
  }
}

/**
 * Her id equals the uid 1001 in the fake login and the fake auth state, so all three describe one
 * learner; change them together.
 */
export const anna = UserModel.fromJson({
  id: 1001,
  username: 'anna',
  email: 'anna@example.test',
  first_name: 'Анна',
  last_name: 'Петрова',
  avatar: 'avatars/anna',
  is_tos_accepted: true,
});

export function loadedUser(user: UserModel = anna): UserState {
  return UserState.loaded(user);
}
export function failedUser(failure: Failure): UserState {
  return UserState.error(failure);
}

/** Registers fakes for everything the sign-in, terms and profile views take from the container. */
export async function installAuthUiFakes(opts: { country?: string } = {}) {
  const router = {
    replaceAll: vi.fn(async (_r: ReadonlyArray<PageRouteInfo>) => {}),
    navigate: vi.fn(async (_r: PageRouteInfo) => {}),
    maybePop: vi.fn(async () => true),
    backHandlers: [] as Array<{ handleBack(): boolean }>,
    // Works through "this", so it must be called on the router object. Removal replaces the array,
    // so read router.backHandlers afresh instead of keeping a reference.
    addBackHandler(h: { handleBack(): boolean }) {
      this.backHandlers.push(h);
      return () => {
        this.backHandlers = this.backHandlers.filter((x) => x !== h);
      };
    },
  };
  const keyfold = {
    showLoginScreen: vi.fn(async () => KeyfoldLoginResponse.success(1001)),
    getToken: vi.fn(async () => KeyfoldTokenResponse.success('tok')),
    refreshToken: vi.fn(async () => KeyfoldTokenResponse.success('tok')),
    getAuthUrl: vi.fn(async () => KeyfoldAuthUrlResponse.success(new URL('http://localhost:4311/signed'))),
  };
  const auth = {
    state: AuthState.success(1001, 'tok') as AuthState,
    authorize: vi.fn(),
    logout: vi.fn(async () => {}),
  };
  // The flags are read at each call, so a test may flip them after installation. Fetching does not
  // set loaded: while it is false, AuthPageController keeps showing the error sheet and fetching
  // again.
  const country = { loaded: true, fullAccess: true, fetchCountryCode: vi.fn(async () => {}) };
  // Starts in the initial state, not with anna loaded; call user.set(loadedUser()) where a view
  // needs a profile.
  const user = new FakeUserCubit();
  const launched: string[] = [];
  const opened: string[] = [];
  const services: AuthUiServices = {
    keyfold: () => keyfold,
    auth: () => auth as unknown as AuthCubit,
    router: () => router,
    countryAccess: () => ({
      fetchCountryCode: country.fetchCountryCode,
      isLoaded: () => country.loaded,
      isFullAccess: () => country.fullAccess,
    }),
    // Shows the key and its arguments instead of a text: key "a" with { n: 2 } gives a{"n":2}. A
    // bigint argument would make JSON.stringify throw.
    translate: (key, args) => (args ? `${key}${JSON.stringify(args)}` : key),
    countryCode: () => opts.country ?? 'ru',
    launchUrl: async (url) => {
      launched.push(url);
    },
    openAuthorizedUrl: (url) => opened.push(url.href),
  };
  const sheet: ProfileSheetServices = {
    hasPaidSubscription: vi.fn(() => false),
    isReferralAvailable: vi.fn(() => false),
    touchRefProgram: vi.fn(),
    reportReferralDisplayed: vi.fn(),
    reportReferralLinkOpened: vi.fn(),
    showRefProgramSheet: vi.fn(async () => {}),
    showFeedbackForm: vi.fn(async () => {}),
    reportProfileTapped: vi.fn(),
  };
  // Must finish before the registrations below, or it would drop them as well.
  await di.reset();
  di.registerSingleton(kAuthUiServices, services);
  di.registerSingleton(kUserUiServices, { user: () => user as unknown as UserCubit });
  di.registerSingleton(kProfileSheetServices, sheet);
  di.registerSingleton(kKitTranslator, { formatIntlKey: (key: string) => key });
  return { router, keyfold, auth, country, user, launched, opened, sheet, services };
}
