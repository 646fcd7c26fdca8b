import { isVideoFile as isVideoPath, fileExtension as pathExtension } from '@/utils/strings';

/** A file the user picked: its bytes, its base name and the path (or object URL) it came from. */
export interface LocalFile {
  readonly name: string;
  readonly path: string;
  readonly blob: Blob;
}

/** The text after the last "." of the file's name or path; none when it has no ".". */
export function fileExtension(file: Pick<LocalFile, 'name' | 'path'>): string {
  const source = file.name || file.path;
  return source.includes('.') ? pathExtension(source) : '';
}

export function isVideoFile(file: Pick<LocalFile, 'name' | 'path'>): boolean {
  const source = file.name || file.path;
  return source.includes('.') && isVideoPath(source);
}
