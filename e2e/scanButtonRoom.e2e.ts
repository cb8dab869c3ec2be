/*
 * Checks in a browser, against a fake API, that the floating scan button covers nothing the
 * courier needs. Each test registers its canned replies, opens a logged-in app on one tab, brings
 * the screen to the state in question and compares rectangles measured from the drawn page. The
 * two scrolling tests go to the very end first, because positions are relative to the window and
 * change with every scroll. The landscape test also asks the page which element is on top, which
 * rectangles alone can't tell.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { tab, waitForMainRoute, type TabLabel } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage, readyDetail } from './fakeOrders';

// The floating scan button stands over the screen's content: at the end of a long list, or in a short window,
// it must leave what the courier presses or reads there in the open.
const flows = setUpBrowserFlows(startFakeApi);

type Box = { x: number; y: number; width: number; height: number };

const orderCount = 12;
const orders = Array.from({ length: orderCount }, (_, index) => fakeOrder(index + 1));
const [firstOrder] = orders;
const lastOrder = orders[orderCount - 1];
// Where the end of a screen comes closest under the button: it stands at 70% of a shorter screen.
const smallPhone = { width: 360, height: 640 };
/**
 * With `urgent` empty, the twelve orders form a single list, so the last element of `orders` is
 * the card the first test looks for at the end.
 */
const listReply = { json: { success: true, data: { urgent: [], simple: orders, progress: 0 } } };
const products = Array.from({ length: orderCount }, (_, index) => ({
  name: `Бараа ${index + 1}`,
  skucd: 1000 + index,
  qty: 1,
  iskg: 0,
  newprice: 0,
  amount: 125_000 + index,
}));
/**
 * Follows from the last product: index 11 gives 125_000 + 11. Changing `orderCount` or the base
 * amount means changing this text too.
 */
const lastPrice = '125,011₮';

/**
 * Playwright gives null for an element that isn't visible; throwing keeps a missing element from
 * passing as one that is uncovered.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * Strict comparisons let boxes touch: one spanning x 0 to 10 and one starting at x 10 don't
 * overlap, since 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const scanButton = (page: Page) => page.getByRole('button', { name: 'QR код уншуулах', exact: true }).last();

/** Wheels the screen's scroll view down until it can go no further. */
async function scrollToEnd(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  // Rounding up absorbs fractional scroll positions: 559.5 + 640 becomes 1200 and meets a
  // scrollHeight of 1200. Requiring overflow and a scrollTop above 0 skips divs that merely fit
  // their content.
  const atEnd = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('div')).some(
        (node) => node.scrollHeight > node.clientHeight + 1 && node.scrollTop > 0 && Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight,
      ),
    );
  const reached = await eventually(
    async () => {
      // Repeated on each poll, as Playwright's wheel call doesn't wait for the scrolling to
      // finish.
      await page.mouse.wheel(0, 3000);
      return atEnd();
    },
    (isAtEnd) => isAtEnd,
    { timeoutMs: 15_000, intervalMs: 200 },
  );
  if (!reached) throw new Error('the screen did not scroll to its end');
}

/**
 * Register the replies before calling this, so that they are in place when the app first loads its
 * lists.
 */
async function openTab(label: TabLabel): Promise<AppPage> {
  const app = await flows.open({ storage: loggedInStorage });
  await waitForMainRoute(app.page);
  if (label !== 'Боломжит') await tab(app.page, label).click();
  return app;
}

describe('the floating scan button', () => {
  it.each<[TabLabel, string]>([
    ['Боломжит', 'order/all'],
    ['Хүргэх', 'order/myorder'],
    ['Хүргэсэн', 'order/deliveredorders'],
  ])('at the end of "%s" leaves the last card and its call buttons uncovered', async (label, listPath) => {
    flows.api.reply(listPath, listReply);
    const app = await openTab(label);
    const lastCard = app.page.getByRole('button', { name: lastOrder.ordernumber, exact: true });
    await lastCard.waitFor({ state: 'attached' });
    await scrollToEnd(app.page);
    const button = await boxOf(scanButton(app.page));
    // The call buttons stand on the card's row, beside its press area.
    const row = app.page.locator('div').filter({ has: lastCard }).last();
    // In document order the last matching div is the innermost one around the card, so buttons of
    // other cards stay out.
    const pressable = [lastCard, ...(await row.getByRole('button', { name: /^Залгах / }).all())];
    // Guards the loop below: if the name pattern matched no call buttons, only the card would be
    // checked.
    if (label === 'Хүргэх') expect(pressable).toHaveLength(3);
    for (const target of pressable) expect(overlaps(await boxOf(target), button)).toBe(false);
  });

  it("at the end of an order's products on a small phone leaves the last price uncovered", async () => {
    flows.api.reply('order/myorder', listReply);
    flows.api.reply(/^order\/detail\//, { json: { success: true, data: { ...readyDetail(firstOrder), products } } });
    const app = await openTab('Хүргэх');
    await app.page.setViewportSize(smallPhone);
    await app.page.getByRole('button', { name: firstOrder.ordernumber, exact: true }).click();
    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true }).click();
    const price = app.page.getByText(lastPrice, { exact: true });
    // The products must be laid out before scrolling, or the end reached could be that of a
    // shorter screen.
    await price.waitFor();
    await scrollToEnd(app.page);
    expect(overlaps(await boxOf(price), await boxOf(scanButton(app.page)))).toBe(false);
    await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, 'products-end.png') });
  });

  it("in a landscape browser window stands whole above the detail's bottom bar", async () => {
    flows.api.reply('order/myorder', listReply);
    flows.api.reply(/^order\/detail\//, { json: { success: true, data: readyDetail(firstOrder) } });
    const app = await openTab('Хүргэх');
    await app.page.setViewportSize({ width: 844, height: 390 });
    await app.page.getByRole('button', { name: firstOrder.ordernumber, exact: true }).click();
    const handOver = app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true });
    await handOver.waitFor();
    const button = scanButton(app.page);
    const box = await boxOf(button);
    // y grows downwards, so the button's bottom edge may at most touch the bar's top edge.
    expect(box.y + box.height).toBeLessThanOrEqual((await boxOf(handOver)).y);
    // Its picture's lowest row is drawn on top, not under the bar.
    const isOnTop = await button.evaluate((element) => {
      const picture = element.getBoundingClientRect();
      // Two pixels up keeps the point inside the button; `contains` also accepts the button
      // itself, not just its children.
      const top = document.elementFromPoint(picture.left + picture.width / 2, picture.bottom - 2);
      return top !== null && element.contains(top);
    });
    expect(isOnTop).toBe(true);
    await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, 'detail-landscape.png') });
  });
});
