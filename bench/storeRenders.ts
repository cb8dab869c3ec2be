// How many components draw again on one store action for a model no mounted screen reads: the reply of
// "order/sortorder" (the arrangement a drag on "Хүргэх" sends) landing while the courier is on "Боломжит".
import type { Page } from 'playwright-core';

import { dragCard, tab } from '../e2e/appScreens';
import { loggedIn, openBenchPage, withAppSession } from './appSession';
import type { Benchmark } from './benchmark';
import { installCommitCounter, type CommitLog } from './commitCounter';
import { ordersReply } from './orderReplies';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

// Long enough to reach "Боломжит" and let it settle, short of the export's 4 s request time limit.
const SORT_REPLY_DELAY_MS = 2500;

const target: TargetSpec = { name: 'store components drawn again by an action for a model no screen reads', limit: 5, unit: '', digits: 0 };

const sortReplyEnd = (page: Page) =>
  page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/order/sortorder')) as PerformanceResourceTiming | undefined;
    return reply?.responseEnd;
  });

async function benchStoreRenders(): Promise<TargetResult[]> {
  const drawn = await withAppSession({}, async ({ browser, api }) => {
    api.reply('order/all', { json: ordersReply(5, 'SA') });
    api.reply('order/myorder', { json: ordersReply(10, 'SM') });
    api.reply('order/sortorder', { json: { success: true, message: 'Эрэмбэ хадгалагдлаа' }, delayMs: SORT_REPLY_DELAY_MS });
    const app = await openBenchPage(browser, loggedIn);
    try {
      await app.context.addInitScript(installCommitCounter);
      await app.goto();
      await app.page.getByRole('button', { name: 'SA00000', exact: true }).waitFor();
      await tab(app.page, 'Хүргэх').click();
      await app.page.getByRole('button', { name: 'SM00003', exact: true }).waitFor();
      await dragCard(app.page, 'SM00003', 'SM00002');
      await api.waitForRequest('order/sortorder');
      await tab(app.page, 'Боломжит').click();
      await app.page.waitForFunction(
        () => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/order/sortorder')),
        undefined,
        { timeout: SORT_REPLY_DELAY_MS + 5000 },
      );
      // every commit of that reply, and nothing more, has come by then
      await app.page.waitForTimeout(1000);
      const arrivedMs = await sortReplyEnd(app.page);
      const commits = await app.page.evaluate(() => (window as unknown as CommitLog).__commits);
      const selected = await app.page.getByRole('tab', { selected: true }).getAttribute('aria-label');
      if (arrivedMs === undefined || selected !== 'Боломжит') throw new Error(`the sortorder reply did not land on "Боломжит" (on "${selected}")`);
      if (commits.length === 0) throw new Error('the hook saw no commits at all');
      // A store that wakes no reader of the reply's model leaves React nothing to commit: 0 drawn.
      const ofReply = commits.filter((commit) => commit.atMs >= arrivedMs);
      console.log(`on "Боломжит", a "order/sortorder" reply (model sortorder, read by no screen): ${ofReply.length} commit(s)`);
      for (const commit of ofReply) {
        console.log(
          `  ${(commit.atMs - arrivedMs).toFixed(0)} ms after the reply: ${commit.composite} of ${commit.mountedComposite} mounted components ` +
            `and ${commit.host} of ${commit.mountedHost} elements drawn again`,
        );
      }
      console.log(`components mounted on "Боломжит" at the last commit: ${commits.at(-1)?.mountedComposite}`);
      return ofReply.reduce((sum, commit) => sum + commit.composite, 0);
    } finally {
      await app.close();
    }
  });
  const result = checkTarget({ ...target, figure: drawn });
  console.log(formatTarget(result));
  return [result];
}

export const storeRendersBenchmark: Benchmark = {
  name: 'store',
  budgetSeconds: 30,
  planned: [target],
  run: benchStoreRenders,
};

if (require.main === module) runAlone(storeRendersBenchmark);
