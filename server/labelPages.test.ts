/*
 * Checks when the box label pages are served and which orders they show, over HTTP against a
 * SQLite file in a temporary directory made for each test. With labelPages undefined the kind of
 * data decides: demo data gets the pages, own data does not. The tests also open the same file
 * directly to look up, add or roll back data, so the file must have been filled first, by a server
 * start or by writeOwnDataFile.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeOwnDataFile } from './testing/ownDataFile';
import { serversPerTest } from './testing/serverFixture';
import { startTestServer } from './testing/testServer';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-labels-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const serverWith = serversPerTest();

const firstOrderNumber = (dbFile: string): string => {
  // A read-only open fails on a missing file instead of creating an empty one.
  const db = new Database(dbFile, { readonly: true });
  try {
    return (db.prepare('SELECT ordernumber FROM orders ORDER BY id LIMIT 1').get() as { ordernumber: string }).ordernumber;
  } finally {
    db.close();
  }
};

describe('box label pages', () => {
  it.each([
    ['the demo data', 'demo', undefined, true],
    ['the demo data with LABEL_PAGES=off', 'demo', false, false],
    ['a file of own data', 'own', undefined, false],
    ['a file of own data with LABEL_PAGES=on', 'own', true, true],
  ] as const)('on %s: served %s', async (_name, kind, labelPages, served) => {
    const dbFile = join(dir, 'courier.db');
    // Own data has to be in place before the server starts; in the demo case there is no file yet
    // and the start fills it.
    if (kind === 'own') await writeOwnDataFile(dbFile, Date.now());
    const server = await serverWith({ dbFile, labelPages });
    // The order number exists in the file, so a 404 here means the route is not served, as the
    // message about the path confirms.
    for (const path of ['/labels', `/labels/${firstOrderNumber(dbFile)}`]) {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect({ path, status: response.status }).toEqual({ path, status: served ? 200 : 404 });
      if (served) expect(await response.text()).toMatch(/^<!doctype html>/);
      else expect(await response.json()).toEqual({ success: false, message: 'Хүссэн зам олдсонгүй', data: null });
    }
  });
});

// A retailer's order written into the demo file beside the demo's own.
function addRealOrder(dbFile: string): string {
  const db = new Database(dbFile);
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (ordernumber, orderdate, status, statusdate, urgent, customer, address, deliverydate, phone1, phone2, boxqty)
         VALUES ('REAL-1', 0, 10, 0, 0, 'Жинхэнэ хэрэглэгч', 'Жинхэнэ хаяг 1', '2026-01-01', '99000000', '88000000', 1)`,
      )
      .run();
    // The order's new row id ties its single pack to it, in line with the boxqty of 1.
    db.prepare('INSERT INTO packs (order_id, packid) VALUES (?, 1)').run(lastInsertRowid);
  } finally {
    db.close();
  }
  return 'REAL-1';
}

describe('box label pages on the demo data with real orders added', () => {
  it.each([
    ['by default', false, undefined],
    ['with LABEL_PAGES=on', true, true],
  ] as const)('%s: the real orders shown %s, the demo orders always', async (_name, realShown, labelPages) => {
    const dbFile = join(dir, 'courier.db');
    const server = await serverWith({ dbFile, labelPages });
    const demoOrder = firstOrderNumber(dbFile);
    // The server has already seeded the file by now, so this order is not among the ones it
    // seeded.
    const realOrder = addRealOrder(dbFile);

    const index = await (await fetch(`${server.baseUrl}/labels`)).text();
    // The angle brackets make the number match as a cell's whole text: REAL-1 would not be found
    // in REAL-10, nor in the link's address.
    expect([index.includes(`>${demoOrder}<`), index.includes(`>${realOrder}<`), index.includes('Жинхэнэ хаяг 1')]).toEqual([
      true,
      realShown,
      realShown,
    ]);
    expect((await fetch(`${server.baseUrl}/labels/${demoOrder}`)).status).toBe(200);
    const real = await fetch(`${server.baseUrl}/labels/${realOrder}`);
    expect(real.status).toBe(realShown ? 200 : 404);
    // A hidden order is answered as an order not found, not as an unknown path, because the route
    // itself is served.
    expect(await real.text()).toContain(realShown ? 'Жинхэнэ хаяг 1' : 'Захиалга олдсонгүй');
  });
});

describe('box label pages on demo data seeded before the server listed the demo orders', () => {
  it("take every order the file held as the demo's own", async () => {
    const dbFile = join(dir, 'courier.db');
    // One start and stop seeds the demo data and releases the file for the changes below.
    await (await startTestServer({ dbFile })).close();
    const db = new Database(dbFile);
    // Takes the file back to schema version 3, without the list of demo orders, so the next start
    // has to build that list from the orders it finds.
    db.exec('DROP TABLE server_keys; DROP TABLE done_calls; DROP TABLE demo_orders; ALTER TABLE orders DROP COLUMN acted_at; PRAGMA user_version = 3');
    const numbers = db.prepare('SELECT ordernumber FROM orders ORDER BY id').pluck().all() as string[];
    db.close();

    const server = await serverWith({ dbFile });
    const index = await (await fetch(`${server.baseUrl}/labels`)).text();
    // Comparing the missing numbers with an empty list makes a failure name the orders left out.
    expect(numbers.filter((number) => !index.includes(`>${number}<`))).toEqual([]);
  });
});
