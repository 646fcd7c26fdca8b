import { InjectionToken } from '@/core/di/di';
import { preloadableModule } from '@/utils/preloadable_module';
import { appFirstScreenNote, type FirstScreenNote, type NotedPicture } from './first_screen_note';
import type { KLCachedFile } from './kl_file_cache_manager';

/** What the pictures ask of the app's file cache (`KLFileCacheManager` is one). */
export interface FileCache {
  /** True once the index is open; before that a picture should come straight from the network. */
  readonly isReady: boolean;
  /** Opens the index (once); a failed open is tried again by the next call. */
  warmUp(): Promise<unknown>;
  getSingleFile(url: string): Promise<KLCachedFile>;
  putFile(
    url: string,
    bytes: Blob | Uint8Array,
    opts?: { readonly contentType?: string; readonly fileExtension?: string },
  ): Promise<KLCachedFile>;
  /**
   * The picture the last start's first screen showed for `url` inside the viewport, drawn from its stored
   * file without the index, when that file has been read ahead already; null otherwise. A cache without a
   * note of the first screen leaves these three out.
   */
  firstScreenPictureNow?(url: string): NotedPicture | null;
  /** The same once the file has been read ahead; null when it is not noted, no longer fresh or gone. */
  firstScreenPicture?(url: string): Promise<NotedPicture | null>;
  /** Notes the file a picture of this start's first screen has drawn, for the next start's first screen. */
  noteFirstScreenFile?(url: string, file: Pick<KLCachedFile, 'basename' | 'validTill'>, inView: boolean): void;
}

export const kFileCache = new InjectionToken<FileCache>('FileCache');

/**
 * The app's file cache, whose code (the manager, its SQLite index and the worker's client) is fetched when
 * the index first opens, no sooner than `openAfter` settles: a start's first screen never fetches it. A
 * fetch that fails fails that call as a failed open would, and the next call tries again.
 */
export function deferredAppFileCache(
  openAfter: () => Promise<unknown>,
  create: () => Promise<FileCache> = async () => (await import('./open_file_cache')).createAppFileCache(),
  note: FirstScreenNote | null = appFirstScreenNote(),
): FileCache {
  const module = preloadableModule(async () => {
    await openAfter().catch(() => {});
    return create();
  });
  const load = module.load;
  return {
    get isReady() {
      return module.loaded()?.isReady ?? false;
    },
    warmUp: () => load().then((c) => c.warmUp()),
    getSingleFile: (url) => load().then((c) => c.getSingleFile(url)),
    putFile: (url, bytes, opts) => load().then((c) => c.putFile(url, bytes, opts)),
    ...(note
      ? { firstScreenPictureNow: note.ready, firstScreenPicture: note.find, noteFirstScreenFile: note.note }
      : {}),
  };
}
