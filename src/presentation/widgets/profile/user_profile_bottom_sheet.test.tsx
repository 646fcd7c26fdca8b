import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { KLSignOutError } from '@/features/auth/domain/auth_session_flows';
import { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import { anna, failedUser, installAuthUiFakes, loadedUser } from '@/features/auth/presentation/testing/auth_ui_fakes';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureReferralProgram } from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { UserState } from '@/features/user/domain/user_state';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { ToastManager } from '@/presentation/widgets/toast/toast_manager';
import { right } from '@/utils/either';
import { isReferralProgramAvailable } from './profile_sheet_services';
import { UserAvatar } from './user_avatar';
import { takeProfileSheetFlags, UserProfileBottomSheet } from './user_profile_bottom_sheet';

vi.mock('@/presentation/widgets/avatar_image', () => ({
  AvatarImage: (p: { avatar?: string | null; size: number; bucket?: string; onTap?: () => void }) => (
    <div
      data-testid="avatar-image"
      data-avatar={p.avatar ?? ''}
      data-size={p.size}
      data-bucket={p.bucket ?? ''}
      onClick={p.onTap}
    />
  ),
}));

let fakes: Awaited<ReturnType<typeof installAuthUiFakes>>;
let close: ReturnType<typeof vi.fn<() => Promise<void>>>;

async function open(state: UserState, country?: string) {
  fakes = await installAuthUiFakes({ country });
  fakes.user.set(state);
  close = vi.fn(async () => {});
  renderThemed(<UserProfileBottomSheet close={close} flags={takeProfileSheetFlags()} />);
}

const row = (id: string) =>
  within(screen.getByTestId(`profile-menu-${id}`).parentElement!).getByTestId(`profile-menu-${id}`);

