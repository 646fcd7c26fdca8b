/*
 * Lays out the frames that the kit page's samples sit in: a titled card, a captioned row inside it
 * and a clipped box for overlay-like content. The three are stateless and nest through children,
 * usually in that order. The card and the row also write their id or label into data attributes,
 * so a sample can be found in the DOM.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';

/**
 * breakInside keeps a card whole when the page flows cards into CSS columns, and marginBottom
 * supplies the vertical space that columnGap does not give.
 */
export function KitSection({
  title,
  children,
  id,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly id: string;
}) {
  return (
    <section
      data-kit-section={id}
      style={{
        background: cssColor('bgPrimary'),
        borderRadius: 20,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        minWidth: 0,
        border: `1px solid ${cssColor('border')}`,
        breakInside: 'avoid',
        marginBottom: 16,
      }}
    >
      <h2 style={{ ...AppTextStyles.header20B, margin: 0, color: cssColor('textPrimary') }}>{title}</h2>
      {children}
    </section>
  );
}

export function KitItem({
  label,
  children,
  style,
}: {
  readonly label?: string;
  readonly children: ReactNode;
  /**
   * Spread last in the row's style, so a caller can override its flex defaults.
   */
  readonly style?: CSSProperties;
}) {
  return (
    <div data-kit-item={label ?? ''} style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      {label ? <div style={{ ...AppTextStyles.caption12M, color: cssColor('textSecondary') }}>{label}</div> : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', minWidth: 0, ...style }}>
        {children}
      </div>
    </div>
  );
}

/** A static sheet-like frame, so sheets and overlays can be seen without opening them. */
export function KitPhoneFrame({
  children,
  height,
  background,
}: {
  readonly children: ReactNode;
  /**
   * Left out, the box grows with its content.
   */
  readonly height?: number;
  readonly background?: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: 16,
        overflow: 'hidden',
        background: background ?? cssColor('bgSecondary'),
        border: `1px solid ${cssColor('border')}`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
