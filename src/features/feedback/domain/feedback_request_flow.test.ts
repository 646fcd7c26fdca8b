// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FeedbackRequestFlowDeps, runFeedbackRequest } from './feedback_request_flow';

/**
 * All steps write to one log, so a comparison checks their order as well as which of them ran.
 * With `storeFails` the store step throws before it writes its entry.
 */
function build(answer: boolean | undefined, storeFails = false) {
  const log: string[] = [];
  const deps: FeedbackRequestFlowDeps = {
    reportShown: () => log.push('event shown'),
    reportDismissed: () => log.push('event dismissed'),
    reportApplied: (like) => log.push(`event applied like_app=${like}`),
    showSheet: async () => answer,
    setWasSent: async () => {
      log.push('store sent mark');
    },
    setWasDismissed: async () => {
      log.push('store dismissed mark');
    },
    openStoreReview: async () => {
      if (storeFails) throw new Error('no store');
      log.push('open store');
    },
    openNegativeForm: async () => {
      log.push('open negative form');
    },
  };
  return { deps, log };
}

describe('the answer to "do you like the app?"', () => {
  // `undefined` and `false` lead to different paths. The flow compares with `undefined` exactly; a
  // plain falsy check would treat a no as a closed sheet.
  it.each([
    ['closing the sheet', undefined, ['event shown', 'event dismissed', 'store dismissed mark']],
    ['yes', true, ['event shown', 'event applied like_app=true', 'store sent mark', 'open store']],
    // A no stores nothing by itself: only a send from the form does.
    ['no', false, ['event shown', 'event applied like_app=false', 'open negative form']],
  ])('%s: %j', async (_name, answer, expected) => {
    const { deps, log } = build(answer);
    await runFeedbackRequest(deps);
    expect(log).toEqual(expected);
  });

  it('stores the sent mark before the store is tried, so a store that cannot open does not bring it back', async () => {
    const { deps, log } = build(true, true);
    // The flow does not catch the error, so it reaches the caller. The mark was awaited before the
    // store was tried, which is why it is already in the log.
    await expect(runFeedbackRequest(deps)).rejects.toThrow('no store');
    expect(log).toEqual(['event shown', 'event applied like_app=true', 'store sent mark']);
  });
});
