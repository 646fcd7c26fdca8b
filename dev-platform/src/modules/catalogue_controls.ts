/*
 * Fills the catalogue with generated professions on request and serves the drawn showcase
 * pictures. The control route changes the list in the store that catalog returns, which belongs to
 * the professions module, so the generated entries sit beside the seeded ones there. Nothing but
 * the slug prefix marks an entry as generated, and the next request finds the old batch by it.
 * Each profession is computed from its index alone. The picture route keeps no state and builds
 * its SVG from two constant tables.
 */
import type { PlatformModule } from '../context';
import { badRequest, isRecord } from './api_common';
import { catalog } from './api_professions';

// A large catalogue on demand, for measuring the catalogue screens: generated professions are added
// after the seeded ones, and a new request replaces the earlier batch.

const kMaxExtra = 10_000;
/**
 * Also the removal key: a seeded profession whose slug began with this would be dropped by the
 * next control request.
 */
const kGeneratedPrefix = 'generated-';

/**
 * The role changes with each index and the field after every eight, so the 80 pairs repeat from
 * index 80 on; the number in the name keeps names distinct.
 */
const kRoles = [
  'разработчик',
  'аналитик',
  'дизайнер',
  'менеджер',
  'маркетолог',
  'инженер',
  'тестировщик',
  'архитектор',
];
const kFields = ['Go', 'Rust', 'Kotlin', 'Swift', 'данных', 'игр', 'интерфейсов', 'продукта', 'облака', 'безопасности'];
/**
 * Slug and shown name of the head tag; the two must stay paired.
 */
const kHeads: ReadonlyArray<readonly [string, string]> = [
  ['programming', 'Программирование'],
  ['design', 'Дизайн'],
  ['management', 'Менеджмент'],
  ['marketing', 'Маркетинг'],
  ['data-analysis', 'Анализ данных'],
];

/** A deterministic generated profession, so two runs measure the same list. */
export function generatedProfession(
  i: number,
): Record<string, unknown> & { id: string; slug: string; name: string; color: string } {
  // Counts from 1 and is at least four digits wide: index 0 gives "0001", index 9999 gives
  // "10000".
  const n = String(i + 1).padStart(4, '0');
  const role = kRoles[i % kRoles.length]!;
  // Index 10 gives role 2 (10 % 8) and field 1 (10 / 8 rounded down), so the name is
  // "Rust-дизайнер 0011".
  const field = kFields[Math.floor(i / kRoles.length) % kFields.length]!;
  const [head, headName] = kHeads[i % kHeads.length]!;
  // Indexes 0, 11, 22 and so on are free: both prices are null and able_to_purchase is false.
  const free = i % 11 === 0;
  // Prices run from 40,000 to 199,000 in steps of 1,000. For index 10, 79,190 % 160 is 150, so the
  // price is 190,000 and the partial price, a 24th rounded, is 7,917.
  const price = free ? null : 40_000 + ((i * 7_919) % 160) * 1_000;
  return {
    id: String(900_000 + i),
    slug: `${kGeneratedPrefix}${n}`,
    landing_slug: `${kGeneratedPrefix}${n}`,
    name: `${field[0]!.toUpperCase()}${field.slice(1)}-${role} ${n}`,
    price,
    partial_price: price === null ? null : Math.round(price / 24),
    currency_code: 'RUB',
    description: `Учебная профессия ${n} для проверки большого каталога.`,
    color: '#5B5BD6',
    able_to_purchase: !free,
    duration: 2 + (i % 14),
    picture: null,
    mobile_picture: null,
    tags: [
      { id: `gh-${n}`, name: headName, tag_type: 'head', slug: head },
      i % 2 === 0
        ? { id: `gc-${n}`, name: 'С нуля', tag_type: 'common', slug: 'start' }
        : { id: `gc-${n}`, name: 'Для опытных', tag_type: 'common', slug: 'pro' },
    ],
  };
}

// Showcase pictures: a gradient and a motif per card, drawn here so that the seed needs no binary files.
const kArt: Readonly<Record<string, { readonly from: string; readonly to: string; readonly motif: string }>> = {
  free: { from: '#34D399', to: '#047857', motif: 'gift' },
  'data-scientist': { from: '#A78BFA', to: '#4C1D95', motif: 'chart' },
  programming: { from: '#60A5FA', to: '#1E3A8A', motif: 'code' },
  short: { from: '#FDBA74', to: '#C2410C', motif: 'clock' },
  test: { from: '#5EEAD4', to: '#0F766E', motif: 'compass' },
  consultation: { from: '#818CF8', to: '#312E81', motif: 'chat' },
};

