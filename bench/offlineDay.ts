// What keeping the courier's day on the device costs, in the real web build:
// - the longest frame of "Хүргэх"'s first screen with 2,000 orders (its reply, the cards drawn, and the two
//   seconds after, in which the copy is written and the details are read ahead), in a build that keeps the
//   day beside one that keeps nothing (EXPO_PUBLIC_OFFLINE_DAY=off), one after the other in each round;
// - under a 4x CPU slowdown, a start with a stored login to the first card of "Хүргэх" (the bench taps the
//   tab) without signal, drawn from the copy, beside the same start online on loopback;
// - under the same slowdown, an order's detail opened without signal from its copy beside the same online.
// The starts without signal come from the app's worker: each round first loads the app and its day online
// and waits until the worker controls the page and the copies are written.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { tab, waitForMainRoute } from '../e2e/appScreens';
import { launchBrowser } from '../e2e/browser';
import { e2eSettings } from '../e2e/e2eSettings';
import { eventually } from '../e2e/eventually';
import { startFakeApi, type FakeApi } from '../e2e/fakeApi';
import { indexedDbRecordCount } from '../e2e/originStorage';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { exportWebBuild } from '../e2e/webExport';
import { loggedIn, openBenchPage, type BenchPage } from './appSession';
import type { Benchmark } from './benchmark';
import { animationFrames, longest, traceWhile } from './frames';
import { ordersReply } from './orderReplies';
import { listed, median, roundCount, runRounds } from './rounds';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

const LARGE = 2000;
// Enough orders to fill the first screen, few enough that every detail is read ahead within seconds.
const DAY = 12;
const PREFIX = 'OD';
const SLOWDOWN = 4;
// The copy is written and the first details read ahead within this long after the first screen.
const afterFirstScreenMs = 2000;

const frameTarget: TargetSpec = {
  name: `offline day: longest frame of "Хүргэх"'s first screen with ${LARGE} orders, kept vs not kept`,
  limit: 1.1,
  unit: 'x',
};
const startTarget: TargetSpec = {
  name: `offline day: start with a stored login to the first card of "Хүргэх" under a ${SLOWDOWN}x CPU slowdown, without signal vs online`,
  limit: 1.2,
  unit: 'x',
};
const detailTarget: TargetSpec = {
  name: `offline day: a detail opened under a ${SLOWDOWN}x CPU slowdown, without signal vs online`,
  limit: 1.2,
  unit: 'x',
};

const orderNumber = (index: number) => `${PREFIX}${String(index).padStart(5, '0')}`;
const detailOf = (number: string) => ({
  success: true,
  data: {
    order: { ...ordersReply(1, PREFIX).data.simple[0], ordernumber: number, boxqty: 2, boxcount: 2, description: 'Орцны код 4512', phonE1: '99112233', phonE2: '' },
    packs: [
      { packid: 1, ischecked: 0 },
      { packid: 2, ischecked: 0 },
    ],
    products: [],
  },
});

