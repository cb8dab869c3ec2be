/*
 * Computes a courier's figures: today's progress from `todayProgress`, and two averages over the
 * deliveries of the last 30 days.
 */
import type { Db } from '../db/openDatabase';
import { todayProgress } from '../orders/progress';
import { formatDay } from '../time/dates';
import { recentDeliveries } from './deliveries';

const PERFORMANCE_DAYS = 30;

export interface PerformanceRecord {
  progress: number;
  order: number;
  time: number;
}

/**
 * Scales, rounds and scales back: 2.333 with 1 decimal becomes 23.33, then 23, then 2.3.
 */
const roundTo = (value: number, decimals: number): number => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

// "Per day" counts the days the courier worked, so days off do not drag the average down.
export function performance(db: Db, courierId: number, now: number): PerformanceRecord {
  const deliveries = recentDeliveries(db, courierId, now, PERFORMANCE_DAYS);
  const workedDays = new Set(deliveries.map((d) => formatDay(d.statusdate))).size;
  // Deliveries without a full-pickup time are left out of the average rather than counted as 0
  // minutes.
  const minutes = deliveries.flatMap((d) =>
    d.received_all_at === null ? [] : [(d.statusdate - d.received_all_at) / 60_000],
  );
  // The zero checks avoid dividing by zero, which would give NaN for a courier without deliveries.
  return {
    progress: todayProgress(db, courierId, now),
    order: workedDays === 0 ? 0 : roundTo(deliveries.length / workedDays, 1),
    time: minutes.length === 0 ? 0 : Math.round(minutes.reduce((sum, m) => sum + m, 0) / minutes.length),
  };
}
