/*
 * Renders the top of the landing page: tags, title, banner, a row with a rating card and a flip
 * card, and the grid of reasons. The banner arrives as a ready node, so the head section itself
 * loads nothing. Squad dates are fetched by the separate notice component, which the banner
 * accepts as an overlay. Cards and banner have fixed heights, while the reasons grid is sized from
 * measured text.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type {
  ProfessionHeadCardContent,
  ProfessionHeadSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_head_section_model';
import type { SquadModel } from '@/domain/models/squad_model';
import { useNearestOpenedSquads, useNearestSquadsQuery } from '@/domain/states/nearest_squads_providers';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { calcTextSize } from '@/utils/text_measure';
import { ProfessionLandingSectionWrapper } from '../landing_section_frame';
import { useWidth } from './use_width';

/** The dates line of the squad notice: each start date as day and month, joined by ", ". */
export function squadDatesText(template: string, squads: ReadonlyArray<SquadModel>, intl: KLIntl): string {
  // All dates become one string that fills the single startDate placeholder, so the template needs
  // no plural forms or repeated slots. Formatting happens outside the try, so an error raised here
  // is not swallowed.
  const dates = squads.map((s) => intl.formatDate(s.dateBegin, 'MMMMd')).join(', ');
  try {
    return intl.formatMessage(template, { startDate: dates });
  } catch {
    // A template that cannot be formatted is shown as it stands, which keeps the notice on screen
    // instead of failing the render.
    return template;
  }
}

/**
 * Holds the place of the notice's two lines while the squads load, with the same 12 px side
 * padding.
 */
function SurgeInfoSkeleton() {
  return (
    <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <AnimatedOpacitySkeleton opacity={0.06} height={18} width="100%" borderRadius={4} />
      <AnimatedOpacitySkeleton opacity={0.06} height={18} width="100%" borderRadius={4} />
    </div>
  );
}

/** The start dates of the nearest squads that still take learners, over the banner's lower part. */
export function ProfessionHeadSectionSurgeInfo({
  professionSlug,
  squadSurgeStartDate,
}: {
  /**
   * A new slug makes the effect fetch again.
   */
  readonly professionSlug: string;
  /**
   * A message template with a startDate placeholder, not a date.
   */
  readonly squadSurgeStartDate: string;
}) {
  const [query, state] = useNearestSquadsQuery();
  // The list to display comes from its own hook, while the query above supplies the fetch and the
  // loading state. Both hooks, like the effect, must stay above the early returns so that their
  // order is the same on every render.
  const squads = useNearestOpenedSquads();
  useEffect(() => {
    // The promise is deliberately dropped; the component learns about progress through the query
    // state.
    void query.fetch(professionSlug);
  }, [query, professionSlug]);
  // Checked before the empty list, so that loading shows the skeleton rather than nothing. Any
  // other state goes on to the list, and an empty one renders no notice.
  if (state.kind === 'loading') return <SurgeInfoSkeleton />;
  if (squads.length === 0) return null;
  // Falls back to a Russian formatter when none is registered, so the notice can render without
  // the container being set up.
  const intl = di.isRegistered(KLIntl) ? di.get(KLIntl) : new KLIntl('ru');
  return (
    <div
      data-testid="landing-squad-notice"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 12px' }}
    >
      <div
        style={{
          ...AppTextStyles.caption14R,
          color: cssColor('textInverse'),
          background: cssColorAt('inverse', 0.72),
          padding: '6px 12px',
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <span data-part="dates">{squadDatesText(squadSurgeStartDate, squads, intl)}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: cssColor('warning') }}>
          <SvgIcon image={Assets.icons.lightningFilled16} size={16} color={cssColor('warning')} />
          {tr('profession.landing.squadSurge.static.limit')}
        </span>
      </div>
    </div>
  );
}

/**
 * The overlay is positioned 10 px above the bottom edge and takes no part in the layout. The
 * banner therefore stays 211 px high whether the notice is loading, shown or absent.
 */
export function ProfessionLandingHeadSectionBanner({ imgUrl, surgeInfo }: { imgUrl: string; surgeInfo: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: 211 }}>
      <KLCachedImage url={imgUrl} height={211} width="100%" borderRadius={12} fit="cover" showPlaceholder />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}>{surgeInfo}</div>
    </div>
  );
}

/**
 * With border-box the 8 px padding counts inside the height, so a card fills its 80 px row exactly
 * and keeps 64 px for content. Anything beyond that is clipped.
 */
const cardBox: CSSProperties = {
  borderRadius: 12,
  padding: 8,
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  position: 'relative',
};

/**
 * Takes the height left below the card's heading. The zero minHeight lets it shrink below its
 * text, so long Markdown is clipped here instead of pushing the other parts out of the card.
 */
function CardDescription({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <KLMarkdown
        data={text}
        style={AppTextStyles.caption12R}
        color={cssColor('textOnAccent')}
        linkStyle={{ ...AppTextStyles.caption12R, textDecoration: 'underline' }}
      />
    </div>
  );
}

