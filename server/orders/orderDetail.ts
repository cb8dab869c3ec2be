/*
 * Gathers one order's header, boxes and product lines for a courier. An unknown number, or an
 * order the courier may not see, is refused before boxes and products are read.
 */
import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { fail, ok, type Envelope } from '../http/envelope';
import { messages } from '../http/messages';
import { isVisibleTo } from './access';
import { orderByNumber } from './orderRows';
import { toHeader, type OrderHeader, type PackRecord, type ProductLine } from './wireRecords';

export interface OrderDetailData {
  order: OrderHeader;
  packs: PackRecord[];
  products: ProductLine[];
}

export function orderDetail(db: Db, courierId: number, ordernumber: string): Envelope<OrderDetailData> {
  const order = orderByNumber(db, ordernumber);
  if (!order) return fail(messages.orderNotFound);
  if (!isVisibleTo(order, courierId)) return fail(messages.orderOfOtherCourier);

  // The comparison yields 1 or 0 in SQLite, so ischecked is a number and not a boolean.
  const packs = prepared(
    db,
    'SELECT packid, (checked_at IS NOT NULL) AS ischecked FROM packs WHERE order_id = ? ORDER BY packid',
  ).all(order.id) as PackRecord[];
  const products = prepared(
    db,
    `SELECT p.imgnm, p.name, p.skucd, l.qty, p.iskg, l.newprice, l.amount
     FROM order_lines l JOIN products p ON p.id = l.product_id
     WHERE l.order_id = ? ORDER BY l.line_no`,
  ).all(order.id) as ProductLine[];
  // Weighed goods count as one item each, whatever they weigh.
  const totalqty = products.reduce((sum, line) => sum + (line.iskg === 1 ? 1 : line.qty), 0);

  // With 3 pieces of one product and a weighed product of quantity 2.4, totalqty is 3 + 1 = 4;
  // without lines it is 0.
  return ok({ order: toHeader(order, totalqty), packs, products }, messages.ok);
}
