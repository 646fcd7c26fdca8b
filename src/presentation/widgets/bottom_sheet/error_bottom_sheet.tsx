/*
 * Lays out the body of an error sheet: picture, title, explanation and a retry button. It holds no
 * state and does not close the sheet; a tap goes straight to the caller's callback, and texts the
 * caller leaves out come from the translations.
 */
import { cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { AppButton } from '../buttons/app_button';
import { kitText } from '../kit_services';

export interface ErrorBottomSheetProps {
  /**
   * Called on each tap of the button, which is neither disabled nor shown as loading here, so a
   * caller must cope with repeated taps itself.
   */
  readonly onTap: () => void;
  readonly buttonText?: string;
  /**
   * Only a missing title falls back to the translation; an empty string is kept and shows an empty
   * line.
   */
  readonly title?: string;
  /** The explanation under the title; the "check your connection" text by default. */
  readonly text?: string;
}

/** Tells the user a request failed and offers to try again; the caller decides what the retry does. */
export function ErrorBottomSheet({ onTap, buttonText, title, text }: ErrorBottomSheetProps) {
  // The bottom padding adds the device inset to 30 px: an inset of 34 px gives 64 px.
  return (
    <div
      data-testid="error-bottom-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 16px', overflowY: 'auto' }}
    >
      <div style={{ height: 24 }} />
      <img
        src={Assets.images.error.url}
        alt=""
        height={114}
        style={{
          height: 114,
          objectFit: 'contain',
          alignSelf: 'center',
          filter: `drop-shadow(0 2px 16px ${shadowColor(0.07)})`,
        }}
      />
      <div style={{ height: 16 }} />
      <div style={{ ...AppTextStyles.header20B, textAlign: 'center', color: cssColor('textPrimary') }}>
        {title ?? kitText('bottomSheet.error.title')}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary'), textAlign: 'center' }}>
        {text ?? kitText('bottomSheet.error.text')}
      </div>
      <div style={{ paddingTop: 32, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)' }}>
        <AppButton
          text={buttonText ?? kitText('bottomSheet.error.refetchBtn')}
          style="secondary"
          size="m"
          expanded
          disabled={false}
          loading={false}
          rounded={false}
          onTap={onTap}
          testId="error-sheet-retry"
        />
      </div>
    </div>
  );
}
