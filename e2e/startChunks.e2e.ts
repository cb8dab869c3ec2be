/*
 * Checks when the app fetches the screens it keeps in separate chunks, and what a courier still
 * gets when a fetch fails. Playwright routes refuse chosen chunk requests, while the browser's own
 * resource timing counts fetches where nothing is intercepted. The fake API supplies the login and
 * the orders, so the chunks are the only thing that goes wrong.
 */
import type { Page } from 'playwright-core';

import { loginForm, submitLogin, tab, waitForLoginRoute, waitForMainRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage, readyDetail } from './fakeOrders';
import { screensChunk } from './startDecision';

const flows = setUpBrowserFlows(startFakeApi);

// Only a release build leaves out the phones' way of loading the screens, which keeps them in the start
// bundle of a development build.
const itWithChunks: jest.It = e2eSettings.build === 'development' ? it.skip : it;

const screensFetches = (page: Page) =>
  page.evaluate((source) => {
    // Only the pattern's source is handed to the page, so flags on screensChunk would be lost
    // here.
    const pattern = new RegExp(source);
    return performance.getEntriesByType('resource').filter((entry) => pattern.test(entry.name)).length;
  }, screensChunk.source);

describe('the logged-in screens, a chunk of their own', () => {
  itWithChunks('come while the login form waits, so a login needs no further fetch', async () => {
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    // The fetch must be seen before the login is sent. Otherwise the login itself might have
    // started it, and the final count of 1 would prove nothing.
    await eventually(() => screensFetches(app.page), (count) => count === 1, { timeoutMs: 10_000 });
    await submitLogin(app.page, { userName: 'courier1', password: 'secret' });
    await waitForMainRoute(app.page);
    expect(await screensFetches(app.page)).toBe(1);
  });

  itWithChunks('fetched in vain while the form waits, come with the login', async () => {
    const app = await flows.newPage();
    let refused = 0;
    await app.page.route(screensChunk, async (route) => {
      // Only the first request is refused; the retry that comes with the login goes through.
      if (refused === 0) {
        refused += 1;
        await route.abort('connectionrefused');
      } else {
        await route.continue();
      }
    });
    await app.goto();
    await waitForLoginRoute(app.page);
    // Without this wait the login could come before the failed fetch, and the flow would not test
    // a retry.
    await eventually(async () => refused, (count) => count === 1, { timeoutMs: 10_000 });
    await submitLogin(app.page, { userName: 'courier1', password: 'secret' });
    await waitForMainRoute(app.page);
    await expect(loginForm(app.page).userName.count()).resolves.toBe(0);
  });
});

describe('the draggable lists of "Хүргэх", a chunk of their own', () => {
  itWithChunks('that cannot come: the orders still show, without drag, with their whole addresses, and open', async () => {
    // At 106 characters it is longer than 92, so a shortened card would fail the exact match
    // below.
    const longAddress = 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 15, 3-р байр, 4-р орц, 12 давхар, 118 тоот, код 1234#, хаалганы ард';
    const orders = [fakeOrder(1), fakeOrder(2, { address: longAddress })];
    // Both orders are in the simple list, hence the "(2)" in the heading awaited below.
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [], simple: orders, progress: 0 } } });
    flows.api.reply('order/detail/ORD-2', { json: { success: true, data: readyDetail(orders[1]) } });
    const app = await flows.newPage({ storage: loggedInStorage });
    let refused = 0;
    await app.page.route(/\/DeliveryLists-[0-9a-f]+\.js$/, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await app.goto();
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText('Энгийн хүргэлт (2)', { exact: true }).waitFor();
    // Proves that the chunk was asked for and refused; if the route's pattern matched nothing, the
    // draggable lists would load and the flow would pass for the wrong reason.
    expect(refused).toBe(1);
    // As on the draggable cards: not cut at 92 characters.
    await app.page.getByText(longAddress, { exact: true }).waitFor();
    // Hidden elements may carry the same name, and a click needs exactly one match.
    await app.page.getByRole('button', { name: 'ORD-2', exact: true }).filter({ visible: true }).click();
    await app.page.getByText('#ORD-2', { exact: true }).waitFor();
  });
});
