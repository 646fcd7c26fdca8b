/*
 * Holds the building blocks that the promotion banners are put together from: picture and text
 * tiles, the learning card, label chips and the strip under a lesson. They take ready texts,
 * pictures and colour names as props and keep no state, so which promotion is running is decided
 * by whoever renders them. The catalogue tiles and the learning card share Tappable as their root,
 * which makes them a button only when a tap handler is given. Parsed text parts pass through
 * PromoTextParts, which turns labels into chips for the strip's message.
 */
import type { ReactNode } from 'react';
import { type AppColorName, cssColor } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import type { AssetGenImage } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import type { TextPart } from '../domain/text_parts';

/**
 * Picks the root element by whether there is an action: without onTap a plain div, so keyboard and
 * screen reader users don't meet a button that does nothing. The test id and the layout style are
 * the same in both cases.
 */
function Tappable({
  onTap,
  children,
  testId,
  style,
}: {
  readonly onTap?: () => void;
  readonly children: ReactNode;
  readonly testId: string;
  readonly style: React.CSSProperties;
}) {
  if (!onTap) {
    return (
      <div data-testid={testId} style={style}>
        {children}
      </div>
    );
  }
  // The passed style is spread first, so the resets after it win and undo the browser's own button
  // look. Only the border is taken from the caller when set: the learning card keeps its 1px line,
  // while the catalogue tiles, which pass none, get 'none'.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...style,
        border: style.border ?? 'none',
        padding: 0,
        font: 'inherit',
        textAlign: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** A picture from the app's assets, as the catalogue tiles draw it. */
export function TilePicture({
  image,
  width,
  rounded,
}: {
  readonly image: AssetGenImage;
  readonly width: number;
  readonly rounded: boolean;
}) {
  // The empty alt marks the picture as decoration, since the title and text beside it carry the
  // meaning. 'cover' fills the tile's height at a fixed width by cropping instead of distorting.
  return (
    <img
      src={image.url}
      alt=""
      style={{ width, minHeight: '100%', objectFit: 'cover', borderRadius: rounded ? 12 : 0, display: 'block' }}
    />
  );
}

/** The catalogue banner of a promotion: a picture tile and a text tile of one height. */
export function PromoCatalogTiles({
  testId,
  picture,
  pictureWidth,
  pictureInset = 0,
  background,
  title,
  text,
  gap = 4,
  onTap,
}: {
  readonly testId: string;
  readonly picture: ReactNode;
  readonly pictureWidth: number;
  /**
   * Free space on each side of the picture. It is added twice to the tile's width: 86 with an
   * inset of 8 gives 86 + 16 = 102, and border-box sizing then leaves exactly 86 for the picture.
   * With the default 0 the picture reaches the tile's edges.
   */
  readonly pictureInset?: number;
  readonly background: AppColorName;
  /**
   * Null and an empty string both leave the line out, as the check is for truthiness. This matters
   * for texts that come from flag options, which may be empty. The gap takes effect only when both
   * lines are present.
   */
  readonly title: string | null;
  readonly text: string | null;
  readonly gap?: number;
  readonly onTap?: () => void;
}) {
  // Shared by both tiles so they look like a pair. The wrapper itself is transparent, which lets
  // the page show through the 8px between them, and its 'stretch' gives both the height of the
  // taller one; the text tile sets the minimum of 96.
  const tile = { borderRadius: 16, background: cssColor(background), overflow: 'hidden' } as const;
  return (
    <Tappable
      testId={testId}
      onTap={onTap}
      style={{ display: 'flex', gap: 8, alignItems: 'stretch', width: '100%', background: 'transparent' }}
    >
      <div
        style={{
          ...tile,
          flex: 'none',
          width: pictureWidth + pictureInset * 2,
          padding: pictureInset,
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        {picture}
      </div>
      <div
        style={{
          ...tile,
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 96,
          padding: '16px 16px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap,
        }}
      >
        {title ? <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{title}</div> : null}
        {text ? <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>{text}</div> : null}
      </div>
    </Tappable>
  );
}

/** A picture from the app's assets at the bottom of a learning card. */
export function CardPicture({
  image,
  height,
  align = 'center',
}: {
  readonly image: AssetGenImage;
  /**
   * Left out, the picture keeps its natural height, limited by the card's width.
   */
  readonly height?: number;
  readonly align?: 'center' | 'right';
}) {
  // alignSelf works only because the card around it is a flex column. Placed in a plain block, the
  // picture would ignore the align option.
  return (
    <img
      src={image.url}
      alt=""
      style={{
        display: 'block',
        height,
        maxWidth: '100%',
        objectFit: 'contain',
        alignSelf: align === 'right' ? 'flex-end' : 'center',
      }}
    />
  );
}

/** The learning page's card: two centred lines over a picture at the bottom; an absent line is left out. */
export function PromoLearningCard({
  testId,
  title,
  text,
  picture,
  background,
  border,
  after = 0,
  onTap,
}: {
  readonly testId: string;
  readonly title: string | null;
  readonly text: string | null;
  readonly picture: ReactNode;
  readonly background: AppColorName;
  readonly border: AppColorName;
  /** Space under the picture. */
  readonly after?: number;
  readonly onTap?: () => void;
}) {
  // The spacers belong to the lines they follow: 2px after the title and 8px after the text are
  // drawn only with that line, so a missing one leaves no hole. With neither, the picture starts
  // 16px from the top. The hidden overflow clips the picture to the rounded corners.
  return (
    <Tappable
      testId={testId}
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        borderRadius: 16,
        overflow: 'hidden',
        background: cssColor(background),
        border: `1px solid ${cssColor(border)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 16 }} />
      {title ? (
        <>
          <div
            style={{
              ...AppTextStyles.caption14M,
              color: cssColor('textPrimary'),
              textAlign: 'center',
              padding: '0 16px',
            }}
          >
            {title}
          </div>
          <div style={{ height: 2 }} />
        </>
      ) : null}
      {text ? (
        <>
          <div
            style={{
              ...AppTextStyles.caption12R,
              color: cssColor('textSecondary'),
              textAlign: 'center',
              padding: '0 16px',
            }}
          >
            {text}
          </div>
          <div style={{ height: 8 }} />
        </>
      ) : null}
      {picture}
      {after ? <div style={{ height: after }} /> : null}
    </Tappable>
  );
}

/** A label inside the banner's line: white text on a saturated chip. */
export function PromoLabelChip({ text, color }: { readonly text: string; readonly color: 'green' | 'blue' }) {
  // An inline-block span keeps the chip within the running text, so it wraps with the words around
  // it while its padding still adds to the line's height.
  return (
    <span
      data-part="promo-label"
      style={{
        ...AppTextStyles.body16R,
        display: 'inline-block',
        verticalAlign: 'middle',
        color: AppFixedColors.promoLabelText,
        background: color === 'green' ? AppFixedColors.promoLabelGreen : AppFixedColors.promoLabelBlue,
        borderRadius: 4,
        padding: '1px 4px',
      }}
    >
      {text}
    </span>
  );
}

/** Text parts as one line of runs, the labels as chips. */
export function PromoTextParts({ parts }: { readonly parts: ReadonlyArray<TextPart> }) {
  // The text "a [b] c", once parsed, becomes three siblings here: a span, a green chip and a span.
  // They are returned in a fragment so that they flow as one sentence inside the parent's block.
  return (
    <>
      {parts.map((p, i) =>
        p.isLabel ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <PromoLabelChip key={i} text={p.text} color="green" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

/**
 * The dark strip under a lesson: a message and, with an action, the buy button. It is dark in both
 * themes. The lesson screen draws its plain banner with it too.
 */
export function LessonPagePurchaseBanner({
  onTap,
  message,
  testId = 'lesson-purchase-banner',
}: {
  /**
   * Leaving this out removes the button, and the message then takes the full width of the strip.
   */
  readonly onTap?: () => void;
  /**
   * Only null or undefined brings in the standard message. An element counts as a message even if
   * it draws nothing, so a promotion with an empty text does not fall back to the plain wording.
   */
  readonly message?: ReactNode;
  readonly testId?: string;
}) {
  // The message and the button both sit inside the dark provider, because the gradient behind them
  // is made of fixed colours and would not change with a light theme. The bottom padding is the
  // larger of 16px and the device's inset: an inset of 34px gives 34, not 50.
  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '16px 16px max(16px, env(safe-area-inset-bottom, 0px)) 16px',
          backgroundImage: `linear-gradient(94deg, ${AppFixedColors.lessonBannerGradient[0]}, ${AppFixedColors.lessonBannerGradient[1]})`,
        }}
      >
        <div style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), flex: '1 1 auto', minWidth: 0 }}>
          {message ?? tr('page.lesson.purchaseBanner.message.text')}
        </div>
        {onTap ? (
          <div style={{ flex: 'none' }}>
            <AppButton
              testId="LessonPagePurchaseBanner"
              text={tr('page.lesson.purchaseBanner.actionBtn.label')}
              style="primary"
              size="s"
              onTap={onTap}
            />
          </div>
        ) : null}
      </div>
    </AppThemeProvider>
  );
}
