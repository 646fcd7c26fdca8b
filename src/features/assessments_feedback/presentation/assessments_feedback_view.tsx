/*
 * Renders one assessment result as a column: picture, heading, explanation, a card of scores and a
 * card for each recommendation. The average grade chooses the texts through `gradeTexts` and the
 * picture's colour, while the numbers are only printed, through `percentText`. The view holds no
 * state; a tap on a recommendation gives its link to `onLinkTap`, and the parent decides what
 * opening it means.
 */
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { served, svgAsset } from '@/core/static/assets';
import { type AssessmentsFeedback, AssessmentsFeedbackResultsGrade } from '@/domain/models/assessments_feedback';
import { tr } from '@/presentation/helpers/tr';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { TapArea } from '@/presentation/widgets/tap_area';
import statusImageUrl from '../../../../assets/images/assessment_results/status_image.svg?url';
import { percentText } from '../domain/percent_text';
import './assessments_feedback.css';

// Drawn by this view only: the picture travels in its chunk, not in the start's tables.
const kStatusImage = served(svgAsset('assets/images/assessment_results/status_image.svg'), statusImageUrl);
const kChevron = svgAsset('assets/icons/chevron_fill_right_12.svg');

/**
 * The fields hold translation keys, not finished text; the view passes them to `tr` when it
 * renders. A null `subtitle` means that the line and the gap above it are left out.
 */
interface GradeTexts {
  readonly title: string;
  readonly subtitle: string | null;
  readonly content: string;
}

/** The heading and text of a result, by its grade: pass and noPass come from the exit assessment. */
export function gradeTexts(grade: AssessmentsFeedbackResultsGrade): GradeTexts {
  // A short alias for the case labels. The cases match the grade against the class's own constants
  // with strict equality, so a look-alike object with the same name would fall to `default`.
  const g = AssessmentsFeedbackResultsGrade;
  switch (grade) {
    case g.pass:
      return {
        title: 'assessmentsFeedback.exit.pass.title',
        subtitle: null,
        content: 'assessmentsFeedback.exit.pass.content',
      };
    // The only grade with a subtitle.
    case g.noPass:
      return {
        title: 'assessmentsFeedback.exit.noPass.title',
        subtitle: 'assessmentsFeedback.exit.noPass.subtitle',
        content: 'assessmentsFeedback.exit.noPass.content',
      };
    // Both entrance outcomes share one title and differ only in `content`.
    case g.high:
      return {
        title: 'assessmentsFeedback.entrance.title',
        subtitle: null,
        content: 'assessmentsFeedback.entrance.high.content',
      };
    // Takes every grade not matched above, so the function always returns texts. A grade added to
    // the model later would silently get the low entrance wording until it has its own case.
    default:
      return {
        title: 'assessmentsFeedback.entrance.title',
        subtitle: null,
        content: 'assessmentsFeedback.entrance.low.content',
      };
  }
}

/**
 * The same component serves exit and entrance results. It isn't told which one it shows: the grade
 * alone decides the wording, and `testId` is what sets the two apart in tests.
 */
export function AssessmentsFeedbackView({
  feedback,
  onLinkTap,
  testId,
}: {
  readonly feedback: AssessmentsFeedback;
  readonly onLinkTap: (link: string) => void;
  readonly testId?: string;
}) {
  const { results, recommendations } = feedback;
  // The grade is taken as the model gives it and is not worked out from `averageResult`, so no
  // pass threshold lives here.
  const grade = results.averageGrade;
  const texts = gradeTexts(grade);
  // Affects the picture's colour only. Both entrance grades, the low one included, get the same
  // colour as a passed exit assessment.
  const noPass = grade === AssessmentsFeedbackResultsGrade.noPass;
  // With no recommendations the second heading changes to the results-only title and no
  // recommendation cards follow. With no items the 24px gap goes too, and the results card holds
  // just the average row. Values pass through `percentText` before the sign is added, so 85.0
  // reads "85%" and 72.25 reads "72.25%".
  return (
    <div className="kl-assessment" data-testid={testId} data-grade={grade.name}>
      <SvgIcon
        image={kStatusImage}
        size={64}
        color={noPass ? AppFixedColors.assessmentNoPass : AppFixedColors.assessmentPassed}
        style={{ height: 44, alignSelf: 'center' }}
      />
      <div style={{ height: 16 }} />
      <div className="kl-assessment__center" style={{ ...AppTextStyles.header20M, color: cssColor('textPrimary') }}>
        {tr(texts.title)}
      </div>
      {texts.subtitle ? (
        <>
          <div style={{ height: 2 }} />
          <div className="kl-assessment__center" style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}>
            {tr(texts.subtitle)}
          </div>
        </>
      ) : null}
      <div style={{ height: 40 }} />
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}>{tr(texts.content)}</div>
      <div style={{ height: 32 }} />
      <div style={{ height: 1, background: cssColor('fillSubtle') }} />
      <div style={{ height: 32 }} />
      <div className="kl-assessment__center" style={{ ...AppTextStyles.header20M, color: cssColor('textPrimary') }}>
        {tr(
          recommendations.length > 0
            ? 'assessmentsFeedback.resultsAndRecommendationsTitle'
            : 'assessmentsFeedback.resultsTitle',
        )}
      </div>
      <div style={{ height: 16 }} />
      <div className="kl-assessment__cards">
        <div className="kl-assessment__card" data-testid="assessment-results-card">
          {results.items.map((item, i) => (
            <div
              // Topic names may repeat; their order does not change while the card is shown.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className="kl-assessment__row"
              style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}
            >
              <span>{item.name}</span>
              <span data-testid="assessment-item-value">{percentText(item.value)}%</span>
            </div>
          ))}
          {results.items.length > 0 ? <div style={{ height: 24 }} /> : null}
          <div className="kl-assessment__row" style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary') }}>
            <span>{tr('assessmentsFeedback.averageResultLabel')}</span>
            <span data-testid="assessment-average">{percentText(results.averageResult)}%</span>
          </div>
        </div>
        {recommendations.map((r, i) => (
          <TapArea
            // biome-ignore lint/suspicious/noArrayIndexKey: recommendations are shown in the platform's order
            key={i}
            className="kl-assessment__card kl-assessment__recommendation"
            splashColor={cssColorAt('inverse', 0.12)}
            highlightColor={cssColorAt('inverse', 0.06)}
            borderRadius={16}
            testId="assessment-recommendation"
            onTap={() => onLinkTap(r.link)}
          >
            <div className="kl-assessment__recommendation-text">
              <span style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>
                {tr('assessmentsFeedback.recommendationLabel')}
              </span>
              <span style={{ height: 4 }} />
              <span style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary') }}>{r.title}</span>
            </div>
            <SvgIcon image={kChevron} size={16} color={cssColor('textPrimary')} />
          </TapArea>
        ))}
      </div>
    </div>
  );
}
