/*
 * Runs the shared onboarding flow with the steps for advanced students and passes the route's
 * completion callback straight through to it.
 */
import { useCallback } from 'react';
import type { AdvancedStudentOnboardingRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { OnboardingFlow } from '@/presentation/pages/new_student_onboarding/onboarding_flow';
import { onboardingPermission } from '@/presentation/pages/new_student_onboarding/onboarding_services';
import { advancedStudentSteps } from '@/presentation/pages/new_student_onboarding/onboarding_steps';

/** The onboarding for someone who has studied with the platform; it runs after sign-in. */
export function AdvancedStudentOnboardingPage({ args }: PageProps<AdvancedStudentOnboardingRouteArgs>) {
  // The empty dependency list keeps one function identity across renders, and the permission
  // service is looked up when the flow calls this function, not while the page renders.
  const steps = useCallback(() => advancedStudentSteps(onboardingPermission()), []);
  return <OnboardingFlow steps={steps} onCompleted={args.onCompleted} />;
}
