import type { VideoCompressor } from '@/data/repositories/repositories';
import type { LocalFile } from '@/domain/models/local_file';

/** The browser has no video transcoder to hand: compression gives none, so the source is sent. */
export class BrowserVideoCompressor implements VideoCompressor {
  async compressVideo(_file: LocalFile, _opts: { frameRate: number; deleteOrigin: false }): Promise<LocalFile | null> {
    return null;
  }
}
