// A generated catalogue of professions and the filter change timed over it: shared by the Node benchmark
// (profession_filter.bench.ts) and the in-page one (bench/react_floor/filter_page.ts), so both time the
// same work.
import { IntlMessageFormat } from 'intl-messageformat';
import { DtoProfession } from '../src/data/api/dto/dto_profession';
import { memoizeIntlKeys } from '../src/data/mappers/memo_formatter';
import { ProfessionMapper } from '../src/data/mappers/profession_mapper';
import type { ProfessionModel } from '../src/domain/models/profession_model';
import type { TextFormatter } from '../src/domain/models/text_formatter';
import {
  type ProfessionFilter,
  ProfessionFilterIn,
  ProfessionFilterLike,
  ProfessionFilterSegmentsRange,
} from '../src/domain/profession_filter_manager/profession_filter';
import { ProfessionFilterManager } from '../src/domain/profession_filter_manager/profession_filter_manager';

export const kFilterProfessions = 5_000;
export const kFilterBudgetMs = 4;

const heads = ['programming', 'design', 'analytics', 'management', 'marketing'];
const commons = ['start', 'pro'];
const words = ['Python', 'Java', 'Дизайн', 'Аналитик', 'Data', 'Менеджер', 'QA', 'DevOps', 'Маркетолог', 'Frontend'];

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `n` profession records as the platform's list sends them, the same for every run. */
export function generateProfessions(n: number): unknown[] {
  const rnd = seeded(42);
  const pick = <T>(xs: ReadonlyArray<T>): T => xs[Math.floor(rnd() * xs.length)];
  return Array.from({ length: n }, (_, i) => {
    const free = rnd() < 0.15;
    return {
      id: String(i),
      slug: `profession-${i}`,
      landing_slug: `profession-${i}`,
      name: `${pick(words)} ${pick(words)} ${i}`,
      price: free ? null : 50_000 + Math.floor(rnd() * 150_000),
      partial_price: free ? null : 2_000 + Math.floor(rnd() * 8_000),
      currency_code: rnd() < 0.8 ? 'RUB' : 'KZT',
      description: 'Практика на реальных задачах',
      color: '#7B61FF',
      able_to_purchase: !free,
      duration: 1 + Math.floor(rnd() * 12),
      picture: `https://example.test/p/${i}.svg`,
      tags: [
        { id: `h${i}`, tag_type: 'head', slug: pick(heads), name: 'Направление' },
        { id: `c${i}`, tag_type: 'common', slug: pick(commons), name: 'Уровень' },
      ],
    };
  });
}

const formats = new Map<string, IntlMessageFormat>();
const intl: TextFormatter = {
  formatIntlKey: (key, values) =>
    intl.formatMessage(key === 'page.profession.header.duration' ? '{months} мес.' : key, values ?? {}),
  formatMessage: (pattern, values) => {
    let f = formats.get(pattern);
    if (!f) {
      f = new IntlMessageFormat(pattern, 'ru');
      formats.set(pattern, f);
    }
    return String(f.format(values));
  },
};

/** The decoded records mapped to the domain model, as the catalogue's repository maps them. */
export function mapProfessions(raw: ReadonlyArray<unknown>): ReadonlyArray<ProfessionModel> {
  const labels = memoizeIntlKeys(intl);
  return raw.map((r) => ProfessionMapper.fromApi(DtoProfession.fromJson(r), labels));
}

export function median(xs: ReadonlyArray<number>): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const searches = ['data', 'дизайн', 'python', 'qa', 'менеджер', ''];

/**
 * A filter change, `runs` times: the chain of four filters and a search text applied anew, one filter
 * changed each time. Returns each run's time in milliseconds and how many the last chain kept.
 */
export function timeFilterChanges(
  professions: ReadonlyArray<ProfessionModel>,
  runs: number,
): { readonly times: number[]; readonly kept: number } {
  const manager = new ProfessionFilterManager(professions);
  const times: number[] = [];
  let kept = 0;
  for (let run = 0; run < runs; run++) {
    const chain: ProfessionFilter[] = [
      new ProfessionFilterIn('professionHead', run % 2 ? ['programming', 'analytics'] : ['design', 'programming']),
      new ProfessionFilterIn('professionCommon', [commons[run % 2]]),
      new ProfessionFilterSegmentsRange('duration', [[1, 3 + (run % 9)]]),
      new ProfessionFilterIn('isFree', [run % 5 === 0]),
      new ProfessionFilterLike('name', searches[run % searches.length]),
    ];
    times.push(
      time(() => {
        kept = manager.applyAll(chain).length;
      }),
    );
  }
  return { times, kept };
}

/**
 * The median filter change over `n` generated professions, after the first runs have warmed the code, and the
 * slowest tenth's floor (how steady the change is).
 */
export function filterChangeMedian(n = kFilterProfessions): {
  readonly medianMs: number;
  readonly p90Ms: number;
  readonly kept: number;
} {
  const professions = mapProfessions(JSON.parse(JSON.stringify(generateProfessions(n))) as unknown[]);
  const { times, kept } = timeFilterChanges(professions, 300);
  const warm = times.slice(20).sort((a, b) => a - b);
  return { medianMs: median(warm), p90Ms: warm[Math.floor(warm.length * 0.9)], kept };
}
