import type { Page } from 'playwright-core';

import { countSeen, dialog, dragCard, loginForm, tab, waitForLoginRoute, waitForMainRoute, waitUntilOpaque, waitUntilSeen } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows, itWithDrag } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { loginSuccess, startFakeApi, type FakeReply, type PathMatch } from './fakeApi';
import { fakeOrder, loggedInStorage, readyDetail } from './fakeOrders';
import { indexedDbRecordCount } from './originStorage';

const flows = setUpBrowserFlows(startFakeApi);

/** One way a reply can go wrong, and what the courier is to see after it. */
type FaultCase = {
  name: string;
  /**
   * `status` is read a second time after the case: 401 tells `expectStorageKept` that the token
   * should be gone.
   */
  reply: FakeReply;
  /** The failure banner's text, or null when no banner is to show. */
  flash: string | null;
  /** Whether the screen is to show its failure state (as opposed to drawing odd data). */
  failed: boolean;
};

/**
 * The same limit is built into the app, so waits here are derived from it: the reply that never
 * comes is held for 4000 + 1500 = 5500 ms, which is past the app's own limit, and the banner may
 * take up to 4000 + 5000 = 9000 ms.
 */
const timeoutMs = e2eSettings.requestTimeoutMs;
// A 2xx reply that is no envelope with a success flag.
const invalidReply = 'Серверийн хариу буруу байна';

// Every endpoint goes through these.
const transportCases: FaultCase[] = [
  { name: 'status 500', reply: { status: 500, text: 'Internal Server Error' }, flash: 'Серверийн алдаа (500)', failed: true },
  { name: 'status 404', reply: { status: 404, text: '' }, flash: 'Серверийн алдаа (404)', failed: true },
  { name: 'status 401', reply: { status: 401, json: { success: false } }, flash: 'Дахин нэвтэрнэ үү! (401)', failed: true },
  { name: 'a body that is not JSON', reply: { text: '<html>bad gateway</html>' }, flash: 'Network request failed', failed: true },
  { name: 'an empty body', reply: { text: '' }, flash: 'Network request failed', failed: true },
  { name: 'the JSON text null', reply: { text: 'null' }, flash: invalidReply, failed: true },
  { name: 'the JSON number 3', reply: { text: '3' }, flash: invalidReply, failed: true },
  { name: 'the JSON text "x"', reply: { text: '"x"' }, flash: invalidReply, failed: true },
  { name: 'the JSON list []', reply: { text: '[]' }, flash: invalidReply, failed: true },
  { name: 'success false with a message', reply: { json: { success: false, message: 'Сервер татгалзлаа' } }, flash: 'Сервер татгалзлаа', failed: true },
  { name: 'success false without a message', reply: { json: { success: false } }, flash: '', failed: true },
  { name: 'a reply that never comes', reply: { delayMs: timeoutMs + 1500, json: { success: true } }, flash: 'Network request failed', failed: true },
  { name: 'a connection reset', reply: { broken: true }, flash: 'Network request failed', failed: true },
];

/**
 * Wraps data in the envelope the app expects. Callers spread the result to add timing, as in `{
 * ...ok(goodDetail), delayMs: 2000 }`.
 */
const ok = (data: unknown): FakeReply => ({ json: { success: true, message: 'ok', data } });
/**
 * The defaults describe the usual outcome of a well-formed envelope with unusable data: no banner,
 * yet the screen in its failure state. Pass `false` last when the app is to draw the odd data as
 * it can.
 */
const shapeCase = (name: string, reply: FakeReply, flash: string | null = null, failed = true): FaultCase => ({ name, reply, flash, failed });

const order = (id: number) => fakeOrder(id);
const header = fakeOrder(91);
const goodDetail = readyDetail(header);
/**
 * One record lacks every field and the other has fields of the wrong type; the list case using
 * them adds `null` and `3` as records, so one reply covers missing, mistyped and non-object
 * entries.
 */
const mistypedOrders = [
  {},
  { ordernumber: 5, orderid: 'x', key: null, deliverydate: 'not a date', cycletime: { a: 1 }, address: 7, boxqty: '3', boxcount: [], phone1: {}, statusdate: 'x' },
];

/**
 * `progress` adds the case of a mistyped progress value. With the 13 transport cases, "order/all"
 * runs 13 + 6 = 19 cases and the other two lists run 20.
 */
