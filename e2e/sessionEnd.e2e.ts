import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoCouriers } from '../server/seed/demoCatalog';
import { dialog, flash, logOut, submitLogin, tab, waitForLoginRoute, waitForMainRoute, waitUntilOpaque } from './appScreens';
import { launchWithProfile } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startHoldingProxy } from './holdingProxy';
import { referencePassword } from './referenceApi';
import { loginToken, serverData, type ServerBuckets, type ServerDetail } from './referenceFlows';

// No Playwright routes anywhere here: routing turns the browser's HTTP cache off, and the cache is what these flows are about.
const flows = setUpBrowserFlows(startHoldingProxy);
const [first, , third] = demoCouriers;

const count = (buckets: ServerBuckets) => buckets.urgent.length + buckets.simple.length;
const orders = (buckets: ServerBuckets) => [...buckets.urgent, ...buckets.simple];

async function logIn(page: Page, userName: string): Promise<string> {
  await submitLogin(page, { userName, password: referencePassword });
  await waitForMainRoute(page);
  const storage = await eventually(
    () => page.evaluate(() => ({ ...window.localStorage })),
    (stored) => stored.username === JSON.stringify(userName),
  );
  return storage.access_token;
}

type Watch = { __seen: string[]; __watchTexts(texts: string[]): void };

// Runs in the page before the app: once armed, every change of the page is checked for the texts before it is painted.
function installTextWatch(): void {
  const watch = window as unknown as Watch;
  watch.__seen = [];
  watch.__watchTexts = (texts) => {
    const check = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.nodeValue ?? '';
        texts.filter((watched) => text.includes(watched)).forEach((watched) => watch.__seen.push(watched));
      }
    };
    check();
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
  };
}

describe('a logout with requests under way', () => {
  it('the first courier’s list held unanswered is given up at the logout: the next courier’s own list goes and shows', async () => {
    const thirdLists = await serverData<ServerBuckets>(flows, await loginToken(flows, third.username), 'order/all');
    const app = await flows.open();
    // As on a slow network: the reply has begun, its body is still on its way.
    flows.api.holdNext(/^order\/all$/, 'body');
    await logIn(app.page, first.username);
    const [firstList] = await eventually(async () => flows.api.held(), (held) => held.length === 1);
    expect(firstList.path).toBe('order/all');

    await logOut(app.page);
    const token = await logIn(app.page, third.username);
    await app.page.getByText(`Боломжит захиалга (${count(thirdLists)})`, { exact: true }).waitFor();

    // The logout gave the first courier's read up (its connection closed with no reply) before the next
    // courier even logged in, not at its time limit; his own list came after that login.
    const events = flows.api.events().map(({ kind, path, authorization }) => `${kind} ${path}${authorization === `Bearer ${token}` ? ' (next courier)' : ''}`);
    const order = [events.indexOf('abandoned order/all'), events.lastIndexOf('arrived login'), events.indexOf('arrived order/all (next courier)')];
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(firstList.isAbandoned).toBe(true);
  });

  it('a hand-over under way is carried out on the server, and nothing of it shows in the next session', async () => {
    const firstToken = await loginToken(flows, first.username);
    const mine = await serverData<ServerBuckets>(flows, firstToken, 'order/myorder');
    const details = await Promise.all(orders(mine).map((order) => serverData<ServerDetail>(flows, firstToken, `order/detail/${order.ordernumber}`)));
    const ready = details.find((detail) => detail.order.status === 21 && detail.packs.every((pack) => pack.ischecked === 1));
    if (!ready) throw new Error('the demo data has no order ready to hand over');
    const orderNumber = String(ready.order.ordernumber);
    const app = await flows.newPage();
    await app.context.addInitScript(installTextWatch);
    await app.goto();
    await logIn(app.page, first.username);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: orderNumber, exact: true }).click();
    await app.page.getByText(`#${orderNumber}`, { exact: true }).waitFor();

    flows.api.holdNext(/^order\/handtoover\//);
    const question = 'Та захиалгыг амжилттай хүргэсэн үү?';
    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    await waitUntilOpaque(dialog(app.page, question));
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
    const [handOver] = await eventually(async () => flows.api.held(), (held) => held.length === 1);
    // The courier does not wait for the reply: he closes the dialog, goes back to the tabs and logs out.
    await app.page.getByRole('button', { name: 'Үгүй', exact: true }).click();
    await dialog(app.page, question).waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await logOut(app.page);
    await app.page.evaluate(() => (window as unknown as Watch).__watchTexts(['Амжилттай', 'Амжилтгүй']));
    await logIn(app.page, third.username);

    const reply = app.page.waitForResponse((response) => response.url().includes('/api/order/handtoover/'));
    handOver.release();
    expect(handOver.isAbandoned).toBe(false);
    expect(((await (await reply).json()) as { success: boolean }).success).toBe(true);
    const delivered = await eventually(
      () => serverData<ServerDetail>(flows, firstToken, `order/detail/${orderNumber}`),
      (detail) => detail.order.status === 12,
    );
    expect(delivered.order.status).toBe(12);
    // Something the next courier does after the reply landed, so whatever it could have drawn has been drawn.
    await tab(app.page, 'Хүргэсэн').click();
    await app.page.getByText(/^Хүргэгдсэн захиалга \(\d+\)$/).waitFor();
    expect(await tab(app.page, 'Хүргэсэн').getAttribute('aria-selected')).toBe('true');
    expect(await app.page.evaluate(() => (window as unknown as Watch).__seen)).toEqual([]);
  });

  it('a banner of the first courier’s session goes at logout', async () => {
    const app = await flows.newPage();
    // The page's clock, held still once the banner shows, so that its own 3 s cannot end it first.
    await app.page.clock.install();
    await app.goto();
    await logIn(app.page, first.username);
    flows.api.failNext(/^profile\/performance$/, 500, { success: false, message: 'Профайл ачаалагдсангүй' });
    await tab(app.page, 'Миний').click();
    const banner = flash(app.page, 'Амжилтгүй', 'Профайл ачаалагдсангүй');
    await banner.waitFor();
    // A little ahead of the page's own time, which goes on while this is sent.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 200);

    await app.page.getByRole('button', { name: 'Гарах', exact: true }).click();
    // Long enough for the banner's slide out, far short of its 3 s.
    await app.page.clock.runFor(1000);

    expect(await banner.count()).toBe(0);
    await app.page.clock.resume();
    await waitForLoginRoute(app.page);
  });
});

