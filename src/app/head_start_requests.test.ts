// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startRequestUrl } from '@/core/api/start_prefetch';
import { seal } from '@/core/local_data/box_cipher';
import type { PeekedEntry } from '@/core/local_data/box_peek';
import { storedTokenOf } from '@/features/auth/data/stored_token';
import { sendStartRequestsFromHead } from './head_start_requests';
import { headStartPlan } from './start_peek';

const kBase = 'http://localhost:1/api/';

function recordingFetch() {
  const sent: Array<{ url: string; auth: string | null; cache: RequestCache | undefined }> = [];
  const send = (async (input: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(input), auth: new Headers(init?.headers).get('Authorization'), cache: init?.cache });
    return new Response('{"ok":true}', { status: 200, statusText: 'OK' });
  }) as typeof fetch;
  return { send, sent };
}

const key = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const record = (d: unknown, t: unknown = 3) => ({ t, d });

/** Credentials entries as a start may find them; each is read by the head exactly as by the credentials box. */
const kEntries: ReadonlyArray<[string, () => Promise<PeekedEntry | null>]> = [
  ['none stored', async () => null],
  [
    'sealed by the box',
    async () => {
      const k = await key();
      return { entry: { enc: await seal(k, 'auth_creds', 'value', record([2, 0, 1002, 1, 'at_sealed'])) }, key: k };
    },
  ],
  [
    'kept in the clear by an earlier version',
    async () => ({ entry: record([2, 0, 1002, 1, 'at_clear']), key: undefined }),
  ],
  [
    'a uid past the exact numbers, as digits',
    async () => ({ entry: record([2, 0, '18446744073709551615', 1, 'at_big']), key: undefined }),
  ],
  ['another type id', async () => ({ entry: record([2, 0, 1002, 1, 'at_x'], 9), key: undefined })],
  ['a record without a token', async () => ({ entry: record([1, 0, 1002]), key: undefined })],
  [
    'a record whose count runs past its fields',
    async () => ({ entry: record([3, 0, 1002, 1, 'at_short']), key: undefined }),
  ],
  ['a uid that is no integer', async () => ({ entry: record([2, 0, 1.5, 1, 'at_frac']), key: undefined })],
  ['a token that is no text', async () => ({ entry: record([2, 0, 1002, 1, 42]), key: undefined })],
  [
    'a sealed entry without its key',
    async () => ({ entry: { enc: { iv: new Uint8Array(12), ct: new ArrayBuffer(8) } }, key: undefined }),
  ],
  [
    'a sealed entry copied from another box',
    async () => {
      const k = await key();
      return { entry: { enc: await seal(k, 'other_box', 'value', record([2, 0, 1002, 1, 'at_moved'])) }, key: k };
    },
  ],
  [
    'a sealed entry under another key',
    async () => ({
      entry: { enc: await seal(await key(), 'auth_creds', 'value', record([2, 0, 1002, 1, 'at_other'])) },
      key: await key(),
    }),
  ],
  [
    'a tampered seal',
    async () => {
      const k = await key();
      const sealed = await seal(k, 'auth_creds', 'value', record([2, 0, 1002, 1, 'at_tampered']));
      new Uint8Array(sealed.ct)[0] ^= 1;
      return { entry: { enc: sealed }, key: k };
    },
  ],
  ['a seal of the wrong shape', async () => ({ entry: { enc: 'not sealed' }, key: await key() })],
];

describe("the page head's start requests", () => {
  it.each(kEntries)('take the token the credentials box reads from %s, or send nothing', async (_, make) => {
    const peeked = await make();
    const { send, sent } = recordingFetch();
    const out = await sendStartRequestsFromHead(Promise.resolve([peeked, null]), headStartPlan(kBase), send);
    const token = await storedTokenOf(peeked);
    if (token === null) {
      expect(out).toBeNull();
      expect(sent).toEqual([]);
    } else expect(new Set(sent.map((s) => s.auth))).toEqual(new Set([`OAuth ${token}`]));
  });

  it('send the client its own requests, in order, the country only when none is stored', async () => {
    const peeked = { entry: record([2, 0, 1002, 1, 'at_boris']), key: undefined };
    const stored = { entry: { t: 1, d: 225 }, key: undefined };
    for (const [country, more] of [
      [null, ['http://localhost:1/api/country-by-ip/']],
      [stored, []],
    ] as const) {
      const { send, sent } = recordingFetch();
      const out = await sendStartRequestsFromHead(
        Promise.resolve([peeked, country]),
        headStartPlan(kBase),
        send,
        () => 7,
      );
      expect(sent.map((s) => s.url)).toEqual([
        'http://localhost:1/api/users/me_lite/',
        'http://localhost:1/api/mobile/features/?platform=android',
        'http://localhost:1/api/mobile/users/me/subscriptions/',
        'http://localhost:1/api/mobile/professions/?tags=true',
        'http://localhost:1/api/mobile/app-data/?field=showcaseCarouselData&platform=android',
        'http://localhost:1/api/mobile/stories/?platform=android&full_screens=true',
        ...more,
      ]);
      expect(sent.map((s) => s.url)).toEqual(out?.map((r) => startRequestUrl(kBase, r.request)));
      expect(new Set(sent.map((s) => s.cache))).toEqual(new Set(['no-store']));
      expect(out?.map((r) => [r.url, r.token, r.at])).toEqual(sent.map((s) => [s.url, 'at_boris', 7]));
      expect(await out?.[0]?.answer).toMatchObject({ status: 200, statusText: 'OK', data: '{"ok":true}' });
    }
  });

  it.each([
    ['a read that failed', () => Promise.reject(new Error('UnknownError'))],
    ['a transport that throws', () => Promise.resolve([{ entry: record([2, 0, 1, 1, 'at']), key: undefined }, null])],
  ])('settle with nothing sent after %s, never with an error', async (name, found) => {
    const send = (() => {
      throw new TypeError('blocked');
    }) as typeof fetch;
    const out = await sendStartRequestsFromHead(found(), headStartPlan(kBase), send);
    expect(out, name).toBeNull();
  });
});
