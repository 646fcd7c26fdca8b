export interface FeedbackRequestFlowDeps {
  readonly reportShown: () => unknown;
  readonly reportDismissed: () => unknown;
  readonly reportApplied: (likeApp: boolean) => unknown;
  /** Resolves with the answer, or undefined when the sheet was closed without one. */
  readonly showSheet: () => Promise<boolean | undefined>;
  readonly setWasSent: () => Promise<void>;
  readonly setWasDismissed: () => Promise<void>;
  readonly openStoreReview: () => Promise<void>;
  /** The feedback form with the texts for unhappy learners; resolves when it closes. */
  readonly openNegativeForm: () => Promise<unknown>;
}

/**
 * "Do you like the app?". A yes stores the sent mark before the store opens, so the question never comes
 * back even when the store cannot be opened; a no stores nothing until the form's send completes.
 */
export async function runFeedbackRequest(d: FeedbackRequestFlowDeps): Promise<void> {
  d.reportShown();
  const answer = await d.showSheet();
  if (answer === undefined) {
    d.reportDismissed();
    await d.setWasDismissed();
    return;
  }
  d.reportApplied(answer);
  if (answer) {
    await d.setWasSent();
    await d.openStoreReview();
  } else {
    await d.openNegativeForm();
  }
}
