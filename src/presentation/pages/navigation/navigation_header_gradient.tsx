import { cssColor, cssColorAt } from '@/core/static/app_colors';

/** Lies over a list's top edge, so rows fade out under the header. */
export function NavigationHeaderGradient({ height }: { readonly height: number }) {
  return (
    <div
      aria-hidden="true"
      data-part="header-gradient"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${cssColor('bgPrimary')} 0%, ${cssColor('bgPrimary')} 15%, ${cssColorAt('bgPrimary', 0.8)} 50%, ${cssColorAt('bgPrimary', 0.5)} 75%, ${cssColorAt('bgPrimary', 0)} 100%)`,
      }}
    />
  );
}
