/*
 * Checks that the database accepts only values of the right type, and what a server does on
 * starting with an older file that already holds wrong ones. Each test gets a database file in a
 * directory of its own. The tests write to that file directly, behind the server's back, then
 * start a server on it and compare what the API lists with what the file stores.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Db } from './db/openDatabase';
import { data, login } from './testing/apiClient';
import { writeOlderFile } from './testing/olderFile';
import { serversPerTest } from './testing/serverFixture';
import { withDatabase } from './testing/withDatabase';
import { startTestServer } from './testing/testServer';

let dir: string;
let dbFile: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-types-'));
  dbFile = join(dir, 'courier.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const serverWith = serversPerTest();

/**
 * Reads dbFile when called, not when defined, because beforeEach sets a new path for each test.
 */
const withDb = <T>(work: (db: Db) => T): T => withDatabase(dbFile, work);

/**
 * The listing comes split into urgent and simple orders; the tests look an order up by id,
 * whichever part it is in.
 */
const allOf = (buckets: { urgent: any[]; simple: any[] }) => [...buckets.urgent, ...buckets.simple];

interface Written {
  id: number;
  ordernumber: string;
}

// Available orders of the demo data, one per value, with the box count written as given.
function writeBoxCounts(db: Db, values: unknown[]): Written[] {
  // Reading in id order pairs the first value with the lowest id, and the returned rows keep that
  // order, so callers can match them to their values by position.
  const orders = db.prepare('SELECT id, ordernumber FROM orders WHERE status = 10 ORDER BY id LIMIT ?').all(values.length) as Written[];
  orders.forEach((order, i) => db.prepare('UPDATE orders SET boxqty = ? WHERE id = ?').run(values[i], order.id));
  return orders;
}

describe('a value of the wrong type written into the database', () => {
  const typeRefusal = /^cannot store \w+ value in \w+ column/;
  // The licence number has a pattern of its own: it may be a number or a text, so a CHECK on its
  // type refuses the Buffer instead of the column type.
  it.each([
    ['orders', 'boxqty', '2 хайрцаг', typeRefusal],
    ['orders', 'boxqty', '<script>alert(1)</script>', typeRefusal],
    ['orders', 'boxqty', 2.5, typeRefusal],
    ['orders', 'orderdate', '2024-06-07', typeRefusal],
    ['orders', 'customer', Buffer.from('Бат'), typeRefusal],
    ['packs', 'received_at', 'өчигдөр', typeRefusal],
    ['order_lines', 'qty', 'нэг', typeRefusal],
    ['products', 'price', '12000₮', typeRefusal],
    ['couriers', 'licensenumber', Buffer.from('УБА'), /^CHECK constraint failed: typeof\(licensenumber\)/],
  ])('is refused: %s.%s %p', async (table, column, value, refusal) => {
    // Starting a server once creates the tables and their rows. The rows matter, as an UPDATE that
    // touches no row would refuse nothing.
    await (await startTestServer({ dbFile })).close();
    expect(() => withDb((db) => db.prepare(`UPDATE ${table} SET ${column} = ?`).run(value))).toThrow(refusal);
  });
});

describe('a file written before the tables refused wrong types', () => {
  // A no-break space, as a spreadsheet pastes it: SQLite keeps the value as a text, and CHECK (boxqty > 0) passes it.
  const pasted = '3\u00a0';

  it('is opened with a text that reads as a whole number turned into that number', async () => {
    let written: Written[] = [];
    await writeOlderFile(dbFile, 5, (db) => {
      written = writeBoxCounts(db, [pasted]);
    });
    const server = await serverWith({ dbFile });
    const listed = allOf(await data(server, 'order/all', await login(server, 'courier1')));
    expect(listed.find((order) => order.orderid === written[0].id)?.boxqty).toBe(3);
    // The listing alone could hide a conversion made while reading; this shows that the stored
    // value itself became an integer.
    expect(withDb((db) => db.prepare('SELECT typeof(boxqty) FROM orders WHERE id = ?').pluck().get(written[0].id))).toBe('integer');
  });

  it('is refused at start while it holds any other, naming each row, and is left as it was', async () => {
    let written: Written[] = [];
    await writeOlderFile(dbFile, 5, (db) => {
      // The third value reads as the whole number 0, which CHECK (boxqty > 0) refuses, so only the
      // fourth could be converted.
      written = writeBoxCounts(db, ['2 хайрцаг', '<script>alert(1)</script>', '0\u00a0', pasted]);
    });
    const [words, script, zero, fine] = written;

    // A start that succeeds is turned into an error too, so the test then fails on the message
    // below.
    const refusal: Error = await startTestServer({ dbFile }).then(
      () => new Error('started'),
      (error: Error) => error,
    );
    expect(refusal.message).toMatch(/^The database holds values of the wrong type/);
    expect(refusal.message.split('\n').slice(1)).toEqual([
      `  orders id ${words.id} (ordernumber "${words.ordernumber}"): boxqty "2 хайрцаг" is not a whole number`,
      `  orders id ${script.id} (ordernumber "${script.ordernumber}"): boxqty "<script>alert(1)</script>" is not a whole number`,
      expect.stringMatching(
        new RegExp(`^  orders id ${zero.id} \\(ordernumber "${zero.ordernumber}"\\): boxqty "0\u00a0" reads as 0, which the table refuses`),
      ),
    ]);
    // Version 5 and the unconverted text show that a refused start changes nothing, not even the
    // one value it could have turned into 3.
    expect(
      withDb((db) => [db.pragma('user_version', { simple: true }), db.prepare('SELECT boxqty FROM orders WHERE id = ?').pluck().get(fine.id)]),
    ).toEqual([5, pasted]);

    withDb((db) => db.prepare('UPDATE orders SET boxqty = 2 WHERE id IN (?, ?, ?)').run(words.id, script.id, zero.id));
    const server = await serverWith({ dbFile });
    const boxCounts = allOf(await data(server, 'order/all', await login(server, 'courier1')))
      .filter((order) => written.some(({ id }) => id === order.orderid))
      .map((order) => order.boxqty);
    // Sorted because the listing puts urgent orders first, so its order need not be that of the
    // ids.
    expect(boxCounts.sort()).toEqual([2, 2, 2, 3]);
  });
});
