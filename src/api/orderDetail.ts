import { isRecord, recordsOf } from './records';
import type { OrderHeader, PackRecord, ProductLine } from './types';

/** The failure of a detail reply that is successful but holds no order (or no boxes) to draw. */
export const unreadableDetailMessage = 'Захиалгын мэдээллийг уншиж чадсангүй';

/** An order detail that can be drawn: its order, its boxes and its product lines. */
export type OrderDetailView = {
  order: OrderHeader;
  packs: PackRecord[];
  products: ProductLine[];
};

/** The order of a detail reply's data, or undefined when there is none to show. */
export function orderOf(data: unknown): OrderHeader | undefined {
  const order = isRecord(data) ? data.order : undefined;
  return isRecord(order) ? (order as OrderHeader) : undefined;
}

/**
 * The detail as the screen draws it, or undefined when the data lacks its order or its list of boxes,
 * or holds boxes or products that are not a list: such a reply is shown as a failed load. Missing product
 * lines are none; entries of either list that are not records are skipped.
 */
export function readOrderDetail(data: unknown): OrderDetailView | undefined {
  const order = orderOf(data);
  if (!order || !isRecord(data)) {
    return undefined;
  }
  const packs = recordsOf<PackRecord>(data.packs);
  const products = data.products === undefined || data.products === null ? [] : recordsOf<ProductLine>(data.products);
  return packs && products ? { order, packs, products } : undefined;
}

/** The server's status of a delivered order. */
export const deliveredStatus = 12;

export function isDelivered(order: OrderHeader | undefined): boolean {
  return order?.status === deliveredStatus;
}
