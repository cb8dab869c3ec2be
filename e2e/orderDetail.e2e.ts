/*
 * Walks through the order detail against the reference server: the two views of an order, and
 * handing it over. Each test logs in through the browser and uses the token to ask the server
 * directly for the same orders the page shows. It then picks one in the state it needs and expects
 * the page to show the server's values, so no order number is fixed here. The hand-over changes
 * data on the server, which is why the details are read anew in each test.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { dialog, tab, waitUntilOpaque } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startReferenceApi } from './referenceApi';
import { logInAsCourier, serverData, type ServerBuckets, type ServerDetail } from './referenceFlows';

const flows = setUpBrowserFlows(startReferenceApi);

const shot = (page: Page, file: string) => page.screenshot({ path: path.join(e2eSettings.screenshotDir, file) });
const detailHeader = (page: Page) => page.getByRole('heading', { name: 'Захиалгын дэлгэрэнгүй', exact: true });
const handOverButton = (page: Page) => page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true });

/**
 * Fetches the details side by side, yet Promise.all keeps the order of the list: urgent orders
 * first, then simple ones. One failed request fails the whole call. The number is encoded so that
 * a "/" or "#" in it stays inside its path segment.
 */
async function myOrderDetails(token: string): Promise<ServerDetail[]> {
  const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
  return Promise.all(
    [...mine.urgent, ...mine.simple].map((order) => serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(order.ordernumber)}`)),
  );
}

/**
 * The length check is needed because every() is true for an empty list, so an order without boxes
 * would pass as fully ticked.
 */
const isReady = (detail: ServerDetail) => detail.order.status === 21 && detail.packs.length > 0 && detail.packs.every((pack) => pack.ischecked === 1);

describe('order detail against the reference server', () => {
  it('opens from a list with its boxes, switches to its products and back; screenshots of both views', async () => {
    const { app, token } = await logInAsCourier(flows);
    const details = await myOrderDetails(token);
    // Needs at least one ticked and one unticked box: ticks of 1 and 0 qualify, 1 and 1 do not,
    // and neither does an order without boxes.
    const partly = details.find((detail) => detail.packs.some((pack) => pack.ischecked === 1) && detail.packs.some((pack) => pack.ischecked !== 1));
    // Stops with a plain message when the data lacks such an order, and tells the compiler that
    // one exists from here on.
    if (!partly) throw new Error('the demo data holds no partly ticked order');
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: partly.order.ordernumber, exact: true }).click();

    await detailHeader(app.page).waitFor();
    await app.page.getByText(`#${partly.order.ordernumber}`, { exact: true }).waitFor();
    await app.page.getByText(partly.order.statusnm, { exact: true }).waitFor();
    // For pack 2 of an order with boxqty 3 this waits for "Хайрцаг: 2/3".
    for (const pack of partly.packs) {
      await app.page.getByText(`Хайрцаг: ${pack.packid}/${partly.order.boxqty}`, { exact: true }).waitFor();
    }
    // One open box is enough to keep the hand-over button disabled.
    expect(await handOverButton(app.page).getAttribute('aria-disabled')).toBe('true');
    await shot(app.page, 'detail-boxes.png');

    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true }).click();
    for (const line of partly.products) await app.page.getByText(`SKU: ${line.skucd}`, { exact: true }).waitFor();
    // count() reads the page once without waiting. It comes after the product lines have appeared,
    // when the view has switched.
    expect(await app.page.getByText(/^Хайрцаг: /).count()).toBe(0);
    await shot(app.page, 'detail-products.png');

    await app.page.getByRole('tab', { name: 'Хайрцагаар', exact: true }).click();
    await app.page.getByText(/^Хайрцаг: /).first().waitFor();
  });

  it('hands a fully ticked order over with a comment and lands on "Хүргэх" with the success flash', async () => {
    const { app, token } = await logInAsCourier(flows);
    const ready = (await myOrderDetails(token)).find(isReady);
    if (!ready) throw new Error('the demo data holds no fully ticked order');
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: ready.order.ordernumber, exact: true }).click();
    await app.page.getByText(`#${ready.order.ordernumber}`, { exact: true }).waitFor();

    await handOverButton(app.page).click();
    // Waits for the dialog to be fully opaque, so that the screenshot below does not catch it half
    // faded in.
    await waitUntilOpaque(dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?'));
    await app.page.getByText('Та захиалгыг хэрэглэгчид бүрэн хүлээлгэж өгсөндөө итгэлтэй байна уу?', { exact: true }).waitFor();
    // "&", "#" and blanks have a meaning of their own in URLs and form bodies, so the comment is
    // more than plain letters.
    const comment = 'Хаалган дээр & #2 өгсөн';
    await app.page.getByPlaceholder('Тайлбараа оруулна уу', { exact: true }).fill(comment);
    await shot(app.page, 'handover-dialog.png');
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();

    await app.page.getByText('Амжилттай', { exact: true }).waitFor();
    // The number in the title is left open; the exact effect is checked on the order itself, on
    // the server and in the list.
    await app.page.getByText(/^Хүргэх захиалга \(\d+\)$/).waitFor();
    expect(await app.page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Хүргэх');
    const delivered = await eventually(
      () => serverData<ServerBuckets>(flows, token, 'order/deliveredorders'),
      (lists) => [...lists.urgent, ...lists.simple].some((order) => order.ordernumber === ready.order.ordernumber),
    );
    // Stated again as an expectation, so that a failure prints the numbers the server did return.
    expect([...delivered.urgent, ...delivered.simple].map((order) => order.ordernumber)).toContain(ready.order.ordernumber);
    // The card must also leave the list on the page: the order moved, it was not merely added to
    // the delivered ones.
    await app.page.getByRole('button', { name: ready.order.ordernumber, exact: true }).waitFor({ state: 'detached' });
  });
});
