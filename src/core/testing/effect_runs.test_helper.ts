import { createElement, type ReactElement, StrictMode } from 'react';

/**
 * The two ways a view's effects run, as a table for `it.each`: once, as in a build for learners, and twice, as
 * React runs them in development (mount, clean-up, mount again).
 */
export const kEffectRuns: Array<[string, boolean]> = [
  ['once', false],
  ['twice, as in development', true],
];

/** The view as it is, or inside `StrictMode` when its effects are to run twice. */
export function withEffectRuns(ui: ReactElement, twice: boolean): ReactElement {
  return twice ? createElement(StrictMode, null, ui) : ui;
}
