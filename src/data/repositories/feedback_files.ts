import type { FeedbackFormData } from '@/domain/models/forms';
import { isVideoFile, type LocalFile } from '@/domain/models/local_file';

/** Compresses a picked video; none means the source is sent as it is. */
export interface VideoCompressor {
  compressVideo(file: LocalFile, opts: { frameRate: number; deleteOrigin: false }): Promise<LocalFile | null>;
  /** A still picture of the video (JPEG at `quality` 0..100); none when it cannot be drawn. */
  getByteThumbnail?(file: LocalFile, opts: { quality: number }): Promise<Blob | null>;
}

/** The form with each picked video replaced by its compressed copy (the source itself when none is made). */
export async function withCompressedVideos(
  form: FeedbackFormData,
  compressor: () => VideoCompressor,
): Promise<FeedbackFormData> {
  const files: LocalFile[] = [];
  for (const file of form.files) {
    if (isVideoFile(file)) {
      const compressed = await compressor().compressVideo(file, { frameRate: 30, deleteOrigin: false });
      files.push(compressed ?? file);
    } else {
      files.push(file);
    }
  }
  return form.copyWith({ files });
}