const listShapeCases = (progress: boolean): FaultCase[] => [
  shapeCase('success true without data', { json: { success: true } }),
  shapeCase('success true with null data', ok(null)),
  shapeCase('success true with data of the wrong type', ok('x')),
  shapeCase('lists missing', ok({})),
  shapeCase('urgent a text', ok({ urgent: 'x', simple: [] }), null, false),
  shapeCase('records with missing and mistyped fields', ok({ urgent: mistypedOrders, simple: [null, 3] }), null, false),
  ...(progress ? [shapeCase('progress a text', ok({ urgent: [], simple: [], progress: 'x' }), null, false)] : []),
];

const loggedIn = loggedInStorage;

/** How one endpoint is reached in the app, and what its screen shows after a failure. */
type Endpoint = {
  label: string;
  /**
   * Used to count earlier requests, to queue the fault and to wait for its arrival. A string must
   * equal the whole path; a pattern serves paths with a varying tail. If it also matched some
   * other request of the screen, that request could take the fault.
   */
  path: PathMatch;
  cases: FaultCase[];
  /** Scripts the replies the endpoint's screen needs and opens a page in the state from which `trigger` makes the request. */
  open(): Promise<AppPage>;
  /** Brings a page whose case went wrong back to that state. */
  reset(app: AppPage): Promise<void>;
  /** A step before the reply is scripted, for requests that are not the one under test. */
  beforeTrigger?(app: AppPage): Promise<void>;
  /**
   * Must lead to a request matching `path`, because `runCase` waits for one more than it counted
   * before. Other requests it causes have to go to other paths.
   */
  trigger(app: AppPage): Promise<void>;
  /** The screen's failure state. */
  showsFailure(app: AppPage): Promise<void>;
  /** With the endpoint answering well again, the next action works. */
  recovers(app: AppPage): Promise<void>;
};

// Tab screens stay mounted, drawn under the selected one: only a text on top, where the courier sees it, counts.
const text = (page: Page, value: string) => ({
  waitFor: () => waitUntilSeen(page.getByText(value, { exact: true })),
  count: () => countSeen(page.getByText(value, { exact: true })),
});
/**
 * An empty description stands for a failure without a message, where the title alone is looked
 * for. Otherwise the description must lie inside the title's parent element, so a title and a text
 * from unrelated parts of the page do not pass as one banner.
 */
const failureBanner = (page: Page, description: string) => {
  const title = page.getByText('Амжилтгүй', { exact: true });
  return description === '' ? title : title.locator('..').filter({ has: page.getByText(description, { exact: true }) });
};
/**
 * A button without the `aria-disabled` attribute yields null and counts as enabled; only the text
 * "true" means disabled.
 */
const isEnabled = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) !== 'true';

/**
 * Leaves the profile tab. The tab navigator creates the profile screen anew at every change of tab, also
 * on the way out, and that unseen screen asks the server too: wait for its requests, so that the reply a
 * case scripts next goes to the screen the courier comes back to.
 */
async function leaveProfile(app: AppPage): Promise<void> {
  // Counted before the click, so that the request the click causes is the next one. The dashboard
  // count serves for both paths because the two requests go out as a pair: with 2 seen so far, the
  // third of each is awaited.
  const asked = flows.api.requests('profile/dashboard').length;
  await tab(app.page, 'Боломжит').click();
  await flows.api.waitForRequest('profile/dashboard', { count: asked + 1 });
  await flows.api.waitForRequest('profile/performance', { count: asked + 1 });
}

async function showProfile(app: AppPage): Promise<void> {
  await tab(app.page, 'Миний').click();
  await text(app.page, 'Өнөөдрийн гүйцэтгэл').waitFor();
}

async function fillLoginForm(app: AppPage): Promise<void> {
  await waitForLoginRoute(app.page);
  await loginForm(app.page).userName.fill('courier1');
  await loginForm(app.page).password.fill('secret-pass');
}

/**
 * The login keys are in storage from the start, so the app goes to the main route without a login.
 * Replies needed by the first screens have to be scripted before this call.
 */
async function openLoggedIn(): Promise<AppPage> {
  const app = await flows.open({ storage: loggedIn });
  await waitForMainRoute(app.page);
  return app;
}

