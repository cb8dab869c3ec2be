import type { Benchmark } from './benchmark';
import { summaryLine, type TargetResult } from './targetLine';

/** What a benchmark run by `npm run bench` tells the runner. */
export type BenchMessage = { results: TargetResult[] };

/**
 * Runs a benchmark started on its own (`tsx bench/<file>.ts`) and ends with its own summary line; started
 * by the runner, it hands its targets over instead, and the runner prints the one total.
 */
export function runAlone(benchmark: Benchmark): void {
  benchmark.run().then(
    (results) => {
      if (process.send) {
        const message: BenchMessage = { results };
        process.send(message, undefined, undefined, () => process.exit(0));
      } else {
        console.log(summaryLine(results));
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
