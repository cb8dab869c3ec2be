import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { startOfDay } from '../time/dates';
import { OrderStatus } from './status';

// Today's delivered share of today's delivered plus still to deliver, as a whole percent.
export function todayProgress(db: Db, courierId: number, now: number): number {
  const counts = prepared(
    db,
    `SELECT
       COALESCE(SUM(status = ${OrderStatus.delivered} AND statusdate >= ?), 0) AS delivered,
       COALESCE(SUM(status IN (${OrderStatus.pickingUp}, ${OrderStatus.outForDelivery})), 0) AS pending
     FROM orders WHERE courier_id = ?`,
  ).get(startOfDay(now), courierId) as { delivered: number; pending: number };
  const total = counts.delivered + counts.pending;
  return total === 0 ? 0 : Math.round((counts.delivered * 100) / total);
}
