import type { Db } from '../server/db/openDatabase';
import { buildDemoOrders, type DemoOrder } from '../server/seed/buildDemoOrders';
import { demoCouriers, demoProducts } from '../server/seed/demoCatalog';
import { createRandom } from '../server/seed/random';
import { formatDay } from '../server/time/dates';
import { LARGE_COURIERS, largePlan } from './largePlan';
import type { PlannedOrder } from '../server/seed/demoPlan';

const LARGE_SEED = 20240608;
// Orders are built a slice at a time, so a million of them never sit in memory at once.
const SLICE = 10_000;

// Seven digits after the day, so every id up to a million gives its own number.
const orderNumberOf = (order: DemoOrder, id: number): string =>
  `${formatDay(order.orderdate).replaceAll('-', '').slice(2)}${String(id).padStart(7, '0')}`;

function* slices(plan: Iterable<PlannedOrder>): Generator<PlannedOrder[]> {
  let slice: PlannedOrder[] = [];
  for (const order of plan) {
    slice.push(order);
    if (slice.length === SLICE) {
      yield slice;
      slice = [];
    }
  }
  if (slice.length > 0) yield slice;
}

function insertCouriers(db: Db, passwordHash: string): number[] {
  const insert = db.prepare(
    'INSERT INTO couriers (username, password_hash, firstname, lastname, licensenumber) VALUES (?, ?, ?, ?, ?)',
  );
  // The demo couriers come first under their own names, so the demo logins work here too.
  return Array.from({ length: LARGE_COURIERS }, (_, index) => {
    const demo = demoCouriers[index % demoCouriers.length];
    const username = index < demoCouriers.length ? demo.username : `courier${index + 1}`;
    const licence = index < demoCouriers.length ? demo.licensenumber : `УБА-${String(index).padStart(7, '0')}`;
    return Number(insert.run(username, passwordHash, demo.firstname, demo.lastname, licence).lastInsertRowid);
  });
}

function insertProducts(db: Db): number[] {
  const insert = db.prepare('INSERT INTO products (skucd, name, imgnm, iskg, price) VALUES (?, ?, ?, ?, ?)');
  return demoProducts.map((p, i) =>
    Number(insert.run(String(8650000100 + i * 37), p.name, p.imgnm, p.iskg, p.price).lastInsertRowid),
  );
}

type InsertOrder = (order: DemoOrder, id: number) => void;

// Writes an order with its boxes and lines; couriers and products are indices into the lists given.
function orderInserter(db: Db, courierIds: readonly number[], productIds: readonly number[]): InsertOrder {
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, ordernumber, orderdate, status, statusdate, courier_id, urgent, customer, address,
       description, deliverydate, cycletime, phone1, phone2, boxqty, received_all_at, handover_comment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPack = db.prepare('INSERT INTO packs (order_id, packid, received_at, checked_at) VALUES (?, ?, ?, ?)');
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, line_no, product_id, qty, amount, newprice) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return (order, id) => {
    insertOrder.run(
      id,
      orderNumberOf(order, id),
      order.orderdate,
      order.status,
      order.statusdate,
      order.courier === null ? null : courierIds[order.courier],
      order.urgent ? 1 : 0,
      order.customer,
      order.address,
      order.description,
      order.deliverydate,
      order.cycletime,
      order.phone1,
      order.phone2,
      order.packs.length,
      order.receivedAllAt,
      order.comment,
    );
    for (const pack of order.packs) insertPack.run(id, pack.packid, pack.receivedAt, pack.checkedAt);
    order.lines.forEach((line, index) =>
      insertLine.run(id, index + 1, productIds[line.product], line.qty, line.amount, line.newprice),
    );
  };
}

// Fills an empty, migrated database in one transaction; returns how many orders it holds.
export function fillLargeDatabase(db: Db, passwordHash: string, now: number): number {
  return db.transaction(() => {
    const insert = orderInserter(db, insertCouriers(db, passwordHash), insertProducts(db));
    const random = createRandom(LARGE_SEED);
    let id = 0;
    for (const slice of slices(largePlan(random))) {
      for (const order of buildDemoOrders(slice, random, now)) {
        id += 1;
        insert(order, id);
      }
    }
    return id;
  })();
}

const idsOf = (db: Db, table: 'couriers' | 'products'): number[] =>
  (db.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: number }[]).map((row) => row.id);

// Adds planned orders after the ones a database holds, in the way the large one is filled; couriers and
// products are those already there, in the order they were seeded.
export function addOrders(db: Db, plan: readonly PlannedOrder[], now: number): void {
  db.transaction(() => {
    const insert = orderInserter(db, idsOf(db, 'couriers'), idsOf(db, 'products'));
    const { last } = db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM orders').get() as { last: number };
    buildDemoOrders(plan, createRandom(LARGE_SEED), now).forEach((order, index) => insert(order, last + index + 1));
  })();
}
