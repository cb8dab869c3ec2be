/**
 * @jest-environment ./server/testing/nodeFetchEnvironment.js
 */
import dayjs from 'dayjs';

import { readAccessToken, startSavingLogin } from '../context/storedLogin';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../../server/testing/testServer';
import {
  dashboardPath,
  deliveredOrdersPath,
  getPackagePath,
  handToOverPath,
  loginPath,
  myOrderPath,
  orderAllPath,
  orderDetailPath,
  performancePath,
  sortOrderPath,
} from './paths';
import { isRecentPickupRefusal } from './boxReplies';
import { request, unauthorizedMessage } from './request';
import type {
  ApiResponse,
  DashboardDay,
  OrderBuckets,
  OrderDetailData,
  OrderHeader,
  OrderSummary,
  PackRecord,
  PerformanceRecord,
  ProductLine,
  UserInfo,
} from './types';

// The app's own request layer and URL builders against the real server: every reply must read
// into the app's wire types, field by field, in the JSON types the screens rely on.

type Kind = 'text' | 'number' | 'scalar' | 'scalarOrNull' | 'textOrNull' | 'day' | 'dateTime';

/**
 * A field that is missing or null fails here, so an order number may come as 1024 or "1024" but
 * must come.
 */
const isScalar = (v: unknown) => typeof v === 'string' || typeof v === 'number';
const isDateText = (v: unknown) => typeof v === 'string' && dayjs(v).isValid();
const kinds: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  scalar: isScalar,
  scalarOrNull: (v) => v === null || isScalar(v),
  textOrNull: (v) => v === null || typeof v === 'string',
  // The pattern has no end anchor, so a day with a time after it passes too; "2024-5-1" fails
  // although dayjs can parse it.
  day: (v) => isDateText(v) && /^\d{4}-\d{2}-\d{2}/.test(v as string),
  // Needs hours and minutes after the day: "2024-05-01 09:30" passes, "2024-05-01" does not.
  dateTime: (v) => isDateText(v) && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(v as string),
};

// Keyed by the app's type, so a field name the app does not know fails to compile.
type Fields<T> = Partial<Record<keyof T, Kind>>;

/**
 * Checks the listed fields and ignores extra ones on the record. It returns texts instead of a
 * boolean so that a failed toEqual([]) names each wrong field: a null `qty` of kind scalar gives
 * "qty: expected scalar, got null".
 */
function mismatches<T>(record: T, fields: Fields<T>): string[] {
  return Object.entries(fields).flatMap(([field, kind]) => {
    const value = (record as Record<string, unknown>)[field];
    return kinds[kind as Kind](value) ? [] : [`${field}: expected ${kind}, got ${JSON.stringify(value)}`];
  });
}

/**
 * Keyed by request path, so the list test finds its fields with the same path it calls; a path
 * added there needs an entry here, or Object.entries throws on undefined.
 */
const summaryFieldsByList: Record<string, Fields<OrderSummary>> = {
  [orderAllPath]: { ordernumber: 'scalar', deliverydate: 'day', cycletime: 'scalarOrNull', address: 'text', boxqty: 'number' },
  [myOrderPath]: {
    ordernumber: 'scalar',
    orderid: 'scalar',
    key: 'scalar',
    deliverydate: 'day',
    cycletime: 'scalarOrNull',
    address: 'text',
    boxcount: 'number',
    boxqty: 'number',
    phone1: 'scalar',
    phone2: 'scalar',
  },
  [deliveredOrdersPath]: { ordernumber: 'scalar', statusdate: 'dateTime', address: 'text', boxqty: 'number' },
};

const headerFields: Fields<OrderHeader> = {
  orderid: 'scalar',
  ordernumber: 'scalar',
  orderdate: 'dateTime',
  status: 'number',
  statusnm: 'text',
  statusdate: 'dateTime',
  deltypenm: 'text',
  totalqty: 'scalar',
  address: 'text',
  description: 'textOrNull',
  deliverydate: 'day',
  cycletime: 'scalarOrNull',
  phonE1: 'scalar',
  phonE2: 'scalar',
  boxqty: 'number',
};
const packFields: Fields<PackRecord> = { packid: 'scalar', ischecked: 'number' };
const productFields: Fields<ProductLine> = {
  imgnm: 'text',
  name: 'text',
  skucd: 'scalar',
  qty: 'scalar',
  iskg: 'number',
  newprice: 'number',
  amount: 'number',
};
const userInfoFields: Fields<UserInfo> = { licensenumber: 'scalar', firstname: 'text', lastname: 'text' };
const performanceFields: Fields<PerformanceRecord> = { progress: 'number', order: 'scalar', time: 'scalar' };
const dashboardFields: Fields<DashboardDay> = { success: 'number', date: 'day' };

