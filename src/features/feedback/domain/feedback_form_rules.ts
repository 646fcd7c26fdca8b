import type { KLObservableFuture } from '@/core/state/kl_observable_future';
import { isVideoFile, type LocalFile } from '@/domain/models/local_file';
import { isImageFile } from '@/utils/strings';

export const kFeedbackMinMessageLength = 3;
export const kFeedbackMaxMessageLength = 2000;
export const kFeedbackMaxFiles = 5;
/** 128 MiB: the platform's limit for one attachment. */
export const kFeedbackMaxFileMb = 128;
export const kFeedbackMaxFileBytes = kFeedbackMaxFileMb * 1024 * 1024;

/** Counted in UTF-16 code units, as the field counts its limit. */
export function isFeedbackMessageTooShort(message: string): boolean {
  return message.length < kFeedbackMinMessageLength;
}

export type PickedFileVerdict = 'accepted' | 'wrongFormat' | 'tooLarge';

/** Pictures and videos by their extension, each at most 128 MiB. */
export function checkPickedFile(file: LocalFile, sizeBytes: number = file.blob.size): PickedFileVerdict {
  const name = file.name || file.path;
  if (!name.includes('.') || !(isImageFile(name) || isVideoFile(file))) return 'wrongFormat';
  if (sizeBytes > kFeedbackMaxFileBytes) return 'tooLarge';
  return 'accepted';
}

export function canAddFeedbackFile(files: ReadonlyArray<LocalFile>): boolean {
  return files.length < kFeedbackMaxFiles;
}

export type FeedbackSheetStatus = 'form' | 'success' | 'failed';

/**
 * What the sheet shows. `hadResult` is set once any send of this sheet has ended: a re-send from the
 * failure message keeps that message on screen, its button loading, instead of going back to the form.
 */
export function feedbackSheetStatus(
  future: Pick<KLObservableFuture<boolean>, 'status'> | null,
  hadResult: boolean,
): FeedbackSheetStatus {
  if (future?.status === 'rejected') return 'failed';
  if (hadResult && future?.status === 'pending') return 'failed';
  if (future?.status === 'fulfilled') return 'success';
  return 'form';
}
