import { loggableUrl } from '@/core/navigation/kl_navigator';
import type { FileCache } from '@/core/services/file_cache/file_cache';
import type { KLCachedFile } from '@/core/services/file_cache/kl_file_cache_manager';
import { decodeBase64, getSvgBase64Data, isSvgName, looksLikePng, pngUrlFor } from '@/core/services/file_cache/svg_png';
import type { LoggingService } from '@/core/services/logging_service';

export const kCachedImageTag = '[KLCachedImage]';

/**
 * The file to show for a picture URL. An SVG that only wraps a PNG is never shown as SVG: the server's
 * PNG of the same name is used, or else the embedded bytes, stored once under the PNG address.
 * Failures are reported once and yield null.
 */
export async function getImageFile(
  url: string,
  cache: FileCache,
  log: Pick<LoggingService, 'info' | 'error'>,
): Promise<KLCachedFile | null> {
  // Scheme, host and path only: a signed picture address carries its signature in the query.
  log.info(`${kCachedImageTag}: retrieving image from url ${loggableUrl(url)}`);
  try {
    const file = await cache.getSingleFile(url);
    if (!isSvgName(file.basename)) return file;
    const base64 = getSvgBase64Data(await file.text());
    if (base64 === null) return file;
    const pngUrl = pngUrlFor(url);
    try {
      // When the address does not end in "svg" it stays as it is, and the same SVG comes back.
      return await cache.getSingleFile(pngUrl);
    } catch {
      // No PNG of that name on the server: the embedded one is used.
    }
    const bytes = decodeBase64(base64);
    if (!looksLikePng(bytes)) throw new Error('embedded picture is not a PNG');
    return await cache.putFile(pngUrl, bytes, { contentType: 'image/png', fileExtension: '.png' });
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    log.error(
      `API failed to get image at ${loggableUrl(url)} with ${err.message}`,
      err.stack ?? undefined,
      kCachedImageTag,
    );
    return null;
  }
}
