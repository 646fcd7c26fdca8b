import './svg_icon.css';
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
  // The shape goes in through one custom property: the shared rules read it for both mask properties, so
  // a catalogue's icons do not each carry their file twice in the style they set.
  return (
    <span
      aria-hidden="true"
      className={className ? `kl-svg-icon ${className}` : 'kl-svg-icon'}
      data-icon={image.path}
      style={
        {
          width: size,
          height: size,
          backgroundColor: color ?? cssColor('textPrimary'),
          '--kl-icon': url ? `url("${url}")` : 'none',
          ...style,
        } as CSSProperties
      }
    />
  );
}
