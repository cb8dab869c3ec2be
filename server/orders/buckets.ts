/*
 * Splits order rows into urgent and all others, keeping their sequence within each list, and
 * passes the caller's progress through.
 */
import type { ListedOrderRow } from './orderRows';
import { toSummary, type OrderSummary } from './wireRecords';

export interface OrderBuckets {
  urgent: OrderSummary[];
  simple: OrderSummary[];
  progress: number;
}

export function toBuckets(rows: ListedOrderRow[], progress: number): OrderBuckets {
  const urgent = rows.filter((row) => row.urgent === 1).map(toSummary);
  const simple = rows.filter((row) => row.urgent !== 1).map(toSummary);
  return { urgent, simple, progress };
}
