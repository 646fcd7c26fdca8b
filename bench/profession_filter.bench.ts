// Filter and mapping speed over a large catalogue, in Node. Run: npx tsx bench/profession_filter.bench.ts
// (`--json` prints only the filter change's median, for the start-up benchmark's summary).
import type { ProfessionModel } from '../src/domain/models/profession_model';
import {
  filterChangeMedian,
  generateProfessions,
  kFilterBudgetMs,
  kFilterProfessions,
  mapProfessions,
  median,
  time,
  timeFilterChanges,
} from './profession_fixture';

const kMappingBudgetMs = 40;

if (process.argv.includes('--json')) {
  console.log(JSON.stringify(filterChangeMedian()));
} else {
  const json = JSON.stringify(generateProfessions(kFilterProfessions));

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
        professions = mapProfessions(raw);
      }),
    );
  }

  const { times, kept } = timeFilterChanges(professions, 300);
  const mapMedian = median(mapRuns.slice(5));
  const parseMedian = median(parseRuns.slice(5));
  const filterMedian = median(times.slice(20));
  const line = (name: string, value: number, budget: number) => {
    // Over a budget, `npm run bench` ends with a failure, as for the other benchmarks.
    if (value >= budget) process.exitCode = 1;
    console.log(
      `${name.padEnd(46)} ${value.toFixed(2).padStart(8)} ms   budget ${budget} ms   ${value < budget ? 'PASS' : 'OVER'}`,
    );
  };
  console.log(`profession filters over ${kFilterProfessions} professions in Node (last chain kept ${kept})`);
  line('filter change, 4 filters + search (median)', filterMedian, kFilterBudgetMs);
  line(`mapping ${kFilterProfessions} records from JSON (median)`, mapMedian, kMappingBudgetMs);
  console.log(`${'(decoding the answer text, for reference)'.padEnd(46)} ${parseMedian.toFixed(2).padStart(8)} ms`);
}
