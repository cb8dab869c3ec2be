import type { Db } from '../db/openDatabase';
import { addDays, daysBetween, formatDay, shiftDay } from '../time/dates';
import { demoBaseDay, setDemoBaseDay } from './demoMarker';

interface OrderTimes {
  id: number;
  orderdate: number;
  statusdate: number;
  received_all_at: number | null;
  deliverydate: string;
}

interface PackTimes {
  order_id: number;
  packid: number;
  received_at: number | null;
  checked_at: number | null;
}

const shiftTime = (ms: number | null, days: number): number | null => (ms === null ? null : addDays(ms, days));

// Moves the seeded dates of the demo data by the whole days since its base day, so that today holds its
// work again; each time keeps its local time of day. An order a courier picked up, checked or handed over
// keeps every time it has, as written: a box picked up last night stays picked up last night. Orders
// added to the file besides the demo's, and sessions, are real time and stay. A file without demo data
// is left alone.
export function shiftDemoDates(db: Db, now: number): void {
  // IMMEDIATE: a second server starting on the same file waits, then finds the new base day.
  db.transaction(() => {
    const baseDay = demoBaseDay(db);
    const today = formatDay(now);
    if (baseDay === undefined || baseDay === today) return;
    const days = daysBetween(baseDay, today);

    const orders = db
      .prepare(
        `SELECT o.id, o.orderdate, o.statusdate, o.received_all_at, o.deliverydate
         FROM orders o JOIN demo_orders d ON d.order_id = o.id WHERE o.acted_at IS NULL`,
      )
      .all() as OrderTimes[];
    const updateOrder = db.prepare(
      'UPDATE orders SET orderdate = ?, statusdate = ?, received_all_at = ?, deliverydate = ? WHERE id = ?',
    );
    for (const o of orders) {
      updateOrder.run(
        addDays(o.orderdate, days),
        addDays(o.statusdate, days),
        shiftTime(o.received_all_at, days),
        shiftDay(o.deliverydate, days),
        o.id,
      );
    }

    const packs = db
      .prepare(
        `SELECT p.order_id, p.packid, p.received_at, p.checked_at
         FROM packs p JOIN demo_orders d ON d.order_id = p.order_id JOIN orders o ON o.id = p.order_id
         WHERE o.acted_at IS NULL AND (p.received_at IS NOT NULL OR p.checked_at IS NOT NULL)`,
      )
      .all() as PackTimes[];
    const updatePack = db.prepare('UPDATE packs SET received_at = ?, checked_at = ? WHERE order_id = ? AND packid = ?');
    for (const p of packs) {
      updatePack.run(shiftTime(p.received_at, days), shiftTime(p.checked_at, days), p.order_id, p.packid);
    }

    setDemoBaseDay(db, today);
  }).immediate();
}
