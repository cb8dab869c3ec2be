/*
 * Plays one phone passing from one courier to the next and checks that nothing of the first is
 * drawn for the second. Both couriers' data is read straight from the server, which gives the
 * texts to wait for and the texts that must not appear. The first courier's reads are then held
 * open across his logout, and let go only once the second courier's lists are on screen. Order
 * matters: the watch is installed before the app loads but armed only after the logout, since the
 * first courier's own screens would trip it.
 */
import type { Page } from 'playwright-core';

import { logOut, submitLogin, tab, waitForMainRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { demoCouriers } from '../server/seed/demoCatalog';
import { eventually } from './eventually';
import { referencePassword, startReferenceApi } from './referenceApi';
import { loginToken, serverData, type ServerBuckets } from './referenceFlows';

const flows = setUpBrowserFlows(startReferenceApi);

type Performance = { progress: number; order: number; time: number };

/** What one courier's screens show of his own: order numbers, percent texts and the two average cards. */
type CourierView = { orderNumbers: string[]; percents: string[]; cards: string[]; toDeliver: number; delivered: number };

/** What must never be drawn once the first courier has logged out. */
type Forbidden = { within: string[]; exact: string[]; labels: string[] };

/**
 * Kept on `window` because the init script and the later `evaluate` calls share nothing but the
 * page's globals. A page load starts the list afresh and leaves the watch unarmed.
 */
type Watch = { __forbiddenSeen: string[]; __watchForbidden(forbidden: Forbidden): void };

// Runs in the page before the app: once armed, every change of the page is checked before it is painted.
function installForbiddenWatch(): void {
  const watch = window as unknown as Watch;
  watch.__forbiddenSeen = [];
  watch.__watchForbidden = ({ within, exact, labels }) => {
    const check = () => {
      // Text is compared one text node at a time, so a forbidden text split over several nodes
      // would not match. `within` matches any part of a node, `exact` the whole node: "5%" as an
      // exact entry does not trip on "15%".
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.nodeValue ?? '';
        within.filter((forbidden) => text.includes(forbidden)).forEach((forbidden) => watch.__forbiddenSeen.push(`text "${text}"`));
        if (exact.includes(text)) watch.__forbiddenSeen.push(`text "${text}"`);
      }
      // The label goes into the selector unescaped, so it must not hold a double quote or a
      // backslash.
      labels.filter((label) => document.querySelector(`[aria-label="${label}"]`)).forEach((label) => watch.__forbiddenSeen.push(`label "${label}"`));
    };
    // The observer reports only later changes, so what is already on the page is checked once
    // here.
    check();
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
  };
}

const count = (buckets: ServerBuckets) => buckets.urgent.length + buckets.simple.length;

async function courierView(token: string): Promise<CourierView> {
  const [mine, delivered, performance] = await Promise.all([
    serverData<ServerBuckets>(flows, token, 'order/myorder'),
    serverData<ServerBuckets>(flows, token, 'order/deliveredorders'),
    serverData<Performance>(flows, token, 'profile/performance'),
  ]);
  return {
    orderNumbers: [...mine.urgent, ...mine.simple, ...delivered.urgent, ...delivered.simple].map((order) => String(order.ordernumber)),
    percents: [mine.progress, delivered.progress, performance.progress].map((progress) => `${progress}%`),
    cards: [`Өдрийн дундаж хүргэлт: ${performance.order}`, `Хүргэлтийн дундаж хугацаа (мин): ${performance.time}`],
    toDeliver: count(mine),
    delivered: count(delivered),
  };
}

/**
 * Tested against the end of the full URL, so a query string would keep a read from being held. The
 * four endpoints matched here are why the flow expects exactly four held requests.
 */
const held = (url: string) => /\/api\/(order\/(myorder|deliveredorders)|profile\/(performance|dashboard))$/.test(url);

