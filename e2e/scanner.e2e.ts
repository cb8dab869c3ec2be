import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { messages } from '../server/http/messages';
import { dialog, flash, logOut, submitLogin, tab, waitForMainRoute, waitForPicture, waitUntilDocked } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { countCameraScans, setLensCovered, waitForCameraScans } from './cameraScans';
import { writeCameraVideo } from './cameraVideo';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { referencePassword, startReferenceApi } from './referenceApi';
import { availableOrderOfSeveralBoxes, myOrderOf, serverData, type ServerBuckets, type ServerDetail, type ServerOrder } from './referenceFlows';
import { decoderFileName } from './webExport';

// Chromium's fake camera plays this file; each flow writes its own label into it before the scanner opens.
const cameraVideo = path.join(e2eSettings.artifactsDir, 'camera', 'scanner.y4m');
// Writes the video without a box code, so the file named in the browser's arguments exists before
// the first test.
beforeAll(() => writeCameraVideo(cameraVideo));

const flows = setUpBrowserFlows(startReferenceApi, {
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

/**
 * The origin has no path or trailing slash, so expected URLs below are built as origin, slash,
 * file.
 */
const appOrigin = new URL(e2eSettings.appUrl).origin;
const bundleDir = () => path.join(e2eSettings.exportDir, '_expo', 'static', 'js', 'web');
// ZXing's glue code names its wasm by the default name; the app's own code names only the hashed one.
const hasDecoder = (file: string) => readFileSync(file, 'utf8').includes('zxing_reader.wasm');
// Named by its content (a unit test holds public/ to the installed polyfill's decoder).
const decoderFile = decoderFileName();

/** The scripts index.html loads at start, and the chunk of the logged-in screens the login route fetches. */
function startScripts(): string[] {
  const html = readFileSync(path.join(e2eSettings.exportDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so each src can be joined onto the export directory.
  const srcs = Array.from(html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g), ([, src]) => src);
  // With no scripts found, the check that none of them holds the decoder would pass without
  // testing anything.
  if (srcs.length === 0) throw new Error('index.html names no start bundle');
  // The login route fetches this chunk later, so index.html doesn't name it; it is found by its
  // name and hex hash in the bundle directory.
  const screens = readdirSync(bundleDir()).filter((name) => /^screens-[0-9a-f]+\.js$/.test(name));
  return [...srcs.map((src) => path.join(e2eSettings.exportDir, src)), ...screens.map((name) => path.join(bundleDir(), name))];
}

/**
 * Both arrays are live: the page's listeners keep adding to them after the login helper returns,
 * so a test sees in them whatever happened up to the moment it looks.
 */
type ScannerApp = {
  app: AppPage;
  token: string;
  /** Every URL the page asked for, in order. */
  requested: string[];
  /** Requests that would have left this machine; they are refused. */
  blocked: string[];
};

const isLocal = (url: string) => !/^https?:/.test(url) || ['localhost', '127.0.0.1'].includes(new URL(url).hostname);

/** Logs the first demo courier in, with the camera allowed and every request off this machine refused. */
async function logInWithCamera(): Promise<ScannerApp> {
  // The page is navigated later, by goto(). The camera permission, the scan counter, the route and
  // the request listener all have to be in place first, or the earliest requests would be neither
  // recorded nor refused.
  const app = await flows.newPage();
  const requested: string[] = [];
  const blocked: string[] = [];
  await app.context.grantPermissions(['camera'], { origin: appOrigin });
  await countCameraScans(app.context);
  await app.context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    blocked.push(url);
    return route.abort();
  });
  app.page.on('request', (request) => requested.push(request.url()));
  await app.goto();
  await submitLogin(app.page, { userName: flows.api.userNames[0], password: referencePassword });
  await waitForMainRoute(app.page);
  // The main route can show before the login is in storage, so storage is polled until the user
  // name is there, and the token is taken from that same snapshot.
  const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
  return { app, token, requested, blocked };
}

/** The box codes printed on an order's label page, box 1 first. */
async function labelCodes(ordernumber: string): Promise<string[]> {
  // The leading slash replaces the API's own path: from a base ending in /api/ the result is
  // /labels/… at the root of the same host and port.
  const reply = await fetch(new URL(`/labels/${encodeURIComponent(ordernumber)}`, flows.api.url));
  const html = await reply.text();
  // The codes come from raw HTML, where an ampersand in an attribute is escaped. "A&amp;B/7/1"
  // must become "A&B/7/1" to equal what the label encodes.
  return [...html.matchAll(/data-box-code="([^"]*)"/g)].map(([, code]) => code.replace(/&amp;/g, '&'));
}

async function openScanner(page: Page): Promise<void> {
  // Playwright refuses to click a name that matches several buttons, hence first(). The flow that
  // scans from the order detail takes last() instead.
  await page.getByRole('button', { name: 'QR код уншуулах', exact: true }).first().click();
  await page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
}

/** A press on the dimmed backdrop just above a docked sheet. */
async function pressAbove(page: Page, sheet: Locator): Promise<void> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y - 40);
}

