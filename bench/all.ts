// `npm run bench`: every benchmark, each in a process of its own within its time budget, the whole run
// within 15 minutes; ends with one total of the targets met. BENCH_SECONDS and BENCH_ROUNDS reach every
// benchmark. A benchmark that fails or runs out of time has its targets printed as not measured, so the
// total never quietly shrinks. The server benchmark's large database is made first, outside those budgets:
// on a fresh clone that alone takes longer than the benchmark's own budget.
import { fork } from 'node:child_process';
import path from 'node:path';

import type { Benchmark } from './benchmark';
import { browserBenchmarks, serverBenchmark } from './benchmarks';
import type { BenchMessage } from './runAlone';
import { checkTarget, formatTarget, summaryLine, type TargetResult } from './targetLine';

const TOTAL_SECONDS = 900;
const DATABASE_BUDGET_SECONDS = 300;
const EXPORT_BUDGET_SECONDS = 60;
// Time a benchmark gets past its deadline to close its browser and servers before it is stopped.
const CLOSING_SECONDS = 10;

// set once the large database is ready
let startedAt = Date.now();
let endOfRun = Infinity;

type ChildOutcome = { message?: BenchMessage; problem?: string };

/** Runs a file of bench/ with tsx; stopped once its budget, cut to what is left of the run, is spent. */
function runChild(file: string, args: string[], budgetSeconds: number, env: Record<string, string>): Promise<ChildOutcome> {
  const stopAt = Math.min(Date.now() + budgetSeconds * 1000, endOfRun - CLOSING_SECONDS * 1000);
  const deadline = stopAt - CLOSING_SECONDS * 1000;
  const child = fork(path.join(__dirname, file), args, {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env, BENCH_DEADLINE: String(deadline) },
  });
  return new Promise((resolve) => {
    let message: BenchMessage | undefined;
    let timedOut = false;
    const stop = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }, Math.max(0, stopAt - Date.now()));
    child.on('message', (received) => {
      message = received as BenchMessage;
    });
    child.on('exit', (code, signal) => {
      clearTimeout(stop);
      if (timedOut) resolve({ message, problem: `stopped after its budget of ${budgetSeconds} s` });
      else if (code !== 0) resolve({ message, problem: `failed (exit ${code ?? signal})` });
      else resolve({ message });
    });
  });
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function runBenchmark(benchmark: Benchmark, env: Record<string, string>): Promise<TargetResult[]> {
  const started = Date.now();
  console.log(`\n== ${benchmark.name} (budget ${benchmark.budgetSeconds} s)`);
  const { message, problem } = await runChild('runOne.ts', [benchmark.name], benchmark.budgetSeconds, env);
  console.log(`== ${benchmark.name}: ${problem ?? 'done'} in ${seconds(started)}`);
  return message?.results ?? notMeasured(benchmark);
}

// NaN, so each prints "not measured" and counts as missed.
function notMeasured(benchmark: Benchmark): TargetResult[] {
  console.log(`${benchmark.name}: not measured`);
  const results = benchmark.planned.map((target) => checkTarget({ ...target, figure: Number.NaN }));
  results.forEach((result) => console.log(formatTarget(result)));
  return results;
}

async function main(): Promise<void> {
  console.log(`== server benchmark's large database (budget ${DATABASE_BUDGET_SECONDS} s, outside the run's ${TOTAL_SECONDS} s)`);
  const database = await runChild('makeLargeDatabase.ts', [], DATABASE_BUDGET_SECONDS, {});
  console.log(`== large database ${database.problem ?? 'ready'} in ${seconds(startedAt)}`);
  if (database.problem) console.log('== the server benchmark is not measured');
  startedAt = Date.now();
  endOfRun = startedAt + TOTAL_SECONDS * 1000;

  console.log(`\n== web export (budget ${EXPORT_BUDGET_SECONDS} s)`);
  const exported = await runChild('exportApp.ts', [], EXPORT_BUDGET_SECONDS, {});
  if (exported.problem) console.log(`== web export ${exported.problem}: the browser benchmarks are not measured`);
  const results: TargetResult[] = [];
  for (const benchmark of browserBenchmarks) {
    results.push(...(exported.problem ? notMeasured(benchmark) : await runBenchmark(benchmark, { BENCH_REUSE_EXPORT: '1' })));
  }
  results.push(...(database.problem ? notMeasured(serverBenchmark) : await runBenchmark(serverBenchmark, {})));
  console.log(`\nall benchmarks in ${seconds(startedAt)}`);
  console.log(summaryLine(results));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
