import { servedFrom, svgAsset } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import type { NotificationPermissionPort } from './notification_permission';

export interface OnboardingStepAction {
  readonly text: string;
  readonly onTap: (() => Promise<void>) | null;
}

/** One page of an onboarding flow. Texts are read afresh each time, from the step's key prefix. */
export abstract class OnboardingStep {
  protected abstract readonly prefix: string;
  /** The step's picture (an asset URL), or null. */
  abstract readonly image: string | null;

  isNeedToShow(): boolean | Promise<boolean> {
    return true;
  }
  async init(): Promise<void> {}
  get background(): string | null {
    return null;
  }
  get text(): string {
    return tr(`${this.prefix}text`);
  }
  get primaryAction(): OnboardingStepAction {
    return { text: tr(`${this.prefix}primaryButtonText`), onTap: null };
  }
  get secondaryAction(): OnboardingStepAction | null {
    return null;
  }
  get isSkipTarget(): boolean {
    return false;
  }
  /** For tests and analytics: the step's kind. */
  abstract readonly kind: string;
}

// The steps' pictures are drawn by the onboarding only: they travel in its chunk, not in the start's tables.
const kPictureFiles = import.meta.glob<string>('/assets/images/onboarding/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const picture = (name: string): string | null =>
  servedFrom(svgAsset(`assets/images/onboarding/${name}.svg`), kPictureFiles).url ?? null;

export class WelcomeOnboardingStep extends OnboardingStep {
  readonly kind = 'welcome';
  protected readonly prefix = 'onboarding.steps.welcome.';
  readonly image = null;
  override get background(): string | null {
    return picture('welcome_background');
  }
}

export class CoursesOnboardingStep extends OnboardingStep {
  readonly kind = 'courses';
  protected readonly prefix = 'onboarding.steps.courses.';
  readonly image = picture('courses');
}

export class ProftestOnboardingStep extends OnboardingStep {
  readonly kind = 'proftest';
  protected readonly prefix = 'onboarding.steps.proftest.';
  readonly image = picture('proftest');
}

export class TheoryNewOnboardingStep extends OnboardingStep {
  readonly kind = 'theoryNew';
  protected readonly prefix = 'onboarding.steps.theoryNew.';
  readonly image = picture('theory');
}

export class TheoryAdvancedOnboardingStep extends OnboardingStep {
  readonly kind = 'theoryAdvanced';
  protected readonly prefix = 'onboarding.steps.theoryAdvanced.';
  readonly image = picture('theory');
}

export class ProjectOnboardingStep extends OnboardingStep {
  readonly kind = 'project';
  protected readonly prefix = 'onboarding.steps.project.';
  readonly image = picture('homework_widget');
}

/** The last step of both flows: asks for the notification permission while it is not granted. */
export class PushOnboardingStep extends OnboardingStep {
  readonly kind = 'push';
  protected readonly prefix = 'onboarding.steps.push.';
  readonly image = picture('push');
  canAsk = true;

  constructor(private readonly permission: NotificationPermissionPort) {
    super();
  }

  // Where notifications do not exist at all there is nothing to ask or to switch on.
  override async isNeedToShow(): Promise<boolean> {
    const s = await this.permission.status();
    return s !== 'granted' && s !== 'unsupported';
  }

  override async init(): Promise<void> {
    this.canAsk = (await this.permission.status()) === 'prompt';
  }

  override get primaryAction(): OnboardingStepAction {
    return {
      text: tr(`${this.prefix}primaryButtonText`),
      onTap: this.canAsk ? () => this.ask() : () => this.permission.openSettings(),
    };
  }

  override get secondaryAction(): OnboardingStepAction {
    return { text: tr(`${this.prefix}secondaryButtonText`), onTap: this.canAsk ? () => this.ask() : null };
  }

  override get isSkipTarget(): boolean {
    return true;
  }

  private async ask(): Promise<void> {
    await this.permission.request();
  }
}

export function newStudentSteps(permission: NotificationPermissionPort): ReadonlyArray<OnboardingStep> {
  return [
    new WelcomeOnboardingStep(),
    new CoursesOnboardingStep(),
    new ProftestOnboardingStep(),
    new TheoryNewOnboardingStep(),
    new PushOnboardingStep(permission),
  ];
}

export function advancedStudentSteps(permission: NotificationPermissionPort): ReadonlyArray<OnboardingStep> {
  return [new TheoryAdvancedOnboardingStep(), new ProjectOnboardingStep(), new PushOnboardingStep(permission)];
}

/** The steps that are part of the flow, each prepared, in the flow's order. A step whose check fails is left out. */
export async function shownSteps(
  steps: ReadonlyArray<OnboardingStep>,
  report: (message: string, error: unknown) => void,
): Promise<ReadonlyArray<OnboardingStep>> {
  const kept = await Promise.all(
    steps.map(async (step) => {
      try {
        if (!(await step.isNeedToShow())) return null;
        await step.init();
        return step;
      } catch (e) {
        report(`Onboarding step ${step.kind} could not be prepared`, e);
        return null;
      }
    }),
  );
  return kept.filter((s): s is OnboardingStep => s !== null);
}

/** Where skip goes from page `index`: the next skip target, or null to end the flow. */
export function skipTarget(steps: ReadonlyArray<OnboardingStep>, index: number): number | null {
  for (let i = index + 1; i < steps.length; i++) if (steps[i]!.isSkipTarget) return i;
  return null;
}
