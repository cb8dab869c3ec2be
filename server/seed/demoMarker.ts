import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';

// The day the demo data is laid out around, or undefined when the file holds no demo data.
export function demoBaseDay(db: Db): string | undefined {
  const row = prepared(db, 'SELECT base_day FROM demo_data WHERE id = 1').get() as { base_day: string } | undefined;
  return row?.base_day;
}

export const holdsDemoData = (db: Db): boolean => demoBaseDay(db) !== undefined;

export function setDemoBaseDay(db: Db, day: string): void {
  prepared(db, 'INSERT INTO demo_data (id, base_day) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET base_day = excluded.base_day').run(day);
}

export const isDemoOrder = (db: Db, orderId: number): boolean =>
  prepared(db, 'SELECT 1 FROM demo_orders WHERE order_id = ?').get(orderId) !== undefined;
