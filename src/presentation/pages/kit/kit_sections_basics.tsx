/*
 * Shows the building blocks of the design: colours, text styles, icons and buttons. Most samples
 * are generated from the shared lists and maps rather than written out, so a new colour, text
 * style, icon, button style or button size appears here without a change to this code. Each
 * section is a separate component that wraps its samples in KitSection. Apart from one loading
 * flag in the buttons section, they keep no state of their own.
 */
import { useState } from 'react';
import { type AppColorName, AppColors, argbToCss, cssColor, kAppColorNames } from '@/core/static/app_colors';
import { type AppTextStyleName, AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { kAppButtonSizes, kAppButtonStyles } from '@/presentation/widgets/buttons/app_button_style';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { AppSquareButton } from '@/presentation/widgets/buttons/app_square_button';
import { KLTextLink } from '@/presentation/widgets/buttons/kl_text_link';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { useAppColors } from '@/presentation/widgets/theme/app_theme_provider';
import { KitItem, KitSection } from './kit_frame';
import { kKitTexts as t } from './kit_texts';

/**
 * Each swatch is painted through cssColor, while the code printed under it is read from the
 * palette of the nearest theme provider. The two come by different routes, so a mismatch between
 * what is seen and what is printed points to the style sheet and the provider disagreeing. The
 * last line prints textPrimary of both palettes whatever theme is active.
 */
export function KitColors() {
  // Holds the colours as numbers. In the printed code padStart restores leading zeros that
  // toString(16) drops: 0x00FFFFFF becomes "ffffff" and then "#00FFFFFF". Alpha comes first, so
  // the text is not in the order CSS expects for eight digits.
  const palette = useAppColors();
  return (
    <KitSection id="colors" title={t.colors}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(96px, 1fr))', gap: 8 }}>
        {kAppColorNames.map((n: AppColorName) => (
          <div key={n} data-kit-item={n} style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <div
              style={{
                height: 40,
                borderRadius: 10,
                background: cssColor(n),
                border: `1px solid ${cssColor('border')}`,
              }}
            />
            <div
              style={{
                ...AppTextStyles.caption12M,
                color: cssColor('textPrimary'),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {n}
            </div>
            <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>
              {`#${palette[n].toString(16).padStart(8, '0').toUpperCase()}`}
            </div>
          </div>
        ))}
      </div>
      <div style={{ ...AppTextStyles.caption12R, color: cssColor('textTertiary') }}>
        {argbToCss(AppColors.light.textPrimary)} / {argbToCss(AppColors.dark.textPrimary)}
      </div>
    </KitSection>
  );
}

/**
 * Object.keys is typed as string[], hence the cast. It is read once when the module loads, and the
 * samples follow the order in which the styles are declared.
 */
const kTypeSample: ReadonlyArray<AppTextStyleName> = Object.keys(AppTextStyles) as AppTextStyleName[];

/**
 * The name column has a fixed width and may not shrink, so the samples start on one vertical line.
 * minWidth 0 lets a large sample shrink below its text width and end in an ellipsis instead of
 * widening the card.
 */
export function KitTypography() {
  return (
    <KitSection id="typography" title={t.typography}>
      {kTypeSample.map((n) => (
        <div key={n} data-kit-item={n} style={{ display: 'flex', alignItems: 'baseline', gap: 12, minWidth: 0 }}>
          <span style={{ ...AppTextStyles.caption12R, color: cssColor('textTertiary'), width: 84, flex: 'none' }}>
            {n}
          </span>
          <span
            style={{
              ...AppTextStyles[n],
              color: cssColor('textPrimary'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            Lernova 2026
          </span>
        </div>
      ))}
    </KitSection>
  );
}

/**
 * One icon, errorIcon, is drawn with a plain img at 28 px; the others go through SvgIcon at 24 px.
 * Both fit the same 44 px tile, so the grid stays even.
 */
export function KitIcons() {
  // Object.entries types the names as plain strings, so the compiler does not check the comparison
  // with 'errorIcon' below. If that asset is renamed, the comparison must change too, or the icon
  // silently takes the SvgIcon branch.
  const icons = Object.entries(Assets.icons);
  return (
    <KitSection id="icons" title={t.icons}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(64px, 1fr))', gap: 12 }}>
        {icons.map(([name, image]) => (
          <div
            key={name}
            data-kit-item={name}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 0 }}
          >
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                background: cssColor('fillSubtle'),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {name === 'errorIcon' ? (
                <img src={image.url} alt="" width={28} height={28} />
              ) : (
                <SvgIcon image={image} size={24} />
              )}
            </div>
            <span
              style={{
                ...AppTextStyles.caption12R,
                color: cssColor('textSecondary'),
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
          </div>
        ))}
      </div>
    </KitSection>
  );
}

/**
 * Two passes cover the variants without drawing each combination: every style at size m, then
 * every size with the primary and ghost styles. The expanded buttons come last, since they are
 * shown on rows of their own.
 */
export function KitButtons() {
  // One flag is shared by the section. The first button in each style row flips it, but only the
  // expanded button at the end shows it, so a tap near the top changes a button further down. The
  // flag can therefore be turned off from another row, even if the expanded button takes no taps
  // while it is loading.
  const [loading, setLoading] = useState(false);
  return (
    <KitSection id="buttons" title={t.buttons}>
      {kAppButtonStyles.map((style) => (
        <KitItem key={style} label={`AppButtonStyle.${style}`}>
          <AppButton text={t.button} style={style} size="m" onTap={() => setLoading((l) => !l)} />
          <AppButton text={t.disabled} style={style} size="m" disabled />
          <AppButton text={t.button} style={style} size="m" loading />
          <AppButton icon={{ image: Assets.icons.plusIcon }} style={style} size="m" rounded />
        </KitItem>
      ))}
      {kAppButtonSizes.map((size) => (
        <KitItem key={size} label={`AppButtonSize.${size}`}>
          <AppButton text={t.button} caption={t.caption} style="primary" size={size} />
          <AppButton
            text={t.button}
            icon={{ image: Assets.icons.chevronRight16, size: 16 }}
            style="ghost"
            size={size}
            rounded
          />
        </KitItem>
      ))}
      <KitItem label="expanded · loading">
        <AppButton
          text={t.button}
          caption={t.caption}
          style="accentMainA"
          size="l"
          expanded
          loading={loading}
          onTap={() => setLoading((l) => !l)}
        />
      </KitItem>
      <KitItem label="expanded · disabled">
        <AppButton text={t.button} caption={t.caption} style="accentMainA" size="l" expanded disabled />
      </KitItem>
    </KitSection>
  );
}

/**
 * The empty onTap handlers give the samples something to call without any effect, while the
 * loading square button is given none. The square styles are listed "as const" because a plain
 * array would widen them to string, which a prop with a fixed set of styles rejects. The link's
 * pressedStyle repeats the whole text style, so only the colour differs between the two.
 */
export function KitSmallButtons() {
  return (
    <KitSection id="small-buttons" title={t.circleSquare}>
      <KitItem label="AppCircleButton">
        <AppCircleButton
          icon={{ image: Assets.icons.closeCrossIcon }}
          style="transparent"
          size={36}
          onTap={() => {}}
          ariaLabel="close"
        />
        <AppCircleButton
          icon={{ image: Assets.icons.closeCrossIcon }}
          style="error"
          size={36}
          onTap={() => {}}
          backgroundColor={cssColor('fillSubtle')}
          ariaLabel="close"
        />
        <AppCircleButton
          icon={{ image: Assets.icons.star }}
          style="transparent"
          size={48}
          border={`1px solid ${cssColor('border')}`}
          onTap={() => {}}
          ariaLabel="star"
        />
      </KitItem>
      <KitItem label="AppSquareButton">
        {(['primary', 'secondary', 'clear', 'raised', 'ghost'] as const).map((s) => (
          <AppSquareButton
            key={s}
            icon={{ image: Assets.icons.bookmark }}
            style={s}
            size="s"
            onTap={() => {}}
            ariaLabel={s}
          />
        ))}
        <AppSquareButton
          icon={{ image: Assets.icons.bookmark }}
          style="secondary"
          size="s"
          loading
          ariaLabel="loading"
        />
      </KitItem>
      <KitItem label="KLTextLink">
        <KLTextLink
          onTap={() => {}}
          style={{ ...AppTextStyles.body16M, color: cssColor('accent') }}
          pressedStyle={{ ...AppTextStyles.body16M, color: cssColor('accentDark') }}
        >
          {t.link}
        </KLTextLink>
      </KitItem>
    </KitSection>
  );
}
