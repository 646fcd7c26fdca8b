/*
 * Asks the learner to confirm the deletion of a note in a bottom sheet and hands the answer back
 * as a promise. The sheet's buttons close it with a boolean, and that value becomes the result of
 * the call that showed it. Nothing is deleted here: acting on the answer is up to the caller.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { useSheetClose } from '@/presentation/widgets/bottom_sheet/app_bottom_sheet';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';

function NoteDeletionSheet() {
  // The type argument must match the one given to showAppBottomSheet below, since the value passed
  // to close is what the promise resolves to.
  const close = useSheetClose<boolean>();
  return (
    <div className="kl-notes-sheet" data-testid="note-deletion-sheet">
      <img src={Assets.images.deleteButton.url} alt="" />
      <div style={{ height: 16 }} />
      <div style={{ ...AppTextStyles.header20B, color: cssColor('textPrimary'), textAlign: 'center' }}>
        {tr('page.notes.deleteDialog.title')}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary'), textAlign: 'center' }}>
        {tr('page.notes.deleteDialog.text')}
      </div>
      <div className="kl-notes-sheet__buttons">
        <AppButton
          testId="note-deletion-cancel"
          text={tr('page.notes.deleteDialog.cancelButton')}
          style="secondary"
          size="m"
          expanded
          onTap={() => close(false)}
        />
        <AppButton
          testId="note-deletion-confirm"
          text={tr('page.notes.deleteDialog.confirmButton')}
          style="primary"
          size="m"
          expanded
          onTap={() => close(true)}
        />
      </div>
    </div>
  );
}

/** Resolves true (confirmed), false (cancelled) or undefined (dismissed). */
export function showNoteDeletionBottomSheet(): Promise<boolean | undefined> {
  // Outer padding and safe-area handling are switched off, so spacing is left to the sheet's own
  // content. A caller should go on only when the result is exactly true, because a dismissal gives
  // undefined.
  return showAppBottomSheet<boolean>(<NoteDeletionSheet />, {
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    safeArea: false,
  });
}
