import { describe, expect, it } from 'vitest';
import { BrowserMediaPicker, reencodeImage } from './browser_media_picker';
import { BrowserVideoCompressor } from './browser_video_compressor';

describe('the browser media layers', () => {
  it('keep a picture the browser cannot decode, and a video, as they were picked', async () => {
    const photo = new File(['not really a jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    const clip = new File(['clip'], 'clip.mp4', { type: 'video/mp4' });
    const files = await new BrowserMediaPicker().toLocalFiles([photo, clip]);
    expect(files.map((f) => [f.name, f.blob])).toEqual([
      ['photo.jpg', photo],
      ['clip.mp4', clip],
    ]);
    expect(await reencodeImage(photo)).toBeNull();
  });

  it('give no compressed video, so the source is sent', async () => {
    const clip = { name: 'clip.mov', path: 'clip.mov', blob: new Blob(['x']) };
    expect(await new BrowserVideoCompressor().compressVideo(clip, { frameRate: 30, deleteOrigin: false })).toBeNull();
  });
});
