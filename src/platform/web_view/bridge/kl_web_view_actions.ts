// The actions a platform page may send over the bridge. The order is part of the contract with the
// pages: screens and logs refer to a member by its index as well as by its name.
export const kWebViewActionNames = [
  'closeWebView',
  'copyToClipboard',
  'courseFinished',
  'progressChanged',
  'redirect',
  'saveTheoryScroll',
  'setCurrentLesson',
  'setLessonLink',
  'setLessonLoaded',
  'setPageLoaded',
  'openHeaderMenu',
  'topicFinished',
  'startupTheoryDrawerClosed',
  'showNavigation',
  'showRefProgram',
  'setLessonHeaderDisplayed',
  'setLessonHeaderHidden',
  'catchFromErrorBoundary',
  'gptLessonSummaryButtonDisplayed',
  'gptTheoryHelperButtonDisplayed',
  'showGptLessonSummary',
  'motivationTestFinished',
  'assessmentFinished',
  'setSelectedTextMarkdown',
] as const;

/** An incoming bridge action; screens switch on it. */
export type KLWebViewActions = (typeof kWebViewActionNames)[number];

export const KLWebViewActions = {
  values: kWebViewActionNames,

  indexOf(action: KLWebViewActions): number {
    return kWebViewActionNames.indexOf(action);
  },

  /** The member of that exact name; anything else throws. */
  byName(name: string): KLWebViewActions {
    const found = kWebViewActionNames.find((n) => n === name);
    if (found === undefined) throw new RangeError(`Invalid value: "${name}" is no KLWebViewActions member`);
    return found;
  },

  toString(action: KLWebViewActions): string {
    return `KLWebViewActions.${action}`;
  },
} as const;
