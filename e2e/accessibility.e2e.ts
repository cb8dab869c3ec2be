/*
 * Drives the app in Chromium against a fake API and runs the axe check on each screen state it
 * reaches: login, tabs, order detail, dialogs, scanner and sheets, several of them a second time
 * offline. A test sets its replies, opens the app with a stored login, walks to a state, waits
 * until that state is fully drawn and then calls checkAccessibility, which throws on serious or
 * critical faults outside the known palette pairs. Tests share the camera video path, so the
 * scanner tests rewrite that file before they open the camera. The last block skips the app and
 * feeds small HTML fixtures to the check itself.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './accessibility';
import { dialog, tab, tabLabels, type TabLabel, waitForLoginRoute, waitForMainRoute, waitForPicture, waitUntilDocked, waitUntilOpaque } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { writeCameraVideo } from './cameraVideo';
import { e2eSettings } from './e2eSettings';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';

// Chromium's fake camera plays this file: no label at first, then one whose lookup the fake API refuses.
const cameraVideo = path.join(e2eSettings.artifactsDir, 'camera', 'accessibility.y4m');
// Hooks run in the order they are registered, so the video is on disk before any beforeAll that
// setUpBrowserFlows may add.
beforeAll(() => writeCameraVideo(cameraVideo));

/**
 * The flags answer the camera prompt without a click and replace the device with the video file.
 * They are fixed when the browser launches, so a test changes what the camera sees by rewriting
 * the file, not by passing another path.
 */
