import type { Page } from 'playwright-core';

import { dragCardToBottomEdge, tab, waitForMainRoute } from './appScreens';
import { itWithDrag, setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';

const flows = setUpBrowserFlows(startFakeApi);

// Long enough that the list draws only the first part of each at the start.
const urgent = Array.from({ length: 40 }, (_, index) => fakeOrder(index + 1));
const simple = Array.from({ length: 40 }, (_, index) => fakeOrder(index + 101));

/** The order numbers of the cards in the page, drawn or not yet seen, in the page's order. */
const cardsInPage = (page: Page) =>
  page.locator('[role="button"][aria-label^="ORD-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));

/** The order numbers of the cards the courier sees between the header and the tab bar. */
const cardsOnScreen = (page: Page) =>
  page.locator('[role="button"][aria-label^="ORD-"]').evaluateAll((cards) => {
    const bottom = document.querySelector('[role="tablist"]')?.getBoundingClientRect().top ?? window.innerHeight;
    return cards
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= bottom;
      })
      .map((card) => card.getAttribute('aria-label') ?? '');
  });

describe('a drag on "Хүргэх" beyond the cards drawn at the start', () => {
  itWithDrag('carries a card from the first screen to a place only the auto-scroll reaches and sends the whole list in its new order', async () => {
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent, simple, progress: 0 } } });
    flows.api.reply('order/sortorder', { json: { success: true, message: 'Эрэмбэ хадгалагдлаа' } });
    const app = await flows.open({ storage: loggedInStorage });
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: 'ORD-1', exact: true }).waitFor();
    await app.page.waitForTimeout(500);
    const drawnAtStart = new Set(await cardsInPage(app.page));
    // Windowed: the first cards of each list only.
    expect(drawnAtStart.has('ORD-40')).toBe(false);
    expect(drawnAtStart.has('ORD-140')).toBe(false);

    // Held at the edge until urgent cards that were not drawn at the start come into view.
    const undrawn = urgent.map((order) => order.ordernumber).filter((ordernumber) => !drawnAtStart.has(ordernumber));
    await dragCardToBottomEdge(app.page, 'ORD-1', async () => (await cardsOnScreen(app.page)).includes(undrawn[2]));

    const sent = JSON.parse((await flows.api.waitForRequest('order/sortorder')).body) as number[];
    const place = sent.indexOf(1);
    const expected = urgent.map((order) => order.orderid).filter((id) => id !== 1);
    expected.splice(place, 0, 1);
    expect(sent).toEqual(expected);
    // It now follows a card that was out of the list's window when the drag began.
    expect(drawnAtStart.has(`ORD-${sent[place - 1]}`)).toBe(false);
    // The card stands at its new place, between the same neighbours as in the list sent.
    const neighbours = [sent[place - 1], 1, sent[place + 1]].map((id) => `ORD-${id}`);
    await eventually(
      async () => (await cardsInPage(app.page)).filter((ordernumber) => neighbours.includes(ordernumber)),
      (shown) => shown.join() === neighbours.join(),
    );
    expect(flows.api.requests('order/sortorder')).toHaveLength(1);
  });
});
