// Time from a list's reply to its cards drawn, for 50, 500 and 2,000 orders, in the real web build, on the
// three tabs, each drawn windowed: to the first screen of cards (those that fit the phone screen), and,
// under a 4x CPU slowdown, to the first card. All sizes and tabs run alternately in one browser so the
// machine's drift hits them alike. Then the draggable list of "Хүргэх" alone, round after round, quiet and
// beside busy loops on half the cores: a courier sees a tab that is slow one try in three as one that hangs,
// which a median hides, so its second-slowest round is held against its median.
import type { Browser } from 'playwright-core';

import { tab } from '../e2e/appScreens';
import type { FakeApi } from '../e2e/fakeApi';
import { loggedIn, openBenchPage, withAppSession, type AppSession } from './appSession';
import type { Benchmark } from './benchmark';
import { ordersReply } from './orderReplies';
import { listed, median, roundCount, runRounds } from './rounds';
import { withCpuLoad } from './cpuLoad';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

const SMALL = 50;
const sizes = [SMALL, 500, 2000] as const;
type Size = (typeof sizes)[number];
// The sizes timed under the slowdown, the largest against the smallest.
const slowSizes = [SMALL, 2000] as const;
const CPU_SLOWDOWN = 4;
// A limit on the ratio of a larger list to 50 orders.
const LIMIT = 1.5;

interface ListCase {
  label: string;
  // the reply the list draws, relative to the API address
  path: string;
  // the tab the courier opens after the start, if not the first one
  tab?: 'Хүргэх' | 'Хүргэсэн';
  // numbers of this list's orders start with it, so no other tab's card is counted
  prefix: string;
}

const cases: ListCase[] = [
  { label: '"Боломжит" (order/all)', path: 'order/all', prefix: 'LA' },
  { label: '"Хүргэх" (order/myorder)', path: 'order/myorder', tab: 'Хүргэх', prefix: 'LM' },
  { label: '"Хүргэсэн" (order/deliveredorders)', path: 'order/deliveredorders', tab: 'Хүргэсэн', prefix: 'LD' },
];

const firstScreenTarget = (listCase: ListCase, size: Size): TargetSpec => ({
  name: `lists first screen of ${listCase.label} at ${size} vs ${SMALL} orders`,
  limit: LIMIT,
  unit: 'x',
});
const firstCardTarget = (listCase: ListCase): TargetSpec => ({
  name: `lists first card of ${listCase.label} under a ${CPU_SLOWDOWN}x CPU slowdown at ${slowSizes[1]} vs ${SMALL} orders`,
  limit: LIMIT,
  unit: 'x',
});
// The list whose rounds must hold steady, how many rounds at least, and how far its second-slowest round
// may stray from their median.
const steadyCase = cases[1];
const STEADY_ROUNDS = 10;
const STEADY_LIMIT = 2;
type Load = 'quiet' | 'busy';
const loads: readonly Load[] = ['quiet', 'busy'];
const steadyTarget = (size: Size, load: Load): TargetSpec => ({
  name: `lists first screen of ${steadyCase.label} at ${size} orders, second-slowest of at least ${STEADY_ROUNDS} rounds vs their median${load === 'busy' ? ', beside busy loops on half the cores' : ''}`,
  limit: STEADY_LIMIT,
  unit: 'x',
});
const largerSizes = sizes.filter((size) => size !== SMALL);
const planned: TargetSpec[] = [
  ...largerSizes.flatMap((size) => cases.map((listCase) => firstScreenTarget(listCase, size))),
  ...cases.map(firstCardTarget),
  ...loads.flatMap((load) => sizes.map((size) => steadyTarget(size, load))),
];

type Until = 'first screen' | 'first card';
type CardTimer = { __cardsDrawnMs?: number; __cardsError?: string };
type TimerSetup = { path: string; prefix: string; until: Until; expected: number };

