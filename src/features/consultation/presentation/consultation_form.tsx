import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { currentCountry } from '@/core/configs/current_country';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLTextLink } from '@/presentation/widgets/buttons/kl_text_link';
import { KLCheckbox } from '@/presentation/widgets/checkbox';
import { LottieAnimation } from '@/presentation/widgets/lottie_animation';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { type KLKeyboardType, KLTextFormField } from '@/presentation/widgets/text_form_field';
import { KLValidators } from '@/utils/validators';
import type { UserData } from '../domain/consultation_kinds';

export interface ConsultationFormProps {
  readonly userData: UserData;
  readonly onSubmit: (data: UserData) => void;
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
}

const kFocusScrollDelayMs = 600;

type FieldName = keyof UserData;

const kFields: ReadonlyArray<{
  readonly name: FieldName;
  readonly keyboard: KLKeyboardType;
  readonly hintKey: string;
  readonly validator: (v: string) => string | null;
  readonly testId: string;
}> = [
  {
    name: 'name',
    keyboard: 'name',
    hintKey: 'generalDialog.consultation.form.hints.name',
    validator: KLValidators.isNotEmpty,
    testId: 'ConsultationForm.inputNameKey',
  },
  {
    name: 'email',
    keyboard: 'email',
    hintKey: 'generalDialog.consultation.form.hints.email',
    validator: KLValidators.isEmail,
    testId: 'ConsultationForm.inputEmailKey',
  },
  {
    name: 'phone',
    keyboard: 'phone',
    hintKey: 'generalDialog.consultation.form.hints.phoneNumber',
    validator: KLValidators.isNotEmpty,
    testId: 'ConsultationForm.inputPhoneKey',
  },
];

/** Valid when the three fields pass their checks and the consent box is ticked. */
export function isConsultationFormValid(data: UserData, termsAccepted: boolean): boolean {
  return termsAccepted && kFields.every((f) => f.validator(data[f.name]) === null);
}

/** Brings the submit button into the middle of the view a moment after a field takes the focus. */
function useFocusScroll(button: React.RefObject<HTMLDivElement | null>) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    if (!button.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The keyboard has opened by now; the button may have gone (the request was sent).
      button.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, kFocusScrollDelayMs);
  };
}

/** Confetti over the whole screen, played once; touches go through it. */
function ConfettiOverlay({ onDone }: { readonly onDone: () => void }) {
  return createPortal(
    <div
      data-testid="consultation-confetti"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 1500 }}
    >
      <LottieAnimation path="assets/animations/confetti.json" fit="cover" onComplete={onDone} />
    </div>,
    document.body,
  );
}

/** The call-back form inside the consultation chat. */
export function ConsultationForm({ userData, onSubmit, isLoading, isSuccess }: ConsultationFormProps) {
  const [data, setData] = useState<UserData>(userData);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [confetti, setConfetti] = useState(false);
  const wasSuccess = useRef(isSuccess);
  const button = useRef<HTMLDivElement>(null);
  const scrollToButton = useFocusScroll(button);
  const isValid = isConsultationFormValid(data, termsAccepted);

  useEffect(() => {
    if (isSuccess && !wasSuccess.current) setConfetti(true);
    if (!isSuccess) setConfetti(false);
    wasSuccess.current = isSuccess;
  }, [isSuccess]);

  const link = () =>
    void KLNavigator.launchUrl(
      tr('generalDialog.consultation.form.terms.link', { countryCode: currentCountry().countryCode.code }),
    );

  return (
    <div data-testid="consultation-form" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary') }}>
        {tr('generalDialog.consultation.form.text')}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} onFocusCapture={scrollToButton}>
        {kFields.map((f) => (
          <KLTextFormField
            key={f.name}
            testId={f.testId}
            keyboardType={f.keyboard}
            hintText={tr(f.hintKey)}
            value={data[f.name]}
            onChange={(v) => setData((d) => ({ ...d, [f.name]: v }))}
            validator={f.validator}
            enabled={!isSuccess}
            suffixIcon={
              isSuccess ? (
                <span style={{ paddingRight: 16, display: 'flex' }}>
                  <SvgIcon image={Assets.icons.check} size={20} color={cssColor('success')} />
                </span>
              ) : undefined
            }
          />
        ))}
      </div>
      {isSuccess ? null : (
        <>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <KLCheckbox
              value={termsAccepted}
              label={tr('generalDialog.consultation.form.terms.semantics')}
              onChanged={isLoading ? undefined : setTermsAccepted}
            />
            <div style={{ ...AppTextStyles.caption12R, color: cssColor('textPrimary'), paddingTop: 2 }}>
              {tr('generalDialog.consultation.form.terms.text')}
              <KLTextLink
                onTap={link}
                style={{ ...AppTextStyles.caption12M, color: cssColor('textPrimary') }}
                pressedStyle={{ ...AppTextStyles.caption12M, color: cssColor('textSecondary') }}
              >
                {tr('generalDialog.consultation.form.terms.linkText')}
              </KLTextLink>
            </div>
          </div>
          <div style={{ height: 16 }} />
          <div ref={button}>
            <AppButton
              testId="consultation-form-submit"
              text={tr('generalDialog.consultation.form.submitBtn')}
              style="primary"
              size="m"
              expanded
              loading={isLoading}
              onTap={() => {
                if (isValid) onSubmit(data);
              }}
            />
          </div>
        </>
      )}
      {confetti ? <ConfettiOverlay onDone={() => setConfetti(false)} /> : null}
    </div>
  );
}
