import type { VideoCompressor } from '@/data/repositories/repositories';
import type { LocalFile } from '@/domain/models/local_file';

/** How long a video may take to show its first frame before the thumbnail is given up. */
const kThumbnailLimitMs = 10_000;

/**
 * The browser has no video transcoder to hand: compression gives none, so the source is sent. A thumbnail
 * is the first frame drawn from a video element.
 */
export class BrowserVideoCompressor implements VideoCompressor {
  async compressVideo(_file: LocalFile, _opts: { frameRate: number; deleteOrigin: false }): Promise<LocalFile | null> {
    return null;
  }

  getByteThumbnail(file: LocalFile, opts: { quality: number }): Promise<Blob | null> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
    const url = URL.createObjectURL(file.blob);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    return new Promise<Blob | null>((resolve) => {
      const done = (blob: Blob | null) => {
        clearTimeout(timer);
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(url);
        resolve(blob);
      };
      const timer = setTimeout(() => done(null), kThumbnailLimitMs);
      video.addEventListener('error', () => done(null), { once: true });
      video.addEventListener(
        'loadeddata',
        () => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, video.videoWidth);
          canvas.height = Math.max(1, video.videoHeight);
          const ctx = canvas.getContext('2d');
          if (!ctx) return done(null);
          ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
          canvas.toBlob((blob) => done(blob), 'image/jpeg', opts.quality / 100);
        },
        { once: true },
      );
      video.src = url;
    });
  }
}