/** Opens the app logged in and goes to the endpoint's screen with `show`; a reset reloads the page and goes there again. */
function loggedInAt(show: (app: AppPage) => Promise<void>, scriptReplies: () => void = () => undefined): Pick<Endpoint, 'open' | 'reset'> {
  return {
    // The replies are scripted before the page opens, since the app starts loading as soon as it
    // is logged in.
    open: async () => {
      scriptReplies();
      const app = await openLoggedIn();
      await show(app);
      return app;
    },
    // Nothing is scripted again here: standing replies stay in the fake API for the whole test,
    // and the reload keeps the stored login.
    reset: async (app) => {
      await app.goto('/');
      await waitForMainRoute(app.page);
      await show(app);
    },
  };
}

/** Selects another tab and back, which reloads an order tab and creates the profile tab anew. */
async function revisit(page: Page, label: 'Боломжит' | 'Хүргэх' | 'Хүргэсэн' | 'Миний'): Promise<void> {
  // The tab in between is never `label` itself, so its load goes to a different path and leaves a
  // reply queued for `label` untouched.
  await tab(page, label === 'Боломжит' ? 'Хүргэсэн' : 'Боломжит').click();
  await tab(page, label).click();
}

// The profile tab's two requests go out together each time the courier comes back to the tab.
const onProfile: Pick<Endpoint, 'open' | 'reset' | 'beforeTrigger' | 'trigger'> = {
  ...loggedInAt(showProfile),
  // Runs before the fault is queued. Without it the screen created on the way out would use up the
  // one-time reply, and the screen the courier returns to would get the good one.
  beforeTrigger: (app) => leaveProfile(app),
  trigger: (app) => tab(app.page, 'Миний').click(),
};

const listEndpoint = (label: 'Боломжит' | 'Хүргэх' | 'Хүргэсэн', path: string, progress: boolean): Endpoint => ({
  label: path,
  path,
  cases: [...transportCases, ...listShapeCases(progress)],
  ...loggedInAt(async (app) => {
    // "Боломжит" is already selected once the main route is up, so only the other tabs need a
    // click.
    if (label !== 'Боломжит') await tab(app.page, label).click();
  }),
  trigger: (app) => revisit(app.page, label),
  // The plain tabs show the store's failed data ("()"); "Хүргэх" keeps its own copies and resets the progress.
  showsFailure: async (app) => {
    if (label === 'Хүргэх') await text(app.page, '0%').waitFor();
    else await text(app.page, 'Энгийн хүргэлт ()').waitFor();
  },
  // The fault was used up by the trigger, so this visit gets the default empty lists. The heading
  // then reads "(0)", a real count, as opposed to the "()" of failed data.
  recovers: async (app) => {
    await revisit(app.page, label);
    await text(app.page, 'Энгийн хүргэлт (0)').waitFor();
  },
});

async function showOrderList(app: AppPage): Promise<void> {
  await tab(app.page, 'Хүргэх').click();
  await app.page.getByRole('button', { name: 'ORD-91', exact: true }).waitFor();
}

// The keys, the login, the list and ORD-91's detail.
const recordsOfKeptDetail = 4;

/**
 * The list, once its order's detail has been read ahead for the day without signal and kept: from then on
 * every read of the detail is the screen's own, and a fault meant for it is never taken by a read ahead.
 */
async function showOrderListWithDetailKept(app: AppPage): Promise<void> {
  await showOrderList(app);
  const records = await eventually(() => indexedDbRecordCount(app.page), (count) => count >= recordsOfKeptDetail, { timeoutMs: 15_000 });
  expect(records).toBeGreaterThanOrEqual(recordsOfKeptDetail);
}

async function showDetail(app: AppPage): Promise<void> {
  await showOrderList(app);
  await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
  await text(app.page, '#ORD-91').waitFor();
}

/**
 * A standing reply, because the list is loaded again after a reset and on later visits to the tab.
 * It must be in place before the app opens the tab, or `showOrderList` waits for a card that never
 * appears.
 */
const openOrderList = () => flows.api.reply('order/myorder', ok({ urgent: [], simple: [{ ...header, key: 91, boxcount: 2 }], progress: 0 }));

const replyOrderAndDetail = () => {
  openOrderList();
  flows.api.reply('order/detail/ORD-91', ok(goodDetail));
};

