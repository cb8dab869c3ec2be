/*
 * Supplies the delivered orders of one courier that the dashboard and performance figures are
 * computed from.
 */
import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../orders/status';
import { addDays, startOfDay } from '../time/dates';

export interface Delivery {
  statusdate: number;
  received_all_at: number | null;
}

// The courier's hand-overs on the last `days` local days, today included.
export function recentDeliveries(db: Db, courierId: number, now: number, days: number): Delivery[] {
  // Today counts as one of the days, hence `1 - days`: with 7, the range starts six days before
  // today's midnight.
  const since = addDays(startOfDay(now), 1 - days);
  return prepared(
    db,
    `SELECT statusdate, received_all_at FROM orders
     WHERE courier_id = ? AND status = ${OrderStatus.delivered} AND statusdate >= ?`,
  ).all(courierId, since) as Delivery[];
}
