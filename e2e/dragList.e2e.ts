import type { Page } from 'playwright-core';

import { dragCard, dragCardToBottomEdge, orderCardsByPlace, orderCardsInPage, orderCardsOnScreen, tab, waitForMainRoute } from './appScreens';
import { itWithDrag, setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';
import { flickUp, touchDragCard, touchDragCardToBottomEdge } from './touchDrag';

const flows = setUpBrowserFlows(startFakeApi);

// Long enough that the list draws only the first part of each at the start.
const urgent = Array.from({ length: 40 }, (_, index) => fakeOrder(index + 1));
const simple = Array.from({ length: 40 }, (_, index) => fakeOrder(index + 101));

const cardsInPage = (page: Page) => orderCardsInPage(page, 'ORD-');
const cardsOnScreen = (page: Page) => orderCardsOnScreen(page, 'ORD-');
const cardsByPlace = (page: Page) => orderCardsByPlace(page, 'ORD-');

const ordernumbersOf = (ids: number[]) => ids.map((id) => `ORD-${id}`);

/** The drawn cards of the list sent stand in its order. */
async function expectShownAsSent(page: Page, sent: number[]): Promise<void> {
  const sentNumbers = ordernumbersOf(sent);
  const inSentOrder = (cards: string[]) => sentNumbers.filter((ordernumber) => cards.includes(ordernumber));
  const shown = await eventually(
    async () => (await cardsByPlace(page)).filter((ordernumber) => sentNumbers.includes(ordernumber)),
    (cards) => cards.join() === inSentOrder(cards).join(),
  );
  expect(shown).toEqual(inSentOrder(shown));
  expect(shown.length).toBeGreaterThan(2);
}

/**
 * The list sent once ORD-1 was carried down: the urgent orders with it moved to its new place, which follows
 * a card that was out of the list's window when the drag began. Returns that place.
 */
function expectCarriedPastStart(sent: number[], drawnAtStart: Set<string>): number {
  const place = sent.indexOf(1);
  const expected = urgent.map((order) => order.orderid).filter((id) => id !== 1);
  expected.splice(place, 0, 1);
  expect(sent).toEqual(expected);
  expect(drawnAtStart.has(`ORD-${sent[place - 1]}`)).toBe(false);
  return place;
}

async function openDeliveryTab(options: { hasTouch?: boolean } = {}) {
  flows.api.reply('order/myorder', { json: { success: true, data: { urgent, simple, progress: 0 } } });
  flows.api.reply('order/sortorder', { json: { success: true, message: 'Эрэмбэ хадгалагдлаа' } });
  const app = await flows.open({ storage: loggedInStorage, ...options });
  await waitForMainRoute(app.page);
  await tab(app.page, 'Хүргэх').click();
  await app.page.getByRole('button', { name: 'ORD-1', exact: true }).waitFor();
  return app;
}

describe('a drag on "Хүргэх" beyond the cards drawn at the start', () => {
  itWithDrag('carries a card from the first screen to a place only the auto-scroll reaches and sends the whole list in its new order', async () => {
    const app = await openDeliveryTab();
    await app.page.waitForTimeout(500);
    const drawnAtStart = new Set(await cardsInPage(app.page));
    // Windowed: the first cards of each list only.
    expect(drawnAtStart.has('ORD-40')).toBe(false);
    expect(drawnAtStart.has('ORD-140')).toBe(false);

    // Held at the edge until urgent cards that were not drawn at the start come into view.
    const undrawn = urgent.map((order) => order.ordernumber).filter((ordernumber) => !drawnAtStart.has(ordernumber));
    await dragCardToBottomEdge(app.page, 'ORD-1', async () => (await cardsOnScreen(app.page)).includes(undrawn[2]));

    const sent = JSON.parse((await flows.api.waitForRequest('order/sortorder')).body) as number[];
    const place = expectCarriedPastStart(sent, drawnAtStart);
    // The card stands at its new place, between the same neighbours as in the list sent.
    const neighbours = [sent[place - 1], 1, sent[place + 1]].map((id) => `ORD-${id}`);
    await eventually(
      async () => (await cardsInPage(app.page)).filter((ordernumber) => neighbours.includes(ordernumber)),
      (shown) => shown.join() === neighbours.join(),
    );
    expect(flows.api.requests('order/sortorder')).toHaveLength(1);
  });
});

describe('drags one after another on "Хүргэх"', () => {
  itWithDrag('each drop stands where it is sent, and the next drag picks up the cards at their new places', async () => {
    const app = await openDeliveryTab();
    const rest = urgent.slice(4).map((order) => order.orderid);

    // Dropped on a card at the top edge, where a held card scrolls the list on.
    await dragCard(app.page, 'ORD-4', 'ORD-2');
    const first = JSON.parse((await flows.api.waitForRequest('order/sortorder')).body) as number[];
    expect(first).toEqual([1, 4, 2, 3, ...rest]);
    await expectShownAsSent(app.page, first);

    await dragCard(app.page, 'ORD-3', 'ORD-4');
    const second = JSON.parse((await flows.api.waitForRequest('order/sortorder', { count: 2 })).body) as number[];
    expect(second).toEqual([1, 3, 4, 2, ...rest]);
    await expectShownAsSent(app.page, second);
  });
});

describe('a finger on "Хүргэх" in the web build on a touch screen', () => {
  itWithDrag('a long press and a move carry a card to a new place; the list sent is the order shown', async () => {
    const app = await openDeliveryTab({ hasTouch: true });
    await app.page.getByRole('button', { name: 'ORD-4', exact: true }).waitFor();
    expect((await cardsByPlace(app.page)).slice(0, 4)).toEqual(ordernumbersOf([1, 2, 3, 4]));

    await touchDragCard(app.page, 'ORD-4', 'ORD-2');

    const sent = JSON.parse((await flows.api.waitForRequest('order/sortorder')).body) as number[];
    expect(sent).toEqual([1, 4, 2, 3, ...urgent.slice(4).map((order) => order.orderid)]);
    await expectShownAsSent(app.page, sent);
    expect((await cardsByPlace(app.page)).slice(0, 4)).toEqual(ordernumbersOf([1, 4, 2, 3]));
    expect(flows.api.requests('order/sortorder')).toHaveLength(1);
  });

  itWithDrag('a finger held at the bottom edge scrolls the list on and drops the card where it shows it', async () => {
    const app = await openDeliveryTab({ hasTouch: true });
    const drawnAtStart = new Set(await cardsInPage(app.page));
    const undrawn = urgent.map((order) => order.ordernumber).filter((ordernumber) => !drawnAtStart.has(ordernumber));

    await touchDragCardToBottomEdge(app.page, 'ORD-1', async () => (await cardsOnScreen(app.page)).includes(undrawn[2]));

    const sent = JSON.parse((await flows.api.waitForRequest('order/sortorder')).body) as number[];
    expectCarriedPastStart(sent, drawnAtStart);
    await expectShownAsSent(app.page, sent);
    expect(flows.api.requests('order/sortorder')).toHaveLength(1);
  });

  itWithDrag('a flick with no long press scrolls the list and moves no card', async () => {
    const app = await openDeliveryTab({ hasTouch: true });
    const card = app.page.getByRole('button', { name: 'ORD-3', exact: true });
    const start = await card.boundingBox();
    if (!start) throw new Error('ORD-3 is not on screen');

    await flickUp(app.page, start.x + start.width / 2, start.y + start.height / 2, 300);

    // Read until the list stands still, its fling included.
    let last = start.y;
    const top = await eventually(
      async () => (await card.boundingBox())?.y ?? start.y,
      (y) => {
        const isStill = y === last && y < start.y;
        last = y;
        return isStill;
      },
      { intervalMs: 200 },
    );
    expect(top).toBeLessThan(start.y - 100);
    // A drag after it is the first arrangement sent: the flick sent none of its own.
    // Two neighbours well inside the list, clear of the edges where a held card scrolls the list on.
    const tabBar = await app.page.getByRole('tablist').boundingBox();
    const clearOfEdges = [];
    for (const ordernumber of await cardsOnScreen(app.page)) {
      const box = await app.page.getByRole('button', { name: ordernumber, exact: true }).boundingBox();
      if (box && tabBar && box.y >= 150 && box.y + box.height <= tabBar.y - 150) clearOfEdges.push(Number(ordernumber.slice(4)));
    }
    const [first, second] = clearOfEdges;
    expect(second).toBe(first + 1);
    await touchDragCard(app.page, `ORD-${second}`, `ORD-${first}`);
    const sent = JSON.parse((await flows.api.waitForRequest('order/sortorder')).body) as number[];
    const ids = urgent.map((order) => order.orderid);
    expect(sent).toEqual([...ids.slice(0, first - 1), second, first, ...ids.slice(second)]);
    expect(flows.api.requests('order/sortorder')).toHaveLength(1);
  });
});