const shot = (page: Page, file: string) => page.screenshot({ path: path.join(e2eSettings.screenshotDir, file) });
/**
 * Counts the page's own calls by exact URL. The lookups the tests make through serverData run in
 * Node and so don't disturb the count.
 */
const lookupsOf = async (app: AppPage, ordernumber: string) =>
  (await app.fetchCalls()).filter((call) => call.url === `${e2eSettings.apiUrl}order/detail/${encodeURIComponent(ordernumber)}`).length;

const availableOrderWithBoxes = (token: string) => availableOrderOfSeveralBoxes(flows, token);
const myOrder = (token: string, ordernumber: string) => myOrderOf(flows, token, ordernumber);

// Once on "Хүргэх", an order picked up has its detail read ahead once, for the day without signal.
const readsAheadOfAnOrder = 1;

/** Waits until the order's detail has been read ahead, after the scanner's one lookup of it. */
async function readAhead(app: AppPage, ordernumber: string): Promise<void> {
  await eventually(() => lookupsOf(app, ordernumber), (reads) => reads === 1 + readsAheadOfAnOrder, { timeoutMs: 15_000 });
}

/** After a pickup: the tab "Хүргэх" is selected and lists the order with its box badge. */
const registrationsOf = async (app: AppPage) => (await app.fetchCalls()).filter((call) => call.url.includes('order/getpackage/')).length;

/** Logs in with the camera on the label of an available one-box order, and presses "Хүлээн авах" for it. */
async function receiveOneBoxOrder(): Promise<ScannerApp & { order: ServerOrder }> {
  // One box is enough to complete the pickup here, which is why callers expect the badge "P-1/1".
  // The helper returns right after the click, without waiting for the server, so a caller must
  // wait for the banner or the delivery tab before it goes on.
  const scanner = await logInWithCamera();
  const available = await serverData<ServerBuckets>(flows, scanner.token, 'order/all');
  const order = [...available.urgent, ...available.simple].find((candidate) => candidate.boxqty === 1);
  if (!order) throw new Error('the demo data holds no available order of one box');
  const [box] = await labelCodes(order.ordernumber);
  writeCameraVideo(cameraVideo, box);

  await openScanner(scanner.app.page);
  const sheet = dialog(scanner.app.page, `Захиалга №: ${order.ordernumber}`);
  // The sheet has to come to rest before its button is pressed.
  await waitUntilDocked(sheet);
  await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
  return { ...scanner, order };
}

async function expectOnDeliveryTab(page: Page, order: ServerOrder, boxBadge: string): Promise<void> {
  // The app changes tabs by itself once the pickup succeeds, so the selected tab is polled instead
  // of being read once.
  await eventually(
    () => page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
    (selected) => selected === 'Хүргэх',
  );
  expect(await tab(page, 'Хүргэх').getAttribute('aria-selected')).toBe('true');
  const card: Locator = page.getByRole('button', { name: order.ordernumber, exact: true });
  await card.waitFor();
  // The badge is drawn on the card's row, beside its press area.
  await page.locator('div').filter({ has: card }).filter({ hasText: boxBadge }).last().waitFor();
}

