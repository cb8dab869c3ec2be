// Time from the reply of "order/all" to every card drawn, for 50 and 500 orders, in the real web build.
// Both sizes run alternately in one browser so the machine's drift hits them alike.
import { exportWebBuild } from '../e2e/webExport';
import { launchBrowser, openAppPage } from '../e2e/browser';
import { startFakeApi } from '../e2e/fakeApi';
import { startStaticServer } from '../e2e/staticServer';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const sizes = [50, 500] as const;

function ordersReply(count: number) {
  const order = (index: number) => ({
    ordernumber: `B${String(index).padStart(5, '0')}`,
    deliverydate: '2026-12-22',
    cycletime: '10:00-14:00',
    address: `Сүхбаатар дүүрэг, ${index % 30}-р хороо, ${index}-р байр`,
    boxqty: 1 + (index % 5),
  });
  const urgent = Array.from({ length: Math.floor(count / 5) }, (_, index) => order(index));
  const simple = Array.from({ length: count - urgent.length }, (_, index) => order(urgent.length + index));
  return { success: true, data: { urgent, simple, progress: 0 } };
}

type CardTimer = { __cardsDrawnMs?: number; __cardsError?: string };

// Runs in the page before the app: notes the ms between the reply's arrival and the frame in which the last card stood.
function installCardTimer(expected: number): void {
  const timer = window as unknown as CardTimer;
  const check = () => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/order/all'))
      .at(-1) as PerformanceResourceTiming | undefined;
    if (reply && document.querySelectorAll('[aria-label^="B0"]').length >= expected) {
      timer.__cardsDrawnMs = performance.now() - reply.responseEnd;
    } else if (performance.now() > 60_000) {
      timer.__cardsError = `not every card was drawn within 60 s`;
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  await exportWebBuild({ reuse: process.env.BENCH_REUSE_EXPORT === '1' });
  const web = await startStaticServer();
  const api = await startFakeApi();
  const browser = await launchBrowser();
  const timings: Record<number, number[]> = { 50: [], 500: [] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const size of sizes) {
        api.reply('order/all', { json: ordersReply(size) });
        const app = await openAppPage(browser, { storage: { access_token: 'bench' } });
        await app.context.addInitScript(installCardTimer, size);
        await app.goto();
        await app.page.waitForFunction(() => {
          const timer = window as unknown as CardTimer;
          return timer.__cardsDrawnMs !== undefined || timer.__cardsError !== undefined;
        }, undefined, { timeout: 70_000 });
        const { ms, error } = await app.page.evaluate(() => {
          const timer = window as unknown as CardTimer;
          return { ms: timer.__cardsDrawnMs, error: timer.__cardsError };
        });
        if (ms === undefined) {
          throw new Error(error);
        }
        timings[size].push(ms);
        await app.close();
      }
    }
  } finally {
    await browser.close();
    await api.close();
    await web.close();
  }
  const [small, large] = sizes.map((size) => median(timings[size]));
  for (const size of sizes) {
    console.log(`${String(size).padStart(4)} orders: median ${median(timings[size]).toFixed(1)} ms over ${rounds} rounds (${timings[size].map((t) => t.toFixed(0)).join(', ')})`);
  }
  const perCard = (ms: number, size: number) => ms / size;
  console.log(
    `per card: ${perCard(small, 50).toFixed(3)} ms at 50, ${perCard(large, 500).toFixed(3)} ms at 500; ` +
      `ratio 500/50 per card = ${(perCard(large, 500) / perCard(small, 50)).toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
