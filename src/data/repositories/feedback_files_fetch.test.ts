/*
 * Checks that a feedback send can recover after the dynamic import of its file code fails. One
 * repository sends the same form twice, with the import failing the first time and working the
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '@/data/api/api_exception';
import { FeedbackFormData } from '@/domain/models/forms';

afterEach(() => {
  vi.doUnmock('./feedback_files');
  vi.resetModules();
});

describe('a feedback sent while the code for its files cannot be fetched', () => {
  it('fails as a lost connection would and sends nothing; the next send fetches the code and goes out', async () => {
    let reachable = false;
    // The mock has to be in place before the first send, since that send is what imports the
    // module. The flag is read when the factory runs, so flipping it later lets the real code
    // through.
    vi.doMock('./feedback_files', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { FeedbackRepository } = await import('./repositories');
    const sent: FeedbackFormData[] = [];
    // Array push returns the new length, so this fake records the form and answers true.
    const api = { sendFeedback: async (form: FeedbackFormData) => sent.push(form) > 0 };
    const compressVideo = vi.fn(async () => null);
    const repo = new FeedbackRepository(api as never, {} as never, () => ({ compressVideo }));
    const form = new FeedbackFormData({
      message: 'm',
      files: [{ name: 'clip.mp4', path: '/p/clip.mp4', blob: new Blob(['c']) }],
    });

    await expect(repo.sendFeedback(form)).rejects.toBeInstanceOf(FetchDataException);
    expect(sent).toEqual([]);

    reachable = true;
    await expect(repo.sendFeedback(form)).resolves.toBe(true);
    expect(sent.map((f) => f.files.map((x) => x.name))).toEqual([['clip.mp4']]);
    // The failed send never got as far as the compressor. In the second, its null answer keeps the
    // source clip, hence the unchanged name above.
    expect(compressVideo).toHaveBeenCalledTimes(1);
  });
});