describe('the user block', () => {
  it('shows the name, the e-mail and the avatar of the loaded user', async () => {
    await open(loadedUser());
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Анна Петрова');
    expect(screen.getByTestId('profile-user-email')).toHaveTextContent('anna@example.test');
    const avatar = screen.getByTestId('avatar-image');
    expect(avatar).toHaveAttribute('data-avatar', 'avatars/anna');
    expect(avatar).toHaveAttribute('data-size', '87');
    expect(avatar).toHaveAttribute('data-bucket', 'coralt-300');
  });

  it('shows no name line and no e-mail line for a user without them', async () => {
    await open(loadedUser(anna.copyWith({ firstName: null, lastName: null, email: null })));
    expect(screen.queryByTestId('profile-user-name')).toBeNull();
    expect(screen.queryByTestId('profile-user-email')).toBeNull();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it('joins a lone first name without stray spaces', async () => {
    await open(loadedUser(anna.copyWith({ lastName: null })));
    expect(screen.getByTestId('profile-user-name').textContent).toBe('Анна');
  });

  it.each([
    ['loading', UserState.loading()],
    ['after a failed load', failedUser(UnknowFailure.instance)],
  ])('shows skeletons and the default picture while %s', async (_n, state) => {
    await open(state);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    expect(screen.getByTestId('avatar-image')).toHaveAttribute('data-avatar', '');
  });

  it('offers to load the user again after a failed load, and only then', async () => {
    await open(UserState.loading());
    expect(screen.queryByTestId('profile-user-reload')).toBeNull();
    act(() => fakes.user.set(failedUser(UnknowFailure.instance)));
    fireEvent.click(screen.getByTestId('profile-user-reload'));
    expect(fakes.user.fetchUser).toHaveBeenCalledTimes(1);
  });

  it('follows the user holder while open', async () => {
    await open(UserState.loading());
    act(() => fakes.user.set(loadedUser()));
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Анна Петрова');
  });
});

/** The real holders of the flags and the country, in the given states. */
async function referralHolders(opts: { flag: boolean; country: 'full' | 'limited' | 'not loaded' }) {
  const noLogout = { addOnLogoutCallback: () => {} };
  const flags = new FeatureFlagsCubit(
    { fetchFeatureFlags: async () => right([new FeatureReferralProgram({ enabled: opts.flag, options: {} })]) },
    noLogout,
  );
  await flags.fetchFeatureFlags();
  const savedPlatform = CountryAccessCubit.platform;
  // On iOS only some countries have full access; 1 is none of them.
  CountryAccessCubit.platform = 'ios';
  const id = opts.country === 'full' ? 225 : 1;
  const country = new CountryAccessCubit({
    repo: {
      getCachedCountryCode: async () => (opts.country === 'not loaded' ? null : id),
      setCachedCountryCode: async () => {},
      fetchCountryCode: async () => right(id),
    },
    reportCountry: () => {},
    auth: noLogout,
  });
  await country.init();
  // The access is decided when the country loads.
  CountryAccessCubit.platform = savedPlatform;
  return { flags, country };
}

async function openWithReferral(opts: { flag: boolean; country: 'full' | 'limited' | 'not loaded'; paid?: boolean }) {
  fakes = await installAuthUiFakes();
  const holders = await referralHolders(opts);
  // The sheet asks the rule the app runs, over the real holders.
  vi.mocked(fakes.sheet.isReferralAvailable).mockImplementation(() =>
    isReferralProgramAvailable(holders.flags, holders.country),
  );
  vi.mocked(fakes.sheet.hasPaidSubscription).mockReturnValue(opts.paid ?? false);
  fakes.user.set(loadedUser());
  close = vi.fn(async () => {});
  renderThemed(<UserProfileBottomSheet close={close} flags={takeProfileSheetFlags()} />);
}

describe('the referral row', () => {
  it.each([
    ['the flag is off', { flag: false, country: 'full' }],
    ['the country has not loaded', { flag: true, country: 'not loaded' }],
    ['the country gives no full access', { flag: true, country: 'limited' }],
  ] as const)('is absent and reports nothing when %s', async (_n, opts) => {
    await openWithReferral(opts);
    expect(screen.queryByTestId('profile-menu-referral')).toBeNull();
    expect(fakes.sheet.reportReferralDisplayed).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'bottomSheet.profile.menu.referralProgram.paid.text'],
    [false, 'bottomSheet.profile.menu.referralProgram.notPaid.text'],
  ])('with a paid subscription %s shows %s, reported once per opening', async (paid, text) => {
    await openWithReferral({ flag: true, country: 'full', paid });
    expect(screen.getByTestId('profile-menu-referral')).toHaveTextContent(text);
    // The texts keep following the flags of the opening, whatever the catalogue says later.
    vi.mocked(fakes.sheet.hasPaidSubscription).mockReturnValue(!paid);
    act(() => fakes.user.set(loadedUser(anna.copyWith({ email: 'other@example.test' }))));
    expect(screen.getByTestId('profile-menu-referral')).toHaveTextContent(text);
    expect(fakes.sheet.reportReferralDisplayed).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(row('referral'));
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(fakes.sheet.reportReferralLinkOpened).toHaveBeenCalledTimes(1);
    expect(fakes.sheet.showRefProgramSheet).toHaveBeenCalledWith(paid);
  });
});

describe('the menu', () => {
  it('opens the licence and terms pages of the app-wide country and leaves the sheet open', async () => {
    await open(loadedUser(), 'kz');
    fireEvent.click(row('license'));
    fireEvent.click(row('termofuse'));
    expect(fakes.launched).toEqual([
      'bottomSheet.profile.menu.license.link{"countryCode":"kz"}',
      'bottomSheet.profile.menu.termofuse.link{"countryCode":"kz"}',
    ]);
    expect(close).not.toHaveBeenCalled();
  });

  it('logs out from the logout row', async () => {
    await open(loadedUser());
    fireEvent.click(row('logout'));
    expect(fakes.auth.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its code could not be fetched', new TypeError('Failed to fetch dynamically imported module: /a.js')],
    ['the stored credentials stayed', new KLSignOutError(new DOMException('aborted', 'UnknownError'))],
  ])(
    'tells the learner in the app words when the sign-out fails because %s, and signs out on the next tap',
    async (_n, error) => {
      await open(loadedUser());
      const toasts = vi.spyOn(ToastManager, 'showToast');
      fakes.auth.logout.mockRejectedValueOnce(error);
      await act(async () => {
        fireEvent.click(row('logout'));
      });
      expect(toasts.mock.calls).toEqual([['somethingWentWrong', { type: 'error' }]]);
      await act(async () => {
        fireEvent.click(row('logout'));
      });
      expect(fakes.auth.logout).toHaveBeenCalledTimes(2);
      expect(toasts).toHaveBeenCalledTimes(1);
    },
  );

  it('closes the sheet before the feedback form', async () => {
    await open(loadedUser());
    await act(async () => {
      fireEvent.click(row('feedback'));
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(fakes.sheet.showFeedbackForm).toHaveBeenCalledTimes(1);
  });

  it('opens the signed-in account address for the session uid', async () => {
    await open(loadedUser());
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('profile-account-button')).getByRole('button'));
    });
    expect(fakes.keyfold.getAuthUrl).toHaveBeenCalledWith('bottomSheet.profile.menu.korvexId.link', 1001n);
    expect(fakes.opened).toEqual(['http://localhost:4311/signed']);
  });

  it('does nothing when the account service gives no signed-in address', async () => {
    await open(loadedUser());
    fakes.keyfold.getAuthUrl.mockResolvedValue(KeyfoldAuthUrlResponse.networkError());
    await act(async () => {
      fireEvent.click(row('delete-account'));
    });
    expect(fakes.keyfold.getAuthUrl).toHaveBeenCalledWith('bottomSheet.profile.menu.deleteAccount.link', 1001n);
    expect(fakes.opened).toEqual([]);
  });
});

describe('the header avatar', () => {
  beforeEach(async () => {
    fakes = await installAuthUiFakes();
  });

  it('shows the loaded user avatar at 34 and runs its tap action', () => {
    const onTap = vi.fn();
    fakes.user.set(loadedUser());
    renderThemed(<UserAvatar onTap={onTap} />);
    const avatar = screen.getByTestId('avatar-image');
    expect(avatar).toHaveAttribute('data-size', '34');
    expect(avatar).toHaveAttribute('data-avatar', 'avatars/anna');
    fireEvent.click(avatar);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
