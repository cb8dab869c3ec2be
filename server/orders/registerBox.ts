import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { fail, ok, type Envelope } from '../http/envelope';
import { messages } from '../http/messages';
import { isVisibleTo } from './access';
import { doneLately, doorCheckCall, pickupCall, rememberReply } from './doneCalls';
import { orderByNumber, type OrderRow } from './orderRows';
import { parseWholeNumber } from './pathValues';
import { OrderStatus } from './status';

// Longer than a repeat read or a retried pickup takes, shorter than the drive to a door.
export const DEFAULT_DOOR_CHECK_AFTER_SECONDS = 120;

export interface BoxRegistration {
  orderid: number;
  status: number;
  boxcount: number;
  checkedcount: number;
  boxqty: number;
}

function countPacks(db: Db, orderId: number): { received: number; checked: number } {
  return prepared(
    db,
    `SELECT COALESCE(SUM(received_at IS NOT NULL), 0) AS received, COALESCE(SUM(checked_at IS NOT NULL), 0) AS checked
     FROM packs WHERE order_id = ?`,
  ).get(orderId) as { received: number; checked: number };
}

function registration(db: Db, orderId: number, status: number, boxqty: number): BoxRegistration {
  const counts = countPacks(db, orderId);
  return { orderid: orderId, status, boxcount: counts.received, checkedcount: counts.checked, boxqty };
}

// The reply to a pickup, first or repeated: the counts are those of now, so a repeat after another box
// of the order says how far the pickup has come, not how far it had come then.
function receivedReply(db: Db, orderId: number, status: number, boxqty: number): Envelope<BoxRegistration> {
  const result = registration(db, orderId, status, boxqty);
  const message =
    status === OrderStatus.outForDelivery ? messages.allBoxesReceived(boxqty) : messages.boxReceived(result.boxcount, boxqty);
  return ok(result, message);
}

function checkedReply(db: Db, order: OrderRow): Envelope<BoxRegistration> {
  const result = registration(db, order.id, order.status, order.boxqty);
  return ok(result, messages.boxChecked(result.checkedcount, order.boxqty));
}

function receive(db: Db, order: OrderRow, courierId: number, box: number, now: number, repeatWindowMs: number): Envelope<BoxRegistration> {
  const done = { courierId, orderId: order.id, call: pickupCall(box) };
  // The IS NULL guard makes a second scan of the same box change nothing.
  const marked = prepared(
    db,
    'UPDATE packs SET received_at = ? WHERE order_id = ? AND packid = ? AND received_at IS NULL',
  ).run(now, order.id, box);
  // The same courier's pickup again, its first reply lost on the way: answered as the first was, not refused.
  if (marked.changes === 0) {
    return doneLately(db, done, now, repeatWindowMs)
      ? receivedReply(db, order.id, order.status, order.boxqty)
      : fail(messages.boxAlreadyReceived(box));
  }

  const received = countPacks(db, order.id).received;
  const status = received === order.boxqty ? OrderStatus.outForDelivery : OrderStatus.pickingUp;
  prepared(
    db,
    `UPDATE orders SET courier_id = ?, status = ?,
       statusdate = CASE WHEN status = ? THEN statusdate ELSE ? END,
       received_all_at = ?, acted_at = ?
     WHERE id = ?`,
  ).run(courierId, status, status, now, status === OrderStatus.outForDelivery ? now : null, now, order.id);
  return rememberReply(db, done, now, repeatWindowMs, receivedReply(db, order.id, status, order.boxqty));
}

// A read soon after the pickup is the warehouse seeing the label again (or a retried pickup), not a door.
function receivedJustNow(db: Db, orderId: number, box: number, now: number, doorCheckAfterMs: number): boolean {
  const pack = prepared(db, 'SELECT received_at FROM packs WHERE order_id = ? AND packid = ?').get(orderId, box) as
    | { received_at: number | null }
    | undefined;
  return pack?.received_at != null && now - pack.received_at < doorCheckAfterMs;
}

export interface ScanWindows {
  // a door check of a box received less than this before is refused; 0: never
  doorCheckAfterMs: number;
  // a door check repeated this soon gets its first reply again; 0: never
  repeatWindowMs: number;
}

function check(db: Db, order: OrderRow, courierId: number, box: number, now: number, windows: ScanWindows): Envelope<BoxRegistration> {
  if (receivedJustNow(db, order.id, box, now, windows.doorCheckAfterMs)) return fail(messages.boxJustReceived);
  const done = { courierId, orderId: order.id, call: doorCheckCall(box) };
  const marked = prepared(
    db,
    'UPDATE packs SET checked_at = ? WHERE order_id = ? AND packid = ? AND checked_at IS NULL',
  ).run(now, order.id, box);
  // The same door check again, its first reply lost on the way: answered as the first was, not refused.
  if (marked.changes === 0) {
    return doneLately(db, done, now, windows.repeatWindowMs) ? checkedReply(db, order) : fail(messages.boxAlreadyChecked(box));
  }
  prepared(db, 'UPDATE orders SET acted_at = ? WHERE id = ?').run(now, order.id);
  return rememberReply(db, done, now, windows.repeatWindowMs, checkedReply(db, order));
}

// Pickup scans (status 10/20) receive a box; door scans (status 21) tick it, once `doorCheckAfterMs`
// have passed since the box was received. A pickup sent again while the order is still being picked up
// gets its first reply; once its last box is in, the order is out for delivery and the same read is a
// door check refused as too soon: the server cannot tell it from the warehouse seeing the label again.
export function registerBox(
  db: Db,
  courierId: number,
  ordernumber: string,
  boxText: string,
  now: number,
  windows: ScanWindows,
): Envelope<BoxRegistration> {
  const box = parseWholeNumber(boxText);
  if (box === undefined) return fail(messages.badBoxNumber);

  // IMMEDIATE takes the write lock before reading, so concurrent scans are applied one after the other,
  // also across processes: the second of two parallel reads of a box sees the first one's pickup.
  return db
    .transaction((): Envelope<BoxRegistration> => {
      const order = orderByNumber(db, ordernumber);
      if (!order) return fail(messages.orderNotFound);
      if (!isVisibleTo(order, courierId)) return fail(messages.orderOfOtherCourier);
      if (order.status === OrderStatus.delivered) return fail(messages.orderDelivered);
      if (box < 1 || box > order.boxqty) return fail(messages.boxMissing(box, order.boxqty));
      return order.status === OrderStatus.outForDelivery
        ? check(db, order, courierId, box, now, windows)
        : receive(db, order, courierId, box, now, windows.repeatWindowMs);
    })
    .immediate();
}
