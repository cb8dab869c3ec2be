/*
 * Marks an order as delivered, or returns a refusal saying what stands in the way. Once the id has
 * been parsed, everything runs in one transaction: the order, the comment, the courier, the status
 * and the ticked boxes are checked in turn. Then the order is updated and the reply is kept for a
 * repeat of the same call.
 */
import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { fail, ok, type Envelope } from '../http/envelope';
import { messages } from '../http/messages';
import { earlierReply, handOverCall, rememberReply } from './doneCalls';
import { checkComment } from './handOverComment';
import { orderById } from './orderRows';
import { parseWholeNumber } from './pathValues';
import { OrderStatus } from './status';

export interface HandOverResult {
  orderid: number;
  status: number;
  // read back as stored, so a caller can see the comment arrived intact
  comment: string;
}

export function handOver(
  db: Db,
  courierId: number,
  orderIdText: string,
  commentValues: readonly string[] | undefined,
  now: number,
  repeatWindowMs: number,
): Envelope<HandOverResult> {
  const orderId = parseWholeNumber(orderIdText);
  if (orderId === undefined) return fail(messages.badOrderId);

  // Run as immediate, the transaction takes the write lock before its first read, so no other
  // connection can change the order or its boxes between the checks and the update.
  return db
    .transaction((): Envelope<HandOverResult> => {
      const order = orderById(db, orderId);
      if (!order) return fail(messages.orderNotFound);
      // Looked at once the order is known, so an unknown order is reported as such whatever came with it.
      const comment = checkComment(commentValues);
      if ('refusal' in comment) return fail(comment.refusal);
      if (order.courier_id !== courierId) {
        return fail(order.status === OrderStatus.available ? messages.notAllReceived : messages.orderOfOtherCourier);
      }
      const done = { courierId, orderId: order.id, call: handOverCall(comment.text) };
      // The same hand-over again, its first reply lost on the way: what it got then, not a refusal.
      if (order.status === OrderStatus.delivered) {
        // The comment is part of the remembered call, so a repeat with a different comment finds
        // nothing and is refused.
        return earlierReply<HandOverResult>(db, done, now, repeatWindowMs) ?? fail(messages.orderDelivered);
      }
      if (order.status !== OrderStatus.outForDelivery) return fail(messages.notAllReceived);

      // SUM over no rows is NULL; COALESCE makes it 0, so an order without pack rows counts as
      // having none ticked.
      const { checked } = prepared(
        db,
        'SELECT COALESCE(SUM(checked_at IS NOT NULL), 0) AS checked FROM packs WHERE order_id = ?',
      ).get(order.id) as { checked: number };
      if (checked < order.boxqty) return fail(messages.notAllChecked(checked, order.boxqty));

      // Commits together with the remembered reply, so a delivered order is not left without one
      // by a failure in between.
      prepared(
        db,
        'UPDATE orders SET status = ?, statusdate = ?, handover_comment = ?, sort_position = NULL, acted_at = ? WHERE id = ?',
      ).run(OrderStatus.delivered, now, comment.text, now, order.id);
      const stored = prepared(db, 'SELECT status, handover_comment FROM orders WHERE id = ?').get(order.id) as {
        status: number;
        handover_comment: string;
      };
      const reply = ok({ orderid: order.id, status: stored.status, comment: stored.handover_comment }, messages.handedOver);
      return rememberReply(db, done, now, repeatWindowMs, reply);
    })
    .immediate();
}
