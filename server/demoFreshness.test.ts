import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ServerOptions } from './buildServer';
import { call, data, detailPath, login, packagePath } from './testing/apiClient';
import { writeOwnDataFile } from './testing/ownDataFile';
import { startTestServer, type TestServer } from './testing/testServer';
import { addDays, formatDay } from './time/dates';

const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];
const weekAhead = () => addDays(Date.now(), 7);

let dbFile: string;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-fresh-'));
  dbFile = join(dir, 'courier.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function withServer<T>(options: Partial<ServerOptions>, during: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ dbFile, ...options });
  try {
    return await during(server);
  } finally {
    await server.close();
  }
}

// Every stored date and time, in a fixed order.
function storedTimes(): unknown[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    return [
      ...db.prepare('SELECT id, orderdate, statusdate, received_all_at, deliverydate FROM orders ORDER BY id').all(),
      ...db.prepare('SELECT order_id, packid, received_at, checked_at FROM packs ORDER BY order_id, packid').all(),
    ];
  } finally {
    db.close();
  }
}

describe('demo data started a week after it was seeded', () => {
  it("shows today's work in the lists and the profile", async () => {
    await withServer({}, async () => undefined);
    await withServer({ clock: weekAhead }, async (server) => {
      const today = formatDay(weekAhead());
      const token = await login(server, 'courier1');

      for (const path of ['order/all', 'order/myorder']) {
        const days = allOf(await data(server, path, token)).map((o) => o.deliverydate);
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
      const order = allOf(await data(server, 'order/all', token)).find((o) => o.boxqty >= 2);
      await data(server, packagePath(order.ordernumber, 1), token);
      const sorted = (await data(server, 'order/myorder', token)).simple.map((o: any) => o.orderid).reverse();
      expect((await call(server, 'order/sortorder', { method: 'POST', body: sorted, token })).body.success).toBe(true);
      return { ordernumber: order.ordernumber, sorted };
    });

    await withServer({ clock: weekAhead }, async (server) => {
      const token = await login(server, 'courier1');
      const mine = await data(server, 'order/myorder', token);
      expect(mine.simple.map((o: any) => o.orderid)).toEqual(before.sorted);
      const { order, packs } = await data(server, detailPath(before.ordernumber), token);
      expect(order.status).toBe(20);
      expect(order.statusdate.startsWith(formatDay(weekAhead()))).toBe(true);
      expect(allOf(mine).find((o) => o.ordernumber === before.ordernumber).boxcount).toBe(1);
      expect(packs).toHaveLength(order.boxqty);
    });
  });

  it('moves by whole days once, so a second start on the same day changes nothing', async () => {
    await withServer({}, async () => undefined);
    const seeded = storedTimes() as any[];
    await withServer({ clock: weekAhead }, async () => undefined);
    const shifted = storedTimes() as any[];
    await withServer({ clock: weekAhead }, async () => undefined);

    expect(storedTimes()).toEqual(shifted);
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
      expect((await data(server, 'profile/dashboard', token)).at(-1).success).toBe(0);
    });
    expect(storedTimes()).toEqual(stored);
  });
});
