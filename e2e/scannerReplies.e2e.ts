/*
 * Drives the scanner in a browser against canned API replies and checks which banner, warning or
 * sheet each reply leads to. A flow first writes the camera video and registers its replies, then
 * opens a page that starts out logged in, opens the scanner, and lets the camera or typed numbers
 * start the lookup. The path of the video is fixed in the browser's launch arguments, so flows
 * change what the camera sees by rewriting that one shared file. Assertions read both the page and
 * the requests the fake API recorded.
 */
import path from 'node:path';

import { messages } from '../server/http/messages';

import type { Page } from 'playwright-core';

import { dialog, flash, logOut, submitLogin, typeBoxNumbers, waitForMainRoute, waitUntilDocked } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { writeCameraVideo } from './cameraVideo';
import { e2eSettings } from './e2eSettings';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';

// Chromium's fake camera plays this file; each flow writes the label it needs before the scanner opens.
const cameraVideo = path.join(e2eSettings.artifactsDir, 'camera', 'scanner-replies.y4m');
// Registered ahead of setUpBrowserFlows, so Jest runs it before any beforeAll that call adds, and
// the file named in the launch arguments already exists by then.
beforeAll(() => writeCameraVideo(cameraVideo));

const flows = setUpBrowserFlows(startFakeApi, {
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

/**
 * grantPermissions works per origin, so a path in the app's URL has to be dropped.
 */
const appOrigin = new URL(e2eSettings.appUrl).origin;
// The reference server's refusal of a door check on a box received moments ago, which the fake API plays.
const recentPickupText = messages.boxJustReceived;

/**
 * Both packs stay unchecked whatever the order's status, and there are two of them, which is where
 * the "2/2" of a typed box 2 comes from.
 */
const detailOf = (order: ReturnType<typeof fakeOrder>) => ({
  success: true,
  data: { order, packs: [{ packid: 1, ischecked: 0 }, { packid: 2, ischecked: 0 }], products: [] },
});

async function openLoggedIn(): Promise<AppPage> {
  // The stored login is there before the app loads, so the flow reaches the tabs without the login
  // form.
  const app = await flows.newPage({ storage: loggedInStorage });
  // Granted before any flow can open the scanner, which needs the camera from its first moment.
  await app.context.grantPermissions(['camera'], { origin: appOrigin });
  await app.goto();
  await waitForMainRoute(app.page);
  return app;
}

async function openScanner(page: Page): Promise<void> {
  // Playwright refuses to click a locator that matches several elements. The last match is also
  // what lets this helper press the scan button of an order's detail when that is open.
  await page.getByRole('button', { name: 'QR код уншуулах', exact: true }).last().click();
  await page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
}


describe('the scanner against the fake API', () => {
  it('a failed scan lookup whose banner carries the server message shows the same message in the warning', async () => {
    // Of a label, the first part names the order and the third the box: "ORD-5/5/1" leads to
    // order/detail/ORD-5, and "ORD-9/9/1" below to order/getpackage/ORD-9/1.
    writeCameraVideo(cameraVideo, 'ORD-5/5/1');
    flows.api.reply('order/detail/ORD-5', { status: 404, json: { message: 'Захиалга олдсонгүй' } });
    const app = await openLoggedIn();
    await openScanner(app.page);
    await flash(app.page, 'Амжилтгүй', 'Захиалга олдсонгүй').waitFor();
    await dialog(app.page, 'Анхааруулга').getByText('Захиалга олдсонгүй', { exact: true }).waitFor();
  });

  // The camera shows a label in the first, none in the second.
  it.each([
    ['a scan', 'ORD-6/6/1'],
    ['a typed entry', undefined],
  ])('a lookup that succeeds without an order says so after %s, and nothing is taken', async (entry, label) => {
    writeCameraVideo(cameraVideo, label);
    // The reply claims success but its data has no order, so the app cannot rely on the success
    // field alone.
    flows.api.reply(/^order\/detail\//, { json: { success: true, message: 'ok', data: { packs: [] } } });
    const app = await openLoggedIn();
    await openScanner(app.page);
    // The same text is expected in different places: a typed entry reports it in a banner, a scan
    // in the warning dialog.
    if (label === undefined) {
      await typeBoxNumbers(app.page, 'ORD-6', '1');
      await flash(app.page, 'Амжилтгүй', 'Захиалгын мэдээллийг уншиж чадсангүй').waitFor();
    } else {
      await dialog(app.page, 'Анхааруулга').getByText('Захиалгын мэдээллийг уншиж чадсангүй', { exact: true }).waitFor();
    }
    // count() does not wait, so these absence checks mean something only after the message above
    // has shown that the lookup is over.
    expect(await dialog(app.page, 'Захиалга №: ORD-6').count()).toBe(0);
    expect(flows.api.requests(/^order\/getpackage\//)).toEqual([]);
  });

  it('fields that are no text leave the pickup sheet whole, and "Хүлээн авах" still takes the box', async () => {
    writeCameraVideo(cameraVideo);
    // The address is an object and deltypenm an array where text is expected; rendering either as
    // it stands could bring the whole sheet down.
    const order = fakeOrder(8, { status: 20, address: { street: 'Энхтайваны' }, deltypenm: ['Энгийн'] });
    flows.api.reply('order/detail/ORD-8', { json: detailOf(order) });
    flows.api.reply('order/getpackage/ORD-8/2', { json: { success: true, message: 'Хайрцаг хүлээн авлаа (1/2)' } });
    const app = await openLoggedIn();
    await openScanner(app.page);
    await typeBoxNumbers(app.page, 'ORD-8', '2');
    const sheet = dialog(app.page, 'Захиалга №: ORD-8');
    await waitUntilDocked(sheet);
    await sheet.getByText('2/2', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
    await flash(app.page, 'Амжилттай', 'Хайрцаг хүлээн авлаа (1/2)').waitFor();
    expect(await app.page.getByText('Алдаа гарлаа', { exact: true }).count()).toBe(0);
  });

  it('"Хүлээн авах" answered with the refusal of a box received moments ago is that pickup done: "Хүргэх" opens', async () => {
    writeCameraVideo(cameraVideo);
    flows.api.reply('order/detail/ORD-11', { json: detailOf(fakeOrder(11, { status: 20 })) });
    // What the reference server answers when the browser sends the pickup again after losing its reply.
    flows.api.reply('order/getpackage/ORD-11/2', { json: { success: false, message: recentPickupText } });
    const app = await openLoggedIn();
    await openScanner(app.page);
    await typeBoxNumbers(app.page, 'ORD-11', '2');
    const sheet = dialog(app.page, 'Захиалга №: ORD-11');
    await waitUntilDocked(sheet);
    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
    // The reply said success: false, yet the banner is the success one, with a text other than the
    // server's message.
    await flash(app.page, 'Амжилттай', 'Хайрцгийг хүлээн авлаа').waitFor();
    await app.page.getByRole('tab', { name: 'Хүргэх', selected: true }).waitFor();
    expect(await app.page.getByText(recentPickupText, { exact: true }).count()).toBe(0);
    expect(await app.page.getByText('Амжилтгүй', { exact: true }).count()).toBe(0);
  });

  it("the detail's scan button hands its order number to the scanner it returns to", async () => {
    writeCameraVideo(cameraVideo, 'ORD-9/9/1');
    const order = fakeOrder(9, { status: 21 });
    flows.api.reply('order/detail/ORD-9', { json: detailOf(order) });
    // The first request uses up the one-time reply. Any later one, such as a second scan of the
    // label still in front of the camera, gets the standing refusal.
    flows.api.replyOnce('order/getpackage/ORD-9/1', { json: { success: true, message: 'Хайрцгийг тэмдэглэлээ (1/2)' } });
    flows.api.reply('order/getpackage/ORD-9/1', { json: { success: false, message: 'Аль хэдийн тэмдэглэсэн' } });
    const app = await openLoggedIn();
    await openScanner(app.page);
    await app.page.getByText('#ORD-9', { exact: true }).waitFor();
    // The detail is open now, so this second call presses the detail's own scan button rather than
    // the one on the tabs.
    await openScanner(app.page);
    await app.page.getByRole('button', { name: 'Засах', exact: true }).click();
    const sheet = dialog(app.page, 'Захиалгын дугаар оруулах');
    await waitUntilDocked(sheet);
    // Nothing was typed in this flow, so the number can only have come from the detail.
    expect(await sheet.getByPlaceholder('Захиалгын дугаар', { exact: true }).inputValue()).toBe('ORD-9');
  });

  it('a box picked up moments ago is no door check when typed again, until a logout forgets it', async () => {
    writeCameraVideo(cameraVideo);
    // The first lookup gives status 20, which offers the pickup. Later ones give 21, as if the
    // server had taken the box although its reply was lost.
    flows.api.replyOnce('order/detail/ORD-10', { json: detailOf(fakeOrder(10, { status: 20 })) });
    flows.api.reply('order/detail/ORD-10', { json: detailOf(fakeOrder(10, { status: 21 })) });
    // The pickup's reply never comes in time: the server may have taken the box all the same.
    flows.api.replyOnce('order/getpackage/ORD-10/1', { broken: true });
    flows.api.reply('order/getpackage/ORD-10/1', { json: { success: true, message: 'Хайрцгийг тэмдэглэлээ (1/2)' } });
    const app = await openLoggedIn();
    await openScanner(app.page);
    await typeBoxNumbers(app.page, 'ORD-10', '1');
    await dialog(app.page, 'Захиалга №: ORD-10').getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    // The sheet still holds the numbers typed before, so pressing its button enters the same box
    // again.
    await dialog(app.page, 'Захиалгын дугаар оруулах').getByRole('button', { name: 'Оруулах', exact: true }).click();
    const warning = dialog(app.page, 'Анхааруулга');
    await warning.getByText(recentPickupText, { exact: true }).waitFor();
    // One request, the broken pickup: the second entry was stopped in the app and never reached
    // the server as a door check.
    expect(flows.api.requests('order/getpackage/ORD-10/1')).toHaveLength(1);

    await warning.getByRole('button', { name: 'Хаах', exact: true }).click();
    // The next click goes to bare coordinates, so the warning must be gone or it would take the
    // click instead of the backdrop.
    await warning.waitFor({ state: 'detached' });
    // The order-number sheet's backdrop (below the banner still showing), then back to the tabs.
    await app.page.mouse.click(195, 300);
    await dialog(app.page, 'Захиалгын дугаар оруулах').waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await logOut(app.page);
    await submitLogin(app.page, { userName: 'courier2', password: 'x' });
    await waitForMainRoute(app.page);
    await openScanner(app.page);
    // Same order and box as before the logout, so only the forgotten pickup can explain that the
    // entry now goes through.
    await typeBoxNumbers(app.page, 'ORD-10', '1');
    await flash(app.page, 'Амжилттай', 'Хайрцгийг тэмдэглэлээ (1/2)').waitFor();
    // The broken pickup and this door check make two.
    expect(flows.api.requests('order/getpackage/ORD-10/1')).toHaveLength(2);
  });
});
