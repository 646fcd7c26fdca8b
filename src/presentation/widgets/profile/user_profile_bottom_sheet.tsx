import { Fragment, type ReactNode } from 'react';
import { logger } from '@/core/services/logger';
import { useCubitState } from '@/core/state/use_cubit';
import { cssColor } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { type AppTextStyle, AppTextStyles } from '@/core/static/app_text_styles';
import { Assets, svgAsset } from '@/core/static/assets';
import { authUi } from '@/features/auth/presentation/auth_ui_services';
import { userUi } from '@/features/user/presentation/user_ui_services';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLTextLink } from '@/presentation/widgets/buttons/kl_text_link';
import { KLMenuItem, type MenuItemData } from '@/presentation/widgets/menu_item';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { ProfileAvatarImage } from './profile_avatar_image';
import { profileSheetServices } from './profile_sheet_services';

export interface ProfileSheetFlags {
  readonly hasPaidSubscription: boolean;
  readonly showRefProgram: boolean;
}

/**
 * The sheet's first build step: both flags are taken once, when the sheet opens, and kept while it is
 * open; a shown referral row is reported here, once per opening.
 */
export function takeProfileSheetFlags(): ProfileSheetFlags {
  const services = profileSheetServices();
  const hasPaidSubscription = services.hasPaidSubscription();
  services.touchRefProgram();
  const showRefProgram = services.isReferralAvailable();
  if (showRefProgram) services.reportReferralDisplayed();
  return { hasPaidSubscription, showRefProgram };
}

export interface UserProfileBottomSheetProps {
  /** Closes the sheet (pops it); resolves once it is gone. */
  readonly close: () => Promise<void> | void;
  readonly flags: ProfileSheetFlags;
}

function lineHeightPx(style: AppTextStyle): number {
  return Math.round(Number.parseFloat(String(style.fontSize)) * Number(style.lineHeight));
}

function SkeletonLine({ width, style }: { width: number; style: AppTextStyle }) {
  return <AnimatedOpacitySkeleton opacity={0.3} width={width} height={lineHeightPx(style)} borderRadius={24} />;
}

/** Opens a translated address with the app-wide country filled in. */
function openPlainLink(key: string): void {
  const ui = authUi();
  void ui.launchUrl(ui.translate(key, { countryCode: ui.countryCode() }));
}

/** Opens an account-service address signed in for the current account; does nothing when none comes. */
async function launchAuthUrl(key: string): Promise<void> {
  const ui = authUi();
  const uid = ui.auth().state.uid;
  if (uid === null) return;
  const response = await ui.keyfold().getAuthUrl(ui.translate(key), uid);
  if (response.uri) ui.openAuthorizedUrl(response.uri);
}

/**
 * Signs out from the sheet. A sign-out that did not complete (its code could not be fetched, or the stored
 * credentials are still there) has been logged with its cause by the session; the learner is told in the
 * app's words, never the error's, and the next tap starts a new sign-out. The toast's code has been fetched
 * since the sheet opened (see show_user_profile_sheet.tsx): a static import would put its chunk in the
 * start's preload list of this sheet.
 */
function signOut(): Promise<void> {
  const ui = authUi();
  return ui
    .auth()
    .logout()
    .catch(async () => {
      const { ToastManager, ToastType } = await import('@/presentation/widgets/toast/toast_manager');
      ToastManager.showToast(ui.translate('somethingWentWrong'), { type: ToastType.error });
    })
    .catch((e: unknown) => logger().error('[Profile] the sign-out failure could not be shown', e));
}

function MenuList({
  rows,
  testIdPrefix,
}: {
  rows: ReadonlyArray<MenuItemData & { id: string }>;
  testIdPrefix: string;
}) {
  return (
    <div>
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 ? (
            <div style={{ padding: '8px 0' }}>
              <div style={{ height: 1, marginLeft: 64, background: cssColor('fillSubtle') }} />
            </div>
          ) : null}
          <KLMenuItem data={row} testId={`${testIdPrefix}-${row.id}`} />
        </Fragment>
      ))}
    </div>
  );
}

