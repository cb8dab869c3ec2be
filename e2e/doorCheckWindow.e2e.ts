import path from 'node:path';

import type { Page } from 'playwright-core';

import { messages } from '../server/http/messages';
import { dialog, flash, submitLogin, waitForMainRoute, waitUntilDocked } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { writeCameraVideo } from './cameraVideo';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { referencePassword, startReferenceApi } from './referenceApi';
import { serverData, type ServerBuckets, type ServerDetail, type ServerOrder } from './referenceFlows';
import { exportWebBuild } from './webExport';

// The app's window is baked into the bundle, so these flows run over an export of their own built at a
// short window. The server takes its window at each start: each flow restarts it with the value it needs.
const windowSeconds = 5;
const windowMs = windowSeconds * 1000;
const doorCheckExport = path.join(e2eSettings.artifactsDir, e2eSettings.build === 'development' ? 'web-door-check-dev' : 'web-door-check');

beforeAll(
  () =>
    exportWebBuild({
      outputDir: doorCheckExport,
      settings: { EXPO_PUBLIC_DOOR_CHECK_AFTER_S: String(windowSeconds) },
      tmpName: 'tmp-door-check',
      reuse: process.env.E2E_REUSE_EXPORT === '1',
    }),
  300_000,
);

const cameraVideo = path.join(e2eSettings.artifactsDir, 'camera', 'door-check-window.y4m');
beforeAll(() => writeCameraVideo(cameraVideo));

const flows = setUpBrowserFlows(startReferenceApi, {
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
  webRoot: doorCheckExport,
});

const appOrigin = new URL(e2eSettings.appUrl).origin;

type Courier = { app: AppPage; token: string };

// The page's clock runs as usual until a flow moves it on: the phone lying in the van on the way to the door.
async function logInWithCamera(): Promise<Courier> {
  const app = await flows.newPage();
  await app.context.grantPermissions(['camera'], { origin: appOrigin });
  await app.page.clock.install();
  await app.goto();
  await submitLogin(app.page, { userName: flows.api.userNames[0], password: referencePassword });
  await waitForMainRoute(app.page);
  const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
  return { app, token };
}

async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'QR код уншуулах', exact: true }).first().click();
  await page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
}

/** Picks up the one box of an available order through the pickup sheet; the order is then out for delivery. */
async function pickUpOneBoxOrder({ app, token }: Courier): Promise<ServerOrder> {
  const available = await serverData<ServerBuckets>(flows, token, 'order/all');
  const order = [...available.urgent, ...available.simple].find((candidate) => candidate.boxqty === 1);
  if (!order) throw new Error('the demo data holds no available order of one box');
  writeCameraVideo(cameraVideo, `${order.ordernumber}/${order.orderid}/1`);
  await openScanner(app.page);
  const sheet = dialog(app.page, `Захиалга №: ${order.ordernumber}`);
  await waitUntilDocked(sheet);
  await sheet.getByRole('button', { name: 'Хүлээн авах', exact: true }).click();
  await flash(app.page, 'Амжилттай', messages.allBoxesReceived(1)).waitFor();
  await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor({ state: 'detached' });
  return order;
}

/** The door: the scanner reads the label again and ticks the box, and the order's detail opens. */
async function expectDoorCheck({ app, token }: Courier, order: ServerOrder): Promise<void> {
  await openScanner(app.page);
  await flash(app.page, 'Амжилттай', messages.boxChecked(1, 1)).waitFor();
  await app.page.getByText(`#${order.ordernumber}`, { exact: true }).waitFor();
  const after = await serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(order.ordernumber)}`);
  expect(after.packs.map((pack) => pack.ischecked)).toEqual([1]);
  expect((await app.fetchCalls()).filter((call) => call.url.includes('order/getpackage/'))).toHaveLength(2);
}

describe(`the door-check window, with the app built at ${windowSeconds} s`, () => {
  it(`with the server at ${windowSeconds} s, a box picked up is checked at the door once both windows are over`, async () => {
    await flows.api.restart({ doorCheckAfterSeconds: windowSeconds });
    const courier = await logInWithCamera();
    const order = await pickUpOneBoxOrder(courier);

    await courier.app.page.clock.fastForward(windowMs);
    flows.api.advance(windowMs);
    await expectDoorCheck(courier, order);
  });

  it("with the server's rule off (0), the door check goes through as soon as the app's own window is over", async () => {
    await flows.api.restart({ doorCheckAfterSeconds: 0 });
    const courier = await logInWithCamera();
    const order = await pickUpOneBoxOrder(courier);

    // The server's clock stays where it was: for it the box was received moments ago.
    await courier.app.page.clock.fastForward(windowMs);
    await expectDoorCheck(courier, order);
  });
});