/**
 * Drawn for the 468 by 600 canvas of showcaseArtSvg. Each motif named in kArt needs a key here, or
 * the word "undefined" would land in the SVG; the string-keyed type does not catch a misspelt one.
 */
const kMotifs: Readonly<Record<string, string>> = {
  gift: '<rect x="154" y="190" width="160" height="130" rx="14" fill="#fff" fill-opacity=".9"/><rect x="140" y="160" width="188" height="44" rx="12" fill="#fff"/><rect x="222" y="160" width="24" height="160" fill="#F59E0B"/><path d="M234 160c-30-46-74-20-50 0M234 160c30-46 74-20 50 0" fill="none" stroke="#F59E0B" stroke-width="12" stroke-linecap="round"/>',
  chart:
    '<rect x="120" y="250" width="44" height="80" rx="10" fill="#fff" fill-opacity=".75"/><rect x="184" y="200" width="44" height="130" rx="10" fill="#fff" fill-opacity=".85"/><rect x="248" y="150" width="44" height="180" rx="10" fill="#fff"/><path d="M116 200l70-56 56 30 90-84" fill="none" stroke="#FDE68A" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
  code: '<rect x="104" y="130" width="260" height="190" rx="22" fill="#0B1220" fill-opacity=".55"/><path d="M190 190l-40 36 40 36M278 190l40 36-40 36M248 176l-28 100" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>',
  clock:
    '<circle cx="234" cy="230" r="110" fill="#fff" fill-opacity=".9"/><path d="M234 160v74l50 30" fill="none" stroke="#C2410C" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  compass:
    '<circle cx="234" cy="230" r="112" fill="none" stroke="#fff" stroke-width="14"/><path d="M234 150l32 80-32 80-32-80z" fill="#fff"/><circle cx="234" cy="230" r="14" fill="#0F766E"/>',
  chat: '<rect x="110" y="140" width="190" height="130" rx="30" fill="#fff"/><path d="M150 270l-10 44 50-44z" fill="#fff"/><rect x="220" y="220" width="150" height="100" rx="26" fill="#FBBF24"/><path d="M330 320l12 34-40-34z" fill="#FBBF24"/><circle cx="160" cy="205" r="12" fill="#312E81"/><circle cx="205" cy="205" r="12" fill="#312E81"/><circle cx="250" cy="205" r="12" fill="#312E81"/>',
};

export function showcaseArtSvg(name: string): string {
  // A name without its own entry, such as "summer", still gets a picture: the grey gradient with
  // the compass.
  const art = kArt[name] ?? { from: '#94A3B8', to: '#334155', motif: 'compass' };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="468" height="600" viewBox="0 0 468 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs><rect width="468" height="600" fill="url(#g)"/><circle cx="400" cy="80" r="120" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="470" r="150" fill="#fff" fill-opacity=".08"/>${kMotifs[art.motif]}</svg>`;
}

export const module: PlatformModule = {
  name: 'catalogue_controls',
  register({ site }, ctx) {
    // More specific than the catalogue's generic picture route, so the showcase gets its own art.
    site.get<{ Params: { file: string } }>('/media/showcase/:file', async (req, reply) => {
      // The pattern covers the whole file name, so upper case, an underscore or another extension
      // ends in 404.
      const m = /^([a-z0-9-]+)\.svg$/.exec(req.params.file);
      const svg = m ? showcaseArtSvg(m[1]!) : null;
      if (!svg) return reply.code(404).send({ detail: 'No such picture.' });
      // This header and the next let pages of other origins load the picture. The "void" marks the
      // returned reply as deliberately unused, since a Fastify reply can be awaited.
      void reply.header('access-control-allow-origin', '*');
      void reply.header('cross-origin-resource-policy', 'cross-origin');
      void reply.header('cache-control', 'public, max-age=86400');
      return reply.type('image/svg+xml').send(svg);
    });

    // {count}: the number of generated professions to serve after the seeded ones (0 removes them).
    site.post<{ Body: unknown }>('/__control/extra-professions', async (req, reply) => {
      const count = isRecord(req.body) ? req.body.count : undefined;
      // Both 0 and kMaxExtra are accepted. The type test comes first because the body is unknown:
      // "10" is refused, not converted, and Number.isInteger also rules out fractions and NaN.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > kMaxExtra) {
        return badRequest(reply, `count must be a whole number from 0 to ${kMaxExtra}`);
      }
      const c = catalog(ctx);
      // The old batch must go before the new one is added, since both carry the same prefix. After
      // 2000 and then 5, the list holds the seeded professions plus 5.
      c.professions = c.professions.filter((p) => !p.slug.startsWith(kGeneratedPrefix));
      for (let i = 0; i < count; i++) c.professions.push(generatedProfession(i));
      return { ok: true, total: c.professions.length };
    });
  },
};
