/*
 * Answers avatar requests with a stored WebP portrait where one exists and with a generated SVG
 * otherwise. The list of portrait files is read once, when the module loads, and each file's bytes
 * are kept after their first use. The route checks the address parts, turns the size preset into a
 * width, tries the portrait and then draws. A drawn picture depends on group and id alone, so it
 * looks the same at every size and after a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PlatformModule } from '../context';

const palette = ['#5B4CF5', '#1FA37A', '#E2574C', '#F2994A', '#2D9CDB', '#9B51E0'];
/** The size presets and the picture width each is served at. */
const buckets = new Map([
  ['coralt-small', 128],
  ['coralt-middle', 128],
  ['coralt-300', 320],
  ['coralt-big', 320],
  ['coralt-retina-middle', 320],
]);

// The seeded learners' portraits, "<group>_<id>_<width>.webp" (drawn by media/avatars/src/draw_avatars.mjs).
const portraitsDir = resolve(import.meta.dirname, '..', '..', 'media', 'avatars');
/**
 * A missing directory fails the import, and files added later go unnoticed. The id part allows no
 * underscore, though the route does, so an id such as "a_b" gets a drawn picture.
 */
const portraits = new Set(readdirSync(portraitsDir).filter((f) => /^\d+_[A-Za-z0-9-]+_\d+\.webp$/.test(f)));
const portraitCache = new Map<string, Buffer>();

function portrait(group: string, id: string, width: number): Buffer | null {
  const file = `${group}_${id}_${width}.webp`;
  // Only names found in the directory listing go on to the disk read.
  if (!portraits.has(file)) return null;
  let body = portraitCache.get(file);
  if (!body) {
    body = readFileSync(resolve(portraitsDir, file));
    portraitCache.set(file, body);
  }
  return body;
}

// A seeded id gets its portrait; any other id a drawn picture, a coloured square with a letter.
// "0/00" is the id of a user without an avatar and gets the neutral silhouette.
export const module: PlatformModule = {
  name: 'avatar_service',
  register({ avatar }) {
    avatar.get<{ Params: { group: string; id: string; bucket: string } }>(
      '/get-qivpic/:group/:id/:bucket',
      async (req, reply) => {
        const { group, id, bucket } = req.params;
        const width = buckets.get(bucket);
        if (!/^\d{1,6}$/.test(group) || !/^[A-Za-z0-9_-]{1,64}$/.test(id) || width === undefined) {
          return reply.code(404).send({ detail: 'no such avatar' });
        }
        const picture = portrait(group, id, width);
        if (picture) return reply.header('Cache-Control', 'public, max-age=86400').type('image/webp').send(picture);
        const anonymous = group === '0' && id === '00';
        // The ">>> 0" keeps the hash an unsigned 32-bit number, so both remainders below are valid
        // indexes. For "1/2" it runs 7, 266, 8293, 257133: remainder 3 of 6 picks '#F2994A', and
        // remainder 19 of 26 gives the letter T.
        const hash = [...`${group}/${id}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
        const fill = anonymous ? '#B9BCC7' : palette[hash % palette.length];
        const letter = anonymous ? '' : String.fromCharCode(65 + (hash % 26));
        const body = anonymous
          ? '<circle cx="100" cy="78" r="34" fill="#fff"/><path d="M38 170c8-36 34-54 62-54s54 18 62 54z" fill="#fff"/>'
          : `<text x="100" y="126" font-family="sans-serif" font-size="92" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text>`;
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="${fill}"/>${body}</svg>`;
        return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg);
      },
    );
  },
};
