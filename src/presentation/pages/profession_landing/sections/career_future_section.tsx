/*
 * Renders the career section: job title chips, a grid of technologies and a salary staircase
 * inside one rounded card. The exported component reads the screen width once and hands it to the
 * two blocks that size themselves before layout with calcTextSize. Their arithmetic repeats
 * paddings and gaps set in the JSX, so a change to one side needs the same change on the other.
 * The technology and salary blocks are left out when their lists are empty.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { salaryStepColor } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type {
  ProfessionCareerFutureSectionMarkupModel,
  ProfessionSalaryItemModel,
  ProfessionTechnologiesItemModel,
} from '@/domain/models/profession_sections/profession_career_future_section_model';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { calcTextSize } from '@/utils/text_measure';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';
import { useScreenWidth } from './use_width';

/**
 * Gives a block its heading, optional subtitle and 16 px side padding. The 12 px spacer is
 * rendered even without children, so the salaries heading, which passes none, still keeps its
 * distance from the staircase that follows it.
 */
function Subsection({ title, subtitle, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  return (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ ...AppTextStyles.body16B, color: cssColor('textPrimary') }}>{title}</div>
      {subtitle !== undefined ? (
        <div style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary'), marginTop: 4 }}>{subtitle}</div>
      ) : null}
      <div style={{ height: 12 }} />
      {children}
    </div>
  );
}

/**
 * The -webkit-box display, the vertical orient, the line clamp and the hidden overflow work only
 * together: they cut a long job title after five lines. Dropping one of them lets the whole text
 * through.
 */
