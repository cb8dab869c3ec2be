import path from 'node:path';

import type { Page } from 'playwright-core';

import { dialog, flash, submitLogin, tab, waitForMainRoute, waitUntilDocked, waitUntilOpaque } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startHoldingProxy } from './holdingProxy';
import { referencePassword } from './referenceApi';
import { serverData, type ServerBuckets, type ServerDetail } from './referenceFlows';
import { Finger } from './touchDrag';
import { exportWebBuild } from './webExport';

// A reply held on its way while the courier goes to the scanner and back must not run into the suite's short
// request time limit, which is baked into the bundle: these flows run over an export with the shipped limit.
const shippedRequestTimeoutMs = 30_000;
const lateReplyExport = path.join(e2eSettings.artifactsDir, e2eSettings.build === 'development' ? 'web-late-reply-dev' : 'web-late-reply');

beforeAll(
  () =>
    exportWebBuild({
      outputDir: lateReplyExport,
      settings: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(shippedRequestTimeoutMs) },
      tmpName: 'tmp-late-reply',
      reuse: process.env.E2E_REUSE_EXPORT === '1',
    }),
  300_000,
);

const flows = setUpBrowserFlows(startHoldingProxy, { webRoot: lateReplyExport });

type PageHooks = { __e2eBodiesRead: string[] };

// Runs in the page before the app: notes each reply body as soon as the app has read it, before the app's
// own code after that read runs, so a flow can wait until a reply has reached the app.
function noteBodiesRead(): void {
  const hooks = window as unknown as PageHooks;
  hooks.__e2eBodiesRead = [];
  const text = Response.prototype.text;
  Response.prototype.text = function readText(this: Response) {
    const read = text.call(this);
    const { url } = this;
    read.then(
      () => hooks.__e2eBodiesRead.push(url),
      () => undefined,
    );
    return read;
  };
}

const detailPath = (ordernumber: string) => `order/detail/${encodeURIComponent(ordernumber)}`;
const exactly = (path: string) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Two of the courier's orders out for delivery: one whose boxes are all ticked, and one with boxes left to tick. */
async function twoOrders(token: string): Promise<{ ready: ServerDetail; atDoor: ServerDetail }> {
  const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
  const details = await Promise.all([...mine.urgent, ...mine.simple].map(({ ordernumber }) => serverData<ServerDetail>(flows, token, detailPath(ordernumber))));
  const outForDelivery = details.filter((detail) => detail.order.status === 21 && detail.packs.length > 0);
  const ready = outForDelivery.find((detail) => detail.packs.every((pack) => pack.ischecked === 1));
  const atDoor = outForDelivery.find((detail) => detail.packs.some((pack) => pack.ischecked !== 1));
  if (!ready || !atDoor) throw new Error('the demo data holds no ready order and no order with boxes left to tick');
  return { ready, atDoor };
}

/** The detail paths the app's requests (not their preflights) reached the proxy for, after the first `from` events. */
const detailsReadSince = (from: number) =>
  flows.api
    .events()
    .slice(from)
    .filter((event) => event.kind === 'arrived' && event.authorization !== '' && event.path.startsWith('order/detail/'))
    .map((event) => event.path);

async function pullDown(page: Page): Promise<void> {
  const finger = await Finger.on(page);
  const x = e2eSettings.phoneViewport.width / 2;
  await finger.press(x, 160);
  await finger.moveTo(x, 310, 10);
  await finger.lift();
}

