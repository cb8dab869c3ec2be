import { fork } from 'node:child_process';
import { join } from 'node:path';

import { describeLarge, largeDatabase } from './largeDatabase';
import { figuresOf, measure, sample, type Figures, type Sample } from './measure';
import { checkTarget, formatTarget, summaryLine, type TargetResult, type TargetSpec } from './targetLine';
import type { CourierTarget, Targets } from './targets';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
// How much slower a route may answer on the large database than on the demo-sized one: the first
// targets, kept, and the tighter ones held since the two databases send the same lists.
const SCALE_LIMIT = 2;
const STRICT_SCALE_LIMIT = 1.5;

/**
 * "<n>" is a placeholder that urlOf swaps for a real order number; the text as it stands labels
 * the table rows and target names.
 */
const routes = ['order/myorder', 'order/all', 'order/deliveredorders', 'order/detail/<n>'] as const;
type Route = (typeof routes)[number];
const firstRoutes: readonly Route[] = ['order/myorder', 'order/all', 'order/detail/<n>'];

const scaleTarget = (route: Route): TargetSpec => ({ name: `server ${route} p99 at scale`, limit: SCALE_LIMIT, unit: 'x' });
const strictScaleTarget = (route: Route): TargetSpec => ({
  name: `server ${route} p99 at scale, strict`,
  limit: STRICT_SCALE_LIMIT,
  unit: 'x',
});
/**
 * Seven targets: three at the first limit, four at the strict one. benchServer returns its results
 * from the same builders in the same order, so names and positions agree.
 */
export const serverTargets: TargetSpec[] = [...firstRoutes.map(scaleTarget), ...routes.map(strictScaleTarget)];

function startTargets(largeFile: string): Promise<{ targets: Targets; stop: () => void }> {
  // fork opens the message channel that both the reply and the later disconnect need; the tsx
  // import lets the child's Node load a TypeScript file.
  const child = fork(join(__dirname, 'targets.ts'), [largeFile], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (targets) => resolve({ targets: targets as Targets, stop: () => child.disconnect() }));
    // Covers a child that dies before reporting, such as one whose start-up failed. After the
    // message has resolved the promise, the normal exit that follows stop() rejects nothing.
    child.once('exit', (code) => reject(new Error(`benchmark targets exited with ${code}`)));
  });
}

/**
 * The base already ends in a slash. The order number is encoded so that it stays a single path
 * segment.
 */
const urlOf = (target: CourierTarget, route: Route) =>
  route === 'order/detail/<n>'
    ? `${target.base}order/detail/${encodeURIComponent(target.ordernumber)}`
    : `${target.base}${route}`;
const headersOf = (target: CourierTarget) => ({
  Authorization: `Bearer ${target.token}`,
  'Content-Type': 'application/json',
});
const measureRoute = (target: CourierTarget, route: Route, duration: number) =>
  measure(urlOf(target, route), headersOf(target), duration);
const sampleRoute = (target: CourierTarget, route: Route, duration: number) =>
  sample(urlOf(target, route), headersOf(target), duration);

// A route's time on both databases in alternating one-second runs, so a burst of load from elsewhere on
// the machine lands on both alike rather than on whichever ran at that moment.
async function compareRoute(demo: CourierTarget, large: CourierTarget, route: Route) {
  // The rounds split the time and do not add to it: 5 s gives five runs of 1 s, 2.5 s gives three
  // of about 0.83 s, and 0.4 s still gives one.
  const rounds = Math.max(1, Math.round(seconds));
  const samples: { demo: Sample[]; large: Sample[] } = { demo: [], large: [] };
  for (let round = 0; round < rounds; round += 1) {
    // Each run is awaited before the next, so the two databases are never under load at the same
    // time.
    samples.demo.push(await sampleRoute(demo, route, seconds / rounds));
    samples.large.push(await sampleRoute(large, route, seconds / rounds));
  }
  // All rounds of a database are turned into figures together, not averaged from one p99 per
  // round.
  return { route, demo: figuresOf(samples.demo), large: figuresOf(samples.large) };
}

const column = (text: string, width: number) => text.padStart(width);

