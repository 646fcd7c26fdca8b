/*
 * Draws a full-width strip with a message and two buttons, and hands every tap to its parent. It
 * keeps no state, so hiding the strip after either tap is up to whoever passes `onLater` and
 * `onUpdate`. All wording goes through `tr`.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';

/** The dismissible "a new version is out" strip at the top. */
export function UpdateSuggestionBanner({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  // `paddingTop` must come after `padding`, because the shorthand also sets the top side, to 0.
  // The inset adds to the 16px: under a 47px notch the top padding is 63px, and where there is no
  // inset it is 16px.
  return (
    <div
      data-testid="update-suggestion-banner"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: cssColor('success'),
        padding: '0 12px 16px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {/* The text takes what the two buttons leave; the buttons keep their one-line width. */}
      <span style={{ ...AppTextStyles.caption14M, color: cssColor('inverse'), flex: '1 1 0', minWidth: 0 }}>
        {tr('updateSuggestion.text')}
      </span>
      <div style={{ width: 16 }} />
      <div style={{ flex: 'none', whiteSpace: 'nowrap' }}>
        <AppButton
          style="secondary"
          size="s"
          expanded
          rounded
          onTap={onLater}
          testId="update-suggestion-later"
          childBuilder={() => <span style={{ color: cssColor('inverse') }}>{tr('updateSuggestion.later')}</span>}
        />
      </div>
      <div style={{ width: 8 }} />
      <div style={{ flex: 'none', whiteSpace: 'nowrap' }}>
        <AppButton
          text={tr('updateSuggestion.update')}
          style="primary"
          size="s"
          expanded
          rounded
          onTap={onUpdate}
          testId="update-suggestion-update"
        />
      </div>
    </div>
  );
}