function HseCard({ front, back }: { front: ProfessionHeadCardContent; back: ProfessionHeadCardContent }) {
  const [flipped, setFlipped] = useState(false);
  // The spread comes first so that absolute replaces the relative position from cardBox. Both
  // faces then lie on top of each other, and the hidden backface leaves only the one turned to the
  // viewer visible.
  const face: CSSProperties = {
    ...cardBox,
    background: cssColor('accent'),
    position: 'absolute',
    inset: 0,
    backfaceVisibility: 'hidden',
  };
  const corner: CSSProperties = { position: 'absolute', top: 8, right: 8 };
  // The back face carries its own 180 degree turn, so at rest it points away. When flipped, the
  // parent adds another 180: the back reaches 360 and faces the viewer, while the front at 180
  // disappears. This needs preserve-3d on the rotating element, since flattened faces would not
  // turn separately, and the perspective on the button around it gives the turn its depth.
  return (
    <button
      type="button"
      data-testid="landing-hse-card"
      data-flipped={flipped}
      aria-label={tr('profession.landing.hseCard.flip')}
      onClick={() => setFlipped((f) => !f)}
      style={{
        font: 'inherit',
        border: 'none',
        padding: 0,
        background: 'none',
        textAlign: 'start',
        perspective: 600,
        height: '100%',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: '100%',
          transformStyle: 'preserve-3d',
          transition: 'transform 500ms ease-in-out',
          transform: flipped ? 'rotateY(180deg)' : 'none',
        }}
      >
        <div style={face} data-part="front">
          <div style={{ ...AppTextStyles.header24M, color: cssColor('textOnAccent') }}>{front.title}</div>
          <div style={{ height: 4 }} />
          <CardDescription text={front.description} />
          <span style={corner}>
            <SvgIcon image={Assets.icons.flipCardArrow} size={16} color={cssColor('textOnAccent')} />
          </span>
        </div>
        <div style={{ ...face, transform: 'rotateY(180deg)' }} data-part="back">
          <KLCachedImage url={back.imgUrl} height={28} width={28} fit="contain" showPlaceholder={false} />
          <div style={{ height: 4 }} />
          <CardDescription text={back.description} />
          <span style={corner}>
            <SvgIcon image={Assets.icons.flipCardArrowBack} size={16} color={cssColor('textOnAccent')} />
          </span>
        </div>
      </div>
    </button>
  );
}

/**
 * The fixed 80 px row gives both cards the same height, which their own height of 100% relies on.
 * Longer descriptions are clipped and do not make the row grow.
 */
function CardsRow({ model }: { model: ProfessionHeadSectionMarkupModel }) {
  return (
    <div style={{ height: 80, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4 }}>
      <div style={{ ...cardBox, background: cssColor('success') }} data-testid="landing-rating-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <SvgIcon image={Assets.icons.starFilled} size={24} color={cssColor('textOnAccent')} />
          <span style={{ ...AppTextStyles.header24M, color: cssColor('textOnAccent') }}>{model.ratingCard.title}</span>
        </div>
        <div style={{ height: 4 }} />
        <CardDescription text={model.ratingCard.description} />
      </div>
      <HseCard front={model.hseCard.frontFace} back={model.hseCard.backFace} />
    </div>
  );
}

/** The reasons grid: two columns, every cell as high as the tallest title needs plus 40. */
function Bullets({ bullets }: { bullets: ReadonlyArray<ProfessionHeadCardContent> }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  // Slightly narrower than the real column: at 366 px this gives 175, while the grid's column is
  // (366 - 8) / 2 = 179. Titles are thus measured with a little less room than they get. The lower
  // bound of 0 covers a container whose width is still 0, where the result would be -8.
  const cell = Math.max(width / 2 - 8, 0);
  const titleHeight = bullets.reduce(
    (h, b) => Math.max(h, calcTextSize(b.title, AppTextStyles.caption14R, { maxWidth: cell }).height),
    0,
  );
  // The 40 added to the title height covers the 32 px icon and the 4 px gap, and leaves 4 px over.
  // All rows share this height, so one long title makes every row taller.
  return (
    <div
      ref={ref}
      data-testid="landing-reasons"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: 8,
        rowGap: 24,
        gridAutoRows: titleHeight + 40,
      }}
    >
      {bullets.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reasons are positional
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <KLCachedImage url={b.imgUrl} height={32} width={32} fit="contain" showPlaceholder={false} />
          <div style={{ ...AppTextStyles.caption14R, color: cssColor('textPrimary') }}>{b.title}</div>
        </div>
      ))}
    </div>
  );
}

export function ProfessionLandingHeadSection({
  model,
  tagNames,
  banner,
}: {
  readonly model: ProfessionHeadSectionMarkupModel;
  /**
   * Each name is also the React key of its tag, so the names must be unique.
   */
  readonly tagNames: ReadonlyArray<string>;
  readonly banner: ReactNode;
}) {
  // A dot goes before every tag except the first, so three tags get two dots. With no tags the
  // whole pill is left out together with its 8 px margin, and an empty subtitle likewise leaves no
  // gap.
  return (
    <ProfessionLandingSectionWrapper isVisible maxWidth={720} testId="landing-section-head">
      <div style={{ padding: '12px 12px 0', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {tagNames.length > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
            <div
              data-testid="landing-head-tags"
              style={{
                ...AppTextStyles.caption12R,
                color: cssColor('textPrimary'),
                border: `0.5px solid ${cssColorAt('inverse', 0.5)}`,
                borderRadius: 24,
                padding: '4px 12px',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {tagNames.map((t, i) => (
                <span key={t} style={{ display: 'flex' }}>
                  {i > 0 ? <span style={{ padding: '0 10px' }}>•</span> : null}
                  {t}
                </span>
              ))}
            </div>
          </div>
        ) : null}
        <h1
          style={{
            ...AppTextStyles.header32M,
            color: cssColor('textPrimary'),
            textAlign: 'center',
            margin: '0 24px 8px',
          }}
        >
          {model.title}
        </h1>
        {model.subtitle ? (
          <div
            style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), textAlign: 'center', marginBottom: 8 }}
          >
            {model.subtitle}
          </div>
        ) : null}
        <div style={{ height: 16 }} />
        {banner}
        <div style={{ height: 4 }} />
        <CardsRow model={model} />
        <div style={{ height: 40 }} />
        <Bullets bullets={model.bullets} />
      </div>
    </ProfessionLandingSectionWrapper>
  );
}
