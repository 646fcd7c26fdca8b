/*
 * Draws the consent form and keeps both answers in local state, so they survive a failed
 * submission for as long as the form stays mounted. The parent owns the submission and the loading
 * flag, and receives the mailing answer when the button is tapped. Texts come from authUi, and so
 * do the addresses of the legal documents, which are translations themselves.
 */
import { useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { authUi } from '@/features/auth/presentation/auth_ui_services';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLTextLink } from '@/presentation/widgets/buttons/kl_text_link';
import { KLCheckbox } from '@/presentation/widgets/checkbox';

export interface AcceptTosFormProps {
  /**
   * While true, both checkboxes lose their change handler and the button shows its loading state,
   * so the answers cannot change under a running submission.
   */
  readonly loading: boolean;
  /**
   * Carries only the mailing answer: the button is disabled without the terms box, so a submission
   * already implies that the terms are accepted.
   */
  readonly onSubmit: (a: { acceptedMailing: boolean }) => void;
}

/**
 * The address is the translation stored under linkKey, filled in with the country code. Both are
 * read at the tap, so a country that changed after the form was drawn is respected.
 */
function openLegal(linkKey: string): void {
  const ui = authUi();
  void ui.launchUrl(ui.translate(linkKey, { countryCode: ui.countryCode() }));
}

function LinkText({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <KLTextLink
      testId={testId}
      onTap={onTap}
      style={{ color: cssColor('accent') }}
      pressedStyle={{ color: cssColorAt('accent', 0.6) }}
    >
      {text}
    </KLTextLink>
  );
}

/** The two consent boxes and the submit button; both boxes start checked. */
export function AcceptTosForm({ loading, onSubmit }: AcceptTosFormProps) {
  // The two boxes weigh differently. Unchecking this one disables the button, while unchecking the
  // mailing box only turns acceptedMailing into false.
  const [tos, setTos] = useState(true);
  const [mailing, setMailing] = useState(true);
  const t = authUi().translate;
  const secondary = cssColor('textSecondary');
  // The visible terms text contains two links, so it stands beside the checkbox instead of inside
  // it, and the checkbox gets its own label; a tap on a link therefore does not toggle the box.
  // The bottom padding adds the device's safe area to the usual 16px: an inset of 34px gives 50px,
  // and no inset leaves 16px.
  return (
    <div
      data-testid="accept-tos-form"
      style={{
        padding: '32px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <KLCheckbox
          value={tos}
          onChanged={loading ? undefined : setTos}
          label={t('acceptTosForm.tosCheckbox.label.agreement')}
        />
        <div style={{ ...AppTextStyles.caption12R }}>
          <span style={{ color: secondary }}>{t('acceptTosForm.tosCheckbox.label.intro')}</span>
          <LinkText
            testId="tos-agreement-link"
            text={t('acceptTosForm.tosCheckbox.label.agreement')}
            onTap={() => openLegal('acceptTosForm.tosCheckbox.label.agreementLink')}
          />
          <span style={{ color: secondary }}>{t('acceptTosForm.tosCheckbox.label.and')}</span>
          <LinkText
            testId="tos-offer-link"
            text={t('acceptTosForm.tosCheckbox.label.offer')}
            onTap={() => openLegal('acceptTosForm.tosCheckbox.label.offerLink')}
          />
        </div>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <KLCheckbox
          value={mailing}
          onChanged={loading ? undefined : setMailing}
          label={t('acceptTosForm.acceptMailingCheckbox.label')}
        />
        <div style={{ ...AppTextStyles.caption12R, color: secondary }}>
          {t('acceptTosForm.acceptMailingCheckbox.label')}
        </div>
      </div>
      <div style={{ height: 32 }} />
      <AppButton
        testId="accept-tos-submit"
        text={t('acceptTosForm.submitBtn')}
        style="primary"
        size="m"
        expanded
        disabled={!tos}
        loading={loading}
        onTap={() => onSubmit({ acceptedMailing: mailing })}
      />
    </div>
  );
}
