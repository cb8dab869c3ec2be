/*
 * Checks that a courier's orders and profile stay usable without signal, and that the kept copy is
 * unreadable, belongs to one courier and goes away when it should. A fake API answers each courier
 * by token from prepared days, and a shared helper logs in online and waits until the whole day is
 * stored and the service worker controls the page. Only then does a flow cut the signal, change
 * the clock or replace a reply, and reload. The results are read from the visible tabs, the "last
 * updated" marks and the number of IndexedDB records.
 */
import type { Page } from 'playwright-core';

import { countSeen, flash, logOut, submitLogin, tab, waitForMainRoute, waitUntilSeen } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { loginSuccess, startFakeApi, type RecordedRequest } from './fakeApi';
import { fakeOrder } from './fakeOrders';
import { indexedDbRecordCount, originContents } from './originStorage';

const flows = setUpBrowserFlows(startFakeApi);

// Only the release build has the worker that serves the app without signal.
const itWithWorker: jest.It = e2eSettings.build === 'production' ? it : it.skip;

/** A courier's orders to deliver, each with a customer's name, address, phone and entrance note of its own. */
function courierDay(courier: 'courier1' | 'courier3') {
  // The couriers' order numbers must not overlap, since the flows tell the days apart by them:
  // courier1 gets 1 to 3, courier3 gets 31 to 33. Names and phones differ as well, so 99871201
  // becomes 79871201 for courier3, while streets and notes are the same for both.
  const first = courier === 'courier1' ? 1 : 31;
  const customers = [
    { name: 'Ганбаатар Оюунчимэг', street: 'Энхтайваны өргөн чөлөө 12', phone: '99871201', note: 'Орцны код 4512' },
    { name: 'Должинсүрэн Батбаяр', street: 'Жамъян гүний гудамж 7', phone: '88760302', note: 'Хаалганы хонх ажиллахгүй' },
    { name: 'Цэрэндулам Мөнхзул', street: 'Сүхбаатарын талбай 3', phone: '95640503', note: 'Харуулд үлдээнэ' },
  ].map((customer) => (courier === 'courier1' ? customer : { ...customer, name: `${customer.name}-3`, phone: customer.phone.replace(/^9|^8/, '7') }));
  const orders = customers.map((customer, index) =>
    fakeOrder(first + index, {
      address: `СБД, ${customer.street}, ${customer.name}`,
      description: customer.note,
      phone1: customer.phone,
      phonE1: customer.phone,
      phone2: '',
      phonE2: '',
    }),
  );
  // Keyed by order number, as the detail reply looks them up. Each order has two boxes, which the
  // detail screen shows as 1/2 and 2/2.
  const details = Object.fromEntries(
    orders.map((order) => [order.ordernumber, { order, packs: [{ packid: 1, ischecked: 0 }, { packid: 2, ischecked: 1 }], products: [] }]),
  );
  // The strings that must not turn up readable in the origin's storage; a customer field added
  // above is searched for only if it is listed here too.
  const secrets = customers.flatMap((customer) => [customer.name, customer.street, customer.phone, customer.note]);
  return { orders, details, secrets, lists: { urgent: [orders[0]], simple: orders.slice(1), progress: 33 } };
}

const days = { courier1: courierDay('courier1'), courier3: courierDay('courier3') };
type Courier = keyof typeof days;

/**
 * The login reply builds the token as tok- plus the user name. A request with another token, or
 * with none, counts as courier1's.
 */
const courierOf = (request: RecordedRequest): Courier => (request.headers.authorization?.endsWith('tok-courier3') ? 'courier3' : 'courier1');

/** The fake API answers each courier with his own day, told by his token. */
function serveCouriers(): void {
  flows.api.reply('login', (request) => {
    const { userName } = JSON.parse(request.body) as { userName: string };
    return { json: loginSuccess(`tok-${userName}`, { licensenumber: 4821, firstname: 'Бат', lastname: userName }) };
  });
  flows.api.reply('order/myorder', (request) => ({ json: { success: true, data: days[courierOf(request)].lists } }));
  // The number is decoded because it arrives as part of a URL. Looking it up only in the asking
  // courier's day means that another courier's order gets a 404, just like an unknown one.
  flows.api.reply(/^order\/detail\//, (request) => {
    const number = decodeURIComponent(request.path.slice('order/detail/'.length));
    const detail = days[courierOf(request)].details[number];
    return detail ? { json: { success: true, data: detail } } : { status: 404, json: { success: false, message: 'Захиалга олдсонгүй' } };
  });
  flows.api.reply('profile/performance', { json: { success: true, data: { progress: 67, order: 14, time: 38 } } });
  flows.api.reply('profile/dashboard', { json: { success: true, data: [{ date: '2027-01-01', success: 9 }, { date: '2027-01-02', success: 4 }] } });
}

