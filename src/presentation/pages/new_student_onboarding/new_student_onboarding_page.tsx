import { useCallback } from 'react';
import type { NewStudentOnboardingRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { OnboardingFlow } from './onboarding_flow';
import { onboardingPermission } from './onboarding_services';
import { newStudentSteps } from './onboarding_steps';

/** The onboarding for someone new to the platform; it runs before any sign-in. */
export function NewStudentOnboardingPage({ args }: PageProps<NewStudentOnboardingRouteArgs>) {
  const steps = useCallback(() => newStudentSteps(onboardingPermission()), []);
  return <OnboardingFlow steps={steps} onCompleted={args.onCompleted} />;
}