describe('QR scanner against the reference server, with a camera playing a box label', () => {
  it('the start bundle carries no barcode decoder; a chunk of its own does, and the wasm is served by the app', () => {
    const bundles = readdirSync(bundleDir()).map((name) => path.join(bundleDir(), name));
    // Together these two checks pin the split: no start script holds the decoder, and exactly one
    // file in the bundle directory does. A second copy would fail as surely as a missing one.
    expect(startScripts().filter(hasDecoder)).toEqual([]);
    expect(bundles.filter(hasDecoder)).toHaveLength(1);
    const served = readFileSync(path.join(e2eSettings.exportDir, decoderFile));
    // Compared byte for byte, so an export with an outdated decoder fails even under the right
    // file name.
    expect(served.equals(readFileSync(path.resolve(__dirname, '../public', decoderFile)))).toBe(true);
  });

  it('reads a label once and "Хүлээн авах" takes the box: the server holds it and "Хүргэх" lists the order', async () => {
    const { app, token, requested, blocked } = await logInWithCamera();
    const order = await availableOrderWithBoxes(token);
    const [firstBox] = await labelCodes(order.ordernumber);
    // A code is the order number, the order id and the box number joined by slashes: order "A12"
    // with id 7 prints "A12/7/1" for its first box. The door flows below rely on the third part.
    expect(firstBox).toBe(`${order.ordernumber}/${order.orderid}/1`);
    writeCameraVideo(cameraVideo, firstBox);
    // Nothing of the decoder before the scanner opens.
    expect(requested.filter((url) => url.endsWith('.wasm'))).toEqual([]);
    // Scripts may load in any order, so both sides are sorted. The lists must be equal, so an
    // extra chunk fetched before the scanner opens fails too.
    expect(requested.filter((url) => url.endsWith('.js')).sort()).toEqual(
      startScripts()
        .map((file) => `${appOrigin}/${path.relative(e2eSettings.exportDir, file)}`)
        .sort(),
    );

    await openScanner(app.page);
    const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
    await waitUntilDocked(sheet);
    await sheet.getByText(`1/${order.boxqty}`, { exact: true }).waitFor();
    await shot(app.page, 'pickup-sheet.png');
    // The camera kept seeing the label the whole time; it was looked up once.
    expect(await lookupsOf(app, order.ordernumber)).toBe(1);
    expect(requested).toContain(`${appOrigin}/${decoderFile}`);

    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
    await flash(app.page, 'Амжилттай', messages.boxReceived(1, order.boxqty)).waitFor();
    // Asked of the server after the success banner, so the pickup is proven there and not just on
    // the screen.
    expect(await myOrder(token, order.ordernumber)).toEqual(expect.objectContaining({ boxcount: 1, boxqty: order.boxqty }));
    await expectOnDeliveryTab(app.page, order, `P-1/${order.boxqty}`);
    expect(blocked).toEqual([]);
  });

  it('a door scan of an order out for delivery ticks the box at once and opens its detail', async () => {
    const { app, token, blocked } = await logInWithCamera();
    const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
    const details = await Promise.all(
      [...mine.urgent, ...mine.simple].map((order) => serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(order.ordernumber)}`)),
    );
    // Status 21 marks the orders these flows treat as out for delivery; one unticked pack is
    // enough here.
    const door = details.find((detail) => detail.order.status === 21 && detail.packs.some((pack) => pack.ischecked !== 1));
    if (!door) throw new Error('the demo data holds no order out for delivery with a box left to tick');
    const box = door.packs.find((pack) => pack.ischecked !== 1)!;
    // Counted before the scan, because the banner reports the new total. With 1 of 3 boxes ticked,
    // the message must be the one for 2 of 3.
    const checkedBefore = door.packs.filter((pack) => pack.ischecked === 1).length;
    // The pack id is matched with the third part of the code: "A12/7/2" belongs to pack 2.
    const code = (await labelCodes(door.order.ordernumber)).find((text) => text.split('/')[2] === String(box.packid));
    if (!code) throw new Error(`the label of ${door.order.ordernumber} has no box ${box.packid}`);
    writeCameraVideo(cameraVideo, code);

    await openScanner(app.page);
    // No button is pressed after the scanner opens; the scan alone has to produce the tick, the
    // banner and the detail screen.
    await flash(app.page, 'Амжилттай', messages.boxChecked(checkedBefore + 1, door.order.boxqty)).waitFor();
    await app.page.getByRole('heading', { name: 'Захиалгын дэлгэрэнгүй', exact: true }).waitFor();
    await app.page.getByText(`#${door.order.ordernumber}`, { exact: true }).waitFor();
    // The detail may be drawn before the tick arrives, so the row is polled.
    await eventually(
      () => app.page.getByLabel(`Хайрцаг ${box.packid}`, { exact: true }).getAttribute('aria-checked'),
      (checked) => checked === 'true',
    );
    expect(await app.page.getByLabel(`Хайрцаг ${box.packid}`, { exact: true }).getAttribute('aria-checked')).toBe('true');
    const after = await serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(door.order.ordernumber)}`);
    expect(after.packs.find((pack) => pack.packid === box.packid)?.ischecked).toBe(1);
    expect(blocked).toEqual([]);
  });

  // Boxes received when the demo data was seeded, long before: their door checks pass a server that refuses
  // a door check of a box received moments ago.
  it('a door flow of several boxes: box 1 opens the detail, whose scan button reads box 2 and ticks it', async () => {
    const { app, token, blocked } = await logInWithCamera();
    const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
    const details = await Promise.all(
      [...mine.urgent, ...mine.simple].map((order) => serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(order.ordernumber)}`)),
    );
    // Two unticked packs are needed, since each of the two scans uses one up.
    const door = details.find((detail) => detail.order.status === 21 && detail.packs.filter((pack) => pack.ischecked !== 1).length >= 2);
    if (!door) throw new Error('the demo data holds no order out for delivery with two boxes left to tick');
    const [first, second] = door.packs.filter((pack) => pack.ischecked !== 1);
    const checkedBefore = door.packs.filter((pack) => pack.ischecked === 1).length;
    const codes = await labelCodes(door.order.ordernumber);
    // The non-null assertion relies on the label page printing a code for each pack the detail
    // lists.
    const codeOf = (packid: number) => codes.find((text) => text.split('/')[2] === String(packid))!;
    const boxRow = (packid: number) => app.page.getByLabel(`Хайрцаг ${packid}`, { exact: true });
    writeCameraVideo(cameraVideo, codeOf(first.packid));

    await openScanner(app.page);
    await flash(app.page, 'Амжилттай', messages.boxChecked(checkedBefore + 1, door.order.boxqty)).waitFor();
    await app.page.getByText(`#${door.order.ordernumber}`, { exact: true }).waitFor();
    await eventually(() => boxRow(first.packid).getAttribute('aria-checked'), (checked) => checked === 'true');

    // Written before the scan button is pressed, so the scanner opens on box 2. Left as it was,
    // the video would show box 1 again, which is already ticked.
    writeCameraVideo(cameraVideo, codeOf(second.packid));
    await app.page.getByRole('button', { name: 'QR код уншуулах', exact: true }).last().click();
    // The total builds on the first scan: from 1 ticked box of 4, the two banners report 2 and
    // then 3.
    await flash(app.page, 'Амжилттай', messages.boxChecked(checkedBefore + 2, door.order.boxqty)).waitFor();
    await app.page.getByRole('heading', { name: 'Захиалгын дэлгэрэнгүй', exact: true }).waitFor();
    await eventually(() => boxRow(second.packid).getAttribute('aria-checked'), (checked) => checked === 'true');
    const after = await serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(door.order.ordernumber)}`);
    // Both packs are read back in scan order, so the second tick must not have undone the first.
    expect([first, second].map((box) => after.packs.find((pack) => pack.packid === box.packid)?.ischecked)).toEqual([1, 1]);
    expect(blocked).toEqual([]);
  });

  it('a box just picked up and read again is not checked at the door: the warning, and the server holds it unchecked', async () => {
    const { app, token, blocked, order } = await receiveOneBoxOrder();
    await flash(app.page, 'Амжилттай', messages.allBoxesReceived(1)).waitFor();
    await expectOnDeliveryTab(app.page, order, 'P-1/1');
    await readAhead(app, order.ordernumber);

    // The courier reads the same label again at once, as a retry after a lost reply would.
    await openScanner(app.page);
    const warning = dialog(app.page, 'Анхааруулга');
    await warning.getByText(messages.boxJustReceived, { exact: true }).waitFor();
    expect(await lookupsOf(app, order.ordernumber)).toBe(2 + readsAheadOfAnOrder);
    expect(await registrationsOf(app)).toBe(1);
    const held = await serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(order.ordernumber)}`);
    expect(held.order.status).toBe(21);
    expect(held.packs.map((pack) => pack.ischecked)).toEqual([0]);
    expect(blocked).toEqual([]);
  });

  it("the server's refusal of a box this phone does not remember opens the same warning, with no red banner", async () => {
    const { app, blocked, order } = await receiveOneBoxOrder();
    await expectOnDeliveryTab(app.page, order, 'P-1/1');
    // A logout forgets the phone's own memory of the pickup; the server still knows it.
    await logOut(app.page);
    // The same courier logs in again, so the order is still theirs; another courier would test a
    // different refusal.
    await submitLogin(app.page, { userName: flows.api.userNames[0], password: referencePassword });
    await waitForMainRoute(app.page);
    // The logout ended the first session, so the server is read with the token of the new login.
    const { access_token: again } = await eventually(() => app.storage(), (storage) => 'username' in storage);

    await openScanner(app.page);
    const warning = dialog(app.page, 'Анхааруулга');
    await warning.getByText(messages.boxJustReceived, { exact: true }).waitFor();
    // Unlike the flow above, a second registration is sent: the first received the box, and the
    // second is the one the server refuses.
    expect((await app.fetchCalls()).filter((call) => call.url.includes('order/getpackage/'))).toHaveLength(2);
    expect(await app.page.getByText('Амжилтгүй', { exact: true }).count()).toBe(0);
    const held = await serverData<ServerDetail>(flows, again, `order/detail/${encodeURIComponent(order.ordernumber)}`);
    expect(held.packs.map((pack) => pack.ischecked)).toEqual([0]);
    expect(blocked).toEqual([]);
  });

  it('a label left in view after the warning and "Хаах" is not read again: one lookup, one warning', async () => {
    const { app, blocked, order } = await receiveOneBoxOrder();
    await expectOnDeliveryTab(app.page, order, 'P-1/1');
    await readAhead(app, order.ordernumber);
    await openScanner(app.page);
    const warning = dialog(app.page, 'Анхааруулга');
    await warning.getByText(messages.boxJustReceived, { exact: true }).waitFor();
    await waitForCameraScans(app.page, 5);
    await warning.getByRole('button', { name: 'Хаах', exact: true }).click();
    await warning.waitFor({ state: 'detached' });

    // The label never leaves the picture: the camera keeps seeing it, and nothing is asked again.
    await waitForCameraScans(app.page, 12, 3_500);
    expect(await warning.count()).toBe(0);
    expect(await lookupsOf(app, order.ordernumber)).toBe(2 + readsAheadOfAnOrder);
    expect(await registrationsOf(app)).toBe(1);
    expect(blocked).toEqual([]);
  });

  it('a pickup sheet closed with the label in view stays closed and the pencil is reached; the label is read again once out of view for 1 s', async () => {
    const { app, token, blocked } = await logInWithCamera();
    const order = await availableOrderWithBoxes(token);
    const [firstBox] = await labelCodes(order.ordernumber);
    writeCameraVideo(cameraVideo, firstBox);

    await openScanner(app.page);
    const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
    await waitUntilDocked(sheet);
    await pressAbove(app.page, sheet);

    // The label never leaves the picture: the camera keeps seeing it, and nothing is asked again. A second
    // lookup ends the wait at once (the camera then stops looking while the sheet shows again).
    await Promise.race([
      waitForCameraScans(app.page, 12, 3_500),
      eventually(() => lookupsOf(app, order.ordernumber), (lookups) => lookups > 1, { timeoutMs: 60_000 }),
    ]);
    expect(await lookupsOf(app, order.ordernumber)).toBe(1);
    expect(await sheet.count()).toBe(0);
    // Playwright clicks only what is drawn on top: no sheet stands over the edit icon.
    await app.page.getByRole('button', { name: 'Засах', exact: true }).click();
    const numberSheet = dialog(app.page, 'Захиалгын дугаар оруулах');
    await waitUntilDocked(numberSheet);
    await pressAbove(app.page, numberSheet);
    await numberSheet.waitFor({ state: 'detached' });

    // A hand over the lens: the camera sees bare cardboard. Past the second, with searches after it, the
    // label is let go and read again when it comes back.
    await setLensCovered(app.page, true);
    await waitForCameraScans(app.page, 3, 1_500);
    await waitForCameraScans(app.page, 3);
    expect(await lookupsOf(app, order.ordernumber)).toBe(1);
    await setLensCovered(app.page, false);
    await waitUntilDocked(sheet);
    expect(await lookupsOf(app, order.ordernumber)).toBe(2);
    expect(blocked).toEqual([]);
  });

  it('a box already ticked, left in view, is sent once: one lookup, one registration, one banner', async () => {
    const { app, token, blocked } = await logInWithCamera();
    const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
    const details = await Promise.all(
      [...mine.urgent, ...mine.simple].map((order) => serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(order.ordernumber)}`)),
    );
    // The opposite choice to the door flows above: a pack that is already ticked, so that the
    // server has something to refuse.
    const door = details.find((detail) => detail.order.status === 21 && detail.packs.some((pack) => pack.ischecked === 1));
    if (!door) throw new Error('the demo data holds no order out for delivery with a box ticked');
    const box = door.packs.find((pack) => pack.ischecked === 1)!;
    const code = (await labelCodes(door.order.ordernumber)).find((text) => text.split('/')[2] === String(box.packid));
    if (!code) throw new Error(`the label of ${door.order.ordernumber} has no box ${box.packid}`);
    writeCameraVideo(cameraVideo, code);
    const banner = flash(app.page, 'Амжилтгүй', messages.boxAlreadyChecked(box.packid));

    await openScanner(app.page);
    await banner.waitFor();
    // Longer than the 3 s the scanner used to wait before reading the same label again.
    await waitForCameraScans(app.page, 12, 4_000);
    expect(await lookupsOf(app, door.order.ordernumber)).toBe(1);
    // The one registration is the refused one. Repeats would show here even if their banners
    // looked like a single one.
    expect(await registrationsOf(app)).toBe(1);
    expect(blocked).toEqual([]);
  });

  it('the same pickup by typed numbers: the pickup sheet opens above the order-number sheet', async () => {
    const { app, token, blocked } = await logInWithCamera();
    const order = await availableOrderWithBoxes(token);
    // Without a code in the picture, the pickup can come only from the typed numbers.
    writeCameraVideo(cameraVideo);

    await openScanner(app.page);
    await waitForPicture(app.page);
    await shot(app.page, 'scanner.png');
    await app.page.getByRole('button', { name: 'Засах', exact: true }).click();
    const numberSheet = dialog(app.page, 'Захиалгын дугаар оруулах');
    await waitUntilDocked(numberSheet);
    await numberSheet.getByPlaceholder('Захиалгын дугаар', { exact: true }).fill(order.ordernumber);
    // Box 2 is typed to keep the box number apart from the count. For an order of 3 boxes the
    // sheet shows "2/3", while the banner and the badge "P-1/3" report one box received.
    await numberSheet.getByPlaceholder('Хайрцагны дугаар', { exact: true }).fill('2');
    await shot(app.page, 'order-number-sheet.png');
    await numberSheet.getByRole('button', { name: 'Оруулах', exact: true }).click();

    const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
    await waitUntilDocked(sheet);
    await sheet.getByText(`2/${order.boxqty}`, { exact: true }).waitFor();
    // The order-number sheet must stay open underneath. Visibility alone doesn't tell which sheet
    // is on top; the click that follows does.
    expect(await numberSheet.isVisible()).toBe(true);
    // Clicked where it is drawn: Playwright refuses a button that another overlay covers.
    await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
    await flash(app.page, 'Амжилттай', messages.boxReceived(1, order.boxqty)).waitFor();
    expect(await myOrder(token, order.ordernumber)).toEqual(expect.objectContaining({ boxcount: 1 }));
    await expectOnDeliveryTab(app.page, order, `P-1/${order.boxqty}`);
    expect(blocked).toEqual([]);
  });
});
