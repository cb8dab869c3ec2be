/*
 * Exports the web app once for each of two EXPO_PUBLIC_OFFLINE_DAY values and checks in a browser
 * that neither build stores the courier's orders. The export folder ties the steps together: the
 * setup hook fills it, and the tests for that setting are served from it. Outside a production run
 * both the exports and the tests are skipped.
 */
import path from 'node:path';

import { setUpBrowserFlows } from './browserFlows';
import { submitLogin, tab, waitForMainRoute } from './appScreens';
import { e2eSettings } from './e2eSettings';
import { startFakeApi } from './fakeApi';
import { fakeOrder } from './fakeOrders';
import { indexedDbRecordCount, originContents } from './originStorage';
import { exportWebBuild } from './webExport';

// Only the release build has the worker that serves the app without signal, so these exports are made for it alone.
const isRelease = e2eSettings.build === 'production';
const settingsBuilds = ['phones', 'off'].map((setting) => ({ setting, dir: path.join(e2eSettings.artifactsDir, `web-offline-day-${setting}`) }));

beforeAll(async () => {
  if (!isRelease) return;
  for (const { setting, dir } of settingsBuilds) {
    await exportWebBuild({ outputDir: dir, settings: { EXPO_PUBLIC_OFFLINE_DAY: setting }, tmpName: `tmp-offline-day-${setting}`, reuse: process.env.E2E_REUSE_EXPORT === '1' });
  }
}, 600_000);

const flows = setUpBrowserFlows(startFakeApi);

const order = fakeOrder(7, { address: 'СБД, Энхтайваны өргөн чөлөө 12, Ганбаатар Оюунчимэг', phone1: '99871201', phonE1: '99871201' });

(isRelease ? describe : describe.skip).each(settingsBuilds)('a web build made with EXPO_PUBLIC_OFFLINE_DAY=$setting', ({ dir }) => {
  beforeEach(() => {
    flows.web.serveFrom(dir);
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [], simple: [order], progress: 0 } } });
    flows.api.reply('order/detail/ORD-7', { json: { success: true, data: { order, packs: [{ packid: 1, ischecked: 0 }], products: [] } } });
  });
  // Points the web server back at the shared export, since it would otherwise go on serving the
  // last settings folder.
  afterAll(() => flows.web.serveFrom(e2eSettings.exportDir));

  it('keeps nothing of the courier: an offline reload draws today’s empty lists', async () => {
    const app = await flows.open();
    await submitLogin(app.page, { userName: 'courier1', password: 'secret' });
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText('Хүргэх захиалга (1)', { exact: true }).waitFor();
    // A first visit loads without a worker in control, and the offline reload below needs one to
    // answer it.
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    expect(await indexedDbRecordCount(app.page)).toBe(0);
    const contents = await originContents(app.page);
    // The word is part of the order's address, so an order saved as readable text would show up
    // here.
    expect([...contents.indexedDb, ...contents.localStorage, ...contents.cacheStorage].join('\n')).not.toContain('Оюунчимэг');

    await app.context.setOffline(true);
    await app.page.reload();
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText('Хүргэх захиалга (0)', { exact: true }).waitFor();
    // count() does not wait, so this comes after the (0) heading has shown that the list is drawn.
    expect(await app.page.getByText(/^Сүүлд шинэчилсэн/).count()).toBe(0);
  });
});
