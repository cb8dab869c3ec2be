/*
 * Checks the offline banner, the maps link of an order's address and the size of touch areas,
 * driving the app in a browser against a fake API. openLoggedIn gives each list an order of its
 * own, so the card on screen tells which tab is in front; it sets these replies before the page
 * opens. Tabs stay drawn after they are left, so the helpers narrow locators to what is visible
 * before measuring or clicking. Touch areas are tested twice: by size and corner hit tests, then
 * by real clicks close to an edge that must have their effect.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { dialerWatch, flash, loginForm, tab, tabLabels, waitForLoginRoute, waitForMainRoute } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { fakeToken, startFakeApi } from './fakeApi';
import { fakeOrder } from './fakeOrders';

const flows = setUpBrowserFlows(startFakeApi);

type Box = { x: number; y: number; width: number; height: number };

const offlineText = 'Интернэт холболт алга';
const mapsLabel = 'Газрын зураг дээр харах';
/**
 * Holds a comma, spaces, Cyrillic letters, "#" and "&" on purpose: the maps test depends on
 * characters that would break an unencoded query.
 */
const address = 'БЗД, 26-р хороо, 5-р байр #12 & 14';

const order = (id: number) => fakeOrder(id, { address, description: '3-р орц', boxcount: 1 });

/**
 * list(1, 2) gives two simple orders and no urgent one, in the reply shape all three lists share.
 */
const list = (...ids: number[]) => ({ json: { success: true, data: { urgent: [], simple: ids.map(order), progress: 50 } } });

async function openLoggedIn(): Promise<AppPage> {
  // The ids must stay different per list: ORD-1 is an available order, ORD-2 one of the courier's
  // own, ORD-3 a delivered one. Tests wait for these cards to know that a tab has opened.
  flows.api.reply('order/all', list(1));
  flows.api.reply('order/myorder', list(2));
  flows.api.reply('order/deliveredorders', list(3));
  flows.api.reply('order/detail/ORD-2', { json: { success: true, data: { order: order(2), packs: [], products: [] } } });
  // The token is in storage before the app starts, so no login form has to be filled in.
  const app = await flows.open({ storage: { access_token: fakeToken } });
  await waitForMainRoute(app.page);
  return app;
}

async function openDetail(app: AppPage): Promise<void> {
  // ORD-2 comes from the order/myorder reply, so its card is found on this tab only.
  await tab(app.page, 'Хүргэх').click();
  await button(app.page, 'ORD-2').click();
  // The leading "#" tells the detail's own text from the card, whose exact name is plain ORD-2.
  await app.page.getByText('#ORD-2', { exact: true }).waitFor();
}

// Every tab stays drawn once shown; only the one in front counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
// Roles leave out the screens a tab change has hidden from the courier.
const offlineBanners = (page: Page) => page.getByRole('alert').filter({ hasText: offlineText });
/**
 * During a tab change two banners can be visible at once, and Playwright's waitFor throws on
 * several matches, hence first().
 */
