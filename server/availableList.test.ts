/*
 * Checks that order/all, served from a shared copy, never differs from a reply read afresh from
 * the database. The server runs on a file that a second connection, other, opens as well, so
 * changes can come through the API or behind the server's back. After each change the raw replies
 * of all couriers are compared with ones built here. The cases share one server and its data and
 * build on each other, so they must run in the order written.
 */
import Database, { type Statement } from 'better-sqlite3';

import { ok } from './http/envelope';
import { messages } from './http/messages';
import { toBuckets } from './orders/buckets';
import { availableOrders } from './orders/orderRows';
import { todayProgress } from './orders/progress';
import { OrderStatus } from './orders/status';
import { shiftDemoDates } from './seed/shiftDemoDates';
import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';
import { addDays, formatDay } from './time/dates';

interface Buckets {
  urgent: any[];
  simple: any[];
  progress: number;
}

// One instant for the server and the replies built here, so both count the same "today".
const now = Date.now();
const couriers = ['courier1', 'courier2', 'courier3'];
/**
 * better-sqlite3 statements share this prototype, so a spy placed on it also sees those the server
 * prepares on its own connection.
 */
const statementPrototype = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Statement;

const server = serverForBlock({ clock: () => now });
let tokens: Record<string, string>;
// another connection to the server's file: a second server, the reset script or a back office
let other: Database.Database;

beforeAll(async () => {
  tokens = Object.fromEntries(await Promise.all(couriers.map(async (c) => [c, await login(server, c)])));
  other = new Database(server.dbFile);
});
afterAll(() => other.close());

const allOf = (buckets: Buckets) => [...buckets.urgent, ...buckets.simple];

// The reply as the route built it before it kept a shared copy: read and serialised for this one request.
function builtAnew(courier: string): string {
  // The list is the same for everyone but the progress belongs to one courier, so the id is needed
  // for that part alone.
  const { id } = other.prepare('SELECT id FROM couriers WHERE username = ?').get(courier) as { id: number };
  return JSON.stringify(ok(toBuckets(availableOrders(other), todayProgress(other, id, now)), messages.ok));
}

/**
 * Returns the body as unparsed text, because parsing would hide differences in key order or
 * formatting.
 */
async function sent(courier: string): Promise<{ type: string | null; body: string }> {
  const response = await fetch(`${server.baseUrl}/api/order/all`, {
    headers: { Authorization: `Bearer ${tokens[courier]}` },
  });
  return { type: response.headers.get('content-type'), body: await response.text() };
}

async function expectRepliesBuiltAnew(): Promise<void> {
  // Another route's reply supplies the expected content type, so a body sent as a ready-made
  // string must still be labelled like an ordinary one.
  const jsonType = (await call(server, 'order/myorder', { token: tokens.courier1 })).headers.get('content-type');
  for (const courier of couriers) {
    // The courier is part of both objects only so that a failed comparison shows whose reply was
    // wrong.
    expect({ courier, ...(await sent(courier)) }).toEqual({ courier, type: jsonType, body: builtAnew(courier) });
  }
}

const listFor = async (courier: string): Promise<Buckets> => JSON.parse((await sent(courier)).body).data;

/**
 * Finds an order of courier1 that is out for delivery with every box checked. The list lacks the
 * boxes, so the details of each order are fetched first.
 */
async function readyOrderOfCourier1(): Promise<{ orderid: number }> {
  const mine = await data(server, 'order/myorder', tokens.courier1);
  const details = await Promise.all(allOf(mine).map((o) => data(server, detailPath(o.ordernumber), tokens.courier1)));
  return details.find((d) => d.order.status === OrderStatus.outForDelivery && d.packs.every((p: any) => p.ischecked === 1))
    .order;
}

function insertAvailableOrder(ordernumber: string): void {
  const { id } = other
    .prepare(
      `INSERT INTO orders (ordernumber, orderdate, status, statusdate, urgent, customer, address, deliverydate,
         phone1, phone2, boxqty)
       VALUES (?, ?, ${OrderStatus.available}, ?, 1, 'Б. Саруул', 'Хан-Уул дүүрэг, 3-р хороо', ?, '99112233', '88112233', 1)
       RETURNING id`,
    )
    .get(ordernumber, now, now, formatDay(now)) as { id: number };
  // One box, to agree with the boxqty of 1 in the order above.
  other.prepare('INSERT INTO packs (order_id, packid) VALUES (?, 1)').run(id);
}