// Runs in the page before the app: notes the ms between the list reply's arrival and the frame in which its
// cards stood: the first of them, or the first screen of them, laid out down to the tab bar (or all of them,
// if fewer fill it).
function installCardTimer({ path, prefix, until, expected }: TimerSetup): void {
  const timer = window as unknown as CardTimer;
  const firstScreenDrawn = (cards: Element[]) => {
    const boxes = cards.map((card) => card.getBoundingClientRect()).filter((box) => box.height > 0);
    if (boxes.length === 0) return false;
    if (boxes.length >= expected) return true;
    const tabBar = document.querySelector('[role="tablist"]');
    const bottom = tabBar ? tabBar.getBoundingClientRect().top : window.innerHeight;
    return Math.max(...boxes.map((box) => box.bottom)) >= bottom;
  };
  const check = () => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith(`/${path}`))
      .at(-1) as PerformanceResourceTiming | undefined;
    const cards = reply ? Array.from(document.querySelectorAll(`[aria-label^="${prefix}"]`)) : [];
    const drawn = until === 'first card' ? cards.some((card) => card.getBoundingClientRect().height > 0) : firstScreenDrawn(cards);
    if (reply && drawn) {
      timer.__cardsDrawnMs = performance.now() - reply.responseEnd;
    } else if (performance.now() > 60_000) {
      timer.__cardsError = `the cards of ${path} were not drawn within 60 s`;
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

async function timeOnce(browser: Browser, api: FakeApi, listCase: ListCase, size: number, until: Until): Promise<number> {
  api.reset();
  api.reply(listCase.path, { json: ordersReply(size, listCase.prefix) });
  const app = await openBenchPage(browser, loggedIn);
  try {
    const setup: TimerSetup = { path: listCase.path, prefix: listCase.prefix, until, expected: size };
    await app.context.addInitScript(installCardTimer, setup);
    if (until === 'first card') {
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await app.goto();
    if (listCase.tab) await tab(app.page, listCase.tab).click();
    await app.page.waitForFunction(() => {
      const timer = window as unknown as CardTimer;
      return timer.__cardsDrawnMs !== undefined || timer.__cardsError !== undefined;
    }, undefined, { timeout: 70_000 });
    const { ms, error } = await app.page.evaluate(() => {
      const timer = window as unknown as CardTimer;
      return { ms: timer.__cardsDrawnMs, error: timer.__cardsError };
    });
    if (ms === undefined) throw new Error(error);
    return ms;
  } finally {
    await app.close();
  }
}

type Timings = Record<number, number[]>;
const emptyTimings = (of: readonly number[]): Timings => Object.fromEntries(of.map((size) => [size, [] as number[]]));

/** The second-slowest of the rounds against their median; not measured with fewer rounds than asked for. */
function secondSlowestRatio(timings: readonly number[]): number {
  if (timings.length < STEADY_ROUNDS) return Number.NaN;
  const slowestFirst = [...timings].sort((a, b) => b - a);
  return slowestFirst[1] / median(timings);
}

interface SteadyTimings {
  byLoad: Record<Load, Timings>;
  busyProcesses: number;
}

/** "Хүргэх" at every size, back to back, round after round: quiet, then beside the busy loops. */
async function timeSteadiness({ browser, api }: AppSession): Promise<SteadyTimings> {
  const steady: SteadyTimings = { byLoad: { quiet: emptyTimings(sizes), busy: emptyTimings(sizes) }, busyProcesses: 0 };
  const roundsWanted = Math.max(STEADY_ROUNDS, roundCount(STEADY_ROUNDS));
  const run = (load: Load) =>
    runRounds(roundsWanted, async () => {
      for (const size of sizes) steady.byLoad[load][size].push(await timeOnce(browser, api, steadyCase, size, 'first screen'));
    });
  await run('quiet');
  await withCpuLoad(async (count) => {
    steady.busyProcesses = count;
    await run('busy');
  });
  return steady;
}

function steadinessResults({ byLoad, busyProcesses }: SteadyTimings): TargetResult[] {
  const results: TargetResult[] = [];
  for (const load of loads) {
    console.log(`${steadyCase.label}, first screen, ${load === 'quiet' ? 'quiet' : `beside ${busyProcesses} busy loops`}; ms per round, in the order run`);
    for (const size of sizes) {
      const ms = byLoad[load][size];
      console.log(`  ${String(size).padStart(4)} orders: median ${median(ms).toFixed(1)} ms, second-slowest ${secondSlowestRatio(ms).toFixed(2)}x (${listed(ms)})`);
      results.push(checkTarget({ ...steadyTarget(size, load), figure: secondSlowestRatio(ms) }));
    }
  }
  return results;
}

async function benchLists(): Promise<TargetResult[]> {
  const firstScreen = cases.map(() => emptyTimings(sizes));
  const firstCard = cases.map(() => emptyTimings(slowSizes));
  const { rounds, steady } = await withAppSession({}, async (session) => {
    const { browser, api } = session;
    const ran = await runRounds(roundCount(5), async () => {
      for (const [index, listCase] of cases.entries()) {
        for (const size of sizes) firstScreen[index][size].push(await timeOnce(browser, api, listCase, size, 'first screen'));
        for (const size of slowSizes) firstCard[index][size].push(await timeOnce(browser, api, listCase, size, 'first card'));
      }
    });
    return { rounds: ran, steady: await timeSteadiness(session) };
  });
  console.log(`${rounds} rounds; ms from the reply to the cards drawn, median (each round)`);
  const results: TargetResult[] = [];
  // Each round loads every size back to back: the median of the rounds' own ratios leaves out the drift
  // of a busy machine between rounds.
  const ratio = (timings: Timings, size: number) => median(timings[size].map((ms, round) => ms / timings[SMALL][round]));
  for (const [index, listCase] of cases.entries()) {
    for (const size of sizes) {
      console.log(`${listCase.label}, ${String(size).padStart(4)} orders, first screen: ${median(firstScreen[index][size]).toFixed(1)} ms (${listed(firstScreen[index][size])})`);
    }
    for (const size of slowSizes) {
      console.log(`${listCase.label}, ${String(size).padStart(4)} orders, first card at ${CPU_SLOWDOWN}x slowdown: ${median(firstCard[index][size]).toFixed(1)} ms (${listed(firstCard[index][size])})`);
    }
  }
  for (const size of largerSizes) {
    for (const [index, listCase] of cases.entries()) {
      results.push(checkTarget({ ...firstScreenTarget(listCase, size), figure: ratio(firstScreen[index], size) }));
    }
  }
  for (const [index, listCase] of cases.entries()) {
    results.push(checkTarget({ ...firstCardTarget(listCase), figure: ratio(firstCard[index], slowSizes[1]) }));
  }
  results.push(...steadinessResults(steady));
  results.forEach((result) => console.log(formatTarget(result)));
  return results;
}

export const listsBenchmark: Benchmark = {
  name: 'lists',
  budgetSeconds: 220,
  planned,
  run: benchLists,
};

if (require.main === module) runAlone(listsBenchmark);
