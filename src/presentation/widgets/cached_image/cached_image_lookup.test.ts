// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { FileDownloadError, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { SqliteCacheIndex } from '@/core/services/file_cache/sqlite_cache_index';
import { openMemoryDatabase } from '@/core/services/file_cache/sqlite_loader';
import { getImageFile } from './cached_image_lookup';

// A 1×1 PNG.
const kPngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const wrapping = `<svg xmlns="http://www.w3.org/2000/svg"><image width="1" height="1" href="data:image/png;base64,${kPngBase64}"/></svg>`;
const plainSvg = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';

async function setup(files: Record<string, { body: string | Uint8Array; type: string }>) {
  const requests: string[] = [];
  const index = new SqliteCacheIndex(await openMemoryDatabase());
  const cache = new KLFileCacheManager({
    index: async () => index,
    bytes: new MemoryByteStore(),
    fetcher: async (url) => {
      requests.push(url);
      const f = files[url];
      if (!f) throw new FileDownloadError(url, 404);
      return { bytes: new Blob([f.body as BlobPart], { type: f.type }), contentType: f.type };
    },
  });
  const log = { info: vi.fn(), error: vi.fn() };
  return { cache, log, requests, index };
}

describe('SVG pictures that wrap a PNG', () => {
  it('shows the embedded PNG when the server has no PNG of that name, and serves it from the cache afterwards', async () => {
    const { cache, log, requests, index } = await setup({
      'https://img.test/pic.svg': { body: wrapping, type: 'image/svg+xml' },
    });
    const file = await getImageFile('https://img.test/pic.svg', cache, log);
    expect(file?.basename.endsWith('.png')).toBe(true);
    expect(file?.url).toBe('https://img.test/pic.png');
    const bytes = new Uint8Array(await file!.blob.arrayBuffer());
    expect(bytes.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    expect(requests).toEqual(['https://img.test/pic.svg', 'https://img.test/pic.png']);
    expect(log.error).not.toHaveBeenCalled();

    const again = await getImageFile('https://img.test/pic.svg', cache, log);
    expect(again?.basename).toBe(file?.basename);
    expect(requests).toHaveLength(2);
    expect((await index.get('https://img.test/pic.png'))?.relativePath.endsWith('.svg')).toBe(false);
  });

  it('prefers the server’s PNG of the same name', async () => {
    const { cache, log } = await setup({
      'https://img.test/pic.svg': { body: wrapping, type: 'image/svg+xml' },
      'https://img.test/pic.png': { body: 'server-png', type: 'image/png' },
    });
    const file = await getImageFile('https://img.test/pic.svg', cache, log);
    expect(await file?.text()).toBe('server-png');
  });

  it('shows an SVG without an embedded PNG as SVG', async () => {
    const { cache, log, requests } = await setup({
      'https://img.test/logo.svg': { body: plainSvg, type: 'image/svg+xml' },
    });
    const file = await getImageFile('https://img.test/logo.svg', cache, log);
    expect(file?.basename.endsWith('.svg')).toBe(true);
    expect(requests).toEqual(['https://img.test/logo.svg']);
  });

  it('keeps the address of a URL that does not end in svg, so the same SVG comes back', async () => {
    const { cache, log, requests } = await setup({
      'https://img.test/pic?id=1': { body: wrapping, type: 'image/svg+xml' },
    });
    const file = await getImageFile('https://img.test/pic?id=1', cache, log);
    expect(file?.basename.endsWith('.svg')).toBe(true);
    expect(requests).toEqual(['https://img.test/pic?id=1']);
  });

  it('reports a failed download once with its tag and yields nothing, naming the address without its query', async () => {
    const { cache, log } = await setup({});
    expect(await getImageFile('https://img.test/none.png?X-Signature=s3cr3t', cache, log)).toBeNull();
    expect(log.info).toHaveBeenCalledWith('[KLCachedImage]: retrieving image from url https://img.test/none.png');
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls[0]![0]).toMatch(/^API failed to get image at https:\/\/img\.test\/none\.png with /);
    expect(JSON.stringify([log.info.mock.calls, log.error.mock.calls])).not.toContain('s3cr3t');
    expect(log.error.mock.calls[0]![2]).toBe('[KLCachedImage]');
  });

  it('refuses embedded data that is not a PNG', async () => {
    const fake = wrapping.replace(kPngBase64, btoa('<script>alert(1)</script>'));
    const { cache, log } = await setup({ 'https://img.test/x.svg': { body: fake, type: 'image/svg+xml' } });
    expect(await getImageFile('https://img.test/x.svg', cache, log)).toBeNull();
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
