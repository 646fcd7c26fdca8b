import type { ComponentType } from 'react';
import { di, InjectionToken } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { CallBackFormSendFrom, ConsultationDialogType } from '@/features/consultation/domain/consultation_kinds';
import { tr } from '@/presentation/helpers/tr';
import { showHelpBottomSheet } from '@/presentation/widgets/bottom_sheet/help_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';

export interface ConsultationDialogProps {
  readonly profession: ProfessionModel | null;
  readonly onClose: () => void;
  /** Where the call-back form is sent from. */
  readonly sendFrom: CallBackFormSendFrom;
  readonly type: ConsultationDialogType;
}

/** The consultation dialog, once the consultation area registers it. */
export const kConsultationDialog = new InjectionToken<ComponentType<ConsultationDialogProps>>('ConsultationDialog');

/** The consultation dialog, or, until it is part of the build, the contact options. */
export function ConsultationDialogSlot({
  profession,
  onClose,
}: {
  readonly profession: ProfessionModel | null;
  readonly onClose: () => void;
}) {
  if (di.isRegistered(kConsultationDialog)) {
    const Dialog = di.get(kConsultationDialog);
    return <Dialog profession={profession} onClose={onClose} sendFrom="professionPage" type="common" />;
  }
  return (
    <div
      data-testid="consultation-fallback"
      style={{
        padding: '72px 24px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        maxWidth: 560,
        margin: '0 auto',
      }}
    >
      <div style={{ ...AppTextStyles.header28M, color: cssColor('textPrimary') }}>
        {tr('page.profession.consultation.title')}
      </div>
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}>
        {tr('page.profession.consultation.subtitle', { profession: profession?.name ?? '' })}
      </div>
      <AppButton
        style="primary"
        size="m"
        expanded
        text={tr('page.profession.consultation.contactsBtn')}
        onTap={() => void showHelpBottomSheet()}
      />
    </div>
  );
}
