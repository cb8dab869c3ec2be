import { prepared } from '../db/prepared';
import type { Db } from '../db/openDatabase';
import { fail, ok, type Envelope } from '../http/envelope';
import { messages } from '../http/messages';
import { ordersToDeliver } from './orderRows';

// The app sends each orderid back in the JSON type it received; accept both forms of a whole number.
function toOrderId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^[0-9]{1,9}$/.test(value)) return Number(value);
  return undefined;
}

function parseIds(body: unknown): number[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const ids = body.map(toOrderId);
  if (ids.some((id) => id === undefined)) return undefined;
  const unique = new Set(ids);
  return unique.size === ids.length ? (ids as number[]) : undefined;
}

// A list may be as long as the courier's orders to deliver: ids that are not his are refused below.
// The sent ids come first, in the sent order; the courier's other orders keep their relative order after them.
// Each list is filtered by urgency when read, so sorting one list leaves the other's order unchanged.
export function sortOrders(db: Db, courierId: number, body: unknown): Envelope<number[]> {
  const ids = parseIds(body);
  if (!ids) return fail(messages.badSortList);

  return db
    .transaction((): Envelope<number[]> => {
      const current = ordersToDeliver(db, courierId).map((row) => row.id);
      const mine = new Set(current);
      if (ids.some((id) => !mine.has(id))) return fail(messages.sortNotYours);

      const sent = new Set(ids);
      const sequence = [...ids, ...current.filter((id) => !sent.has(id))];
      const store = prepared(db, 'UPDATE orders SET sort_position = ? WHERE id = ?');
      sequence.forEach((id, position) => store.run(position + 1, id));
      return ok(ids, messages.sorted);
    })
    .immediate();
}
