import { recordsOf } from './records';
import type { OrderBuckets, OrderSummary } from './types';

/** The orders of a list the server sent, or undefined when the field is missing or not a list. */
export function orderList(value: unknown): OrderSummary[] | undefined {
  return recordsOf<OrderSummary>(value);
}

/** The number of urgent and regular orders shown; a missing or malformed list counts as none. */
export function countOrders(buckets: Partial<OrderBuckets> | undefined): number {
  return (orderList(buckets?.urgent)?.length ?? 0) + (orderList(buckets?.simple)?.length ?? 0);
}
