import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { startOfDay } from '../time/dates';
import { OrderStatus } from './status';

// Today's delivered share of today's delivered plus still to deliver, as a whole percent.
// Two index ranges, today's deliveries and the open orders, so the cost never grows with a courier's history.
export function todayProgress(db: Db, courierId: number, now: number): number {
  const counts = prepared(
    db,
    `SELECT
       (SELECT COUNT(*) FROM orders
        WHERE courier_id = @courier AND status = ${OrderStatus.delivered} AND statusdate >= @since) AS delivered,
       (SELECT COUNT(*) FROM orders
        WHERE courier_id = @courier AND status IN (${OrderStatus.pickingUp}, ${OrderStatus.outForDelivery})) AS pending`,
  ).get({ courier: courierId, since: startOfDay(now) }) as { delivered: number; pending: number };
  const total = counts.delivered + counts.pending;
  return total === 0 ? 0 : Math.round((counts.delivered * 100) / total);
}