describe('the order detail shown again with another order number', () => {
  it('drops the late reply of the previous number: the new order stays in view and is the one handed over', async () => {
    // Every box can be ticked at once, however lately it was received.
    await flows.api.restart({ doorCheckAfterSeconds: 0 });
    const app = await flows.newPage({ hasTouch: true });
    await app.context.addInitScript(noteBodiesRead);
    await app.goto();
    await submitLogin(app.page, { userName: flows.api.userNames[0], password: referencePassword });
    await waitForMainRoute(app.page);
    const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
    const { ready: previous, atDoor: next } = await twoOrders(token);
    const [lastBox, ...otherBoxes] = next.packs.filter((pack) => pack.ischecked !== 1);
    // All of the next order's boxes but one ticked past the app; the app ticks the last one at the door.
    for (const pack of otherBoxes) await serverData(flows, token, `order/getpackage/${encodeURIComponent(next.order.ordernumber)}/${pack.packid}`);

    // "Хүргэх" reads each order's detail ahead for the day without signal; the courier opens one after that.
    const eventsBefore = flows.api.events().length;
    await tab(app.page, 'Хүргэх').click();
    await eventually(
      async () => detailsReadSince(eventsBefore),
      (read) => [previous, next].every(({ order }) => read.includes(detailPath(order.ordernumber))),
      { timeoutMs: 15_000 },
    );
    // The previous order's detail; the screen's own load of it is held on the way, as on a weak signal.
    flows.api.holdNext(exactly(detailPath(previous.order.ordernumber)));
    await app.page.getByRole('button', { name: previous.order.ordernumber, exact: true }).filter({ visible: true }).click();
    await app.page.getByLabel('loading', { exact: true }).first().waitFor();
    // A pull loads it again, and that load comes.
    await pullDown(app.page);
    await app.page.getByText(`#${previous.order.ordernumber}`, { exact: true }).waitFor();
    expect(flows.api.held().map((held) => held.path)).toEqual([detailPath(previous.order.ordernumber)]);

    // From its scan button to the scanner, where the courier types the next order's last box: the scanner
    // ticks it and shows the next order's detail on the same route.
    await app.page.getByRole('button', { name: 'QR код уншуулах', exact: true }).filter({ visible: true }).first().click();
    await app.page.getByRole('button', { name: 'Засах', exact: true }).click();
    const numberSheet = dialog(app.page, 'Захиалгын дугаар оруулах');
    await waitUntilDocked(numberSheet);
    await numberSheet.getByPlaceholder('Захиалгын дугаар', { exact: true }).fill(next.order.ordernumber);
    await numberSheet.getByPlaceholder('Хайрцагны дугаар', { exact: true }).fill(String(lastBox.packid));
    await numberSheet.getByRole('button', { name: 'Оруулах', exact: true }).click();
    await app.page.getByText(`#${next.order.ordernumber}`, { exact: true }).waitFor();

    // Now the held load of the previous order comes back, and the app reads it.
    const previousUrl = `${e2eSettings.apiUrl}${detailPath(previous.order.ordernumber)}`;
    const readsBefore = await app.page.evaluate(() => (window as unknown as PageHooks).__e2eBodiesRead.length);
    flows.api.held()[0].release();
    await app.page.waitForFunction(
      ({ url, from }) => (window as unknown as PageHooks).__e2eBodiesRead.slice(from).includes(url),
      { url: previousUrl, from: readsBefore },
    );
    // Drawn again after whatever that reply set: the view switch redraws the screen.
    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true }).click();
    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true, selected: true }).waitFor();
    expect(await app.page.getByText(`#${previous.order.ordernumber}`, { exact: true }).count()).toBe(0);
    expect(await app.page.getByText(`#${next.order.ordernumber}`, { exact: true }).count()).toBe(1);
    expect(await app.page.getByText(`SKU: ${next.products[0].skucd}`, { exact: true }).count()).toBeGreaterThan(0);

    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    await waitUntilOpaque(dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?'));
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
    await flash(app.page, 'Амжилттай', 'Захиалгыг амжилттай хүлээлгэн өглөө').waitFor();
    // The preflight carries no token.
    const handOvers = flows.api.events().filter((event) => event.kind === 'arrived' && event.authorization !== '' && event.path.startsWith('order/handtoover/'));
    expect(handOvers.map((event) => event.path)).toEqual([`order/handtoover/${next.order.orderid}/?desc=`]);
    const delivered = await serverData<ServerBuckets>(flows, token, 'order/deliveredorders');
    expect([...delivered.urgent, ...delivered.simple].map((order) => order.ordernumber)).toEqual(expect.arrayContaining([next.order.ordernumber]));
    expect([...delivered.urgent, ...delivered.simple].map((order) => order.ordernumber)).not.toContain(previous.order.ordernumber);
  });
});
