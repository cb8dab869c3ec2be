/*
 * Runs the pickup of a box in a browser through a proxy that cuts off the reply, and checks what
 * the courier is told afterwards. Each flow logs in, finds an order of several boxes, types a box
 * number at the scanner and arms the cut just before the confirming tap. The result is then
 * checked on the screen and in the courier's orders on the server, so the message shown has to
 * agree with what the server holds.
 */
import type { Page } from 'playwright-core';

import { dialog, flash, tab, typeBoxNumbers, waitUntilDocked } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { availableOrderOfSeveralBoxes, logInAsCourier, myOrderOf } from './referenceFlows';
import { startReplyCuttingProxy } from './replyCuttingProxy';

const flows = setUpBrowserFlows(startReplyCuttingProxy);

/**
 * The proxy records paths with their /api/ prefix, so the pattern starts with it. It both arms the
 * cut and finds the pickup among the passed requests.
 */
const pickupPath = /^\/api\/order\/getpackage\//;

async function typeBox(page: Page, ordernumber: string, box: string): Promise<void> {
  await page.getByRole('button', { name: 'QR код уншуулах', exact: true }).first().click();
  await page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
  await typeBoxNumbers(page, ordernumber, box);
}

describe('"Хүлээн авах" whose reply is lost on a fresh connection, after the server took the box', () => {
  it.each([
    ['after "Хүргэх" was read', true],
    ['with no list read yet', false],
  ])('%s: the courier sees the box taken, and "Хүргэх" opens', async (_case, readsListFirst) => {
    const { app, token } = await logInAsCourier(flows);
    const order = await availableOrderOfSeveralBoxes(flows, token);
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
    // Counting only GETs leaves the preflight out. A single entry, its reply cut, shows that the
    // app settled the outcome without sending the pickup again.
    const pickups = flows.api.passed().filter((request) => request.method === 'GET' && pickupPath.test(request.path));
    expect(pickups).toEqual([{ method: 'GET', path: `/api/order/getpackage/${encodeURIComponent(order.ordernumber)}/1`, cut: true }]);
    const taken = await eventually(() => myOrderOf(flows, token, order.ordernumber), (mine) => mine !== undefined);
    expect(taken?.boxcount).toBe(1);
  });

  it('a lost reply of a pickup the server did not carry out stays a failure', async () => {
    const { app, token } = await logInAsCourier(flows);
    const order = await availableOrderOfSeveralBoxes(flows, token);
    // One more than the order's boxes: with 3 boxes the number typed is 4, which the order does
    // not have, so the server takes nothing.
    await typeBox(app.page, order.ordernumber, String(order.boxqty + 1));
    const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
    await waitUntilDocked(sheet);
    flows.api.cutNextReply(pickupPath, 'fresh');
    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();

    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).isVisible()).toBe(true);
    expect(await app.page.getByText('Хайрцгийг хүлээн авлаа', { exact: true }).count()).toBe(0);
    expect(await myOrderOf(flows, token, order.ordernumber)).toBeUndefined();
  });
});
