// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KLObservableFuture } from '@/core/state/kl_observable_future';
import type { LocalFile } from '@/domain/models/local_file';
import {
  checkPickedFile,
  feedbackSheetStatus,
  isFeedbackMessageTooShort,
  kFeedbackMaxFileBytes,
} from './feedback_form_rules';

/**
 * The content is a single byte; the cases pass the size separately, so no huge buffer is needed.
 */
const file = (name: string): LocalFile => ({ name, path: `/picked/${name}`, blob: new Blob(['x']) });

describe('a picked attachment', () => {
  // The limit is 128 * 1024 * 1024 = 134,217,728 bytes and is inclusive: that size passes, one
  // byte more does not. Extensions match in either case, and a bare `jpg` fails because the name
  // has no dot.
  it.each([
    ['photo.jpg', kFeedbackMaxFileBytes, 'accepted'],
    ['photo.jpg', kFeedbackMaxFileBytes + 1, 'tooLarge'],
    ['clip.MOV', 134_217_728, 'accepted'],
    ['clip.mp4', 134_217_729, 'tooLarge'],
    ['screen.HEIC', 1, 'accepted'],
    ['notes.txt', 1, 'wrongFormat'],
    // The kind is refused before the size is looked at.
    ['archive.zip', kFeedbackMaxFileBytes + 1, 'wrongFormat'],
    ['jpg', 1, 'wrongFormat'],
  ])('%s of %d bytes is %s', (name, size, verdict) => {
    expect(checkPickedFile(file(name), size)).toBe(verdict);
  });

  it('is measured by its bytes when no size is given', () => {
    // Only `size` is read from the blob, so an object with that one field is enough.
    const big = { name: 'a.png', path: 'a.png', blob: { size: kFeedbackMaxFileBytes + 1 } as Blob };
    expect(checkPickedFile(big)).toBe('tooLarge');
  });
});

describe('the message', () => {
  // The minimum is 3. The emoji alone has length 2 and is refused; with the letter it is 2 + 1 = 3
  // and passes.
  it.each([
    ['', true],
    ['ab', true],
    ['abc', false],
    // Counted in UTF-16 code units, as the field's limit counts: one emoji is two.
    ['😀', true],
    ['😀a', false],
  ])('%j is too short: %s', (text, tooShort) => {
    expect(isFeedbackMessageTooShort(text)).toBe(tooShort);
  });
});

describe('what the feedback sheet shows', () => {
  // Never settles, so the status stays `pending`.
  const pending = () => new KLObservableFuture<boolean>(new Promise(() => {}));
  const failed = () => ({ status: 'rejected' as const });
  const sent = () => KLObservableFuture.value(true);

  // A pending send gives `form` or `failed` depending on `hadResult` alone. Once fulfilled, the
  // value plays no part.
  it.each([
    ['no send yet', null, false, 'form'],
    ['the first send running', pending(), false, 'form'],
    ['a failed send', failed(), true, 'failed'],
    ['a re-send running after a failure', pending(), true, 'failed'],
    ['a completed send', sent(), true, 'success'],
    ['a completed send with the flag false', KLObservableFuture.value(false), true, 'success'],
  ])('%s: %s', (_name, future, hadResult, status) => {
    expect(feedbackSheetStatus(future, hadResult)).toBe(status);
  });
});
