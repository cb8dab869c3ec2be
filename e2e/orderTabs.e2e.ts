import path from 'node:path';

import type { Page } from 'playwright-core';

import { submitLogin, tab, waitForMainRoute, type TabLabel } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { referencePassword, startReferenceApi } from './referenceApi';

const flows = setUpBrowserFlows(startReferenceApi);

type Order = { ordernumber: string; orderid: number };
type Buckets = { urgent: Order[]; simple: Order[]; progress: number };

async function logIn(): Promise<{ app: AppPage; token: string }> {
  const app = await flows.open();
  await submitLogin(app.page, { userName: flows.api.userNames[0], password: referencePassword });
  await waitForMainRoute(app.page);
  const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
  return { app, token };
}

/** What the server itself holds for the courier, read past the app. */
async function serverLists(token: string, endpoint: string): Promise<Buckets> {
  const reply = await fetch(`${flows.api.url}${endpoint}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: Buckets }).data;
}

const total = (buckets: Buckets) => buckets.urgent.length + buckets.simple.length;

async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

/** The order numbers of the cards under a list title, top to bottom, as the courier sees them. */
async function cardsShown(page: Page, orders: Order[]): Promise<string[]> {
  const numbers = new Set(orders.map((order) => order.ordernumber));
  const labels = await page.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((button) => ({ label: button.getAttribute('aria-label') ?? '', top: button.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((button) => button.label),
  );
  return labels.filter((label) => numbers.has(label));
}

/** A mouse drag as a finger would do it: press, hold for the long press, move in small steps, release. */
async function dragCard(page: Page, from: string, to: string): Promise<void> {
  // Both cards must be on screen: the target goes to the top of the view, the source follows below it.
  await page.getByRole('button', { name: to, exact: true }).evaluate((card) => card.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  const source = await page.getByRole('button', { name: from, exact: true }).boundingBox();
  const target = await page.getByRole('button', { name: to, exact: true }).boundingBox();
  if (!source || !target) throw new Error('card not on screen');
  const x = source.x + source.width / 2;
  const startY = source.y + source.height / 2;
  const endY = target.y + 10;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.waitForTimeout(700);
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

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
    expect(total(available)).toBeGreaterThan(0);
    await app.page.getByText(`Боломжит захиалга (${total(available)})`, { exact: true }).waitFor();
    await app.page.getByText(`Яаралтай хүргэлт (${available.urgent.length})`, { exact: true }).waitFor();
    await app.page.getByText(`Энгийн хүргэлт (${available.simple.length})`, { exact: true }).waitFor();
  });

  it('switches through the tabs, each with its own list and count; screenshots at phone size', async () => {
    const { app, token } = await logIn();
    const lists = {
      Боломжит: await serverLists(token, 'order/all'),
      Хүргэх: await serverLists(token, 'order/myorder'),
      Хүргэсэн: await serverLists(token, 'order/deliveredorders'),
    };
    const files = { Боломжит: 'allocated.png', Хүргэх: 'delivery.png', Хүргэсэн: 'delivered.png' };
    for (const label of ['Хүргэх', 'Хүргэсэн', 'Боломжит'] as const) {
      await tab(app.page, label).click();
      await eventually(() => selectedTab(app.page), (selected) => selected === label);
      expect(await selectedTab(app.page)).toBe(label);
      await app.page.getByText(`${headers[label]} (${total(lists[label])})`, { exact: true }).waitFor();
      const [firstOrder] = [...lists[label].urgent, ...lists[label].simple];
      await app.page.getByRole('button', { name: firstOrder.ordernumber, exact: true }).waitFor();
      await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, files[label]) });
    }
  });

  it('a dragged order keeps its new place on the server and after a reload', async () => {
    const { app, token } = await logIn();
    await tab(app.page, 'Хүргэх').click();
    const before = await serverLists(token, 'order/myorder');
    expect(before.simple.length).toBeGreaterThanOrEqual(3);
    const [first, second, third] = before.simple;
    await app.page.getByRole('button', { name: third.ordernumber, exact: true }).waitFor();
    expect(await cardsShown(app.page, before.simple)).toEqual(before.simple.map((order) => order.ordernumber));

    await dragCard(app.page, third.ordernumber, first.ordernumber);

    const expected = [third, first, second, ...before.simple.slice(3)];
    const saved = await eventually(
      () => serverLists(token, 'order/myorder'),
      (lists) => lists.simple[0]?.orderid === third.orderid,
    );
    expect(saved.simple.map((order) => order.orderid)).toEqual(expected.map((order) => order.orderid));
    expect(saved.urgent.map((order) => order.orderid)).toEqual(before.urgent.map((order) => order.orderid));
    expect(await cardsShown(app.page, before.simple)).toEqual(expected.map((order) => order.ordernumber));

    await app.page.reload();
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: third.ordernumber, exact: true }).waitFor();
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
    await app.page.getByText(/^Боломжит захиалга \(\d+\)$/).waitFor();
  });
});
