/*
 * Fills the database with demo data, or brings existing demo data up to date at start. An empty
 * file is seeded in full; otherwise demo passwords are aligned and dates are shifted to today. A
 * reset takes the same seeding path after deleting everything. Seeding replaces indexes from the
 * catalogue and the plan with database ids as the rows go in.
 */
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { Db } from '../db/openDatabase';
import { formatDay } from '../time/dates';
import { buildDemoOrders, type DemoOrder } from './buildDemoOrders';
import { demoCouriers, demoProducts } from './demoCatalog';
import { holdsDemoData, setDemoBaseDay } from './demoMarker';
import { demoPlan } from './demoPlan';
import { createRandom } from './random';
import { shiftDemoDates } from './shiftDemoDates';

/**
 * Fixed, so the same plan, catalogue and time give the same orders; another value redraws them
 * all.
 */
const DEMO_SEED = 20240607;

/**
 * Day without dashes or century, then the id padded to three digits: 2025-03-09 with id 7 gives
 * 250309007. The id keeps orders of one day apart.
 */
const orderNumberOf = (order: DemoOrder, id: number): string =>
  `${formatDay(order.orderdate).replaceAll('-', '').slice(2)}${String(id).padStart(3, '0')}`;

/**
 * Expects emptied tables, since order ids are assigned from 1, and a surrounding transaction, so a
 * failure leaves no half-filled file. The hashes must be in the order of demoCouriers.
 */
function insertAll(db: Db, passwordHashes: string[], now: number): void {
  const insertCourier = db.prepare(
    'INSERT INTO couriers (username, password_hash, firstname, lastname, licensenumber) VALUES (?, ?, ?, ?, ?)',
  );
  const courierIds = demoCouriers.map(
    (c, i) =>
      Number(insertCourier.run(c.username, passwordHashes[i], c.firstname, c.lastname, c.licensenumber).lastInsertRowid),
  );

  const insertProduct = db.prepare('INSERT INTO products (skucd, name, imgnm, iskg, price) VALUES (?, ?, ?, ?, ?)');
  // Article numbers step by 37: the first is 8650000100, the second 8650000137.
  const productIds = demoProducts.map((p, i) =>
    Number(insertProduct.run(String(8650000100 + i * 37), p.name, p.imgnm, p.iskg, p.price).lastInsertRowid),
  );

  const insertOrder = db.prepare(
    `INSERT INTO orders (id, ordernumber, orderdate, status, statusdate, courier_id, urgent, customer, address,
       description, deliverydate, cycletime, phone1, phone2, boxqty, received_all_at, handover_comment)
     VALUES (@id, @ordernumber, @orderdate, @status, @statusdate, @courier_id, @urgent, @customer, @address,
       @description, @deliverydate, @cycletime, @phone1, @phone2, @boxqty, @received_all_at, @handover_comment)`,
  );
  const insertDemoOrder = db.prepare('INSERT INTO demo_orders (order_id) VALUES (?)');
  const insertPack = db.prepare('INSERT INTO packs (order_id, packid, received_at, checked_at) VALUES (?, ?, ?, ?)');
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, line_no, product_id, qty, amount, newprice) VALUES (?, ?, ?, ?, ?, ?)',
  );

  buildDemoOrders(demoPlan, createRandom(DEMO_SEED), now).forEach((order, index) => {
    const id = index + 1;
    insertOrder.run({
      id,
      ordernumber: orderNumberOf(order, id),
      orderdate: order.orderdate,
      status: order.status,
      statusdate: order.statusdate,
      courier_id: order.courier === null ? null : courierIds[order.courier],
      urgent: order.urgent ? 1 : 0,
      customer: order.customer,
      address: order.address,
      description: order.description,
      deliverydate: order.deliverydate,
      cycletime: order.cycletime,
      phone1: order.phone1,
      phone2: order.phone2,
      boxqty: order.packs.length,
      received_all_at: order.receivedAllAt,
      handover_comment: order.comment,
    });
    // Marks the order as the demo's own; the date shift and the label pages tell it from orders
    // added later by this row.
    insertDemoOrder.run(id);
    order.packs.forEach((pack) => insertPack.run(id, pack.packid, pack.receivedAt, pack.checkedAt));
    order.lines.forEach((line, lineIndex) =>
      insertLine.run(id, lineIndex + 1, productIds[line.product], line.qty, line.amount, line.newprice),
    );
  });
  // Must be the day the orders were built around, because later shifts count their days from it.
  setDemoBaseDay(db, formatDay(now));
}

/**
 * Promise.all keeps the order of demoCouriers, whichever hash finishes first.
 */
const hashAll = (password: string): Promise<string[]> => Promise.all(demoCouriers.map(() => hashPassword(password)));

/**
 * Deletes real rows along with the demo's. Rows that refer to others go first, such as packs
 * before orders, so no reference is left dangling on the way. Clearing sessions is what logs every
 * courier out.
 */
function clearAll(db: Db): void {
  for (const table of [
    'demo_data',
    'demo_orders',
    'done_calls',
    'sessions',
    'order_lines',
    'packs',
    'orders',
    'products',
    'couriers',
  ]) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
}

export async function resetDemoData(db: Db, password: string, now: number): Promise<void> {
  // Hashing is awaited before the transaction opens, because the transaction's callback is
  // synchronous and cannot wait.
  const hashes = await hashAll(password);
  // Clearing and filling succeed or fail together: if an insert throws, the old data is still
  // there.
  db.transaction(() => {
    clearAll(db);
    insertAll(db, hashes, now);
  }).immediate();
}

// The printed demo password must work, also when DEMO_PASSWORD changed since the file was seeded.
async function alignDemoPasswords(db: Db, password: string): Promise<void> {
  const rows = db
    .prepare(`SELECT id, password_hash FROM couriers WHERE username IN (${demoCouriers.map(() => '?').join(', ')})`)
    .all(...demoCouriers.map((c) => c.username)) as { id: number; password_hash: string }[];
  for (const row of rows) {
    // Hashes that already match are left as they are, so a normal start writes nothing here.
    if (!(await verifyPassword(password, row.password_hash))) {
      db.prepare('UPDATE couriers SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
    }
  }
}

export async function prepareDemoData(db: Db, password: string, now: number): Promise<void> {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM couriers').get() as { count: number };
  // No couriers at all counts as a new file. Fresh data is already laid out around now and needs
  // no shift.
  if (count === 0) {
    await resetDemoData(db, password, now);
    return;
  }
  // Only the demo data's couriers share the printed password: on someone's own data a courier named
  // courier1 keeps the password they chose.
  if (holdsDemoData(db)) await alignDemoPasswords(db, password);
  // Called for every file that has couriers; it returns at once when there is no demo data or the
  // base day is today.
  shiftDemoDates(db, now);
}
