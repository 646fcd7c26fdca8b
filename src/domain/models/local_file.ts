/** A file the user picked: its bytes, its base name and the path (or object URL) it came from. */
export interface LocalFile {
  readonly name: string;
  readonly path: string;
  readonly blob: Blob;
}

const videoExtension = /^(mp4|mov|mkv|avi|amv|hevc)$/i;

/** The text after the last "." of the file's name or path. */
export function fileExtension(file: Pick<LocalFile, 'name' | 'path'>): string {
  const source = file.name || file.path;
  const dot = source.lastIndexOf('.');
  return dot < 0 ? '' : source.slice(dot + 1);
}

export function isVideoFile(file: Pick<LocalFile, 'name' | 'path'>): boolean {
  return videoExtension.test(fileExtension(file));
}
