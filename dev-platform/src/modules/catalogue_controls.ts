import type { PlatformModule } from '../context';
import { badRequest, isRecord } from './api_common';
import { catalog } from './api_professions';

// A large catalogue on demand, for measuring the catalogue screens: generated professions are added
// after the seeded ones, and a new request replaces the earlier batch.

const kMaxExtra = 10_000;
const kGeneratedPrefix = 'generated-';

const kRoles = ['разработчик', 'аналитик', 'дизайнер', 'менеджер', 'маркетолог', 'инженер', 'тестировщик', 'архитектор'];
const kFields = ['Go', 'Rust', 'Kotlin', 'Swift', 'данных', 'игр', 'интерфейсов', 'продукта', 'облака', 'безопасности'];
const kHeads: ReadonlyArray<readonly [string, string]> = [
  ['programming', 'Программирование'],
  ['design', 'Дизайн'],
  ['management', 'Менеджмент'],
  ['marketing', 'Маркетинг'],
  ['data-analysis', 'Анализ данных'],
];

/** A deterministic generated profession, so two runs measure the same list. */
export function generatedProfession(i: number): Record<string, unknown> & { id: string; slug: string; name: string; color: string } {
  const n = String(i + 1).padStart(4, '0');
  const role = kRoles[i % kRoles.length]!;
  const field = kFields[Math.floor(i / kRoles.length) % kFields.length]!;
  const [head, headName] = kHeads[i % kHeads.length]!;
  const free = i % 11 === 0;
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

export const module: PlatformModule = {
  name: 'catalogue_controls',
  register({ site }, ctx) {
    // {count}: the number of generated professions to serve after the seeded ones (0 removes them).
    site.post<{ Body: unknown }>('/__control/extra-professions', async (req, reply) => {
      const count = isRecord(req.body) ? req.body.count : undefined;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > kMaxExtra) {
        return badRequest(reply, `count must be a whole number from 0 to ${kMaxExtra}`);
      }
      const c = catalog(ctx);
      c.professions = c.professions.filter((p) => !p.slug.startsWith(kGeneratedPrefix));
      for (let i = 0; i < count; i++) c.professions.push(generatedProfession(i));
      return { ok: true, total: c.professions.length };
    });
  },
};
