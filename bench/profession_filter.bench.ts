// Filter and mapping speed over a large catalogue. Run: npx tsx bench/profession_filter.bench.ts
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

const kCount = 5_000;
const kFilterBudgetMs = 4;
const kMappingBudgetMs = 40;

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

function generate(n: number): unknown[] {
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const json = JSON.stringify(generate(kCount));

// Mapping: read every decoded record of the answer and map it to the domain model. Decoding the
// answer text is the HTTP client's work and is shown on its own line.
let professions: ReadonlyArray<ProfessionModel> = [];
const mapRuns: number[] = [];
const parseRuns: number[] = [];
for (let run = 0; run < 30; run++) {
  let raw: unknown[] = [];
  parseRuns.push(
    time(() => {
      raw = JSON.parse(json) as unknown[];
    }),
  );
  mapRuns.push(
    time(() => {
      const labels = memoizeIntlKeys(intl);
      professions = raw.map((r) => ProfessionMapper.fromApi(DtoProfession.fromJson(r), labels));
    }),
  );
}

// A filter change: the chain of four filters and a search text applied anew, one filter changed each time.
const manager = new ProfessionFilterManager(professions);
const searches = ['data', 'дизайн', 'python', 'qa', 'менеджер', ''];
const filterRuns: number[] = [];
let kept = 0;
for (let run = 0; run < 300; run++) {
  const chain: ProfessionFilter[] = [
    new ProfessionFilterIn('professionHead', run % 2 ? ['programming', 'analytics'] : ['design', 'programming']),
    new ProfessionFilterIn('professionCommon', [commons[run % 2]]),
    new ProfessionFilterSegmentsRange('duration', [[1, 3 + (run % 9)]]),
    new ProfessionFilterIn('isFree', [run % 5 === 0]),
    new ProfessionFilterLike('name', searches[run % searches.length]),
  ];
  filterRuns.push(
    time(() => {
      kept = manager.applyAll(chain).length;
    }),
  );
}

const mapMedian = median(mapRuns.slice(5));
const parseMedian = median(parseRuns.slice(5));
const filterMedian = median(filterRuns.slice(20));
const line = (name: string, value: number, budget: number) =>
  console.log(
    `${name.padEnd(46)} ${value.toFixed(2).padStart(8)} ms   budget ${budget} ms   ${value < budget ? 'ok' : 'OVER BUDGET'}`,
  );
console.log(`profession filters over ${kCount} professions (last chain kept ${kept})`);
line('filter change, 4 filters + search (median)', filterMedian, kFilterBudgetMs);
line(`mapping ${kCount} records from JSON (median)`, mapMedian, kMappingBudgetMs);
console.log(`${'(decoding the answer text, for reference)'.padEnd(46)} ${parseMedian.toFixed(2).padStart(8)} ms`);
