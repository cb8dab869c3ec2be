import type { TargetResult, TargetSpec } from './targetLine';

/** One benchmark of a run of all of them: the targets it will report, and how to measure them. */
export interface Benchmark {
  name: string;
  // the longest it may run within `npm run bench`
  budgetSeconds: number;
  planned: readonly TargetSpec[];
  // prints its figures and target lines, and returns the targets
  run(): Promise<TargetResult[]>;
}
