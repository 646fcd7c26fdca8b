import { type ReactNode, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';

export function HomeworkStatusTitle({ text }: { readonly text: string }) {
  return (
    <div
      data-part="homework-title"
      style={{
        ...AppTextStyles.caption14M,
        color: cssColor('textPrimary'),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

export function HomeworkStatusText({ text }: { readonly text: string }) {
  return (
    <div
      data-part="homework-status"
      style={{
        ...AppTextStyles.caption12R,
        color: cssColor('textSecondary'),
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

export interface HomeworkStatusCardProps {
  readonly reviewSteps: ReactNode;
  readonly statusText: ReactNode;
  readonly title: ReactNode;
  readonly onTap: () => void;
}

/** One homework: its lesson, the review steps and the status message; dims while pressed. */
export function HomeworkStatusCard({ reviewSteps, statusText, title, onTap }: HomeworkStatusCardProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      data-testid="homework-status-card"
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      style={{
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        margin: 0,
        width: '100%',
        boxSizing: 'border-box',
        height: '100%',
        borderRadius: 12,
        background: cssColor('border'),
        border: `1px solid ${cssColor('fillSubtle')}`,
        padding: '16px 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        opacity: pressed ? 0.8 : 1,
        transition: 'opacity 200ms ease-in-out',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        minWidth: 0,
      }}
    >
      {title}
      <div style={{ height: 8 }} />
      {reviewSteps}
      <div style={{ height: 12 }} />
      {statusText}
    </button>
  );
}
