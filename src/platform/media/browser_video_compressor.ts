import type { VideoCompressor } from '@/data/repositories/repositories';
import type { LocalFile } from '@/domain/models/local_file';

/**
 * The browser has no video transcoder to hand: compression gives none, so the source is sent.
 * A second call while one runs is refused, as the native compressor does.
 */
export class BrowserVideoCompressor implements VideoCompressor {
  private busy = false;

  async compressVideo(_file: LocalFile, _opts: { frameRate: number; deleteOrigin: false }): Promise<LocalFile | null> {
    if (this.busy) throw new Error('A video compression is already running');
    this.busy = true;
    try {
      return null;
    } finally {
      this.busy = false;
    }
  }
}