const chip: CSSProperties = {
  ...AppTextStyles.caption14R,
  color: cssColor('textPrimary'),
  background: cssColor('bgSecondary'),
  borderRadius: 6,
  padding: '4px 8px',
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** One column when the widest title can't fit half the screen, else two. */
export function technologyColumns(items: ReadonlyArray<{ title: string }>, screenWidth: number): 1 | 2 {
  // The 36 is what a cell needs besides its title: 8 + 8 side padding, a 16 px icon and a 4 px
  // gap. It is counted for items without an icon too, so one missing icon does not change the
  // column choice. The 32 is the 16 px padding Subsection puts on both sides. An empty list yields
  // 36.
  const widest =
    items.reduce(
      (w, i) => Math.max(w, calcTextSize(i.title, AppTextStyles.caption14R, { maxWidth: screenWidth - 32 - 36 }).width),
      0,
    ) + 36;
  // On a 390 px screen the limit is (390 - 32) / 2 - 9 = 170, so a widest title of 134 px (170
  // with the extras) keeps two columns and 135 px switches to one. The whole 9 px column gap is
  // taken from one half, while the real cell is (358 - 9) / 2 = 174.5 px, which leaves 4.5 px to
  // spare.
  return widest > (screenWidth - 32) / 2 - 9 ? 1 : 2;
}

/**
 * The column count is decided once for the whole grid, so a single long title puts every item in
 * one column.
 */
function Technologies({
  items,
  screenWidth,
}: {
  items: ReadonlyArray<ProfessionTechnologiesItemModel>;
  screenWidth: number;
}) {
  const columns = technologyColumns(items, screenWidth);
  // Height of a one-line title, 17.99 px. The row takes the larger of this and the 16 px icon,
  // then adds 14 for the cell's 7 px top and bottom padding, giving 31.99 px. One line is enough
  // because the title never wraps.
  const line = 1.285 * 14;
  // The zero minimum in minmax and minWidth: 0 on the cell let both shrink below the title's
  // natural width. Without them a long title would widen its column instead of ending in an
  // ellipsis.
  return (
    <div
      data-testid="landing-technologies"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: Math.max(16, line) + 14,
        rowGap: 8,
        columnGap: 9,
        width: '100%',
      }}
    >
      {items.map((t, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
          key={i}
          style={{
            background: cssColor('bgSecondary'),
            borderRadius: 12,
            padding: '7px 8px',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            minWidth: 0,
          }}
        >
          {t.iconUrl ? (
            <KLCachedImage
              url={t.iconUrl}
              width={16}
              height={16}
              borderRadius={20}
              fit="cover"
              showPlaceholder={false}
            />
          ) : null}
          <span
            style={{
              ...AppTextStyles.caption14R,
              color: cssColor('textPrimary'),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {t.title}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Opacity by step index: 0.1, then 0.3, then 0.6 for the third step and every later one.
 */
const kStepOpacity = (i: number) => (i === 0 ? 0.1 : i === 1 ? 0.3 : 0.6);

/** The salary staircase: each grade's step starts one column further right; sized from the screen width. */
function Salaries({ items, screenWidth }: { items: ReadonlyArray<ProfessionSalaryItemModel>; screenWidth: number }) {
  // Must not be zero, as the next line divides by it; the section renders this component only for
  // a non-empty list.
  const n = items.length;
  const c = (screenWidth - 20 - 16 - 16) / n;
  // Both the steps and the texts are absolutely positioned and add nothing to the container's
  // height, so it has to be worked out here. It is the tallest grade, made of the salary, the 2 px
  // spacer and at most two description lines, plus the 8 px padding above and below. The maxLines
  // of 2 must stay equal to the line clamp in the markup.
  const height =
    items.reduce(
      (h, g) =>
        Math.max(
          h,
          calcTextSize(g.salary, AppTextStyles.body16M, { maxWidth: c }).height +
            2 +
            calcTextSize(g.description, AppTextStyles.caption12R, { maxWidth: c, maxLines: 2 }).height,
        ),
      0,
    ) +
    8 +
    8;
  // Each step is a full-size layer with a spacer of flex i and a bar of flex n - i, so the bar
  // runs from column i to the right edge. With three grades the bars cover 3/3, 2/3 and 1/3 of the
  // width, and the last column lies under all three. The text row comes last so that it paints
  // above the bars, and its equal columns line up with the step edges.
  return (
    <div data-testid="landing-salaries" style={{ position: 'relative', height, margin: '0 8px' }}>
      {items.map((_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
          key={i}
          style={{ position: 'absolute', inset: 0, display: 'flex' }}
        >
          {i > 0 ? <div style={{ flex: i }} /> : null}
          <div style={{ flex: n - i, borderRadius: 6, background: salaryStepColor(kStepOpacity(i)) }} />
        </div>
      ))}
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {items.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: grades are positional
          <div key={i} style={{ flex: 1, minWidth: 0, padding: 8, display: 'flex', flexDirection: 'column' }}>
            <span
              style={{
                ...AppTextStyles.body16M,
                color: cssColor('textPrimary'),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {g.salary}
            </span>
            <div style={{ height: 2 }} />
            <span
              style={{
                ...AppTextStyles.caption12R,
                color: cssColor('textPrimary'),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {g.description}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function ProfessionLandingCareerFutureSection({
  model,
  professionName,
}: {
  readonly model: ProfessionCareerFutureSectionMarkupModel;
  readonly professionName: string;
}) {
  const screenWidth = useScreenWidth();
  // Without listed jobs the profession's own name becomes the single chip, so this block is never
  // left empty.
  const jobs = model.professionItems.length > 0 ? model.professionItems : [professionName];
  // Salaries stands outside its Subsection because it brings its own 8 px side margins; nested
  // inside, it would also get the 16 px padding and become narrower than the width it calculates
  // with.
  return (
    <ProfessionLandingSectionWrapper isVisible maxWidth={720} testId="landing-section-career">
      <div
        style={{
          margin: '0 10px',
          background: cssColor('bgPrimary'),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ProfessionLandingSectionHeader title={model.title} />
        <div style={{ padding: '16px 0', display: 'flex', flexDirection: 'column' }}>
          <Subsection title={model.professionsTitle}>
            <div
              data-testid="landing-job-titles"
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 9 }}
            >
              {jobs.map((j, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
                <span key={i} style={chip}>
                  {j}
                </span>
              ))}
            </div>
          </Subsection>
          {model.technologyItems.length > 0 ? (
            <>
              <div style={{ height: 20 }} />
              <Subsection title={model.technologiesTitle} subtitle={model.technologiesSubtitle}>
                <Technologies items={model.technologyItems} screenWidth={screenWidth} />
              </Subsection>
            </>
          ) : null}
          {model.salaryItems.length > 0 ? (
            <>
              <div style={{ height: 20 }} />
              <Subsection title={model.salariesTitle} subtitle={model.salariesSubtitle} />
              <Salaries items={model.salaryItems} screenWidth={screenWidth} />
              <div style={{ padding: '12px 16px 0' }}>
                <KLMarkdown
                  data={model.salariesSource}
                  style={AppTextStyles.caption12R}
                  color={cssColor('textSecondary')}
                  linkStyle={{
                    ...AppTextStyles.caption12R,
                    color: cssColor('textSecondary'),
                    textDecoration: 'underline',
                  }}
                />
              </div>
            </>
          ) : null}
        </div>
      </div>
    </ProfessionLandingSectionWrapper>
  );
}
