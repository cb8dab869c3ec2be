/*
 * Feeds the app outsized or malformed server values and measures in a browser how it draws them or
 * passes them on. Apart from the closing language check, a test first sets its replies on the fake
 * API, then opens a tab with a stored login, so that the app's first requests already meet those
 * replies. The results are judged by bounding boxes, text, requested image paths or dialed URLs.
 */
import type { Locator } from 'playwright-core';

import { dialerWatch, tab, waitForMainRoute, type TabLabel } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';

// Records as a broken or hostile back end could send them: each must stay in its place on the screen.
const flows = setUpBrowserFlows(startFakeApi);

/**
 * In CSS pixels, with y growing downwards: x + width is the right edge and y + height the bottom.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Four digits 750 times give 3,000 characters without a blank, so there is no ordinary place to
 * break the line.
 */
const longNumber = '2612'.repeat(750);

/**
 * Playwright gives null for an element that is not visible; throwing here keeps the null out of
 * the callers' sums.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * Starts with a stored login instead of the login form. Replies must be set before the call,
 * because the tab may ask for its data as soon as it shows.
 */
async function openTab(label: TabLabel): Promise<AppPage> {
  const app = await flows.open({ storage: loggedInStorage });
  await waitForMainRoute(app.page);
  // The main route is taken to open on this tab, so only the other labels need a click.
  if (label !== 'Боломжит') await tab(app.page, label).click();
  return app;
}

/** Whether the page can be scrolled sideways: something runs past the screen's right edge. */
const scrollsSideways = (app: AppPage) => app.page.evaluate(() => document.scrollingElement!.scrollWidth > window.innerWidth);

const listReply = (orders: unknown[]) => ({ json: { success: true, data: { urgent: [], simple: orders, progress: 0 } } });

