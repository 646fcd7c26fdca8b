// The AI helper's sheets as one chunk: the lesson screen's port loads it when a sheet is first opened.
export { showGptHelperLessonExplanationSheet } from './gpt_helper_explanation_sheet';
export { showGptHelperLessonOnboardingSheet } from './gpt_helper_onboarding_sheet';
export { showGptHelperLessonSummarySheet } from './gpt_helper_summary_sheet';
