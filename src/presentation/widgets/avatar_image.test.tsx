/*
 * Checks how `avatarUrl` joins base, id and bucket, and that an unusable id or bucket is replaced
 * by its default.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrl } from './avatar_image';

describe('avatar address', () => {
  it.each([
    [
      'the default id and bucket for a user without an avatar',
      undefined,
      undefined,
      'http://av.test/0/00/coralt-middle',
    ],
    ['the given id and bucket', '123/abc', 'coralt-300', 'http://av.test/123/abc/coralt-300'],
    ['the default id for a path that climbs out', '../../admin', undefined, 'http://av.test/0/00/coralt-middle'],
    ['the default bucket for a bucket with a query', '1/2', 'x?y=1', 'http://av.test/1/2/coralt-middle'],
  ])('has %s', (_n, avatar, bucket, url) => {
    // Id and bucket fall back separately: "1/2" is kept although "x?y=1" is refused for its "?"
    // and "=".
    expect(avatarUrl('http://av.test/', avatar, bucket)).toBe(url);
  });
  it('joins a base address without a trailing slash', () => {
    expect(avatarUrl('http://av.test', '5/6')).toBe('http://av.test/5/6/coralt-middle');
  });
});