describe('a 3,000-character order number', () => {
  // Each row pairs a tab with the endpoint whose reply fills its list.
  it.each<[TabLabel, string]>([
    ['Боломжит', 'order/all'],
    ['Хүргэх', 'order/myorder'],
    ['Хүргэсэн', 'order/deliveredorders'],
  ])('on "%s" stays on one line inside its card, the date beside it', async (label, path) => {
    flows.api.reply(path, listReply([fakeOrder(1, { ordernumber: longNumber })]));
    const app = await openTab(label);
    const card = app.page.getByRole('button', { name: longNumber, exact: true });
    const cardBox = await boxOf(card);
    const numberBox = await boxOf(app.page.getByText(longNumber, { exact: true }));
    const dateBox = await boxOf(app.page.getByText(/^2026-12-23/).first());
    // Number, date and card edge are compared from left to right: the number must end before the
    // date begins, and the date before the card ends.
    expect(numberBox.x + numberBox.width).toBeLessThanOrEqual(dateBox.x);
    expect(dateBox.x + dateBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // Staying under 48 pixels is the measure used here for a number that has not wrapped.
    expect(numberBox.height).toBeLessThan(2 * 24);
    expect(await scrollsSideways(app)).toBe(false);
  });

  it('in the detail header stays on one line inside the order block, the status beside it', async () => {
    const order = fakeOrder(1, { ordernumber: longNumber });
    flows.api.reply('order/myorder', listReply([order]));
    // The pattern answers whichever order the detail asks for, so the long number need not be
    // spelled out in a path.
    flows.api.reply(/^order\/detail\//, { json: { success: true, data: { order, packs: [], products: [] } } });
    const app = await openTab('Хүргэх');
    await app.page.getByRole('button', { name: longNumber, exact: true }).click();
    // The detail puts "#" before the number, and the exact match on it tells the header from the
    // card, which has the bare number.
    const numberBox = await boxOf(app.page.getByText(`#${longNumber}`, { exact: true }));
    const statusBox = await boxOf(app.page.getByText('Хүргэлтэд гарсан', { exact: true }));
    const { width } = e2eSettings.phoneViewport;
    expect(numberBox.x + numberBox.width).toBeLessThanOrEqual(statusBox.x);
    // The right limit here is the width of the phone's screen.
    expect(statusBox.x + statusBox.width).toBeLessThanOrEqual(width);
    expect(numberBox.height).toBeLessThan(2 * 24);
    expect(await scrollsSideways(app)).toBe(false);
  });
});

describe('a server message of 18,000 characters', () => {
  it('shows in the failure banner cut to 240 characters and "...", the screen below in view', async () => {
    // The sentence with its blank is 31 characters, so 600 repeats give 18,600 and the slice
    // brings that to 18,000.
    const message = 'Серверийн дотоод алдаа гарлаа. '.repeat(600).slice(0, 18_000);
    flows.api.reply('order/all', { json: { success: false, message } });
    const app = await openTab('Боломжит');
    // Seven sentences take 217 of the 240 characters and the other 23 end on the blank after the
    // third word, so a blank stands before the dots.
    const description = app.page.getByText(`${message.slice(0, 240)}...`, { exact: true });
    await description.waitFor();
    // The locator ".." steps from the title to its parent element, whose box is the one measured.
    const banner = await boxOf(app.page.getByText('Амжилтгүй', { exact: true }).locator('..'));
    // The banner covers at most a quarter of the phone's screen: the tab bar and the list stay in view.
    expect(banner.y + banner.height).toBeLessThan(e2eSettings.phoneViewport.height / 4);
  });
});

describe('dashboard counts below 0', () => {
  it('draw as 0: nothing of the chart reaches down into the cards below it', async () => {
    const counts = [-40, 3, -1, 5, 0, -1000, 2];
    // The seven counts have indexes 0 to 6, which gives the dates 2026-12-17 to 2026-12-23.
    flows.api.reply('profile/dashboard', { json: { success: true, data: counts.map((success, day) => ({ date: `2026-12-${17 + day}`, success })) } });
    const app = await openTab('Миний');
    const chart = app.page.getByLabel('Хүргэлтийн график', { exact: true });
    await chart.waitFor();
    // The bars are drawn once the chart has its width; wait for the tallest, 5, to stand.
    const lowest = await eventually(
      () =>
        chart.evaluate((root) => {
          // Every element inside the chart counts, not just the bars; those without width or
          // height draw nothing and are left out.
          const drawn = Array.from(root.querySelectorAll('*'))
            .map((node) => node.getBoundingClientRect())
            .filter((rect) => rect.width > 0 && rect.height > 0);
          // Math.max of an empty list is -Infinity, which would pass the comparison below. NaN
          // marks a chart with nothing drawn yet and fails the condition given to eventually.
          return drawn.length === 0 ? Number.NaN : Math.max(...drawn.map((rect) => rect.bottom));
        }),
      (bottom) => !Number.isNaN(bottom),
    );
    const cardTop = (await boxOf(app.page.getByText('Өдрийн дундаж хүргэлт', { exact: true }))).y;
    // With y growing downwards, a lowest edge at or above the card's top means that nothing
    // reaches into the card.
    expect(lowest).toBeLessThanOrEqual(cardTop);
  });
});

describe('a product image name that climbs out of the image folder', () => {
  it('loads from inside the image folder; a name with a subfolder keeps it', async () => {
    const order = fakeOrder(1);
    // Only the image name and the SKU differ between products; the SKU is also the text the test
    // waits for.
    const product = (imgnm: string, skucd: string) => ({ imgnm, name: 'Бараа', skucd, qty: 1, iskg: 0, newprice: 1000, amount: 1000 });
    flows.api.reply('order/myorder', listReply([order]));
    flows.api.reply(/^order\/detail\//, {
      json: { success: true, data: { order, packs: [], products: [product('../../evil.png', 'A'), product('folder/x.png', 'B'), product('./%2e%2e/y.png', 'C')] } },
    });
    const app = await openTab('Хүргэх');
    await app.page.getByRole('button', { name: 'ORD-1', exact: true }).click();
    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true }).click();
    // The last product's SKU shows that the list is drawn. Its pictures may be requested later,
    // hence the polling below.
    await app.page.getByText('SKU: C', { exact: true }).waitFor();
    // Every picture asked for, once each (the web's image component may fetch one twice).
    const pictures = async () => [...new Set(flows.api.requests().filter((request) => /\.png$/.test(request.path)).map((request) => request.path))].sort();
    // "%2e%2e" is ".." to the image server: left out like the plain one.
    expect(await eventually(pictures, (paths) => paths.length >= 3)).toEqual(['/images/evil.png', '/images/folder/x.png', '/images/y.png']);
  });
});

describe('a product image name the retailer already percent-encoded', () => {
  it('loads the picture under the name as written, not encoded a second time', async () => {
    const order = fakeOrder(1);
    // The fixed size gives the loaded image a naturalWidth above 0, which the last check needs.
    // The Content-Type header makes it an SVG in spite of the .jpg name.
    const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#4FA64F"/></svg>';
    flows.api.reply('order/myorder', listReply([order]));
    flows.api.reply(/^order\/detail\//, {
      json: { success: true, data: { order, packs: [], products: [{ imgnm: 'сүү/a%20b.jpg', name: 'Сүү', skucd: 'A', qty: 1, iskg: 0, newprice: 1000, amount: 1000 }] } },
    });
    // The retailer's file is "a b.jpg" in the folder "сүү"; nothing else is on the image server.
    flows.api.reply('/images/%D1%81%D2%AF%D2%AF/a%20b.jpg', { text: picture, headers: { 'Content-Type': 'image/svg+xml' } });
    const app = await openTab('Хүргэх');
    await app.page.getByRole('button', { name: 'ORD-1', exact: true }).click();
    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true }).click();
    await app.page.getByText('SKU: A', { exact: true }).waitFor();
    // The web's image component puts the picture in the page only once it has loaded.
    await app.page.waitForFunction(
      (source) => Array.from(document.images).some((image) => image.src === source && image.complete && image.naturalWidth > 0),
      `${e2eSettings.imageUrl}%D1%81%D2%AF%D2%AF/a%20b.jpg`,
    );
  });
});

