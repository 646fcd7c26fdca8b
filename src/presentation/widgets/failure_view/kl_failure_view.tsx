import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { ensureStyleSheet } from '@/presentation/helpers/style_sheet';
import { AppButton } from '../buttons/app_button';

export interface KLFailureViewProps {
  readonly title: string;
  readonly text: string;
  readonly retryText: string;
  readonly onRetry: () => void;
  readonly testId: string;
}

const kStyleId = 'kl-failure-view-css';
const kCss = `
.kl-failure { position: absolute; inset: 0; display: flex; flex-direction: column; box-sizing: border-box;
  padding: calc(env(safe-area-inset-top, 0px) + 16px) 16px max(env(safe-area-inset-bottom, 0px), 16px);
  background: var(--kl-bg-primary); color: var(--kl-text-primary); overflow: auto; }
.kl-failure__body { flex: 1 0 auto; display: flex; flex-direction: column; align-items: center;
  justify-content: center; text-align: center; max-width: 420px; width: 100%; margin: 0 auto; }
.kl-failure__picture { width: min(100%, 300px); height: auto; aspect-ratio: 3 / 2; margin-bottom: 24px; }
.kl-failure__action { max-width: 420px; width: 100%; margin: 24px auto 0; }
`;

function ensureCss(): void {
  ensureStyleSheet(kStyleId, kCss);
}

/** A whole screen in place of content that could not be shown: picture, what happened, and a retry. */
export function KLFailureView({ title, text, retryText, onRetry, testId }: KLFailureViewProps) {
  ensureCss();
  return (
    <div className="kl-failure" data-testid={testId} role="alert">
      <div className="kl-failure__body">
        <img className="kl-failure__picture" src={Assets.images.error.url} alt="" aria-hidden />
        <h1 style={{ ...AppTextStyles.header24M, margin: 0 }}>{title}</h1>
        <p style={{ ...AppTextStyles.body16R, margin: '12px 0 0', color: cssColor('textSecondary') }}>{text}</p>
      </div>
      <div className="kl-failure__action">
        <AppButton
          text={retryText}
          style="primary"
          size="m"
          expanded
          rounded={false}
          onTap={onRetry}
          testId={`${testId}-retry`}
        />
      </div>
    </div>
  );
}
