import { orderList } from '../api/orders';
import type { OrderBuckets, Scalar } from '../api/types';
import { scalarText } from '../api/types';

/**
 * What the courier's list of orders to deliver last said of the boxes in his care (its `boxcount` per order),
 * kept only while no pickup has been sent since that list was asked for. A pickup whose reply is lost is
 * then told done by a list read after it that counts more of that order's boxes.
 */
export type BoxesInCare = {
  /** Starts a read of the list; its reply is noted under the mark this yields. */
  startListRead(): number;
  /** Notes a successful reply to the read started under `mark`; an older read's reply never replaces a newer one's. */
  noteList(mark: number, buckets: Partial<OrderBuckets> | undefined): void;
  /** Notes a box registration sent, and again once it is answered: no list asked for before then tells its outcome. */
  notePickup(): void;
  /** The order's boxes in the courier's care by a list read since the last pickup, 0 when it is not on it; undefined without one. */
  countOf(orderId: Scalar | undefined): number | undefined;
  forget(): void;
};

/** The boxes counted, read as a whole number: a text of digits counts the same; anything else counts none. */
function boxCountOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

export function createBoxesInCare(): BoxesInCare {
  let sequence = 0;
  let lastPickup = 0;
  let latest: { mark: number; counts: Map<string, number> } | undefined;
  return {
    startListRead: () => {
      sequence += 1;
      return sequence;
    },
    noteList: (mark, buckets) => {
      if (latest && latest.mark > mark) return;
      const orders = [...(orderList(buckets?.urgent) ?? []), ...(orderList(buckets?.simple) ?? [])];
      const counted = orders.filter((order) => scalarText(order.orderid) !== '');
      latest = { mark, counts: new Map(counted.map((order) => [scalarText(order.orderid), boxCountOf(order.boxcount)])) };
    },
    notePickup: () => {
      sequence += 1;
      lastPickup = sequence;
    },
    countOf: (orderId) => {
      if (!latest || latest.mark < lastPickup || scalarText(orderId) === '') return undefined;
      return latest.counts.get(scalarText(orderId)) ?? 0;
    },
    forget: () => {
      lastPickup = sequence;
      latest = undefined;
    },
  };
}

// Kept for the courier's session only: a logout forgets it, as it forgets his recent pickups.
export const boxesInCare = createBoxesInCare();
