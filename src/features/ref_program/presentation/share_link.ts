import { logger } from '@/core/services/logger';

/**
 * Hands a link to the platform's share sheet; where there is none (a desktop browser, a headless one)
 * the link is copied instead. Resolves with what was done.
 */
export async function shareOrCopyLink(url: string): Promise<'shared' | 'copied' | 'failed'> {
  try {
    const { Share } = await import('@capacitor/share');
    const can = await Share.canShare().catch(() => ({ value: false }));
    if (can.value) {
      await Share.share({ url });
      return 'shared';
    }
  } catch (e) {
    // A share sheet the learner dismisses also ends here; copying is then the useful fallback.
    logger().error('[RefProgram] share failed, copying the link instead', e);
  }
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: url });
    return 'copied';
  } catch (e) {
    logger().error('[RefProgram] copying the link failed', e);
    return 'failed';
  }
}
