import { type AppColorName, cssColor } from '@/core/static/app_colors';
import { type SvgGenImage, servedFrom, svgAsset } from '@/core/static/assets';
import type { HomeworkReviewStepModel } from '@/domain/models/homework_statuses_model';
import { SvgIcon } from '@/presentation/widgets/svg_icon';

export interface HomeworkReviewStepProps {
  readonly look: 'active' | 'done' | 'rejected' | 'init';
  readonly icon: SvgGenImage | null;
  readonly color: AppColorName;
}

// The review steps' icons are drawn here only: they travel in this chunk, not in the start's tables.
const kStepIconFiles = import.meta.glob<string>('/assets/icons/homework_statuses/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const icon = (name: string) => servedFrom(svgAsset(`assets/icons/homework_statuses/${name}.svg`), kStepIconFiles);

const kLooks: Readonly<Record<HomeworkReviewStepProps['look'], HomeworkReviewStepProps>> = {
  active: { look: 'active', icon: icon('active'), color: 'textPrimary' },
  done: { look: 'done', icon: icon('done'), color: 'success' },
  rejected: { look: 'rejected', icon: icon('rejected'), color: 'error' },
  init: { look: 'init', icon: null, color: 'fillMedium' },
};

/** The look of a review step: active, then done, then rejected; anything else is a plain dot. */
export function reviewStepProps(step: Pick<HomeworkReviewStepModel, 'status' | 'isDone' | 'isRejected'>) {
  if (step.status === 'active') return kLooks.active;
  if (step.isDone) return kLooks.done;
  if (step.isRejected) return kLooks.rejected;
  return kLooks.init;
}

export function HomeworkReviewStep({
  props,
  isLast,
}: {
  readonly props: HomeworkReviewStepProps;
  readonly isLast: boolean;
}) {
  const color = cssColor(props.color);
  return (
    <div
      data-testid="homework-review-step"
      data-look={props.look}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', paddingRight: isLast ? 0 : 8 }}
    >
      {isLast ? null : (
        <span
          data-part="connector"
          style={{ position: 'absolute', left: 14, top: 6, width: 8, height: 4, background: color }}
        />
      )}
      <span
        style={{
          position: 'relative',
          width: 16,
          height: 16,
          borderRadius: 8,
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon ? <SvgIcon image={props.icon} size={12} color={cssColor('bgPrimary')} /> : null}
      </span>
    </div>
  );
}

export function HomeworkReviewSteps({ steps }: { readonly steps: ReadonlyArray<HomeworkReviewStepModel> }) {
  return (
    <div data-testid="homework-review-steps" style={{ display: 'flex', justifyContent: 'center', minHeight: 16 }}>
      {steps.map((s, i) => (
        // Steps have no id of their own; their place in the review is what tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <HomeworkReviewStep key={i} props={reviewStepProps(s)} isLast={i === steps.length - 1} />
      ))}
    </div>
  );
}
