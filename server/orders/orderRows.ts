/*
 * Reads order rows for other modules: three list queries share `listColumns` and return
 * `ListedOrderRow`, two lookups return the full row. Status codes are written into the SQL text
 * from `OrderStatus`, while courier, time and order values are bound as parameters. None of the
 * functions writes.
 */
import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { OrderStatus, type OrderStatusCode } from './status';

export interface OrderRow {
  id: number;
  ordernumber: string;
  orderdate: number;
  status: OrderStatusCode;
  statusdate: number;
  courier_id: number | null;
  urgent: 0 | 1;
  customer: string;
  address: string;
  description: string | null;
  deliverydate: string;
  cycletime: string | null;
  phone1: string;
  phone2: string;
  boxqty: number;
  /**
   * Set by `registerBox` when the last box comes in, and null while boxes are still missing.
   */
  received_all_at: number | null;
  handover_comment: string | null;
  sort_position: number | null;
}

/**
 * `boxcount` is no column of `orders`: it is counted from `packs` on each read, so an order of 3
 * boxes with 2 received gives 2.
 */
export type ListedOrderRow = Pick<
  OrderRow,
  'id' | 'ordernumber' | 'statusdate' | 'urgent' | 'address' | 'deliverydate' | 'cycletime' | 'phone1' | 'phone2' | 'boxqty'
> & { boxcount: number };

// Only what a list shows: reading fewer columns is most of what a list request costs.
const listColumns = `o.id, o.ordernumber, o.statusdate, o.urgent, o.address, o.deliverydate, o.cycletime,
  o.phone1, o.phone2, o.boxqty,
  (SELECT COUNT(*) FROM packs p WHERE p.order_id = o.id AND p.received_at IS NOT NULL) AS boxcount`;

export function availableOrders(db: Db): ListedOrderRow[] {
  // Takes no courier, so the result is the same whoever asks; `id` settles ties between equal
  // dates.
  return prepared(
    db,
    `SELECT ${listColumns} FROM orders o WHERE o.status = ${OrderStatus.available}
     ORDER BY o.deliverydate, o.orderdate, o.id`,
  ).all() as ListedOrderRow[];
}

// Orders without a stored position (received after the last sort) follow the sorted ones.
export function ordersToDeliver(db: Db, courierId: number): ListedOrderRow[] {
  // SQLite sorts NULL first, so `sort_position IS NULL` (0 for placed rows, 1 for unplaced) leads
  // the sort to push unplaced orders last.
  return prepared(
    db,
    `SELECT ${listColumns} FROM orders o
     WHERE o.courier_id = ? AND o.status IN (${OrderStatus.pickingUp}, ${OrderStatus.outForDelivery})
     ORDER BY o.sort_position IS NULL, o.sort_position, o.deliverydate, o.id`,
  ).all(courierId) as ListedOrderRow[];
}

export function deliveredSince(db: Db, courierId: number, since: number): ListedOrderRow[] {
  // `since` is inclusive, and the newest delivery comes first.
  return prepared(
    db,
    `SELECT ${listColumns} FROM orders o
     WHERE o.courier_id = ? AND o.status = ${OrderStatus.delivered} AND o.statusdate >= ?
     ORDER BY o.statusdate DESC, o.id DESC`,
  ).all(courierId, since) as ListedOrderRow[];
}

/**
 * Does not check whose order it is; `registerBox` does that itself with `isVisibleTo`.
 */
export function orderByNumber(db: Db, ordernumber: string): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE ordernumber = ?').get(ordernumber) as OrderRow | undefined;
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}
