import type { CSSProperties } from 'react';
import { cssColor } from '@/core/static/app_colors';
import type { SvgGenImage } from '@/core/static/assets';

export interface SvgIconProps {
  readonly image: SvgGenImage;
  readonly size: number;
  /** Any CSS colour; absent: the theme's primary text colour. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A square vector icon tinted in source-in fashion: the file only gives the shape (used as a mask),
 * every opaque pixel takes the colour. The SVG is never put into the page's DOM, so a file can't
 * bring scripts or styles with it.
 */
export function SvgIcon({ image, size, color, className, style }: SvgIconProps) {
  const url = image.url;
  const mask = url ? `url("${url}")` : undefined;
  return (
    <span
      aria-hidden="true"
      className={className}
      data-icon={image.path}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color ?? cssColor('textPrimary'),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