const endpoints: Endpoint[] = [
  {
    label: 'login',
    path: 'login',
    cases: [
      ...transportCases,
      shapeCase('success true without a value', { json: { success: true } }, 'Нэвтрэхэд алдаа гарлаа'),
      shapeCase('a null token', { json: { success: true, value: { access_token: null, userInfo: {} } } }, 'Нэвтрэхэд алдаа гарлаа'),
      shapeCase('a value of the wrong type', { json: { success: true, value: 'x' } }, 'Нэвтрэхэд алдаа гарлаа'),
    ],
    // Opened without stored keys, which is what brings the app to the login form.
    open: async () => {
      const app = await flows.open();
      await fillLoginForm(app);
      return app;
    },
    reset: async (app) => {
      await app.goto('/');
      await fillLoginForm(app);
    },
    trigger: (app) => loginForm(app.page).button.click(),
    // The typed name and password must survive the failure, so the courier can try again without
    // retyping.
    showsFailure: async (app) => {
      const form = loginForm(app.page);
      expect(await form.userName.inputValue()).toBe('courier1');
      expect(await form.password.inputValue()).toBe('secret-pass');
    },
    // Waits until nothing on the page is marked busy, then checks that the button can be pressed.
    // It does not log in, as that would leave the form the next case starts from; a real login
    // after a failure has a test of its own at the end.
    recovers: async (app) => {
      await app.page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
      expect(await isEnabled(app.page, 'Нэвтрэх')).toBe(true);
    },
  },
  listEndpoint('Боломжит', 'order/all', false),
  listEndpoint('Хүргэх', 'order/myorder', true),
  listEndpoint('Хүргэсэн', 'order/deliveredorders', true),
  {
    label: 'order/detail',
    path: 'order/detail/ORD-91',
    cases: [
      ...transportCases,
      shapeCase('success true without data', { json: { success: true } }, 'Захиалгын мэдээллийг уншиж чадсангүй'),
      shapeCase('success true with null data', ok(null), 'Захиалгын мэдээллийг уншиж чадсангүй'),
      shapeCase('data of the wrong type', ok([goodDetail]), 'Захиалгын мэдээллийг уншиж чадсангүй'),
      shapeCase('packs a string', ok({ ...goodDetail, packs: 'x' }), 'Захиалгын мэдээллийг уншиж чадсангүй'),
      shapeCase('products not a list', ok({ ...goodDetail, products: 5 }), 'Захиалгын мэдээллийг уншиж чадсангүй'),
      shapeCase(
        'mistyped fields: boxqty "3", status "21", dates that do not parse, odd packs and products',
        ok({
          order: { ...header, boxqty: '3', status: '21', orderdate: 'x', statusdate: 7, deliverydate: null, totalqty: {} },
          packs: [null, { packid: {}, ischecked: 'x' }, { packid: 2 }],
          products: [null, { name: 5, qty: {}, iskg: '1', newprice: 'x', amount: null, imgnm: 7 }],
        }),
        null,
        false,
      ),
    ],
    ...loggedInAt(showOrderListWithDetailKept, replyOrderAndDetail),
    trigger: async (app) => {
      if (await app.page.getByRole('button', { name: 'Буцах', exact: true }).isVisible()) {
        await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
      }
      await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
    },
    showsFailure: async (app) => {
      await text(app.page, '#').waitFor();
      expect(await isEnabled(app.page, 'Захиалга хүргэлээ')).toBe(false);
    },
    recovers: async (app) => {
      await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
      await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
      await text(app.page, '#ORD-91').waitFor();
    },
  },
  {
    label: 'order/handtoover',
    path: /^order\/handtoover\//,
    cases: transportCases,
    ...loggedInAt(showDetail, replyOrderAndDetail),
    trigger: async (app) => {
      await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
      await waitUntilOpaque(dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?'));
      await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
    },
    showsFailure: async (app) => {
      await dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?').waitFor({ state: 'detached' });
      await text(app.page, '#ORD-91').waitFor();
    },
    recovers: async (app) => {
      expect(await isEnabled(app.page, 'Захиалга хүргэлээ')).toBe(true);
    },
  },
  {
    label: 'profile/performance',
    path: 'profile/performance',
    cases: [
      ...transportCases,
      shapeCase('success true without data', { json: { success: true } }),
      shapeCase('success true with null data', ok(null)),
      shapeCase('data of the wrong type', ok([1, 2])),
      shapeCase('progress a text and odd figures', ok({ progress: 'x', order: {}, time: [] }), null, false),
    ],
    ...onProfile,
    showsFailure: async (app) => {
      await text(app.page, '0%').waitFor();
      await app.page.getByLabel('Хүргэлтийн дундаж хугацаа (мин): 0', { exact: true }).waitFor();
    },
    recovers: async (app) => {
      await leaveProfile(app);
      await tab(app.page, 'Миний').click();
      await waitUntilSeen(app.page.getByLabel('Өдрийн дундаж хүргэлт: 0', { exact: true }));
    },
  },
  {
    label: 'profile/dashboard',
    path: 'profile/dashboard',
    cases: [
      ...transportCases,
      shapeCase('success true without data', { json: { success: true } }),
      shapeCase('data of the wrong type', ok({ days: [] })),
      shapeCase('days with a count "x", a date that does not parse, and null', ok([{ success: 'x', date: '2026-12-20' }, { success: 2, date: 'x' }, null]), null, false),
    ],
    ...onProfile,
    showsFailure: async (app) => {
      await text(app.page, 'Хүргэлтийн мэдээлэл /7 хоног/').waitFor();
      expect(await countSeen(app.page.getByLabel('Хүргэлтийн график', { exact: true }))).toBe(0);
    },
    recovers: async (app) => {
      await leaveProfile(app);
      flows.api.replyOnce('profile/dashboard', ok([{ success: 3, date: '2026-12-22' }]));
      await tab(app.page, 'Миний').click();
      await waitUntilSeen(app.page.getByLabel('Хүргэлтийн график', { exact: true }).getByText('12/22', { exact: true }));
    },
  },
];

/**
 * Differs from the good detail in its status, 20 in place of 21. With this reply the scanner's
 * lookup is expected to open the pickup sheet and its "Хүлээн авах" button.
 */
const pickedUp = { ...goodDetail, order: { ...header, status: 20, statusnm: 'Хүлээн авч байна' } };
const numberSheet = (page: Page) => dialog(page, 'Захиалгын дугаар оруулах');
// Whatever order it shows: a reply of odd data opens it with an empty number.
const pickupSheet = (page: Page) => page.getByRole('dialog', { name: /^Захиалга №:/ });

/** The scanner with its order-number sheet open, the order number and a box number typed. */
async function openNumberSheet(app: AppPage): Promise<void> {
  // Mounted tab screens can each have such a button, so the first visible one is taken.
  await app.page.getByRole('button', { name: 'QR код уншуулах', exact: true }).filter({ visible: true }).first().click();
  await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
  await app.page.getByRole('button', { name: 'Засах', exact: true }).click();
  await waitUntilOpaque(numberSheet(app.page));
  await numberSheet(app.page).getByPlaceholder('Захиалгын дугаар', { exact: true }).fill('ORD-91');
  await numberSheet(app.page).getByPlaceholder('Хайрцагны дугаар', { exact: true }).fill('1');
}

/**
 * The standing detail answers well, so a lookup succeeds unless a fault is queued for it. For
 * "order/getpackage" this keeps the lookup good while only the registration goes wrong.
 */
const atNumberSheet = loggedInAt(openNumberSheet, () => flows.api.reply('order/detail/ORD-91', ok(pickedUp)));

/** Hides the pickup sheet with a press on its backdrop, above the sheet's top edge. */
async function closePickupSheet(app: AppPage): Promise<void> {
  // The point is the middle of the 390-wide phone viewport, near its top. A pickup sheet that
  // reached above 60 px would take the press itself and stay open.
  await app.page.mouse.click(195, 60);
  await pickupSheet(app.page).waitFor({ state: 'detached' });
}

const scannerEndpoints: Endpoint[] = [
  {
    label: 'order/detail, typed in the scanner',
    path: 'order/detail/ORD-91',
    cases: [
      ...transportCases,
      // A reply without an order is a failed lookup, and says so.
      shapeCase('success true with null data', ok(null), 'Захиалгын мэдээллийг уншиж чадсангүй'),
      shapeCase('an order of mistyped fields', ok({ order: { ordernumber: 7, status: '21', boxqty: 'x', phonE1: {} }, packs: 'x' }), null, false),
    ],
    ...atNumberSheet,
    trigger: (app) => numberSheet(app.page).getByRole('button', { name: 'Оруулах', exact: true }).click(),
    // A failed typed lookup shows no warning and no pickup sheet; the order-number sheet stays.
    showsFailure: async (app) => {
      // The two counts are read once, without waiting. That is enough because the failing cases
      // here all have a banner, and `runCase` has already waited for it by then.
      expect(await dialog(app.page, 'Анхааруулга').count()).toBe(0);
      expect(await pickupSheet(app.page).count()).toBe(0);
      await numberSheet(app.page).waitFor();
    },
    recovers: async (app) => {
      // After the case of mistyped fields the pickup sheet is open, since that reply counts as an
      // order; after a failed lookup it is not. The typed numbers are still in the number sheet,
      // so pressing its button is enough to look up again.
      if ((await pickupSheet(app.page).count()) > 0) await closePickupSheet(app);
      await numberSheet(app.page).getByRole('button', { name: 'Оруулах', exact: true }).click();
      await waitUntilOpaque(pickupSheet(app.page));
      await closePickupSheet(app);
    },
  },
  {
    label: 'order/getpackage',
    path: /^order\/getpackage\//,
    cases: transportCases,
    ...atNumberSheet,
    // The lookup is a request of its own and must be answered before the fault is queued, because
    // only the open pickup sheet has the button that registers the package.
    beforeTrigger: async (app) => {
      await numberSheet(app.page).getByRole('button', { name: 'Оруулах', exact: true }).click();
      await waitUntilOpaque(pickupSheet(app.page));
    },
    trigger: (app) => pickupSheet(app.page).getByRole('button', { name: 'Хүлээн авах', exact: true }).click(),
    // A failed registration hides the pickup sheet; the scanner stays with its order-number sheet.
    showsFailure: async (app) => {
      await pickupSheet(app.page).waitFor({ state: 'detached' });
      await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
      await numberSheet(app.page).waitFor();
    },
    // Ends with the pickup sheet closed, back on the number sheet where the next case's
    // `beforeTrigger` starts.
    recovers: async (app) => {
      await numberSheet(app.page).getByRole('button', { name: 'Оруулах', exact: true }).click();
      await waitUntilOpaque(pickupSheet(app.page));
      await closePickupSheet(app);
    },
  },
];

/**
 * These three are shared by the tests below: each run of `runCases` adds to them, and they are
 * printed together once the tests are done.
 */
const summary: string[] = [];
let casesTried = 0;
let casesHeld = 0;

afterAll(() => {
  console.log([...summary, `fault injection in all: ${casesTried} cases tried, ${casesHeld} held`].join('\n'));
});

/** Dismisses any banner still showing, so the next case's banner (or its absence) is its own. */
async function clearBanners(page: Page): Promise<void> {
  const titles = page.getByText(/^Амжилтгүй$|^Амжилттай$/);
  // At most ten presses. A banner may vanish by itself between the count and the click, so a
  // failed click is ignored after 1 s and the count is read again. After the tenth try it returns
  // even if a banner is still there.
  for (let tries = 0; tries < 10 && (await titles.count()) > 0; tries += 1) {
    await titles.first().click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(150);
  }
}

async function runCase(endpoint: Endpoint, app: AppPage, fault: FaultCase): Promise<void> {
  await clearBanners(app.page);
  // Taken before any step of the case, so a change made by `beforeTrigger` would be noticed as
  // well.
  const before = await app.storage();
  await endpoint.beforeTrigger?.(app);
  // Counted after `beforeTrigger`, whose requests may go to the same path. If 4 have been seen by
  // now, the fault answers the fifth, and the fifth is the one awaited below.
  const requestsBefore = flows.api.requests(endpoint.path).length;
  flows.api.replyOnce(endpoint.path, fault.reply);
  await endpoint.trigger(app);
  // This returns when the request arrives, not when it is answered; the effects of the reply are
  // awaited separately.
  await flows.api.waitForRequest(endpoint.path, { count: requestsBefore + 1 });
  if (fault.flash === null) {
    // The absence of a banner cannot be waited for, so the app gets half a second to show one
    // before the count.
    await app.page.waitForTimeout(500);
    expect(await app.page.getByText('Амжилтгүй', { exact: true }).count()).toBe(0);
  } else {
    // The wait has to outlast the app's request timeout, because the reply that never comes shows
    // its banner only after that.
    await failureBanner(app.page, fault.flash).waitFor({ timeout: timeoutMs + 5000 });
  }
  // The banner lies over the top of the screen; the failure state is read once it is gone.
  await clearBanners(app.page);
  if (fault.failed) await endpoint.showsFailure(app);
  // Checked before `recovers`, so that the login is whole again when the next action runs.
  await expectStorageKept(app, before, fault);
  await endpoint.recovers(app);
}

/** Only a 401 takes the token; nothing else stored is ever lost. A token taken is put back for the next case. */
async function expectStorageKept(app: AppPage, before: Record<string, string>, fault: FaultCase): Promise<void> {
  const { access_token: token, ...rest } = before;
  // For a 401 the expected storage is the earlier one without `access_token`. On the login form
  // there was no token to begin with, so both sides of the choice are equal and nothing is put
  // back.
  expect(await app.storage()).toEqual(fault.reply.status === 401 ? rest : before);
  if (fault.reply.status === 401 && token !== undefined) {
    await app.page.evaluate((value) => window.localStorage.setItem('access_token', value), token);
  }
}

/** Runs every case, noting the ones that did not hold, and adds the endpoint's line to the summary. */
async function runCases(label: string, faults: FaultCase[], run: (fault: FaultCase) => Promise<void>, afterFailure?: () => Promise<void>) {
  // Failures are collected instead of thrown, so one bad case does not hide the results of those
  // after it. Only the first line of an error is kept, since the browser library's messages can
  // run to many lines.
  const failures: string[] = [];
  for (const fault of faults) {
    try {
      await run(fault);
    } catch (error) {
      failures.push(`${fault.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      // An error in the way back is swallowed; the remaining cases are still tried and report for
      // themselves.
      await afterFailure?.().catch(() => undefined);
    }
  }
  casesTried += faults.length;
  casesHeld += faults.length - failures.length;
  summary.push(`fault injection ${label}: ${faults.length} cases tried, ${faults.length - failures.length} held`);
  // Asserted last, after the totals are updated, so the summary also has a line for an endpoint
  // that failed. With 1 of 13 cases failing it reads 13 tried, 12 held.
  expect(failures).toEqual([]);
}

describe('every endpoint through every failure kind', () => {
  const each = (endpoint: Endpoint) => async () => {
    const app = await endpoint.open();
    // A case that failed may leave the screen anywhere: the next one starts from a known state.
    await runCases(endpoint.label, endpoint.cases, (fault) => runCase(endpoint, app, fault), () => endpoint.reset(app));
  };
  for (const endpoint of [...endpoints, ...scannerEndpoints]) {
    // One test covers all cases of an endpoint on a single page, hence the limit of five minutes.
    it(`${endpoint.label}`, each(endpoint), 300_000);
  }

  itWithDrag(
    'order/sortorder',
    async () => {
      flows.api.reply('order/myorder', ok({ urgent: [], simple: [order(10), order(20), order(30)], progress: 0 }));
      const app = await openLoggedIn();
      await tab(app.page, 'Хүргэх').click();
      await app.page.getByRole('button', { name: 'ORD-30', exact: true }).waitFor();
      // Carried from case to case, because the page is not reset between them and each drag starts
      // from the order the last one left.
      let arrangement = ['ORD-10', 'ORD-20', 'ORD-30'];
      await runCases('order/sortorder', transportCases, async (fault) => {
        await clearBanners(app.page);
        const before = await app.storage();
        const sent = flows.api.requests('order/sortorder').length;
        flows.api.replyOnce('order/sortorder', fault.reply);
        // The bottom card goes to the top; the arrangement stays whatever the reply.
        await dragCard(app.page, arrangement[2], arrangement[0]);
        // From 10, 20, 30 the last card goes first and gives 30, 10, 20; the next case gives 20,
        // 30, 10, and the third returns to the start.
        arrangement = [arrangement[2], arrangement[0], arrangement[1]];
        await flows.api.waitForRequest('order/sortorder', { count: sent + 1 });
        if (fault.flash !== null) await failureBanner(app.page, fault.flash).waitFor({ timeout: timeoutMs + 5000 });
        // The upper edges are read in the expected order of the cards. If they already ascend, as
        // 200, 280, 360 would, the cards stand on screen in that order.
        const tops = await Promise.all(arrangement.map(async (n) => (await app.page.getByRole('button', { name: n, exact: true }).boundingBox())?.y ?? 0));
        expect(tops).toEqual([...tops].sort((a, b) => a - b));
        await expectStorageKept(app, before, fault);
      });
    },
    180_000,
  );
});

describe('replies out of step with the courier', () => {
  it('a very slow detail while the courier goes back changes nothing when it lands, and the app goes on', async () => {
    openOrderList();
    flows.api.replyOnce('order/detail/ORD-91', { ...ok(goodDetail), delayMs: 2000 });
    const app = await openLoggedIn();
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await tab(app.page, 'Хүргэсэн').click();
    // Longer than the 2000 ms delay, so the late detail has landed before the selected tab is
    // checked.
    await app.page.waitForTimeout(2500);
    expect(await app.page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Хүргэсэн');
    await tab(app.page, 'Хүргэх').click();
    flows.api.replyOnce('order/detail/ORD-91', ok(goodDetail));
    await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
    await text(app.page, '#ORD-91').waitFor();
  });

  it('two overlapping loads of one list answering in reverse order: the reply that lands last stays', async () => {
    const app = await openLoggedIn();
    // The first load must be finished before the replies are queued, or it would take the one
    // meant for the first revisit.
    await text(app.page, 'Энгийн хүргэлт (0)').waitFor();
    // The first revisit gets its headers at once and its body 1500 ms later; the second is
    // answered in full meanwhile. The heading therefore shows 1 order first and then 2, one urgent
    // and one simple, when the older load lands last.
    flows.api.replyOnce('order/all', { ...ok({ urgent: [order(1)], simple: [order(2)] }), bodyDelayMs: 1500 });
    flows.api.replyOnce('order/all', ok({ urgent: [], simple: [order(3)] }));
    await revisit(app.page, 'Боломжит');
    await revisit(app.page, 'Боломжит');
    await text(app.page, 'Боломжит захиалга (1)').waitFor();
    await text(app.page, 'Боломжит захиалга (2)').waitFor();
    await text(app.page, 'Яаралтай хүргэлт (1)').waitFor();
    await app.page.getByRole('button', { name: 'ORD-2', exact: true }).waitFor();
    expect(await app.page.getByRole('button', { name: 'ORD-3', exact: true }).count()).toBe(0);
  });

  it('a slow detail of one order landing after another order opened leaves the other order on screen', async () => {
    flows.api.reply('order/myorder', ok({ urgent: [], simple: [{ ...header, key: 91 }, { ...header, ordernumber: 'ORD-92', orderid: 92, key: 92 }], progress: 0 }));
    // Only the first opening of ORD-91 is slow. Its reply is due after 1500 ms, by which time
    // ORD-92 is open, and the 2000 ms wait below lets it land before the screen is read.
    flows.api.replyOnce('order/detail/ORD-91', { ...ok(goodDetail), delayMs: 1500 });
    flows.api.reply('order/detail/ORD-92', ok({ ...goodDetail, order: { ...header, ordernumber: 'ORD-92', orderid: 92, statusnm: 'Хоёр дахь' } }));
    const app = await openLoggedIn();
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await app.page.getByRole('button', { name: 'ORD-92', exact: true }).click();
    await text(app.page, '#ORD-92').waitFor();
    await app.page.waitForTimeout(2000);
    expect(await text(app.page, '#ORD-92').count()).toBe(1);
    expect(await text(app.page, 'Хоёр дахь').count()).toBe(1);
  });

  it('a login that answers well after a failure still logs in', async () => {
    // Queued replies go before standing ones, so the first press gets the 500 and the second the
    // successful login.
    flows.api.replyOnce('login', { status: 500 });
    flows.api.reply('login', { json: loginSuccess() });
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    await loginForm(app.page).button.click();
    await failureBanner(app.page, 'Серверийн алдаа (500)').waitFor();
    await loginForm(app.page).button.click();
    await waitForMainRoute(app.page);
  });
});
