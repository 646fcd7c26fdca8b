/*
 * Tables of inputs and results for small pure string helpers; each row stands alone, and paired
 * helpers are checked on the same row.
 */
import { describe, expect, it } from 'vitest';
import {
  addLeadingZeroes,
  fileExtension,
  isEmptyOrNull,
  isImageFile,
  isNotEmptyOrNull,
  isVideoFile,
  snakeCase,
} from './strings';

describe('strings and files', () => {
  // A single space is not empty: nothing is trimmed.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
  ])('isEmptyOrNull(%j) is %s', (v, out) => {
    expect(isEmptyOrNull(v)).toBe(out);
    expect(isNotEmptyOrNull(v)).toBe(!out);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [123, '123'],
  ])('addLeadingZeroes(%d) is %s', (n, out) => expect(addLeadingZeroes(n)).toBe(out));

  // "HTTPError" gets no "_" because its E follows a capital, not a small letter.
  it.each([
    ['noPass', 'no_pass'],
    ['pass', 'pass'],
    ['Grade.excellentWork', 'excellent_work'],
    ['HTTPError', 'httperror'],
  ])('snakeCase(%s) is %s', (v, out) => expect(snakeCase(v)).toBe(out));

  // For a name without a dot `fileExtension` gives the whole name, yet "mp4" and "png" count as
  // neither video nor image, since those checks need a dot.
  it.each([
    ['/tmp/clip.MOV', 'MOV', true, false],
    ['photo.jpeg', 'jpeg', false, true],
    ['scan.TIF', 'TIF', false, true],
    ['archive.tar.gz', 'gz', false, false],
    ['README', 'README', false, false],
    ['mp4', 'mp4', false, false],
    ['png', 'png', false, false],
  ])('%s has the extension %s (video %s, image %s)', (path, ext, video, image) => {
    expect(fileExtension(path)).toBe(ext);
    expect(isVideoFile(path)).toBe(video);
    expect(isImageFile(path)).toBe(image);
  });
});