/**
 * What a row's write returns: it runs on courier1's lists from before and after the write, and can
 * use what the write picked, such as an order number.
 */
type Check = (before: Buckets, after: Buckets) => void;

describe('order/all from its shared copy', () => {
  it('starts with couriers of different progress, so a shared progress would show', async () => {
    const progress = await Promise.all(couriers.map(async (c) => (await listFor(c)).progress));
    expect(new Set(progress).size).toBeGreaterThan(1);
    await expectRepliesBuiltAnew();
  });

  // Each row writes, then every courier's reply must be the one built anew, byte for byte.
  it.each<[string, () => Promise<Check>]>([
    [
      'a first box received at pickup takes its order off the list',
      async () => {
        const [order] = allOf(await listFor('courier1'));
        await data(server, packagePath(order.ordernumber, 1), tokens.courier2);
        return (before, after) => {
          expect(allOf(before).map((o) => o.ordernumber)).toContain(order.ordernumber);
          expect(allOf(after).map((o) => o.ordernumber)).not.toContain(order.ordernumber);
        };
      },
    ],
    [
      'a hand-over moves its courier’s progress and leaves the list',
      async () => {
        const order = await readyOrderOfCourier1();
        await data(server, handOverPath(order.orderid, ''), tokens.courier1);
        return (before, after) => {
          // The order already belonged to courier1, so it was not among the available ones and the
          // list must stay equal; only the progress may move.
          expect(allOf(after)).toEqual(allOf(before));
          expect(after.progress).toBeGreaterThan(before.progress);
        };
      },
    ],
    [
      'an order added by another connection joins the list',
      async () => {
        insertAvailableOrder('NEW-0001');
        return (_before, after) => expect(after.urgent.map((o) => o.ordernumber)).toContain('NEW-0001');
      },
    ],
    [
      'an address corrected by another connection shows at once',
      async () => {
        // Needs the order NEW-0001 that the previous row inserted, as does the last test below.
        other.prepare('UPDATE orders SET address = ? WHERE ordernumber = ?').run('Сүхбаатар дүүрэг, 1-р хороо', 'NEW-0001');
        return (_before, after) =>
          expect(after.urgent.find((o) => o.ordernumber === 'NEW-0001').address).toBe('Сүхбаатар дүүрэг, 1-р хороо');
      },
    ],
    [
      'a second server starting a day later moves every date',
      async () => {
        shiftDemoDates(other, addDays(now, 1));
        return (before, after) => {
          const dates = (buckets: Buckets) => allOf(buckets).map((o) => o.statusdate);
          expect(dates(after)).toHaveLength(dates(before).length);
          // Dates are compared by position, which is why the equal length is checked first.
          dates(after).forEach((date, i) => expect(date).not.toBe(dates(before)[i]));
        };
      },
    ],
  ])('after %s', async (_name, write) => {
    // This read also makes the server hold a copy from before the write, so a copy kept too long
    // would show up in the checks that follow.
    const before = await listFor('courier1');
    const check = await write();
    check(before, await listFor('courier1'));
    await expectRepliesBuiltAnew();
  });

  it('reads the list once per change of the data, not once per request', async () => {
    // The update outdates the server's copy, so the first of the six requests below has to read
    // the list again and the other five must reuse it.
    other.prepare('UPDATE orders SET phone2 = ? WHERE ordernumber = ?').run('95112233', 'NEW-0001');
    const all = jest.spyOn(statementPrototype, 'all');
    try {
      // Requests go one after another, and the second round shows that a courier's repeated
      // request causes no read either. Replies are not compared here, since builtAnew reads in
      // this same process and could add to the count.
      for (const courier of [...couriers, ...couriers]) await sent(courier);
      // mock.contexts holds the statement each call ran on; its SQL text separates reads of the
      // available list from other queries.
      const listReads = all.mock.contexts.filter((statement) =>
        (statement as Statement).source.includes(`o.status = ${OrderStatus.available}`),
      );
      expect(listReads).toHaveLength(1);
    } finally {
      // Restored even when the expectation fails, since the prototype is shared by every statement
      // in this process.
      all.mockRestore();
    }
    await expectRepliesBuiltAnew();
  });
});
