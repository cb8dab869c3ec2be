/*
 * Checks the order lists behind the tabs against the reference server: titles and counts, the
 * order of the cards, dragging, and opening a detail. The browser logs in, and the token it got is
 * used to fetch the same lists directly, which serve as the expected values. Dragging is checked
 * in both places, because the new order must reach the server and come back from it after a
 * reload. Cards are recognised by the order number in their accessible name.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { dragCard, tab, waitForMainRoute, type TabLabel } from './appScreens';
import { itWithDrag, setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startReferenceApi } from './referenceApi';
import { logInAsCourier, serverData, type ServerBuckets, type ServerOrder } from './referenceFlows';

const flows = setUpBrowserFlows(startReferenceApi);

type Order = ServerOrder;
type Buckets = ServerBuckets;

const logIn = () => logInAsCourier(flows);
const serverLists = (token: string, endpoint: string) => serverData<Buckets>(flows, token, endpoint);

/**
 * The number in a list's title covers both groups: 2 urgent and 5 simple orders make 7.
 */
const total = (buckets: Buckets) => buckets.urgent.length + buckets.simple.length;

/**
 * Needs exactly one selected tab in the page: Playwright refuses to read an attribute when several
 * elements match.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

/** The order numbers of the cards under a list title, top to bottom, as the courier sees them. */
async function cardsShown(page: Page, orders: Order[]): Promise<string[]> {
  // The set separates the wanted cards from the other buttons on the page, and from the cards of
  // orders not passed in.
  const numbers = new Set(orders.map((order) => order.ordernumber));
  // Labels and positions are read in one pass inside the page, so no card moves between two
  // readings. Sorting by the top edge gives the order on the screen, which may differ from that in
  // the document. Nothing is waited for, so callers first make sure that the cards are drawn.
  const labels = await page.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((button) => ({ label: button.getAttribute('aria-label') ?? '', top: button.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((button) => button.label),
  );
  return labels.filter((label) => numbers.has(label));
}

/**
 * The titles differ from the tab labels. The type demands one for each label but "Миний", so a
 * label added to TabLabel will not compile until its title is given here.
 */
const headers: Record<Exclude<TabLabel, 'Миний'>, string> = {
  Боломжит: 'Боломжит захиалга',
  Хүргэх: 'Хүргэх захиалга',
  Хүргэсэн: 'Хүргэгдсэн захиалга',
};

describe('order tabs against the reference server', () => {
  it('after login the available orders show with the count the server has', async () => {
    const { app, token } = await logIn();
    expect(await selectedTab(app.page)).toBe('Боломжит');
    const available = await serverLists(token, 'order/all');
    // Keeps the test from passing on an empty list, where a title with "(0)" would prove little.
    expect(total(available)).toBeGreaterThan(0);
    await app.page.getByText(`Боломжит захиалга (${total(available)})`, { exact: true }).waitFor();
    await app.page.getByText(`Яаралтай хүргэлт (${available.urgent.length})`, { exact: true }).waitFor();
    await app.page.getByText(`Энгийн хүргэлт (${available.simple.length})`, { exact: true }).waitFor();
  });

  it('switches through the tabs, each with its own list and count; screenshots at phone size', async () => {
    const { app, token } = await logIn();
    // Fetched before the first switch; the test changes no order, so the counts stay valid
    // throughout.
    const lists = {
      Боломжит: await serverLists(token, 'order/all'),
      Хүргэх: await serverLists(token, 'order/myorder'),
      Хүргэсэн: await serverLists(token, 'order/deliveredorders'),
    };
    const files = { Боломжит: 'allocated.png', Хүргэх: 'delivery.png', Хүргэсэн: 'delivered.png' };
    // "Боломжит" is already selected after the login. Placing it last makes each click a real
    // change of tab.
    for (const label of ['Хүргэх', 'Хүргэсэн', 'Боломжит'] as const) {
      await tab(app.page, label).click();
      await eventually(() => selectedTab(app.page), (selected) => selected === label);
      expect(await selectedTab(app.page)).toBe(label);
      await app.page.getByText(`${headers[label]} (${total(lists[label])})`, { exact: true }).waitFor();
      // Urgent orders come first. Each list must hold at least one order, or firstOrder is
      // undefined and the next line throws.
      const [firstOrder] = [...lists[label].urgent, ...lists[label].simple];
      await app.page.getByRole('button', { name: firstOrder.ordernumber, exact: true }).waitFor();
      await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, files[label]) });
    }
  });

  itWithDrag('a dragged order keeps its new place on the server and after a reload', async () => {
    const { app, token } = await logIn();
    await tab(app.page, 'Хүргэх').click();
    const before = await serverLists(token, 'order/myorder');
    // With three orders the move pushes two others down, which tells a shift from a mere swap of
    // neighbours.
    expect(before.simple.length).toBeGreaterThanOrEqual(3);
    const [first, second, third] = before.simple;
    await app.page.getByRole('button', { name: third.ordernumber, exact: true }).waitFor();
    // Page and server must agree before the drag, or the comparison afterwards would say nothing
    // about it.
    expect(await cardsShown(app.page, before.simple)).toEqual(before.simple.map((order) => order.ordernumber));

    await dragCard(app.page, third.ordernumber, first.ordernumber);

    // The dragged card goes first and the rest keep their order: A, B, C, D becomes C, A, B, D.
    const expected = [third, first, second, ...before.simple.slice(3)];
    // The drag is saved in the background, so the server is asked until the moved order leads its
    // list. The whole order is compared afterwards.
    const saved = await eventually(
      () => serverLists(token, 'order/myorder'),
      (lists) => lists.simple[0]?.orderid === third.orderid,
    );
    expect(saved.simple.map((order) => order.orderid)).toEqual(expected.map((order) => order.orderid));
    // Moving a simple order must leave the urgent ones as they were.
    expect(saved.urgent.map((order) => order.orderid)).toEqual(before.urgent.map((order) => order.orderid));
    expect(await cardsShown(app.page, before.simple)).toEqual(expected.map((order) => order.ordernumber));

    // The reload drops what the page held in memory, so the order seen next has been loaded again.
    await app.page.reload();
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: third.ordernumber, exact: true }).waitFor();
    // A visible card does not yet mean that the cards have settled in their places, so the
    // positions are polled first.
    await eventually(
      () => cardsShown(app.page, before.simple),
      (shown) => shown[0] === third.ordernumber,
    );
    expect(await cardsShown(app.page, before.simple)).toEqual(expected.map((order) => order.ordernumber));
  });

  it('a card opens the detail of its order', async () => {
    const { app, token } = await logIn();
    const [order] = (await serverLists(token, 'order/all')).simple;
    await app.page.getByRole('button', { name: order.ordernumber, exact: true }).click();
    await app.page.getByText(`#${order.ordernumber}`, { exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
    // Only the title is needed to show that the list is back, so its count may be anything.
    await app.page.getByText(/^Боломжит захиалга \(\d+\)$/).waitFor();
  });
});
