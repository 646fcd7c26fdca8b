/*
 * Draws the forced-update screen: a title, a text and one button that calls onUpdate, over a
 * decorative picture. It keeps no state and has no control to dismiss it. The picture is
 * absolutely positioned and comes first, and the title, text and button wrapper are position:
 * relative, so they paint above it. The empty flex item takes the free height and pushes the
 * button to the bottom.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';

/** The full-screen update screen: the app is not shown while the installed version is below the forced one. */
export function ForceUpdateBanner({ onUpdate }: { onUpdate: () => void }) {
  // The top padding adds 16px to the safe area, while the bottom takes the larger of the two: an
  // inset of 34px gives 34px, none gives 16px. The picture adds 72px to that same bottom value,
  // 106px or 88px, to leave room for the button.
  return (
    <div
      data-testid="force-update-screen"
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor('bgElevated'),
        color: cssColor('textPrimary'),
        display: 'flex',
        flexDirection: 'column',
        padding: '0 16px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        paddingBottom: 'max(env(safe-area-inset-bottom, 0px), 16px)',
        boxSizing: 'border-box',
      }}
    >
      {/* Behind the content, at its own size (smaller when it does not fit), at the bottom centre. */}
      <img
        data-testid="force-update-picture"
        src={Assets.images.forceUpdate.url}
        alt=""
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'scale-down',
          objectPosition: 'center bottom',
          paddingBottom: 'calc(max(env(safe-area-inset-bottom, 0px), 16px) + 72px)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
      <h1 style={{ ...AppTextStyles.header28M, margin: 0, position: 'relative' }}>{tr('forceUpdateScreen.title')}</h1>
      <p style={{ ...AppTextStyles.body16R, margin: '16px 0 0', position: 'relative' }}>
        {tr('forceUpdateScreen.text')}
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ position: 'relative' }}>
        <AppButton
          text={tr('forceUpdateScreen.btnText')}
          style="primary"
          size="m"
          expanded
          rounded={false}
          onTap={onUpdate}
          testId="force-update-button"
        />
      </div>
    </div>
  );
}
