/*
 * Builds order rows and list replies from ids alone, so a test names only what it checks.
 */
import type { OrderSummary } from '../api/types';

/** A small order as the list endpoints send it. */
export function order(id: number, extra: Partial<OrderSummary> = {}): OrderSummary {
  // For id 7 the number is 241207; `extra` is spread last, so a field given there wins over its
  // default.
  return {
    orderid: id,
    key: id,
    ordernumber: `24120${id}`,
    deliverydate: '2026-12-22',
    cycletime: '10:00-14:00',
    address: `БЗД, 26-р хороо, ${id}-р байр`,
    boxqty: 2,
    boxcount: 2,
    phone1: '99112233',
    phone2: '88112233',
    statusdate: '2026-12-22T14:05:00',
    ...extra,
  };
}

export function orders(ids: number[]): OrderSummary[] {
  return ids.map((id) => order(id));
}

export function listsReply(urgentIds: number[], simpleIds: number[], progress?: number) {
  return { body: { success: true, data: { urgent: orders(urgentIds), simple: orders(simpleIds), progress } } };
}
