// The page's JS heap after a forced garbage collection, once the courier has gone round the four tabs and
// opened and closed a detail and the scanner 2 times, and again after 30 times: what a working day's
// screens leave behind. The scanner opens with Chromium's fake camera allowed, so every visit starts the
// camera, the decoder and its frame loop, and closing it must let all of them go.
import type { CDPSession, Page } from 'playwright-core';

import { tab, waitUntilSeen } from '../e2e/appScreens';
import { e2eSettings } from '../e2e/e2eSettings';
import { fakeOrder } from '../e2e/fakeOrders';
import { loggedIn, openBenchPage, withAppSession } from './appSession';
import type { Benchmark } from './benchmark';
import { ordersReply } from './orderReplies';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

const FIRST = 2;
const SECOND = 30;
const target: TargetSpec = { name: `memory JS heap after ${SECOND} rounds vs ${FIRST}`, limit: 1.2, unit: 'x' };

const detailOrder = 'MA00000';
const detail = {
  order: fakeOrder(1, { ordernumber: detailOrder, address: 'Сүхбаатар дүүрэг, 1-р хороо, 1-р байр' }),
  packs: [{ packid: 1, ischecked: 1 }, { packid: 2, ischecked: 0 }],
  products: [],
};

const seen = (page: Page, name: string) => waitUntilSeen(page.getByRole('button', { name, exact: true }));
const back = (page: Page) => page.getByRole('button', { name: 'Буцах', exact: true }).click();

/** The four tabs, a detail and the scanner, ending on "Боломжит" as it began. */
async function goRound(page: Page): Promise<void> {
  await tab(page, 'Хүргэх').click();
  await seen(page, 'MM00000');
  await tab(page, 'Хүргэсэн').click();
  await seen(page, 'MD00000');
  await tab(page, 'Миний').click();
  await waitUntilSeen(page.getByText('Өнөөдрийн гүйцэтгэл', { exact: true }));
  await tab(page, 'Боломжит').click();
  await seen(page, detailOrder);

  await page.getByRole('button', { name: detailOrder, exact: true }).click();
  await waitUntilSeen(page.getByText(`#${detailOrder}`, { exact: true }));
  await back(page);
  await seen(page, detailOrder);

  await page.getByRole('button', { name: 'QR код уншуулах', exact: true }).first().click();
  await page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2;
  });
  await back(page);
  await seen(page, detailOrder);
}

async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  // Lets the last screen's closing animations and effects end before collecting.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function benchMemory(): Promise<TargetResult[]> {
  const browserArgs = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  const [first, second, seconds] = await withAppSession({ browserArgs }, async ({ browser, api }) => {
    api.reply('order/all', { json: ordersReply(3, 'MA') });
    api.reply('order/myorder', { json: ordersReply(3, 'MM') });
    api.reply('order/deliveredorders', { json: ordersReply(3, 'MD') });
    api.reply(`order/detail/${detailOrder}`, { json: { success: true, data: detail } });
    const app = await openBenchPage(browser, loggedIn);
    try {
      await app.context.grantPermissions(['camera'], { origin: new URL(e2eSettings.appUrl).origin });
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('HeapProfiler.enable');
      await app.goto();
      await seen(app.page, detailOrder);
      const started = Date.now();
      for (let round = 0; round < FIRST; round += 1) await goRound(app.page);
      const atFirst = await heapAfterCollection(app.page, cdp);
      for (let round = FIRST; round < SECOND; round += 1) await goRound(app.page);
      const atSecond = await heapAfterCollection(app.page, cdp);
      return [atFirst, atSecond, (Date.now() - started) / 1000];
    } finally {
      await app.close();
    }
  });
  console.log(`a round: the four tabs, a detail opened and closed, the scanner opened with the fake camera running and closed (${seconds.toFixed(0)} s for ${SECOND})`);
  console.log(`JS heap after a forced collection: ${megabytes(first)} after ${FIRST} rounds, ${megabytes(second)} after ${SECOND}; ratio ${(second / first).toFixed(3)}`);
  const result = checkTarget({ ...target, figure: second / first });
  console.log(formatTarget(result));
  return [result];
}

export const memoryBenchmark: Benchmark = {
  name: 'memory',
  budgetSeconds: 100,
  planned: [target],
  run: benchMemory,
};

if (require.main === module) runAlone(memoryBenchmark);