/** Every file of the profile's HTTP cache, read whole. */
function cacheFiles(profileDir: string): Buffer[] {
  const files: Buffer[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else files.push(readFileSync(file));
    }
  };
  walk(path.join(profileDir, 'Default', 'Cache'));
  return files;
}

describe('a browser profile on disk', () => {
  let profileDir: string;
  beforeEach(() => {
    profileDir = mkdtempSync(path.join(tmpdir(), 'courier-profile-'));
  });
  afterEach(() => rmSync(profileDir, { recursive: true, force: true }));

  it('after a logout its HTTP cache holds no address or phone number of the courier’s orders', async () => {
    const firstToken = await loginToken(flows, first.username);
    const mine = await serverData<ServerBuckets>(flows, firstToken, 'order/myorder');
    const [opened] = orders(mine);
    const detail = await serverData<ServerDetail & { order: { phonE1: string } }>(flows, firstToken, `order/detail/${opened.ordernumber}`);
    const context = await launchWithProfile(profileDir);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(e2eSettings.appUrl);
    await logIn(page, first.username);
    await tab(page, 'Хүргэх').click();
    await page.getByRole('button', { name: String(opened.ordernumber), exact: true }).click();
    await page.getByText(`#${opened.ordernumber}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await logOut(page);
    // Closing the browser writes out what its cache holds.
    await context.close();

    const cached = cacheFiles(profileDir);
    expect(cached.length).toBeGreaterThan(0);
    const secrets = [detail.order.address, String(detail.order.phonE1), ...orders(mine).map((order) => (order as { address?: string }).address ?? '')].filter(
      (text) => text !== '',
    );
    const found = secrets.filter((secret) => cached.some((file) => file.includes(Buffer.from(secret))));
    expect(found).toEqual([]);
  });
});
