import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import type { Envelope } from '../http/envelope';

// Longer than a browser's own resend or a courier's second press on a weak signal takes, short enough
// that a box read again much later hears that it was already ticked.
export const DEFAULT_REPEAT_WINDOW_SECONDS = 600;

export interface DoneCall {
  courierId: number;
  orderId: number;
  // what was asked of the order: "handtoover" with the comment, "getpackage" with the box number (a door
  // check), or "pickup" with the box number (a box received while the order is still being picked up)
  call: string;
}

export const handOverCall = (comment: string): string => `handtoover ${comment}`;
export const doorCheckCall = (box: number): string => `getpackage ${box}`;
export const pickupCall = (box: number): string => `pickup ${box}`;

// The reply the same call got less than `windowMs` ago, if it was carried out then.
export function earlierReply<T>(db: Db, done: DoneCall, now: number, windowMs: number): Envelope<T> | undefined {
  const row = prepared(
    db,
    'SELECT reply FROM done_calls WHERE order_id = ? AND courier_id = ? AND call = ? AND done_at > ?',
  ).get(done.orderId, done.courierId, done.call, now - windowMs) as { reply: string } | undefined;
  return row ? (JSON.parse(row.reply) as Envelope<T>) : undefined;
}

// Whether the same call was carried out less than `windowMs` ago, for a repeat answered from the counts of now.
export const doneLately = (db: Db, done: DoneCall, now: number, windowMs: number): boolean =>
  earlierReply(db, done, now, windowMs) !== undefined;

// Keeps the reply of a call just carried out; calls past the window are dropped on the way.
export function rememberReply<T>(db: Db, done: DoneCall, now: number, windowMs: number, reply: Envelope<T>): Envelope<T> {
  prepared(db, 'DELETE FROM done_calls WHERE done_at <= ?').run(now - windowMs);
  if (windowMs > 0) {
    prepared(db, 'INSERT OR REPLACE INTO done_calls (order_id, courier_id, call, done_at, reply) VALUES (?, ?, ?, ?, ?)').run(
      done.orderId,
      done.courierId,
      done.call,
      now,
      JSON.stringify(reply),
    );
  }
  return reply;
}