function serveDay(api: FakeApi, orders: number): void {
  api.reset();
  api.reply('order/myorder', { json: ordersReply(orders, PREFIX) });
  api.reply('order/all', { json: ordersReply(20, 'OA') });
  api.reply(/^order\/detail\//, (request) => ({ json: detailOf(decodeURIComponent(request.path.slice('order/detail/'.length))) }));
  api.reply('profile/performance', { json: { success: true, data: { progress: 0, order: 0, time: 0 } } });
  api.reply('profile/dashboard', { json: { success: true, data: [] } });
}

const firstCard = (page: Page) => page.getByRole('button', { name: orderNumber(0), exact: true }).filter({ visible: true });

async function longestFirstScreenFrame(browser: Browser, api: FakeApi): Promise<number> {
  serveDay(api, LARGE);
  const app = await openBenchPage(browser, loggedIn);
  try {
    await app.goto();
    await waitForMainRoute(app.page);
    const events = await traceWhile(browser, app.page, async () => {
      await tab(app.page, 'Хүргэх').click();
      await firstCard(app.page).waitFor();
      await app.page.waitForTimeout(afterFirstScreenMs);
    });
    return longest(animationFrames(events));
  } finally {
    await app.close();
  }
}

// The day loaded online and kept: the list, and every detail read ahead.
async function keepDay(app: BenchPage): Promise<void> {
  await app.goto();
  await waitForMainRoute(app.page);
  await tab(app.page, 'Хүргэх').click();
  await firstCard(app.page).waitFor();
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  // The keys, the login, the list and each order's detail.
  const records = 1 + 1 + 1 + DAY;
  const kept = await eventually(() => indexedDbRecordCount(app.page), (count) => count >= records, { timeoutMs: 30_000 });
  if (kept < records) throw new Error(`the day was not kept: ${kept} of ${records} records`);
}

type Start = { startMs: number; detailMs: number };

async function startOnce(app: BenchPage, offline: boolean): Promise<Start> {
  await app.context.setOffline(offline);
  const started = Date.now();
  await app.page.reload();
  await tab(app.page, 'Хүргэх').click();
  await firstCard(app.page).waitFor();
  const startMs = Date.now() - started;
  const opened = Date.now();
  await firstCard(app.page).click();
  await app.page.getByText(`#${orderNumber(0)}`, { exact: true }).waitFor();
  await app.page.getByText('Хайрцаг: 2/2', { exact: true }).waitFor();
  const detailMs = Date.now() - opened;
  await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
  return { startMs, detailMs };
}

/** A round of starts: online and without signal, in turns that alternate which goes first. */
async function startsOnce(browser: Browser, api: FakeApi, round: number): Promise<{ online: Start; offline: Start }> {
  serveDay(api, DAY);
  const app = await openBenchPage(browser, loggedIn);
  try {
    await keepDay(app);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const order = round % 2 === 0 ? [false, true] : [true, false];
    const [first, second] = [await startOnce(app, order[0]), await startOnce(app, order[1])];
    return order[0] ? { offline: first, online: second } : { online: first, offline: second };
  } finally {
    await app.close();
  }
}

async function withTwoBuilds<T>(work: (session: { browser: Browser; api: FakeApi; web: StaticServer; keptDir: string; notKeptDir: string }) => Promise<T>): Promise<T> {
  const reuse = process.env.BENCH_REUSE_EXPORT === '1';
  const keptDir = await exportWebBuild({ reuse });
  const notKeptDir = await exportWebBuild({
    outputDir: path.join(e2eSettings.artifactsDir, 'web-offline-day-off'),
    settings: { EXPO_PUBLIC_OFFLINE_DAY: 'off' },
    tmpName: 'tmp-offline-day-off',
    reuse,
  });
  const [web, api, browser] = await Promise.all([startStaticServer({ root: keptDir }), startFakeApi(), launchBrowser()]);
  try {
    return await work({ browser, api, web, keptDir, notKeptDir });
  } finally {
    await Promise.all([browser.close(), api.close(), web.close()]);
  }
}

async function benchOfflineDay(): Promise<TargetResult[]> {
  const frames = { kept: [] as number[], notKept: [] as number[] };
  const starts: { online: Start; offline: Start }[] = [];
  await withTwoBuilds(async ({ browser, api, web, keptDir, notKeptDir }) => {
    await runRounds(roundCount(4), async (round) => {
      // Which build goes first alternates, so the drift within a round hits both alike.
      const builds = round % 2 === 0 ? (['kept', 'notKept'] as const) : (['notKept', 'kept'] as const);
      for (const build of builds) {
        web.serveFrom(build === 'kept' ? keptDir : notKeptDir);
        frames[build].push(await longestFirstScreenFrame(browser, api));
      }
      web.serveFrom(keptDir);
      starts.push(await startsOnce(browser, api, round));
    });
  });
  const ratios = (mine: number[], theirs: number[]) => median(mine.map((ms, round) => ms / theirs[round]));
  const of = (side: 'online' | 'offline', pick: keyof Start) => starts.map((start) => start[side][pick]);
  console.log(`${starts.length} rounds; each round's own figures`);
  console.log(`"Хүргэх" with ${LARGE} orders, longest frame of the first screen: kept ${listed(frames.kept)} ms, not kept ${listed(frames.notKept)} ms`);
  console.log(`start to the first card of "Хүргэх" at ${SLOWDOWN}x: without signal ${listed(of('offline', 'startMs'))} ms, online ${listed(of('online', 'startMs'))} ms`);
  console.log(`a detail opened at ${SLOWDOWN}x: without signal ${listed(of('offline', 'detailMs'))} ms, online ${listed(of('online', 'detailMs'))} ms`);
  const results = [
    checkTarget({ ...frameTarget, figure: ratios(frames.kept, frames.notKept) }),
    checkTarget({ ...startTarget, figure: ratios(of('offline', 'startMs'), of('online', 'startMs')) }),
    checkTarget({ ...detailTarget, figure: ratios(of('offline', 'detailMs'), of('online', 'detailMs')) }),
  ];
  results.forEach((result) => console.log(formatTarget(result)));
  return results;
}

export const offlineDayBenchmark: Benchmark = {
  name: 'offline day',
  budgetSeconds: 180,
  planned: [frameTarget, startTarget, detailTarget],
  run: benchOfflineDay,
};

if (require.main === module) runAlone(offlineDayBenchmark);
