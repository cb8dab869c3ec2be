import type { Page } from 'playwright-core';

import { dialog, flash, tab, waitUntilDocked } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { logInAsCourier, serverData, type ServerBuckets, type ServerOrder } from './referenceFlows';
import { startReplyCuttingProxy } from './replyCuttingProxy';

const flows = setUpBrowserFlows(startReplyCuttingProxy);

const pickupPath = /^\/api\/order\/getpackage\//;

async function availableOrder(token: string): Promise<ServerOrder> {
  const available = await serverData<ServerBuckets>(flows, token, 'order/all');
  const order = [...available.simple, ...available.urgent].find((candidate) => candidate.boxqty >= 2);
  if (!order) throw new Error('the demo data holds no available order of several boxes');
  return order;
}

async function myOrder(token: string, ordernumber: string): Promise<ServerOrder | undefined> {
  const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
  return [...mine.urgent, ...mine.simple].find((order) => order.ordernumber === ordernumber);
}

async function typeBox(page: Page, ordernumber: string, box: string): Promise<void> {
  await page.getByRole('button', { name: 'QR код уншуулах', exact: true }).first().click();
  await page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Засах', exact: true }).click();
  const sheet = dialog(page, 'Захиалгын дугаар оруулах');
  await waitUntilDocked(sheet);
  await sheet.getByPlaceholder('Захиалгын дугаар', { exact: true }).fill(ordernumber);
  await sheet.getByPlaceholder('Хайрцагны дугаар', { exact: true }).fill(box);
  await sheet.getByRole('button', { name: 'Оруулах', exact: true }).click();
}

describe('"Хүлээн авах" whose reply is lost on a fresh connection, after the server took the box', () => {
  it.each([
    ['after "Хүргэх" was read', true],
    ['with no list read yet', false],
  ])('%s: the courier sees the box taken, and "Хүргэх" opens', async (_case, readsListFirst) => {
    const { app, token } = await logInAsCourier(flows);
    const order = await availableOrder(token);
    if (readsListFirst) {
      await tab(app.page, 'Хүргэх').click();
      await app.page.getByText(/^Хүргэх захиалга \(\d+\)$/).waitFor();
    }
    await typeBox(app.page, order.ordernumber, '1');
    const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
    await waitUntilDocked(sheet);
    flows.api.cutNextReply(pickupPath, 'fresh');
    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();

    await flash(app.page, 'Амжилттай', 'Хайрцгийг хүлээн авлаа').waitFor();
    await app.page.getByRole('tab', { name: 'Хүргэх', selected: true }).waitFor();
    const pickups = flows.api.passed().filter((request) => request.method === 'GET' && pickupPath.test(request.path));
    expect(pickups).toEqual([{ method: 'GET', path: `/api/order/getpackage/${encodeURIComponent(order.ordernumber)}/1`, cut: true }]);
    const taken = await eventually(() => myOrder(token, order.ordernumber), (mine) => mine !== undefined);
    expect(taken?.boxcount).toBe(1);
  });

  it('a lost reply of a pickup the server did not carry out stays a failure', async () => {
    const { app, token } = await logInAsCourier(flows);
    const order = await availableOrder(token);
    await typeBox(app.page, order.ordernumber, String(order.boxqty + 1));
    const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
    await waitUntilDocked(sheet);
    flows.api.cutNextReply(pickupPath, 'fresh');
    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();

    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).isVisible()).toBe(true);
    expect(await app.page.getByText('Хайрцгийг хүлээн авлаа', { exact: true }).count()).toBe(0);
    expect(await myOrder(token, order.ordernumber)).toBeUndefined();
  });
});
