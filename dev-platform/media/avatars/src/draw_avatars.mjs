// Draws the seeded learners' avatar pictures: flat portraits built from a few shapes, one per learner,
// written as SVG next to this script and rendered to WebP (320 and 128 px) with Debian's ffmpeg:
//   node dev-platform/media/avatars/src/draw_avatars.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const here = import.meta.dirname;
const out = resolve(here, '..');

const skin = { light: '#F6D2B8', warm: '#E8B48F', tan: '#C98E63', deep: '#8D5A3B' };

/**
 * `file` names the SVG, both WebP files and the gradient id, so it must be unique. `style` is read
 * by both hairBack and hairFront. `beard` and `glasses` count as absent when left out.
 */
const people = [
  { file: '1001_anna', bg: ['#8EC5FC', '#5B7CFA'], skin: skin.light, hair: '#6B3A24', style: 'long', shirt: '#F2994A' },
  { file: '1003_vera', bg: ['#FBC2EB', '#A18CD1'], skin: skin.warm, hair: '#2B2B35', style: 'bob', shirt: '#1FA37A' },
  {
    file: '1004_gleb',
    bg: ['#A8E6CF', '#3BA58B'],
    skin: skin.tan,
    hair: '#3A2A20',
    style: 'short',
    shirt: '#2D4BD8',
    beard: true,
  },
  { file: '1011_dina', bg: ['#FFD3A5', '#FD6585'], skin: skin.deep, hair: '#1E1A1A', style: 'bun', shirt: '#5B4CF5' },
  {
    file: '1012_egor',
    bg: ['#C2E9FB', '#81A4FD'],
    skin: skin.light,
    hair: '#C47A2C',
    style: 'curly',
    shirt: '#E2574C',
  },
  {
    file: '1013_ilya',
    bg: ['#E0C3FC', '#8EC5FC'],
    skin: skin.warm,
    hair: '#4A3B32',
    style: 'short',
    shirt: '#263238',
    glasses: true,
  },
  { file: '1014_lena', bg: ['#FDEB71', '#F8A54B'], skin: skin.light, hair: '#E0B15A', style: 'long', shirt: '#9B51E0' },
  {
    file: '1020_zhenya',
    bg: ['#96FBC4', '#2BB0C8'],
    skin: skin.tan,
    hair: '#2A1E18',
    style: 'ponytail',
    shirt: '#F2C94C',
    glasses: true,
  },
];

/**
 * The hair behind the head. svg() paints it before the shirt, neck and face, so those cover its
 * middle and only the outer parts stay visible. Short and curly hair have nothing behind and take
 * the default, an empty string, as would a style missing from this switch.
 */
function hairBack(p) {
  switch (p.style) {
    case 'long':
      return `<path d="M92 120c-10 60-6 120 6 170h124c12-50 16-110 6-170-10-44-44-68-68-68s-58 24-68 68z" fill="${p.hair}"/>`;
    case 'bob':
      return `<path d="M88 150c-4-58 28-96 72-96s76 38 72 96l-4 60H92z" fill="${p.hair}"/>`;
    case 'ponytail':
      return `<path d="M214 96c40 10 52 60 34 118-6-34-18-58-40-72z" fill="${p.hair}"/>`;
    case 'bun':
      return `<circle cx="160" cy="58" r="30" fill="${p.hair}"/>`;
    default:
      return '';
  }
}

/**
 * The hair over the forehead, painted last, on top of the face. It must cover the upper edge of
 * the face ellipse, which begins at y = 88 (152 - 64). A style without a case here gets the middle
 * parting.
 */