function GradientRingIcon({ icon }: { icon: string }): ReactNode {
  return (
    <div
      style={{
        width: 48,
        height: 48,
        boxSizing: 'border-box',
        borderRadius: 48,
        padding: 1,
        background: `linear-gradient(to top right, ${AppFixedColors.brandGradient.join(', ')})`,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 48,
          background: cssColor('bgElevated'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon image={svgAsset(icon)} size={24} color={cssColor('textSecondary')} />
      </div>
    </div>
  );
}

/** Who is signed in, and the account actions. */
export function UserProfileBottomSheet({ close, flags }: UserProfileBottomSheetProps) {
  const ui = authUi();
  const t = ui.translate;
  const userState = useCubitState(userUi().user());

  const user = userState.user;
  const loaded = userState.kind === 'loaded';
  const name = [user?.firstName ?? '', user?.lastName ?? ''].join(' ').trim();
  const email = user?.email ?? '';

  const firstMenu: Array<MenuItemData & { id: string }> = [];
  if (flags.showRefProgram) {
    firstMenu.push({
      id: 'referral',
      text: t(
        flags.hasPaidSubscription
          ? 'bottomSheet.profile.menu.referralProgram.paid.text'
          : 'bottomSheet.profile.menu.referralProgram.notPaid.text',
      ),
      iconBuilder: () => (
        <GradientRingIcon
          icon={flags.hasPaidSubscription ? 'assets/icons/ref_gift.svg' : 'assets/icons/ref_discount.svg'}
        />
      ),
      onTap: async () => {
        await close();
        const services = profileSheetServices();
        services.reportReferralLinkOpened();
        await services.showRefProgramSheet(flags.hasPaidSubscription);
      },
    });
  }
  firstMenu.push(
    {
      id: 'feedback',
      text: t('bottomSheet.profile.menu.feedback.text'),
      iconAsset: 'assets/icons/star.svg',
      onTap: async () => {
        await close();
        await profileSheetServices().showFeedbackForm();
      },
    },
    {
      id: 'license',
      text: t('bottomSheet.profile.menu.license.text'),
      iconAsset: 'assets/icons/notes.svg',
      onTap: () => openPlainLink('bottomSheet.profile.menu.license.link'),
    },
    {
      id: 'termofuse',
      text: t('bottomSheet.profile.menu.termofuse.text'),
      iconAsset: 'assets/icons/info_circle.svg',
      onTap: () => openPlainLink('bottomSheet.profile.menu.termofuse.link'),
    },
  );
  const secondMenu: Array<MenuItemData & { id: string }> = [
    {
      id: 'logout',
      text: t('bottomSheet.profile.logout'),
      iconAsset: 'assets/icons/sign_out.svg',
      onTap: () => void signOut(),
    },
    {
      id: 'delete-account',
      text: t('bottomSheet.profile.menu.deleteAccount.text'),
      iconAsset: 'assets/icons/trash.svg',
      onTap: () => void launchAuthUrl('bottomSheet.profile.menu.deleteAccount.link'),
    },
  ];

  return (
    <div data-testid="user-profile-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {/* The word mark at its own proportions (an empty box of automatic width drew nothing), toned
            down like the text around it; a mask would fill the letter inside its tile. */}
        {Assets.images.logo.url ? (
          <img
            data-testid="profile-sheet-logo"
            src={Assets.images.logo.url}
            alt=""
            height={30}
            style={{ height: 30, width: 'auto', filter: 'grayscale(1)', opacity: 0.5 }}
          />
        ) : null}
      </div>
      <div style={{ height: 16 }} />
      <div data-testid="profile-user-block" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ProfileAvatarImage avatar={user?.avatar ?? null} size={87} bucket="coralt-300" />
        <div style={{ height: 12 }} />
        {loaded ? (
          name ? (
            <div
              data-testid="profile-user-name"
              style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary'), textAlign: 'center' }}
            >
              {name}
            </div>
          ) : null
        ) : (
          <SkeletonLine width={120} style={AppTextStyles.body16M} />
        )}
        <div style={{ height: 6 }} />
        {loaded ? (
          email ? (
            <div
              data-testid="profile-user-email"
              style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary'), textAlign: 'center' }}
            >
              {email}
            </div>
          ) : null
        ) : (
          <SkeletonLine width={180} style={AppTextStyles.caption14R} />
        )}
        {userState.kind === 'error' ? (
          // The skeletons alone would wait for ever after a failed load: offer the load again.
          <div style={{ ...AppTextStyles.caption14R, paddingTop: 6 }}>
            <KLTextLink
              testId="profile-user-reload"
              style={{ color: cssColor('accent') }}
              pressedStyle={{ color: cssColor('accentDark') }}
              onTap={() => void userUi().user().fetchUser()}
            >
              {t('reloader.button')}
            </KLTextLink>
          </div>
        ) : null}
        <div style={{ height: 12 }} />
        <AppButton
          testId="profile-account-button"
          text={t('bottomSheet.profile.menu.korvexId.text')}
          style="accentMainA"
          size="s"
          expanded={false}
          rounded
          icon={{ image: Assets.icons.littleChevronRight16, size: 16 }}
          onTap={() => void launchAuthUrl('bottomSheet.profile.menu.korvexId.link')}
        />
      </div>
      <div style={{ height: 22 }} />
      <MenuList rows={firstMenu} testIdPrefix="profile-menu" />
      <div style={{ height: 32 }} />
      <MenuList rows={secondMenu} testIdPrefix="profile-menu" />
    </div>
  );
}
