/*
 * Counts a courier's deliveries per day for the last seven days. `recentDeliveries` supplies the
 * rows, which are grouped by day text and then laid over the full list of days.
 */
import type { Db } from '../db/openDatabase';
import { formatDay, lastDays } from '../time/dates';
import { recentDeliveries } from './deliveries';

const DASHBOARD_DAYS = 7;

export interface DashboardDay {
  date: string;
  success: number;
}

// Oldest day first, ending today; days without deliveries are present with 0.
export function dashboard(db: Db, courierId: number, now: number): DashboardDay[] {
  const perDay = new Map<string, number>();
  for (const delivery of recentDeliveries(db, courierId, now, DASHBOARD_DAYS)) {
    const day = formatDay(delivery.statusdate);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  // The lookup works only while `lastDays` and `formatDay` write a day the same way; a mismatch
  // would show as 0.
  return lastDays(now, DASHBOARD_DAYS).map((date) => ({ date, success: perDay.get(date) ?? 0 }));
}
