export function isEmptyOrNull(value: string | null | undefined): value is '' | null | undefined {
  return value === null || value === undefined || value === '';
}

export function isNotEmptyOrNull(value: string | null | undefined): value is string {
  return !isEmptyOrNull(value);
}

/** The decimal text, left-filled with "0" to at least two characters (7 -> "07"). */
export function addLeadingZeroes(n: number): string {
  return String(n).padStart(2, '0');
}

/** The member name of an enum-like value: the text after its last "." ("Grade.noPass" -> "noPass"). */
export function camelCase(value: { toString(): string } | string): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** `camelCase` with "_" before each capital that follows a small letter, all lower case ("noPass" -> "no_pass"). */
export function snakeCase(value: { toString(): string } | string): string {
  return camelCase(value)
    .replace(/(?<=[a-z])[A-Z]/g, (c) => `_${c}`)
    .toLowerCase();
}

/** The text after the last "." of a file path (the whole path when it has none). */
export function fileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

// A name without a "." has no extension: a file called "mp4" is no video.
const extensionOrNone = (path: string): string => (path.includes('.') ? fileExtension(path) : '');

export function isVideoFile(path: string): boolean {
  return /^(mp4|mov|mkv|avi|amv|hevc)$/i.test(extensionOrNone(path));
}

export function isImageFile(path: string): boolean {
  return /^(gif|jpe?g|tiff?|png|webp|bmp|heic)$/i.test(extensionOrNone(path));
}
