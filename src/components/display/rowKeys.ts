import { scalarText, type OrderSummary } from '../../api/types';

/**
 * The row keys of the draggable list: "draggable-item-" and the order's `key`. The server promises one
 * `key` per order, but should two share one (or have none), the later rows get a suffix so that both are
 * still drawn and the list does not confuse them while dragging.
 */
export function draggableKeys(orders: OrderSummary[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const key = `draggable-item-${scalarText(order.key)}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}
