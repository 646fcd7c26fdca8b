import type { LocalFile } from '@/domain/models/local_file';

export interface MediaPicker {
  /** Pictures and videos the user picks; empty when the picker is cancelled. */
  pickMedia(opts?: { multiple?: boolean }): Promise<ReadonlyArray<LocalFile>>;
}

export interface ImageReencodeOptions {
  readonly maxSide: number;
  readonly quality: number;
}

const defaults: ImageReencodeOptions = { maxSide: 1920, quality: 0.85 };

/**
 * Draws a picture on a canvas and takes it back as JPEG: it shrinks large photos and drops their
 * metadata (camera, place), so nothing but the picture leaves the device.
 * Gives none when the browser cannot decode the picture.
 */
export async function reencodeImage(file: Blob, opts: ImageReencodeOptions = defaults): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, opts.maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency: a see-through picture is laid on white, not on black.
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', opts.quality));
  } finally {
    bitmap.close();
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

/** The media picker of the web build: a file input; pictures are re-encoded, videos passed on. */
export class BrowserMediaPicker implements MediaPicker {
  pickMedia(opts: { multiple?: boolean } = {}): Promise<ReadonlyArray<LocalFile>> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,video/*';
      input.multiple = opts.multiple ?? true;
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.addEventListener(
        'change',
        () => {
          void this.toLocalFiles(Array.from(input.files ?? [])).then(resolve, () => resolve([]));
        },
        { once: true },
      );
      input.click();
    });
  }

  async toLocalFiles(files: ReadonlyArray<File>): Promise<ReadonlyArray<LocalFile>> {
    const out: LocalFile[] = [];
    for (const f of files) {
      if (f.type.startsWith('image/')) {
        const jpeg = await reencodeImage(f);
        if (jpeg) {
          const name = jpegName(f.name);
          out.push({ name, path: name, blob: jpeg });
          continue;
        }
      }
      out.push({ name: f.name, path: f.name, blob: f });
    }
    return out;
  }
}