/**
 * The bare route is both the first row and the divisor of the last two ratios, so its own row
 * reads 1.00 in both.
 */
function table(bare: Figures, rows: [string, Figures][]): string {
  const lines = [['bare Fastify route', bare] as [string, Figures], ...rows].map(([name, f]) =>
    [
      name.padEnd(34),
      column(f.requestsPerSecond.toFixed(0), 10),
      column(f.p99Ms.toFixed(2), 9),
      column((f.requestsPerSecond / bare.requestsPerSecond).toFixed(2), 15),
      column((f.p99Ms / bare.p99Ms).toFixed(2), 13),
      f.failures > 0 ? `  (${f.failures} failed)` : '',
    ].join(''),
  );
  // The header's spacing matches the column widths above (34, 10, 9, 15, 13); change them
  // together.
  return [`${'server'.padEnd(34)}     req/s   p99 ms  req/s vs bare  p99 vs bare`, ...lines].join('\n');
}

const describeCourier = (name: string, target: CourierTarget) =>
  `${name}: courier1 has ${target.toDeliver} orders to deliver, ${target.available} available, ` +
  `${target.delivered} delivered in the last 7 days`;

// Load on a bare route and on the order routes, on a demo-sized database and on a large one, in one run;
// prints the figures and the scale targets and returns the targets for a run of all benchmarks. The large
// database is made beforehand (`bench/makeLargeDatabase.ts`), outside the benchmark's time budget.
export async function benchServer(): Promise<TargetResult[]> {
  const largeDb = await largeDatabase(Date.now());
  if (largeDb.generatedInMs !== undefined) console.log(describeLarge(largeDb));
  const { targets, stop } = await startTargets(largeDb.file);
  try {
    const databases = { demo: targets.demo, large: targets.large };
    console.log(
      `demo-sized database: the demo data, 3 couriers, with ${targets.added.available} available orders and ` +
        `${targets.added.delivered} of courier1's deliveries added, so its lists are as long as the large one's`,
    );
    console.log(describeCourier('demo-sized database', databases.demo));
    console.log(describeCourier('large database', databases.large));
    console.log(
      `large database: order/all sends ${targets.largeBodyBytes} bytes; "bare route, large body" sends the same bytes`,
    );
    // a short warm-up, so no measured run pays for JIT compilation or a cold page cache
    await measure(targets.bareUrl, {}, 1);
    await measure(targets.bareLargeBodyUrl, {}, 1);
    for (const route of routes) {
      await measureRoute(databases.demo, route, 1);
      await measureRoute(databases.large, route, 1);
    }

    const bare = await measure(targets.bareUrl, {}, seconds);
    const bareLargeBody = await measure(targets.bareLargeBodyUrl, {}, seconds);
    const figures: { route: Route; demo: Figures; large: Figures }[] = [];
    for (const route of routes) figures.push(await compareRoute(databases.demo, databases.large, route));

    console.log(
      `${seconds} s per route and database, in alternating 1 s runs; 10 connections, 127.0.0.1; ` +
        "p99 over every response's own time",
    );
    console.log(
      table(bare, [
        ['bare route, large body', bareLargeBody],
        ...figures.map(({ route, demo }): [string, Figures] => [`${route}, demo-sized`, demo]),
        ...figures.map(({ route, large }): [string, Figures] => [`${route}, large`, large]),
      ]),
    );
    const ratio = (route: Route) => {
      const measured = figures.find((f) => f.route === route);
      return measured ? measured.large.p99Ms / measured.demo.p99Ms : Number.NaN;
    };
    const results = [
      ...firstRoutes.map((route) => checkTarget({ ...scaleTarget(route), figure: ratio(route) })),
      ...routes.map((route) => checkTarget({ ...strictScaleTarget(route), figure: ratio(route) })),
    ];
    results.forEach((result) => console.log(formatTarget(result)));
    return results;
  } finally {
    stop();
  }
}

if (require.main === module) {
  largeDatabase(Date.now())
    .then((large) => {
      console.log(describeLarge(large));
      return benchServer();
    })
    .then(
    (results) => console.log(summaryLine(results)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