let server: TestServer;
/**
 * Read while the module loads, before beforeAll swaps the global, so afterAll has the original to
 * put back.
 */
const realFetch = globalThis.fetch;
/**
 * Reads `server` at each call, because it is unset until beforeAll has run.
 */
const url = (path: string) => `${server.baseUrl}/api/${path}`;

/**
 * Returns refusals as well as successes, for tests that expect one. The cast checks nothing at run
 * time: the shape of T is proved by `mismatches` or the test's own assertions.
 */
async function call<T>(path: string, method = 'GET', body?: unknown): Promise<ApiResponse<T>> {
  return (await request(url(path), method, body)) as ApiResponse<T>;
}

/**
 * For calls that must succeed: fails the test on a refusal, otherwise unwraps `data`.
 */
async function succeeded<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const result = await call<T>(path, method, body);
  // Compared as one object so that a failure's diff shows which path was refused; the message may
  // have any wording but must be a string.
  expect({ path, success: result.success, message: typeof result.message }).toEqual({
    path,
    success: true,
    message: 'string',
  });
  return result.data as T;
}

/**
 * Urgent orders come first, so index 0 is an urgent order whenever there is one.
 */
const allOf = (buckets: OrderBuckets) => [...(buckets.urgent ?? []), ...(buckets.simple ?? [])];

async function logIn(userName: string): Promise<ApiResponse> {
  const result = await call(loginPath, 'POST', { userName, password: TEST_PASSWORD, imeCode: '' });
  // stored the way the login screen stores it, so later requests carry the token through the app's store
  startSavingLogin(result.value?.userInfo, result.value?.access_token ?? '', userName);
  return result;
}

beforeAll(async () => {
  server = await startTestServer();
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
});
// The global is restored before the close is awaited, so it is put back even if closing fails.
afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});

// The app's setup empties the device stores before each test.
beforeEach(async () => {
  // Gives each test courier1's token again, whatever user or token the previous one left. The
  // server is shared by the whole file, so orders sorted, picked up or handed over in one test
  // stay so for the later ones.
  await logIn('courier1');
});

