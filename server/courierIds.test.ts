/*
 * Checks that the id of a deleted courier or order is not handed out again when the deletion left
 * dependent rows behind. Each test has its own temporary database file, reached both by the server
 * under test and by direct work through withDb. Rows are added and deleted directly, and the
 * server is then asked what an old token or a new order can see. One case deletes before the
 * upgrade, so it depends on the migration rather than on the running schema.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from './auth/passwords';
import { createSession } from './auth/sessions';
import type { Db } from './db/openDatabase';
import { call, data, detailPath, login } from './testing/apiClient';
import { writeOlderFile } from './testing/olderFile';
import { serversPerTest } from './testing/serverFixture';
import { withDatabase } from './testing/withDatabase';
import { TEST_PASSWORD } from './testing/testServer';

let dir: string;
let dbFile: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'courier-ids-'));
  dbFile = join(dir, 'courier.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const serverWith = serversPerTest();

const withDb = <T>(work: (db: Db) => T): T => withDatabase(dbFile, work);

let passwordHash: string;
// Hashed once and shared, since the couriers inserted by hand differ only in username and must
// still be able to log in.
beforeAll(async () => {
  passwordHash = await hashPassword(TEST_PASSWORD);
});

const addCourier = (db: Db, username: string): number =>
  Number(
    db
      .prepare('INSERT INTO couriers (username, password_hash, firstname, lastname, licensenumber) VALUES (?, ?, ?, ?, ?)')
      .run(username, passwordHash, 'Болд', 'Дорж', 'УБА-0000004').lastInsertRowid,
  );

// As the sqlite3 shell deletes, foreign keys off: the courier's sessions stay behind. Added last, he held the
// highest id, the one a table without AUTOINCREMENT hands to the next courier.
function deleteWithoutSessions(db: Db, id: number): void {
  db.pragma('foreign_keys = OFF');
  db.prepare('DELETE FROM couriers WHERE id = ?').run(id);
}

const myOrdersStatus = async (server: Awaited<ReturnType<typeof serverWith>>, token: string) =>
  (await call(server, 'order/myorder', { token })).status;

describe('a courier added after one deleted without his sessions', () => {
  it('gets an id of his own, so the old token stays refused', async () => {
    const server = await serverWith({ dbFile });
    const oldId = withDb((db) => addCourier(db, 'courier4'));
    // The login has to come before the deletion, so that a sessions row pointing at oldId exists.
    const token = await login(server, 'courier4');
    withDb((db) => deleteWithoutSessions(db, oldId));

    const newId = withDb((db) => addCourier(db, 'courier5'));
    expect(newId).toBeGreaterThan(oldId);
    // With a reused id the join in courierOfToken would find courier5 and answer 200 to the token
    // of courier4.
    expect(await myOrdersStatus(server, token)).toBe(401);
    expect(await myOrdersStatus(server, await login(server, 'courier5'))).toBe(200);
  });

  it('gets an id of his own also when the courier was deleted before the file was upgraded', async () => {
    let oldId = 0;
    let token = '';
    // Version 5 stops just before rebuildStrictTables, the sixth migration, so couriers has no
    // AUTOINCREMENT yet.
    await writeOlderFile(dbFile, 5, (db) => {
      oldId = addCourier(db, 'courier4');
      token = createSession(db, oldId, Date.now(), 3_600_000);
      deleteWithoutSessions(db, oldId);
    });
    // Starting the server upgrades the file. The migration reads the highest referenced id before
    // it deletes orphaned sessions: with couriers up to 3 and a session left for 4, the sequence
    // starts at 4 and the next courier gets 5.
    const server = await serverWith({ dbFile });

    const newId = withDb((db) => addCourier(db, 'courier5'));
    expect(newId).toBeGreaterThan(oldId);
    expect(await myOrdersStatus(server, token)).toBe(401);
    // The join alone would explain the 401, so this also proves that the migration removed the
    // orphaned row.
    expect(withDb((db) => db.prepare('SELECT COUNT(*) FROM sessions WHERE courier_id = ?').pluck().get(oldId))).toBe(0);
  });
});

describe('an order added after one deleted without its boxes', () => {
  it('gets an id of its own, so it shows none of the old order’s boxes', async () => {
    const server = await serverWith({ dbFile });
    const token = await login(server, 'courier1');
    const { id: oldId, courier } = withDb((db) => {
      const last = db.prepare('SELECT id, courier_id FROM orders ORDER BY id DESC LIMIT 1').get() as { id: number; courier_id: number | null };
      db.pragma('foreign_keys = OFF');
      db.prepare('DELETE FROM orders WHERE id = ?').run(last.id);
      return { id: last.id, courier: last.courier_id };
    });
    // By the table's CHECK, an order without a courier has status 10, the same status the new
    // order is given below.
    expect(courier).toBeNull();

    const newId = withDb((db) =>
      Number(
        db
          .prepare(
            `INSERT INTO orders (ordernumber, orderdate, status, statusdate, urgent, customer, address, deliverydate, phone1, phone2, boxqty)
             VALUES ('NEW-1', 0, 10, 0, 0, 'Шинэ хэрэглэгч', 'Шинэ хаяг', '2026-01-01', '99000000', '88000000', 1)`,
          )
          .run().lastInsertRowid,
      ),
    );
    expect(newId).toBeGreaterThan(oldId);
    // No packs row is written for NEW-1, while a reused id would match the rows still stored under
    // the old one.
    expect((await data(server, detailPath('NEW-1'), token)).packs).toEqual([]);
  });
});
