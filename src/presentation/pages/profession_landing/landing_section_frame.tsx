/*
 * Gives a landing section its heading block and its centred outer box. Both components return null
 * instead of empty markup, the header when neither text counts and the wrapper when its flag is
 * off, so an absent piece leaves no padding or margin behind. They share no state and can be used
 * apart.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The insets every section gives its header. */
export const kSectionHeaderInsets: Insets = Object.freeze({ left: 12, top: 12, right: 12, bottom: 16 });

/**
 * Text made of spaces alone counts as missing, just like null. The type guard also lets the
 * subtitle reach the markdown widget as a plain string.
 */
const counts = (t: string | null | undefined): t is string => t != null && t.trim() !== '';

/** A section's heading and markdown subtitle; nothing at all when neither has text. */
export function ProfessionLandingSectionHeader({
  title,
  subtitle,
  insets = kSectionHeaderInsets,
}: {
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly insets?: Insets;
}) {
  const hasTitle = counts(title);
  const hasSubtitle = counts(subtitle);
  if (!hasTitle && !hasSubtitle) return null;
  return (
    <div
      data-part="section-header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      {hasTitle ? (
        <h2 style={{ ...AppTextStyles.header24B, color: cssColor('textPrimary'), margin: 0 }}>{title}</h2>
      ) : null}
      {hasTitle && hasSubtitle ? <div style={{ height: 8 }} /> : null}
      {hasSubtitle ? (
        <KLMarkdown data={subtitle} style={AppTextStyles.body16R} color={cssColor('textSecondary')} />
      ) : null}
    </div>
  );
}

/**
 * The auto side margins centre the box once its parent is wider than the maximum: with a maxWidth
 * of 600, a 1000 px parent leaves 200 px on each side, while a 390 px parent is filled.
 */
const wrapperStyle: CSSProperties = { margin: '0 auto 64px', width: '100%', boxSizing: 'border-box' };

/** Centres a section within its maximum width and leaves the gap to the next one; nothing when hidden. */
export function ProfessionLandingSectionWrapper({
  children,
  isVisible,
  maxWidth,
  testId,
}: {
  readonly children: ReactNode;
  readonly isVisible: boolean;
  readonly maxWidth: number;
  readonly testId?: string;
}) {
  if (!isVisible) return null;
  return (
    <div data-testid={testId} data-part="section-wrapper" style={{ ...wrapperStyle, maxWidth }}>
      {children}
    </div>
  );
}
