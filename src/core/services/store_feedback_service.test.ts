/*
 * Runs the service with a recording launcher in place of the real one, so the market link that
 * init builds can be compared as text.
 */
import { describe, expect, it } from 'vitest';
import { PackageInfo } from './package_info_service';
import { StoreFeedbackService } from './store_feedback_service';

describe('store review', () => {
  it('opens the store page of the package after init, and refuses before it', async () => {
    const opened: string[] = [];
    const s = new StoreFeedbackService(
      new PackageInfo('Lernova', 'ru.lernova.app', '1.0.0', '1'),
      (u) => void opened.push(u),
    );
    // The isAvailable getter throws until init has run, so the launcher is not reached.
    await expect(s.openStoreReview()).rejects.toThrow(/before init/);
    await s.init();
    await s.openStoreReview();
    expect(opened).toEqual(['market://details?id=ru.lernova.app']);
  });
});