function hairFront(p) {
  switch (p.style) {
    case 'short':
      return `<path d="M104 132c-6-48 22-80 58-80 40 0 62 30 56 80-10-22-26-32-56-34-28 0-46 12-58 34z" fill="${p.hair}"/>`;
    case 'curly':
      // Curls are eight overlapping circles of radius 20 in an arc over the head, with the colour
      // set once on the group. The pair [152, 80], for example, covers x 132 to 172 and y 60 to
      // 100, across the top of the face.
      return `<g fill="${p.hair}">${[
        [112, 112],
        [128, 90],
        [152, 80],
        [176, 82],
        [198, 96],
        [210, 118],
        [106, 136],
        [214, 140],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="20"/>`)
        .join('')}</g>`;
    // Both styles show the same swept-back front; only the shape from hairBack tells a bun from a
    // ponytail.
    case 'bun':
    case 'ponytail':
      return `<path d="M104 140c-4-52 24-84 56-84s62 30 56 84c-14-30-34-44-56-46-24 2-42 16-56 46z" fill="${p.hair}"/>`;
    default:
      // Long hair and the bob part at the middle.
      return `<path d="M102 146c-2-54 26-88 58-88s62 34 58 88c-18-18-34-40-52-54-16 22-38 40-64 54z" fill="${p.hair}"/>`;
  }
}

/**
 * Shapes are listed from back to front: head and ears, beard, eyes, brows, blush, mouth, glasses.
 * A beard changes two later shapes too: the blush on the cheeks is left out and the mouth gets a
 * light colour to stand out against the hair colour.
 */
function face(p) {
  // The rings share their centres with the eyes, 138 and 182, so moving an eye means moving its
  // ring. The bridge fills the gap between them: 138 + 15 = 153 to 182 - 15 = 167.
  const glasses = p.glasses
    ? `<g fill="none" stroke="#1B1B24" stroke-width="5"><circle cx="138" cy="150" r="15"/><circle cx="182" cy="150" r="15"/><path d="M153 150h14"/></g>`
    : '';
  // A crescent whose lower edge reaches y = 222, a little below the chin at 216, and whose upper
  // edge dips to 184 in the middle, just above the mouth at 186.
  const beard = p.beard
    ? `<path d="M116 166c2 36 22 56 44 56s42-20 44-56c-10 14-26 18-44 18s-34-4-44-18z" fill="${p.hair}"/>`
    : '';
  return `
    <ellipse cx="160" cy="152" rx="56" ry="64" fill="${p.skin}"/>
    <ellipse cx="104" cy="156" rx="9" ry="14" fill="${p.skin}"/>
    <ellipse cx="216" cy="156" rx="9" ry="14" fill="${p.skin}"/>
    ${beard}
    <circle cx="138" cy="150" r="5.5" fill="#1B1B24"/>
    <circle cx="182" cy="150" r="5.5" fill="#1B1B24"/>
    <path d="M128 132q10-7 20 0M172 132q10-7 20 0" stroke="#1B1B24" stroke-opacity=".55" stroke-width="4" stroke-linecap="round" fill="none"/>
    ${p.beard ? '' : '<circle cx="124" cy="176" r="9" fill="#F27B7B" fill-opacity=".35"/><circle cx="196" cy="176" r="9" fill="#F27B7B" fill-opacity=".35"/>'}
    <path d="M146 186q14 12 28 0" stroke="${p.beard ? '#F3C6A5' : '#7A2E2E'}" stroke-width="5" stroke-linecap="round" fill="none"/>
    ${glasses}`;
}

/**
 * The whole portrait on a 320 by 320 canvas. SVG paints in document order, so moving a line
 * changes what covers what: the neck goes over the shirt to form the neckline, the face hides the
 * top of the neck, and the front hair comes last.
 */
function svg(p) {
  const id = p.file;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <defs>
    <linearGradient id="bg-${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.bg[0]}"/>
      <stop offset="1" stop-color="${p.bg[1]}"/>
    </linearGradient>
  </defs>
  <rect width="320" height="320" fill="url(#bg-${id})"/>
  <circle cx="262" cy="58" r="70" fill="#fff" fill-opacity=".14"/>
  <circle cx="40" cy="286" r="56" fill="#fff" fill-opacity=".1"/>
  ${hairBack(p)}
  <path d="M58 320c4-62 46-98 102-98s98 36 102 98z" fill="${p.shirt}"/>
  <path d="M138 198h44v32c0 12-10 20-22 20s-22-8-22-20z" fill="${p.skin}"/>
  <path d="M132 226q28 22 56 0" stroke="#000" stroke-opacity=".12" stroke-width="6" fill="none"/>
  ${face(p)}
  ${hairFront(p)}
</svg>
`;
}

mkdirSync(out, { recursive: true });
// The SVG is written first because ffmpeg reads it from disk. For 1001_anna the results are
// 1001_anna_320.webp and 1001_anna_128.webp in the parent directory.
for (const p of people) {
  const source = resolve(here, `${p.file}.svg`);
  writeFileSync(source, svg(p));
  for (const size of [320, 128]) {
    // Runs synchronously and throws when ffmpeg is missing or exits with an error, which ends the
    // script with the remaining pictures undrawn. The -y flag overwrites earlier output, so the
    // script can be run again.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      source,
      '-vf',
      `scale=${size}:${size}:flags=lanczos`,
      '-c:v',
      'libwebp',
      '-quality',
      '86',
      resolve(out, `${p.file}_${size}.webp`),
    ]);
  }
}