const offlineBanner = (page: Page) => visible(offlineBanners(page)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const card = (page: Page, ordernumber: string) => button(page, ordernumber);

async function waitForBanner(page: Page): Promise<Locator> {
  const banner = offlineBanner(page);
  await banner.waitFor();
  return banner;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause, where
  // arithmetic on null would not.
  if (!box) throw new Error('the control is not drawn');
  return box;
}

// Points 1 px inside each corner of the element's box: what a finger landing at its very edge hits.
async function takesItsCorners(locator: Locator): Promise<boolean> {
  const { x, y, width, height } = await boxOf(locator);
  // A box at x 10 and 48 wide spans 10 to 58, so its points lie at 11 and 57. Using 58 itself
  // would hit whatever comes next to it.
  const corners = [
    [x + 1, y + 1],
    [x + width - 1, y + 1],
    [x + 1, y + height - 1],
    [x + width - 1, y + height - 1],
  ];
  // Plain indexing: the page has none of the helpers a transpiled destructuring would call.
  return locator.evaluate((element, points) => points.every((point) => element.contains(document.elementFromPoint(point[0], point[1]))), corners);
}

/** The boxes of the matches on screen, once the screen left behind has gone: a tab change fades one into the other. */
function onScreen(locator: Locator, count: number): Promise<Box[]> {
  // all() does not wait, and a match can be hidden between being listed and being measured; its
  // null box is dropped.
  const boxes = async () => (await Promise.all((await visible(locator).all()).map((match) => match.boundingBox()))).filter((box) => box !== null);
  // Measuring repeats until the count fits, so the boxes returned are not those of a screen still
  // fading out.
  return eventually(boxes, (found) => found.length === count);
}


async function expectFingerSized(locator: Locator): Promise<void> {
  const { width, height } = await boxOf(locator);
  expect(width).toBeGreaterThanOrEqual(48);
  expect(height).toBeGreaterThanOrEqual(48);
  // Size alone would also pass for a control partly covered by a neighbour; the corners must reach
  // the element or something inside it.
  expect(await takesItsCorners(locator)).toBe(true);
}

describe('a lost connection', () => {
  it('shows the banner under the header of every tab while offline, and takes it away once online again', async () => {
    const app = await openLoggedIn();
    await card(app.page, 'ORD-1').waitFor();
    // Taken while still online, so the banner awaited next can only come from the lost connection.
    expect(await offlineBanners(app.page).count()).toBe(0);

    await app.context.setOffline(true);
    await offlineBanner(app.page).waitFor();
    await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, 'offline-banner.png') });
    for (const label of tabLabels) {
      await tab(app.page, label).click();
      const banners = await onScreen(offlineBanners(app.page), 1);
      const headers = await onScreen(app.page.getByRole('heading'), 1);
      expect(banners).toHaveLength(1);
      expect(headers).toHaveLength(1);
      // Right under the header's title row.
      expect(banners[0].y).toBeGreaterThan(headers[0].y + headers[0].height);
      // With a title at y 20 and 24 high, the banner has to start between 44 and 74, both ends
      // excluded.
      expect(banners[0].y).toBeLessThan(headers[0].y + headers[0].height + 30);
    }

    await app.context.setOffline(false);
    await offlineBanner(app.page).waitFor({ state: 'detached' });
    // The wait above ends as soon as no visible banner is left. This count also takes in hidden
    // elements, so the tabs behind must have dropped theirs too.
    expect(await app.page.getByText(offlineText, { exact: true }).count()).toBe(0);
  });

  it('shows the banner under the header of the order detail too', async () => {
    const app = await openLoggedIn();
    await openDetail(app);
    await app.context.setOffline(true);
    await waitForBanner(app.page);
    const [banner] = await onScreen(offlineBanners(app.page), 1);
    const [header] = await onScreen(app.page.getByRole('heading', { name: 'Захиалгын дэлгэрэнгүй', exact: true }), 1);
    expect(banner.y).toBeGreaterThan(header.y + header.height);
    expect(banner.y).toBeLessThan(header.y + header.height + 30);
    await app.page.getByText('#ORD-2', { exact: true }).waitFor();
  });

  it('shows the banner over the top of the login screen, leaving the form where it was', async () => {
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    const { userName, password, button: submit } = loginForm(app.page);
    // The order matters: before[0] below is the user-name field, the topmost box the banner must
    // not reach.
    const formBoxes = () => Promise.all([userName, password, submit].map(boxOf));
    const before = await formBoxes();

    await app.context.setOffline(true);
    const banner = await boxOf(await waitForBanner(app.page));
    // Exact equality: a banner that pushed the form down by even one pixel would fail.
    expect(await formBoxes()).toEqual(before);
    expect(banner.y).toBe(0);
    expect(banner.y + banner.height).toBeLessThan(before[0].y);
    // Typing shows that the form stays usable offline, not merely in place.
    await userName.fill('courier1');
    expect(await userName.inputValue()).toBe('courier1');

    await app.context.setOffline(false);
    await offlineBanner(app.page).waitFor({ state: 'detached' });
  });

  it('lets a reload go out and fail as any lost connection does, and loads again once online', async () => {
    const app = await openLoggedIn();
    await card(app.page, 'ORD-1').waitFor();

    // The list's pull has no gesture on the web; a tab reloads on every focus as it does on every pull.
    await app.context.setOffline(true);
    // The app must have noticed the loss before the tab is opened, or the request might go out
    // under the old state.
    await offlineBanner(app.page).waitFor();
    await tab(app.page, 'Хүргэсэн').click();
    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    // The banner held nothing back: the app asked, the browser had no network to send it on.
    expect((await app.fetchCalls()).some((call) => call.url === `${flows.api.url}order/deliveredorders`)).toBe(true);
    // The page called fetch, yet nothing reached the server; the two checks together place the
    // failure in the network.
    expect(flows.api.requests('order/deliveredorders')).toEqual([]);

    await app.context.setOffline(false);
    await offlineBanner(app.page).waitFor({ state: 'detached' });
    // Going to another tab and back gives the delivered list a new focus, and with it a new
    // request.
    await tab(app.page, 'Боломжит').click();
    await tab(app.page, 'Хүргэсэн').click();
    // None had arrived before, so the first one recorded is the reload made after the connection
    // came back.
    await flows.api.waitForRequest('order/deliveredorders');
    await card(app.page, 'ORD-3').waitFor();
  });
});