describe('an address with a right-to-left override', () => {
  // Whether the two ends of `word` are drawn in reading order inside the element: its first letter left of its last.
  const drawnInOrder = (element: Locator, word: string) =>
    element.evaluate((node, text) => {
      // A range needs offsets within a single text node, so the element's text nodes are walked
      // one by one. A word split between two nodes is not found and ends in the error below.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let current = walker.nextNode(); current; current = walker.nextNode()) {
        const at = (current.textContent ?? '').indexOf(text);
        if (at < 0) continue;
        // A range around one character gives the place where that character is drawn, which
        // bidirectional reordering can change while its index in the string stays the same.
        const left = (offset: number) => {
          const range = document.createRange();
          range.setStart(current, offset);
          range.setEnd(current, offset + 1);
          return range.getBoundingClientRect().left;
        };
        // For "gnp.exe" this compares the letters at offsets 0 and 6 of the word. Under an active
        // override the last one is drawn to the left of the first, and the result is false.
        return left(at) < left(at + text.length - 1);
      }
      throw new Error(`${text} is not drawn`);
    }, word);
  const ninetyTwo = 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 15, 3-р байр, 4-р орц, 12 давхар, 118 тоот, код 1234#';

  it('is drawn as the server wrote its letters, on the cards and on the detail, and cut after the 92nd letter drawn', async () => {
    // U+202E makes the text after it draw from right to left, so an override left in place would
    // show "gnp.exe" as "exe.png".
    const turned = fakeOrder(1, { address: 'Нарны зам 15, \u202Egnp.exe', description: 'Орц \u202E2-р давхар' });
    // With the override in front the string is 93 long, so a limit of 92 counted on the raw string
    // would cut off the last letter.
    const long = fakeOrder(2, { address: `\u202E${ninetyTwo}` });
    flows.api.reply('order/all', listReply([turned, long]));
    flows.api.reply('order/detail/ORD-1', { json: { success: true, data: { order: turned, packs: [], products: [] } } });
    const app = await openTab('Боломжит');
    const card = app.page.getByText(/gnp\.exe/).filter({ visible: true });
    expect(await drawnInOrder(card, 'gnp.exe')).toBe(true);
    // 92 letters and the override: whole, no "...".
    expect(await app.page.getByText(ninetyTwo, { exact: false }).filter({ visible: true }).textContent()).toBe(`${ninetyTwo} `);

    await app.page.getByRole('button', { name: 'ORD-1', exact: true }).filter({ visible: true }).click();
    // The visible filter keeps a card that may remain in the page behind the detail from matching
    // too.
    const row = app.page.getByText(/gnp\.exe/).filter({ visible: true });
    await row.waitFor();
    expect(await drawnInOrder(row, 'gnp.exe')).toBe(true);
    // The description carries an override of its own and is looked up in the same element as the
    // address; drawnInOrder throws if it is not there.
    expect(await drawnInOrder(row, '2-р давхар')).toBe(true);
  });
});

describe('a phone number with "#" and "*"', () => {
  it('reaches the dialer whole, the "#" encoded', async () => {
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [fakeOrder(1, { phone1: '*123#', phone2: '+976 9911 2233' })], simple: [], progress: 0 } } });
    const app = await openTab('Хүргэх');
    const nextDial = await dialerWatch(app);
    // A bare "#" would begin a URL fragment and cut the number short, so it must arrive as %23.
    // Blanks become %20, while "*" and "+" stay as they are.
    for (const [label, url] of [
      ['Залгах 1', 'tel:*123%23'],
      ['Залгах 2', 'tel:+976%209911%202233'],
    ]) {
      // The promise is taken before the click, so a dial made during the click is not missed.
      const dialed = nextDial();
      await app.page.getByRole('button', { name: label, exact: true }).click();
      expect(await dialed).toBe(url);
    }
  });
});

describe('the page', () => {
  it('is marked as Mongolian', async () => {
    // No stored login is passed, so the language is read without a courier session.
    const app = await flows.open();
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('mn');
  });
});