const flows = setUpBrowserFlows(startFakeApi, {
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

const offlineText = 'Интернэт холболт алга';
const loggedIn = loggedInStorage;

/**
 * The date is fixed so that the cards read the same on each run. Status 21 is the default; the
 * scanner test passes 11 instead.
 */
const order = (id: number, boxcount: number, status = 21) =>
  fakeOrder(id, { boxcount, status, statusdate: '2026-12-23T14:05:00', description: '3-р орц' });

// An urgent order with every box in and a regular one still missing one: both badge colours show.
const list = (first: number) => ({ json: { success: true, data: { urgent: [order(first, 2)], simple: [order(first + 1, 1)], progress: 50 } } });
/**
 * The detail test waits for this name as exact text, so the two must change together.
 */
const product = { name: 'Сүү 1л', skucd: 'SKU-1', qty: 2, iskg: 0, amount: 3500, newprice: 0, imgnm: 'milk.png' };
/**
 * Two packs, both checked, agree with the box count of 2 passed to the order.
 */
const detail = (id: number) => ({
  json: { success: true, data: { order: order(id, 2), packs: [{ packid: 1, ischecked: 1 }, { packid: 2, ischecked: 1 }], products: [product] } },
});

/**
 * The lists use separate ids: list(1) holds orders 1 and 2, list(3) holds 3 and 4, list(5) holds 5
 * and 6. An order number therefore tells which tab has loaded, even though tabs shown earlier stay
 * in the page.
 */
function replyWithOrders(): void {
  flows.api.reply('order/all', list(1));
  flows.api.reply('order/myorder', list(3));
  flows.api.reply('order/deliveredorders', list(5));
  flows.api.reply('profile/performance', { json: { success: true, data: { progress: 60, order: 12, time: 35 } } });
  flows.api.reply('profile/dashboard', {
    json: { success: true, data: ['2026-12-17', '2026-12-18', '2026-12-19'].map((date, index) => ({ date, success: index + 2 })) },
  });
  // Order 3 is the urgent one of list(3), the card that openDetail clicks.
  flows.api.reply('order/detail/ORD-3', detail(3));
}

/**
 * The replies are set before the page opens, because the app may ask for its lists as soon as it
 * starts.
 */
async function openLoggedIn(): Promise<AppPage> {
  replyWithOrders();
  const app = await flows.open({ storage: loggedIn });
  await waitForMainRoute(app.page);
  return app;
}

// Every tab stays drawn once shown; only the one in front counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Without the visible filter, a button of the same name in a tab behind could match too, and
 * Playwright refuses to act on two matches.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const offlineBanner = (page: Page) => visible(page.getByRole('alert').filter({ hasText: offlineText })).first();

/** What each tab shows once loaded. */
const tabContent: Record<TabLabel, (page: Page) => Locator> = {
  // Waits for the regular order, the second one that list(1) makes; the next two tabs follow the
  // same pattern.
  Боломжит: (page) => button(page, 'ORD-2'),
  Хүргэх: (page) => button(page, 'ORD-4'),
  Хүргэсэн: (page) => button(page, 'ORD-6'),
  Миний: (page) => visible(page.getByLabel('Хүргэлтийн график', { exact: true })),
};

/**
 * Call this after the screen has loaded its data, since requests fail from here on. Waiting for
 * the banner makes sure the next check includes it.
 */
async function goOffline(app: AppPage): Promise<void> {
  await app.context.setOffline(true);
  await offlineBanner(app.page).waitFor();
}

async function openDetail(app: AppPage): Promise<void> {
  await tab(app.page, 'Хүргэх').click();
  await button(app.page, 'ORD-3').click();
  // The leading # sets the detail's heading text apart from the card, which is named plain ORD-3.
  await app.page.getByText('#ORD-3', { exact: true }).waitFor();
}

async function openScanner(app: AppPage): Promise<void> {
  await button(app.page, 'QR код уншуулах').first().click();
  await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
}

/** The camera picture is playing. */
async function withCamera(app: AppPage): Promise<void> {
  // Permissions are granted per origin, so the path of the app's address is cut off. This has to
  // come before openScanner, which leads to the camera being used.
  await app.context.grantPermissions(['camera'], { origin: new URL(e2eSettings.appUrl).origin });
}

describe('accessibility of every screen and overlay', () => {
  it('the login screen, and with the offline banner over it', async () => {
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    await checkAccessibility(app.page, 'login');
    await goOffline(app);
    await checkAccessibility(app.page, 'login, offline');
  });

  it.each(tabLabels)('the tab "%s" with its orders, and with the offline banner under its header', async (label) => {
    const app = await openLoggedIn();
    await tab(app.page, label).click();
    await tabContent[label](app.page).waitFor();
    await checkAccessibility(app.page, `tab ${label}`);
    await goOffline(app);
    await checkAccessibility(app.page, `tab ${label}, offline`);
  });

  it('the order detail in both views, the hand-over dialog, and the detail offline', async () => {
    const app = await openLoggedIn();
    await openDetail(app);
    // The second box appears once the packs have arrived; checking earlier could pass on a
    // half-loaded detail.
    await app.page.getByLabel('Хайрцаг 2', { exact: true }).waitFor();
    await checkAccessibility(app.page, 'detail, Хайрцагаар');

    await visible(app.page.getByRole('tab', { name: 'Бараагаар', exact: true })).click();
    await app.page.getByText('Сүү 1л', { exact: true }).waitFor();
    await checkAccessibility(app.page, 'detail, Бараагаар');

    await button(app.page, 'Захиалга хүргэлээ').click();
    // Axe reckons opacity into colours, so a dialog still fading in would give blended colours
    // that match no palette pair and fail the check.
    await waitUntilOpaque(dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?'));
    await checkAccessibility(app.page, 'hand-over dialog');
    await button(app.page, 'Үгүй').click();
    // Waits until the dialog has left the page, so that the offline check looks at the detail
    // alone.
    await dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?').waitFor({ state: 'detached' });

    await goOffline(app);
    await checkAccessibility(app.page, 'detail, offline');
  });

  it('the scanner, its order-number sheet, and the pickup sheet over it after a typed entry', async () => {
    flows.api.reply('order/detail/ORD-7', { json: { success: true, data: { order: order(7, 0, 11), packs: [], products: [] } } });
    // Writes the file again without a label argument, so the picture does not depend on a label
    // that another test left there.
    writeCameraVideo(cameraVideo);
    const app = await openLoggedIn();
    await withCamera(app);
    await openScanner(app);
    await waitForPicture(app.page);
    await checkAccessibility(app.page, 'scanner');

    await button(app.page, 'Засах').click();
    const numberSheet = dialog(app.page, 'Захиалгын дугаар оруулах');
    // The sheet must stand still before the fields are filled, or typing scrolls the app.
    await waitUntilDocked(numberSheet);
    await checkAccessibility(app.page, 'order-number sheet');

    await numberSheet.getByPlaceholder('Захиалгын дугаар', { exact: true }).fill('ORD-7');
    await numberSheet.getByPlaceholder('Хайрцагны дугаар', { exact: true }).fill('1');
    await numberSheet.getByRole('button', { name: 'Оруулах', exact: true }).click();
    // The title carries the typed number, so this also proves that the entry went through.
    await waitUntilDocked(dialog(app.page, 'Захиалга №: ORD-7'));
    await checkAccessibility(app.page, 'pickup sheet');
  });

  it('the warning after a scanned label whose lookup fails', async () => {
    flows.api.reply('order/detail/ORD-404', { json: { success: false, message: 'Захиалга олдсонгүй' } });
    // The label begins with ORD-404, the number whose lookup is refused above. Nothing is typed or
    // clicked in the scanner: reading the label is what raises the warning.
    writeCameraVideo(cameraVideo, 'ORD-404/404/1');
    const app = await openLoggedIn();
    await withCamera(app);
    await openScanner(app);
    const warning = dialog(app.page, 'Анхааруулга');
    await waitUntilOpaque(warning);
    await warning.getByText('Захиалга олдсонгүй', { exact: true }).waitFor();
    await checkAccessibility(app.page, 'scanner warning');
  });
});

describe('the check itself', () => {
  // A page with its title and language, so each fixture holds no fault but the one it shows.
  const page = (body: string) => `<html lang="mn"><head><title>Шалгалт</title></head><body><main>${body}</main></body></html>`;

  // White has luminance 1 and this yellow about 0.54, so the ratio is 1.05 / 0.59 = 1.78, well
  // under the 4.5 asked of normal text. toEqual on a one-element array also proves that no second
  // case was reported.
  it('prints white on the primary yellow with its colours and ratio, and lets it through', async () => {
    const app = await flows.newPage();
    await app.page.setContent(page('<p style="color: #fff; background: #fdb515">Нэвтрэх</p>'));
    expect(await checkAccessibility(app.page, 'palette fixture')).toEqual([
      expect.objectContaining({ text: 'Нэвтрэх', foreground: '#ffffff', background: '#fdb515', ratio: 1.78 }),
    ]);
  });

  it.each([
    ['a button without a name', '<button><span aria-hidden="true">x</span></button>', 'button-name'],
    ['an image without alt', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'image-alt'],
    ['aria-checked on a plain box', '<div aria-checked="true">Хайрцаг: 1/2</div>', 'aria-allowed-attr'],
    ['a contrast of colours outside the palette', '<p style="color: #fff; background: #fdc94d">Нэвтрэх</p>', 'color-contrast'],
  ])('fails on %s', async (_case, body, rule) => {
    const app = await flows.newPage();
    await app.page.setContent(page(body));
    // The count of 1 shows that the fixture has no other fault. As the dot does not match a line
    // break, the rule id must open the second line of the message, and the space after it rules
    // out a longer id with the same start.
    await expect(checkAccessibility(app.page, 'fault fixture')).rejects.toThrow(new RegExp(`^fault fixture: 1 serious .*\\n${rule} `));
  });
});
