// Time from a list's reply to its cards drawn, for 50 and 500 orders, in the real web build:
// - on the two plain tabs, drawn windowed, to the first screen of cards (those that fit the phone screen);
// - on the drag tab "Хүргэх", drawn in full, to every card, as a cost per card.
// All sizes and tabs run alternately in one browser so the machine's drift hits them alike.
import type { Browser } from 'playwright-core';

import { tab } from '../e2e/appScreens';
import type { FakeApi } from '../e2e/fakeApi';
import { loggedIn, openBenchPage, withAppSession } from './appSession';
import type { Benchmark } from './benchmark';
import { ordersReply } from './orderReplies';
import { listed, median, roundCount, runRounds } from './rounds';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

const sizes = [50, 500] as const;
// A limit on the ratio of 500 to 50 orders.
const LIMIT = 1.5;

interface ListCase {
  label: string;
  // the reply the list draws, relative to the API address
  path: string;
  // the tab the courier opens after the start, if not the first one
  tab?: 'Хүргэх' | 'Хүргэсэн';
  // numbers of this list's orders start with it, so no other tab's card is counted
  prefix: string;
  // the first screen of a windowed list, or every card of a fully drawn one
  until: 'first screen' | 'every card';
  target: TargetSpec;
}

const cases: ListCase[] = [
  {
    label: '"Боломжит" (order/all)',
    path: 'order/all',
    prefix: 'LA',
    until: 'first screen',
    target: { name: 'lists first screen of "Боломжит" (order/all) at 500 vs 50 orders', limit: LIMIT, unit: 'x' },
  },
  {
    label: '"Хүргэсэн" (order/deliveredorders)',
    path: 'order/deliveredorders',
    tab: 'Хүргэсэн',
    prefix: 'LD',
    until: 'first screen',
    target: { name: 'lists first screen of "Хүргэсэн" (order/deliveredorders) at 500 vs 50 orders', limit: LIMIT, unit: 'x' },
  },
  {
    label: '"Хүргэх" (order/myorder), drawn in full',
    path: 'order/myorder',
    tab: 'Хүргэх',
    prefix: 'LM',
    until: 'every card',
    target: { name: 'lists per card of "Хүргэх" (order/myorder) at 500 vs 50 orders', limit: LIMIT, unit: 'x' },
  },
];

type CardTimer = { __cardsDrawnMs?: number; __cardsError?: string };
type TimerSetup = { path: string; prefix: string; until: ListCase['until']; expected: number };

// Runs in the page before the app: notes the ms between the list reply's arrival and the frame in which its
// cards stood: every card, or the first screen of them, laid out down to the tab bar (or all of them, if
// fewer fill it).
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
    if (reply && (until === 'every card' ? cards.length >= expected : firstScreenDrawn(cards))) {
      timer.__cardsDrawnMs = performance.now() - reply.responseEnd;
    } else if (performance.now() > 60_000) {
      timer.__cardsError = `the cards of ${path} were not drawn within 60 s`;
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

async function timeOnce(browser: Browser, api: FakeApi, listCase: ListCase, size: number): Promise<number> {
  api.reset();
  api.reply(listCase.path, { json: ordersReply(size, listCase.prefix) });
  const app = await openBenchPage(browser, loggedIn);
  try {
    const setup: TimerSetup = { path: listCase.path, prefix: listCase.prefix, until: listCase.until, expected: size };
    await app.context.addInitScript(installCardTimer, setup);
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

async function benchLists(): Promise<TargetResult[]> {
  const timings = cases.map(() => ({ 50: [] as number[], 500: [] as number[] }));
  const rounds = await withAppSession({}, async ({ browser, api }) =>
    runRounds(roundCount(5), async () => {
      for (const [index, listCase] of cases.entries()) {
        for (const size of sizes) timings[index][size].push(await timeOnce(browser, api, listCase, size));
      }
    }),
  );
  console.log(`${rounds} rounds; ms from the reply to the cards drawn, median (each round)`);
  const results = cases.map((listCase, index) => {
    const [small, large] = sizes.map((size) => median(timings[index][size]));
    for (const size of sizes) {
      console.log(`${listCase.label}, ${String(size).padStart(3)} orders, ${listCase.until}: ${median(timings[index][size]).toFixed(1)} ms (${listed(timings[index][size])})`);
    }
    if (listCase.until === 'first screen') {
      console.log(`${listCase.label}: first screen ratio 500/50 = ${(large / small).toFixed(2)}`);
      return checkTarget({ ...listCase.target, figure: large / small });
    }
    const perCard = (ms: number, size: number) => ms / size;
    console.log(
      `${listCase.label}: per card ${perCard(small, 50).toFixed(3)} ms at 50, ${perCard(large, 500).toFixed(3)} ms at 500; ` +
        `ratio 500/50 per card = ${(perCard(large, 500) / perCard(small, 50)).toFixed(2)}`,
    );
    return checkTarget({ ...listCase.target, figure: perCard(large, 500) / perCard(small, 50) });
  });
  results.forEach((result) => console.log(formatTarget(result)));
  return results;
}

export const listsBenchmark: Benchmark = {
  name: 'lists',
  budgetSeconds: 90,
  planned: cases.map((listCase) => listCase.target),
  run: benchLists,
};

if (require.main === module) runAlone(listsBenchmark);