describe('the detail address', () => {
  it('opens a maps page searching for the order address in a new tab, also from the edge of its row', async () => {
    const app = await openLoggedIn();
    // The maps page itself need not load here.
    await app.context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }));
    await openDetail(app);

    const row = button(app.page, mapsLabel);
    await expectFingerSized(row);
    const { x, y } = await boxOf(row);
    // Listening starts before the click, since the new page could otherwise open unnoticed. Two
    // pixels inside the row's corner is far from its text and icon centre.
    const [maps] = await Promise.all([app.context.waitForEvent('page'), app.page.mouse.click(x + 2, y + 2)]);
    // A new tab can be reported while still blank, so its address is read only after the
    // navigation.
    await maps.waitForURL(/^https:\/\/www\.google\.com\//);
    const url = new URL(maps.url());
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    // searchParams decodes the value, so this proves what the maps page receives; the raw string
    // below proves how it was written.
    expect(url.searchParams.get('query')).toBe(address);
    // Every byte but letters, digits and "-._~" travels percent-encoded, so "&" and "#" stay inside the value.
    expect(url.search).toBe('?api=1&query=%D0%91%D0%97%D0%94%2C%2026-%D1%80%20%D1%85%D0%BE%D1%80%D0%BE%D0%BE%2C%205-%D1%80%20%D0%B1%D0%B0%D0%B9%D1%80%20%2312%20%26%2014');
    await maps.close();
    // The order is still open in the first tab, which the link must not navigate away.
    await app.page.getByText('#ORD-2', { exact: true }).waitFor();
  });
});

describe('touch areas', () => {
  it('on the tabs: every tab item and the scan button take clicks in 48 x 48 or more, up to their edges', async () => {
    const app = await openLoggedIn();
    for (const label of tabLabels) await expectFingerSized(tab(app.page, label));
    await expectFingerSized(button(app.page, 'QR код уншуулах'));

    const { x, y } = await boxOf(tab(app.page, 'Хүргэсэн'));
    await app.page.mouse.click(x + 2, y + 2);
    // ORD-3 is only in the delivered list, so its card proves that the edge click changed the tab.
    await card(app.page, 'ORD-3').waitFor();
    expect(await tab(app.page, 'Хүргэсэн').getAttribute('aria-selected')).toBe('true');
  });

  it('on a card: the call buttons take clicks up to their edges, and the card opens only outside them', async () => {
    const app = await openLoggedIn();
    await tab(app.page, 'Хүргэх').click();
    await card(app.page, 'ORD-2').waitFor();
    for (const label of ['Залгах 1', 'Залгах 2']) await expectFingerSized(button(app.page, label));

    // The watch has to be in place before the first call button is clicked.
    const nextDial = await dialerWatch(app);
    for (const [label, number] of [
      ['Залгах 1', '99112233'],
      ['Залгах 2', '88112233'],
    ]) {
      const { x, y, width, height } = await boxOf(button(app.page, label));
      // The promise is taken before the click and awaited after it, so a dial that happens at once
      // is not missed.
      const dialed = nextDial();
      await app.page.mouse.click(x + width - 2, y + height - 2);
      expect(await dialed).toBe(`tel:${number}`);
    }
    // Just above the call button's area lies the card's own.
    const call = await boxOf(button(app.page, 'Залгах 1'));
    // The click lands 2 px above the button's top edge, at the same side, so it must open the
    // order instead of dialing.
    await app.page.mouse.click(call.x + 2, call.y - 2);
    await app.page.getByText('#ORD-2', { exact: true }).waitFor();
  });

  it('in the detail: the header sides, call buttons and view switch take clicks in 48 x 48 or more, up to their edges', async () => {
    const app = await openLoggedIn();
    await openDetail(app);
    for (const label of ['Буцах', 'Засах', 'Залгах 1', 'Залгах 2']) await expectFingerSized(button(app.page, label));
    // The view switch is made of elements with the tab role, which the button helper would not
    // find.
    for (const label of ['Хайрцагаар', 'Бараагаар']) await expectFingerSized(visible(app.page.getByRole('tab', { name: label, exact: true })));

    const products = visible(app.page.getByRole('tab', { name: 'Бараагаар', exact: true }));
    const switchBox = await boxOf(products);
    // This is the top right corner, while the back button below is clicked at its bottom left.
    await app.page.mouse.click(switchBox.x + switchBox.width - 2, switchBox.y + 2);
    await expect(products.getAttribute('aria-selected')).resolves.toBe('true');

    const back = await boxOf(button(app.page, 'Буцах'));
    await app.page.mouse.click(back.x + 2, back.y + back.height - 2);
    // The exact name ORD-2 belongs to the card, so finding it means the list is in front again.
    await card(app.page, 'ORD-2').waitFor();
  });

  it('on the profile: the logout icon takes clicks in 48 x 48, up to its edge', async () => {
    const app = await openLoggedIn();
    await tab(app.page, 'Миний').click();
    const logout = button(app.page, 'Гарах');
    await expectFingerSized(logout);
    const { x, y, width, height } = await boxOf(logout);
    await app.page.mouse.click(x + width - 2, y + height - 2);
    // The login field appears after this one click, with no confirmation in between.
    await app.page.getByPlaceholder('Нэвтрэх нэр', { exact: true }).waitFor();
  });
});
