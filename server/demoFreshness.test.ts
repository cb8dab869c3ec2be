/*
 * Tests how the dates in a data file behave when the server is started on it again later. Each
 * test starts a server on a file in a temporary folder, stops it, and starts another on the same
 * file with its clock moved ahead. The results are then read through the API or straight from the
 * file. Demo dates are expected to move along, while a courier's own actions, added orders and a
 * retailer's own file must stay as written.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ServerOptions } from './buildServer';
import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { writeOwnDataFile } from './testing/ownDataFile';
import { startTestServer, type TestServer } from './testing/testServer';
import { addDays, formatDay } from './time/dates';

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];
/**
 * Functions rather than fixed times, so a server given one as its clock sees time pass, only a
 * week or a day ahead of the real time.
 */
const weekAhead = () => addDays(Date.now(), 7);
const dayAhead = () => addDays(Date.now(), 1);

let dbFile: string;
let dir: string;
beforeEach(() => {
  // Every test gets an empty folder, so its first start finds no file and has to create one.
  dir = mkdtempSync(join(tmpdir(), 'courier-fresh-'));
  dbFile = join(dir, 'courier.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs one server lifetime on the test's file. The await before during is needed: without it the
 * finally block would close the server while the test was still using it. Closing also happens
 * when an expectation fails, so no server is left holding the file.
 */
async function withServer<T>(options: Partial<ServerOptions>, during: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ dbFile, ...options });
  try {
    return await during(server);
  } finally {
    await server.close();
  }
}

// Every stored date and time, in a fixed order; of the given orders only, when named.
function storedTimes(orderIds?: number[]): unknown[] {
  // A read-only connection of its own, so the file can be inspected with no server running or
  // beside one that is.
  const db = new Database(dbFile, { readonly: true });
  // pluck returns the bare ids instead of row objects, ready to be bound one by one.
  const ids = orderIds ?? (db.prepare('SELECT id FROM orders').pluck().all() as number[]);
  // One placeholder per id: two ids give '?, ?'.
  const list = ids.map(() => '?').join(', ');
  try {
    return [
      ...db
        .prepare(`SELECT id, orderdate, statusdate, received_all_at, deliverydate FROM orders WHERE id IN (${list}) ORDER BY id`)
        .all(...ids),
      ...db
        .prepare(`SELECT order_id, packid, received_at, checked_at FROM packs WHERE order_id IN (${list}) ORDER BY order_id, packid`)
        .all(...ids),
    ];
  } finally {
    db.close();
  }
}

// One of courier1's orders on the road with every box ticked.
async function readyOrder(server: TestServer, token: string): Promise<{ orderid: number; ordernumber: string }> {
  // Returns the first match and throws when there is none, so missing demo data is reported here
  // and not as a confusing failure later on.
  for (const { ordernumber } of allOf(await data(server, 'order/myorder', token))) {
    const { order, packs } = await data(server, detailPath(ordernumber), token);
    if (order.status === 21 && packs.every((p: any) => p.ischecked === 1)) return order;
  }
  throw new Error('courier1 has no fully ticked order');
}

describe('demo data started a week after it was seeded', () => {
  it("shows today's work in the lists and the profile", async () => {
    // Starting and stopping is enough to seed the file with today's dates; nothing has to be asked
    // of this server.
    await withServer({}, async () => undefined);
    await withServer({ clock: weekAhead }, async (server) => {
      const today = formatDay(weekAhead());
      const token = await login(server, 'courier1');

      for (const path of ['order/all', 'order/myorder']) {
        const days = allOf(await data(server, path, token)).map((o) => o.deliverydate);
        // Days are written as year, month, day, so comparing the texts compares the dates. Putting
        // path, today and past into one object makes a failure name the list and the days that
        // were too old.
        expect({ path, today: days.includes(today), past: days.filter((day) => day < today) }).toEqual({
          path,
          today: true,
          past: [],
        });
      }
      const delivered = allOf(await data(server, 'order/deliveredorders', token));
      expect(delivered.some((o) => o.statusdate.startsWith(today))).toBe(true);

      const chart = await data(server, 'profile/dashboard', token);
      expect(chart.at(-1)).toEqual({ date: today, success: expect.any(Number) });
      expect(chart.at(-1).success).toBeGreaterThan(0);
      expect(chart.filter((d: any) => d.success > 0).length).toBeGreaterThanOrEqual(3);
      expect((await data(server, 'profile/performance', token)).progress).toBeGreaterThan(0);
    });
  });

  it("keeps a courier's own changes: a box picked up and a sorted list", async () => {
    const before = await withServer({}, async (server) => {
      const token = await login(server, 'courier1');
      // With at least two boxes, picking up one leaves the order at status 20, the state checked
      // again after the restart.
      const order = allOf(await data(server, 'order/all', token)).find((o) => o.boxqty >= 2);
      await data(server, packagePath(order.ordernumber, 1), token);
      // Read after the pickup, so the new order is included if it is a regular one. Reversing
      // gives an order that differs from the current one once the list holds two entries.
      const sorted = (await data(server, 'order/myorder', token)).simple.map((o: any) => o.orderid).reverse();
      expect((await call(server, 'order/sortorder', { method: 'POST', body: sorted, token })).body.success).toBe(true);
      return { ordernumber: order.ordernumber, sorted, pickupDay: formatDay(Date.now()) };
    });

    await withServer({ clock: weekAhead }, async (server) => {
      const token = await login(server, 'courier1');
      const mine = await data(server, 'order/myorder', token);
      expect(mine.simple.map((o: any) => o.orderid)).toEqual(before.sorted);
      const { order, packs } = await data(server, detailPath(before.ordernumber), token);
      expect(order.status).toBe(20);
      // The order keeps the real day of the pickup although this server's clock is a week further
      // on.
      expect(order.statusdate.startsWith(before.pickupDay)).toBe(true);
      expect(allOf(mine).find((o) => o.ordernumber === before.ordernumber).boxcount).toBe(1);
      expect(packs).toHaveLength(order.boxqty);
    });
  });

  it("leaves the times of a courier's own pickup and hand-over as written: a box picked up tonight is checked at the door tomorrow", async () => {
    const done = await withServer({}, async (server) => {
      const token = await login(server, 'courier1');
      // One box, so a single scan completes the pickup and the order goes straight to status 21.
      const picked = allOf(await data(server, 'order/all', token)).find((o) => o.boxqty === 1);
      expect((await data(server, packagePath(picked.ordernumber, 1), token)).status).toBe(21);
      const handed = await readyOrder(server, token);
      expect((await call(server, handOverPath(handed.orderid, ''), { token })).body.success).toBe(true);
      return { picked, handed, day: formatDay(Date.now()) };
    });
    const written = storedTimes([done.picked.orderid, done.handed.orderid]);

    await withServer({ clock: dayAhead }, async (server) => {
      // Compared before the scan below, because that scan writes a check time to the picked order.
      expect(storedTimes([done.picked.orderid, done.handed.orderid])).toEqual(written);
      const token = await login(server, 'courier1');
      // A pickup time moved along by a day would look only moments old to this server, and a door
      // check so soon after the pickup is refused. The success therefore also shows that the time
      // stayed put.
      expect((await call(server, packagePath(done.picked.ordernumber, 1), { token })).body).toMatchObject({
        success: true,
        message: 'Хайрцгийг тэмдэглэлээ (1/1)',
      });
      const { order } = await data(server, detailPath(done.handed.ordernumber), token);
      expect(order.statusdate.startsWith(done.day)).toBe(true);
    });
  });

  it("leaves an order added to the demo file besides the demo's own as written", async () => {
    await withServer({}, async () => undefined);
    const db = new Database(dbFile);
    // Inserted past the server, with no row in demo_orders to mark it as the demo's own. The one
    // pack added next matches its boxqty of 1.
    const added = Number(
      db
        .prepare(
          `INSERT INTO orders (ordernumber, orderdate, status, statusdate, urgent, customer, address, deliverydate, phone1, phone2, boxqty)
           VALUES ('REAL-1', ?, 10, ?, 0, 'Жинхэнэ хэрэглэгч', 'Жинхэнэ хаяг 1', ?, '99000000', '88000000', 1)`,
        )
        .run(Date.now(), Date.now(), formatDay(Date.now())).lastInsertRowid,
    );
    db.prepare('INSERT INTO packs (order_id, packid) VALUES (?, 1)').run(added);
    db.close();
    const written = storedTimes([added]);

    await withServer({ clock: weekAhead }, async () => undefined);
    expect(storedTimes([added])).toEqual(written);
  });

  it('moves by whole days once, so a second start on the same day changes nothing', async () => {
    await withServer({}, async () => undefined);
    // Three snapshots tell the story: as seeded, after the first start a week on, and after a
    // second start on that same day, which must equal the one before.
    const seeded = storedTimes() as any[];
    await withServer({ clock: weekAhead }, async () => undefined);
    const shifted = storedTimes() as any[];
    await withServer({ clock: weekAhead }, async () => undefined);

    expect(storedTimes()).toEqual(shifted);
    // Only the order with the lowest id is compared in full. Its times move by seven days, and a
    // missing received_all_at stays null.
    expect(shifted[0]).toEqual({
      ...seeded[0],
      orderdate: addDays(seeded[0].orderdate, 7),
      statusdate: addDays(seeded[0].statusdate, 7),
      received_all_at: seeded[0].received_all_at === null ? null : addDays(seeded[0].received_all_at, 7),
      deliverydate: formatDay(addDays(new Date(`${seeded[0].deliverydate}T12:00`).getTime(), 7)),
    });
  });
});

describe('a file of the retailer’s own data', () => {
  it('is never moved, however old its dates', async () => {
    await writeOwnDataFile(dbFile, Date.now());
    const stored = storedTimes();
    await withServer({ clock: weekAhead }, async (server) => {
      const token = await login(server, 'courier1');
      // The last chart entry is the server's today, a week after the file was written. Had the
      // deliveries been moved along, it could be above zero.
      expect((await data(server, 'profile/dashboard', token)).at(-1).success).toBe(0);
    });
    expect(storedTimes()).toEqual(stored);
  });
});