// The records of a day kept whole: the keys, the login, the list, each order's detail and the two profile figures.
const wholeDayRecords = (courier: Courier) => 1 + 1 + 1 + days[courier].orders.length + 2;

const keptMarks = (page: Page) => page.getByText(/^Сүүлд шинэчилсэн \d\d:\d\d$/);

// The tabs under the one shown stay drawn, marks included: what counts is the mark the courier sees, once the
// failure's banner over it has gone.
async function keptMarkSeen(page: Page): Promise<void> {
  // The wait ends at once when no banner is up, so this also works where no failure was shown.
  await page.getByText('Амжилтгүй', { exact: true }).waitFor({ state: 'detached' });
  await waitUntilSeen(keptMarks(page));
}

/**
 * Counts once instead of waiting for a mark to appear, so callers expecting 0 first wait for the
 * tab's heading; otherwise an undrawn screen would pass too.
 */
async function keptMarksSeen(page: Page): Promise<number> {
  await page.getByText('Амжилтгүй', { exact: true }).waitFor({ state: 'detached' });
  return countSeen(keptMarks(page));
}

/**
 * Must run online, before the signal is cut. Opening the two tabs makes the app read the list and
 * the profile, but no order is opened here: the details have to be stored by the app itself.
 */
async function logInAndKeepDay(app: AppPage, courier: Courier): Promise<void> {
  await submitLogin(app.page, { userName: courier, password: 'secret' });
  await waitForMainRoute(app.page);
  await tab(app.page, 'Хүргэх').click();
  await app.page.getByText(`Хүргэх захиалга (${days[courier].orders.length})`, { exact: true }).waitFor();
  await tab(app.page, 'Миний').click();
  await app.page.getByText('67%', { exact: true }).waitFor();
  // The screen can be drawn before everything is written, so the count decides: three orders make
  // 1 + 1 + 1 + 3 + 2 = 8 records.
  await eventually(() => indexedDbRecordCount(app.page), (count) => count === wholeDayRecords(courier), { timeoutMs: 20_000 });
  // Without a controlling worker, nothing would serve the page on the offline reload.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

async function reloadOffline(app: AppPage): Promise<void> {
  await app.context.setOffline(true);
  await app.page.reload();
  await waitForMainRoute(app.page);
}

describe('the courier’s day without signal', () => {
  beforeEach(serveCouriers);

  itWithWorker('a start without signal draws the kept orders, an order never opened and the profile, each marked; "Хүргэсэн" none', async () => {
    const app = await flows.open();
    await logInAndKeepDay(app, 'courier1');
    // The third order of the day, which no step has opened, so its detail can come only from what
    // the app read ahead.
    const [, , never] = days.courier1.orders;
    await reloadOffline(app);

    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText('Хүргэх захиалга (3)', { exact: true }).waitFor();
    await keptMarkSeen(app.page);
    await app.page.getByRole('button', { name: never.ordernumber, exact: true }).filter({ visible: true }).click();
    await app.page.getByText(`#${never.ordernumber}`, { exact: true }).waitFor();
    for (const text of [never.address, String(never.description), never.phonE1]) {
      await app.page.getByText(text, { exact: false }).filter({ visible: true }).first().waitFor();
    }
    for (const box of ['Хайрцаг: 1/2', 'Хайрцаг: 2/2']) await app.page.getByText(box, { exact: true }).waitFor();
    await keptMarkSeen(app.page);
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();

    await tab(app.page, 'Миний').click();
    await app.page.getByText('67%', { exact: true }).waitFor();
    await keptMarkSeen(app.page);

    await tab(app.page, 'Хүргэсэн').click();
    await app.page.getByText('Хүргэгдсэн захиалга (0)', { exact: true }).waitFor();
    expect(await keptMarksSeen(app.page)).toBe(0);
  });

  itWithWorker('the origin holds none of the customers’ data readable, and its keys cannot be exported', async () => {
    const app = await flows.open();
    await logInAndKeepDay(app, 'courier1');
    await reloadOffline(app);
    await tab(app.page, 'Хүргэх').click();
    await keptMarkSeen(app.page);

    const contents = await originContents(app.page);
    const everything = [...contents.indexedDb, ...contents.localStorage, ...contents.cacheStorage].join('\n');
    for (const secret of days.courier1.secrets) expect(everything).not.toContain(secret);
    // Checked first because every() is true for an empty list: with no keys found, the next line
    // would prove nothing.
    expect(contents.keys.length).toBeGreaterThan(0);
    expect(contents.keys.every((key) => !key.extractable && key.exportRefused)).toBe(true);
  });

  itWithWorker('after a logout nothing readable and no key is left, and the next courier gets back only his own day', async () => {
    const app = await flows.open();
    await logInAndKeepDay(app, 'courier1');
    await logOut(app.page);
    // The records may go a moment after the logout shows, so this waits for zero before the keys
    // are read.
    await eventually(() => indexedDbRecordCount(app.page), (count) => count === 0);
    expect((await originContents(app.page)).keys).toEqual([]);

    await logInAndKeepDay(app, 'courier3');
    await reloadOffline(app);
    await tab(app.page, 'Хүргэх').click();
    await keptMarkSeen(app.page);
    for (const order of days.courier3.orders) await app.page.getByRole('button', { name: order.ordernumber, exact: true }).filter({ visible: true }).waitFor();
    for (const order of days.courier1.orders) expect(await app.page.getByRole('button', { name: order.ordernumber, exact: true }).count()).toBe(0);
  });

  itWithWorker('a copy from the day before is neither drawn nor kept', async () => {
    const app = await flows.newPage();
    // Installed before the app is loaded, so that the day is kept under the fake time: 2 January
    // 2027, 20:00 (months count from 0).
    await app.page.clock.install({ time: new Date(2027, 0, 2, 20, 0) });
    await app.goto();
    await logInAndKeepDay(app, 'courier1');
    // Only eleven hours later, but on the next calendar day: the copy must go by its date, not
    // after a full 24 hours.
    await app.page.clock.setSystemTime(new Date(2027, 0, 3, 7, 0));
    await reloadOffline(app);

    await tab(app.page, 'Хүргэх').click();
    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    await app.page.getByText('Хүргэх захиалга (0)', { exact: true }).waitFor();
    expect(await keptMarksSeen(app.page)).toBe(0);
    // Only the keys and the login's record are left of that day once its list was asked for.
    await eventually(() => indexedDbRecordCount(app.page), (count) => count === wholeDayRecords('courier1') - 1);
  });

  itWithWorker.each([
    ['a refusal with its message', { status: 200, json: { success: false, message: 'Жагсаалтыг уншиж чадсангүй' } }, 'Жагсаалтыг уншиж чадсангүй'],
    ['a 401', { status: 401, json: { success: false, message: 'Нэвтрэх эрх хүчингүй байна' } }, 'Дахин нэвтэрнэ үү! (401)'],
  ])('%s draws no copy', async (_case, refusal, banner) => {
    const app = await flows.open();
    await logInAndKeepDay(app, 'courier1');
    // The signal stays on here: the server does answer, and its refusal must not be covered up by
    // the kept list.
    flows.api.reply('order/myorder', refusal);
    await app.page.reload();
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await flash(app.page, 'Амжилтгүй', banner).waitFor();
    await app.page.getByText('Хүргэх захиалга (0)', { exact: true }).waitFor();
    expect(await keptMarksSeen(app.page)).toBe(0);
    // A 401 must also empty the store, as a logout does; for the refusal sent with status 200 only
    // the screen is checked.
    if (refusal.status === 401) await eventually(() => indexedDbRecordCount(app.page), (count) => count === 0);
  });

  itWithWorker('an order gone from the next list is gone from the copy, its detail too', async () => {
    const app = await flows.open();
    await logInAndKeepDay(app, 'courier1');
    const [first, second, gone] = days.courier1.orders;
    // Only the list changes. The fake API would still answer for the third order's detail, so its
    // removal has to follow from the list alone.
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [first], simple: [second], progress: 50 } } });
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByText('Хүргэх захиалга (2)', { exact: true }).waitFor();
    // One record fewer, 8 - 1 = 7: the list is still a single record, and the missing order's
    // detail is gone.
    await eventually(() => indexedDbRecordCount(app.page), (count) => count === wholeDayRecords('courier1') - 1);

    await reloadOffline(app);
    await tab(app.page, 'Хүргэх').click();
    await keptMarkSeen(app.page);
    await app.page.getByText('Хүргэх захиалга (2)', { exact: true }).waitFor();
    expect(await app.page.getByRole('button', { name: gone.ordernumber, exact: true }).count()).toBe(0);
  });
});
