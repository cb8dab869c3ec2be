import { fork } from 'node:child_process';
import { join } from 'node:path';

import { measure, type Figures } from './measure';
import type { Targets } from './targets';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);

function startTargets(): Promise<{ targets: Targets; stop: () => void }> {
  const child = fork(join(__dirname, 'targets.ts'), { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (targets) => resolve({ targets: targets as Targets, stop: () => child.disconnect() }));
    child.once('exit', (code) => reject(new Error(`benchmark targets exited with ${code}`)));
  });
}

const column = (text: string, width: number) => text.padStart(width);
// autocannon measures latency in whole milliseconds; below that, count 1 ms so ratios stay finite.
const p99Floor = (f: Figures) => Math.max(f.p99Ms, 1);

function report(rows: [string, Figures][]): string {
  const [, bare] = rows[0];
  const lines = rows.map(([name, f]) =>
    [
      name.padEnd(22),
      column(f.requestsPerSecond.toFixed(0), 10),
      column(f.p99Ms.toFixed(1), 9),
      column((f.requestsPerSecond / bare.requestsPerSecond).toFixed(2), 15),
      column((p99Floor(f) / p99Floor(bare)).toFixed(2), 13),
      f.failures > 0 ? `  (${f.failures} failed)` : '',
    ].join(''),
  );
  return [`target${' '.repeat(16)}     req/s   p99 ms  req/s vs bare  p99 vs bare`, ...lines].join('\n');
}

async function main(): Promise<void> {
  const { targets, stop } = await startTargets();
  try {
    const auth = { Authorization: `Bearer ${targets.token}`, 'Content-Type': 'application/json' };
    const detailUrl = `${targets.courierBase}order/detail/${encodeURIComponent(targets.ordernumber)}`;
    // a short warm-up, so the first measured run does not pay for JIT compilation
    await measure(targets.bareUrl, {}, 1);
    await measure(`${targets.courierBase}order/myorder`, auth, 1);
    const rows: [string, Figures][] = [
      ['bare Fastify route', await measure(targets.bareUrl, {}, seconds)],
      ['order/myorder', await measure(`${targets.courierBase}order/myorder`, auth, seconds)],
      [`order/detail/<n>`, await measure(detailUrl, auth, seconds)],
    ];
    console.log(`${seconds} s per target, 10 connections, 127.0.0.1; a p99 under 1 ms counts as 1 ms in the ratio`);
    console.log(report(rows));
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