async function forbiddenSeen(page: Page): Promise<string[]> {
  // Each change of the page checks everything again, so a text that stays on screen is recorded
  // repeatedly; the set leaves one of each.
  return page.evaluate(() => [...new Set((window as unknown as Watch).__forbiddenSeen)]);
}

describe('two couriers on one phone', () => {
  it('after a logout with reads under way, the next courier never sees the first one’s orders, figures or name', async () => {
    const [first, , next] = demoCouriers;
    const app = await flows.newPage();
    await app.context.addInitScript(installForbiddenWatch);
    await app.goto();
    await submitLogin(app.page, { userName: first.username, password: referencePassword });
    await waitForMainRoute(app.page);
    const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
    const firstView = await courierView(token);
    const nextView = await courierView(await loginToken(flows, next.username));
    expect(firstView.delivered).toBeGreaterThan(0);
    // Figures that both couriers share are left out, as the second may rightly show them: with 40%
    // and 75% for the first and 75% for the second, only 40% is forbidden.
    const forbidden: Forbidden = {
      within: [...firstView.orderNumbers, first.firstname, String(first.licensenumber), 'Амжилтгүй'],
      exact: firstView.percents.filter((percent) => !nextView.percents.includes(percent)),
      labels: firstView.cards.filter((card) => !nextView.cards.includes(card)),
    };

    // The first courier's lists and figures are on his screens, then his next replies are held back.
    await tab(app.page, 'Хүргэсэн').click();
    await app.page.getByText(`Хүргэгдсэн захиалга (${firstView.delivered})`, { exact: true }).waitFor();
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below is set up.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holding = true;
    const heldUrls: string[] = [];
    await app.context.route(
      (url) => held(url.href),
      async (route) => {
        // The flag is read as each request arrives: clearing it later lets new reads through while
        // those already held go on waiting for `released`.
        if (holding && route.request().method() === 'GET') {
          heldUrls.push(route.request().url());
          await released;
        }
        // A request the app gave up at the logout has nothing left to continue.
        await route.continue().catch(() => undefined);
      },
    );
    await tab(app.page, 'Хүргэх').click();
    await tab(app.page, 'Хүргэсэн').click();
    await tab(app.page, 'Миний').click();
    expect(await eventually(async () => heldUrls.length, (length) => length === 4)).toBe(4);
    const givenUp: string[] = [];
    // Listening starts before the logout, or the aborts it causes could be missed.
    app.page.on('requestfailed', (request) => givenUp.push(request.url()));

    await logOut(app.page);
    // The logout aborts the first courier's reads under way: their replies can never land.
    expect(await eventually(async () => givenUp.filter((url) => heldUrls.includes(url)).length, (length) => length === 4)).toBe(4);
    // Without this the second courier's own reads of the same endpoints would be held too, and his
    // lists would never show.
    holding = false;
    await app.page.evaluate((list) => (window as unknown as Watch).__watchForbidden(list), forbidden);
    await submitLogin(app.page, { userName: next.username, password: referencePassword });
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText(`Хүргэх захиалга (${nextView.toDeliver})`, { exact: true }).waitFor();
    await tab(app.page, 'Хүргэсэн').click();
    await app.page.getByText(`Хүргэгдсэн захиалга (${nextView.delivered})`, { exact: true }).waitFor();

    // The four held handlers now go on to `continue`; the tabs are then visited again to show that
    // the second courier's figures still stand.
    release();

    await app.page.getByText(`Хүргэгдсэн захиалга (${nextView.delivered})`, { exact: true }).waitFor();
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText(`Хүргэх захиалга (${nextView.toDeliver})`, { exact: true }).waitFor();
    await tab(app.page, 'Миний').click();
    await app.page.getByText(`${next.lastname.charAt(0)}. ${next.firstname}`, { exact: true }).waitFor();
    await app.page.getByLabel(nextView.cards[0], { exact: true }).waitFor();
    await tab(app.page, 'Боломжит').click();
    expect(await forbiddenSeen(app.page)).toEqual([]);
  });
});