describe('the app’s request layer against the real server', () => {
  it.each(['courier1', 'courier2'])('logs %s in and keeps the token where the next request finds it', async (user) => {
    const result = await logIn(user);
    expect(result.success).toBe(true);
    // A login reply carries its payload in `value`, unlike the replies `succeeded` unwraps.
    expect(result).not.toHaveProperty('data');
    expect(typeof result.value?.access_token).toBe('string');
    expect(mismatches(result.value?.userInfo ?? {}, userInfoFields)).toEqual([]);
    expect(await readAccessToken()).toBe(result.value?.access_token);
  });

  it.each([orderAllPath, myOrderPath, deliveredOrdersPath])('reads %s into OrderBuckets', async (path) => {
    const buckets = await succeeded<OrderBuckets>(path);
    expect(Array.isArray(buckets.urgent) && Array.isArray(buckets.simple)).toBe(true);
    expect(typeof buckets.progress).toBe('number');
    // Without this an empty list would pass the next check, having no order to mismatch.
    expect(allOf(buckets).length).toBeGreaterThan(0);
    expect(allOf(buckets).flatMap((order) => mismatches(order, summaryFieldsByList[path]))).toEqual([]);
  });

  it('reads every detail into OrderDetailData, both for available and own orders', async () => {
    const orders = [...allOf(await succeeded<OrderBuckets>(orderAllPath)), ...allOf(await succeeded<OrderBuckets>(myOrderPath))];
    for (const { ordernumber } of orders) {
      const detail = await succeeded<OrderDetailData>(orderDetailPath(ordernumber));
      // Proves both lists are arrays, so the `?? []` below cannot hide a missing one.
      expect(detail.order && Array.isArray(detail.packs) && Array.isArray(detail.products)).toBe(true);
      expect(mismatches(detail.order as OrderHeader, headerFields)).toEqual([]);
      expect((detail.packs ?? []).flatMap((pack) => mismatches(pack, packFields))).toEqual([]);
      expect((detail.products ?? []).flatMap((line) => mismatches(line, productFields))).toEqual([]);
    }
  });

  it('gets a clean failure for a typed order number with a slash in it', async () => {
    const result = await call(orderDetailPath('12/34'));
    expect(result).toMatchObject({ success: false, message: 'Захиалга олдсонгүй' });
  });

  it('sorts a list with the orderid values as the app sends them back', async () => {
    const { urgent = [] } = await succeeded<OrderBuckets>(myOrderPath);
    // `map` makes a new array, so reversing leaves `urgent` as it was. The check tells something
    // from two orders up, since a shorter list equals its own reverse.
    const reversed = urgent.map((order) => order.orderid).reverse();
    await succeeded(sortOrderPath, 'POST', reversed);
    const after = await succeeded<OrderBuckets>(myOrderPath);
    expect((after.urgent ?? []).map((order) => order.orderid)).toEqual(reversed);
  });

  it('registers a scanned box and hands a ready order over with an awkward comment', async () => {
    const available = allOf(await succeeded<OrderBuckets>(orderAllPath))[0];
    await succeeded(getPackagePath(available.ordernumber, 1));
    const picked = await succeeded<OrderDetailData>(orderDetailPath(available.ordernumber));
    // Box 1 alone completes a one-box order, giving 21; with boxqty 3 two boxes are still to be
    // scanned and the status is 20.
    expect(picked.order?.status).toBe(available.boxqty === 1 ? 21 : 20);

    const mine = await Promise.all(
      allOf(await succeeded<OrderBuckets>(myOrderPath)).map((o) =>
        succeeded<OrderDetailData>(orderDetailPath(o.ordernumber)),
      ),
    );
    // `every` is also true for an empty list of boxes. If no order is ready, `ready` is undefined
    // and the assertion on `handed` fails.
    const ready = mine.find((d) => d.order?.status === 21 && (d.packs ?? []).every((p) => p.ischecked === 1));
    // A bare # in a URL would cut off the rest of the comment, so getting the same text back shows
    // that it was escaped on the way out and read whole.
    const comment = "Хаалган дээр өгсөн & #12 (орц 2) 'за'!";
    const handed = await call<{ comment: string }>(handToOverPath(ready?.order?.orderid, comment));
    expect(handed).toMatchObject({ success: true, message: expect.any(String), data: { comment } });
    const after = await succeeded<OrderDetailData>(orderDetailPath(ready?.order?.ordernumber));
    // 12 is the value of `deliveredStatus` in orderDetail.ts.
    expect(after.order?.status).toBe(12);
  });

  it('refuses a door check of a box just received in the words the app takes as that refusal', async () => {
    const available = allOf(await succeeded<OrderBuckets>(orderAllPath))[0];
    // Boxes are received one after another, from 1 up to boxqty, so that none is left when the
    // last label is read again.
    for (let box = 1; box <= (available.boxqty ?? 0); box += 1) await succeeded(getPackagePath(available.ordernumber, box));
    // The order is out for delivery now: the same label read again at once is no door check.
    const again = await call(getPackagePath(available.ordernumber, available.boxqty));
    // The helper compares the whole message, so changing the words on one side alone fails here.
    expect(isRecentPickupRefusal(again)).toBe(true);
    // The counter-case: a box number far outside the order must not be taken for that refusal.
    expect(isRecentPickupRefusal(await call(getPackagePath(available.ordernumber, 999)))).toBe(false);
  });

  it('reads the performance into PerformanceRecord', async () => {
    expect(mismatches(await succeeded<PerformanceRecord>(performancePath), performanceFields)).toEqual([]);
  });

  it('reads the dashboard into seven DashboardDay records', async () => {
    const days = await succeeded<DashboardDay[]>(dashboardPath);
    expect(days).toHaveLength(7);
    expect(days.flatMap((day) => mismatches(day, dashboardFields))).toEqual([]);
  });

  it('turns the server’s 401 into the app’s failure and drops the stored token', async () => {
    startSavingLogin({}, 'not-a-valid-token', 'courier1');
    const result = await call(myOrderPath);
    expect(result).toEqual({ success: false, message: unauthorizedMessage });
    // The test does not clear the token itself, so null here means that handling the 401 did.
    expect(await readAccessToken()).toBeNull();
  });
});
