import { readOrderDetail } from '../../api/orderDetail';
import { orderList } from '../../api/orders';
import { isRecord } from '../../api/records';
import { bareReplyOf, didNotReachServer } from '../../api/request';
import { scalarText, type ApiResponse, type OrderBuckets, type OrderSummary } from '../../api/types';

// A read ahead starts no sooner than this after the one before; a refusal to serve them doubles it.
const spacingMs = 250;
const longestSpacingMs = 60_000;
// A courier's day, and then some: a list longer than this has its first orders read ahead only.
const mostOrders = 300;

export type DetailsAheadOptions = {
  /** Reads an order's detail past the store: no slot of its own, no banner. */
  read(orderNumber: string, signal: AbortSignal): Promise<ApiResponse>;
  /** The list row seen when the order's detail was kept; undefined when none is kept. */
  keptRowOf(orderNumber: string): Promise<string | undefined>;
  /** Keeps a detail read ahead, with the list row it was read for. */
  keep(orderNumber: string, data: unknown, row: string): void;
  /** Resolves once no screen's own read is under way. */
  whenReadsIdle(): Promise<void>;
  /** Resolves after `ms`, or at once when the signal aborts. */
  wait(ms: number, signal: AbortSignal): Promise<void>;
  now?: () => number;
};

export type DetailsAhead = {
  /** Reads ahead the details of a list just read, in its order, urgent first; a run still going stops. */
  start(buckets: unknown): void;
  /** A screen reads this order's detail itself: as good as a read ahead for its row of the list. */
  noteScreenRead(orderNumber: string): void;
  /** Stops the run and forgets what this login read: a logout. */
  stop(): void;
};

/** The list's rows as shown, urgent first, as far as they are read ahead. */
function rowsOf(buckets: unknown): { orderNumber: string; row: string }[] {
  const lists = isRecord(buckets) ? (buckets as Partial<OrderBuckets>) : undefined;
  const orders: OrderSummary[] = [...(orderList(lists?.urgent) ?? []), ...(orderList(lists?.simple) ?? [])];
  return orders
    .map((order) => ({ orderNumber: scalarText(order.ordernumber), row: JSON.stringify(order) }))
    .filter(({ orderNumber }) => orderNumber !== '')
    .slice(0, mostOrders);
}

/** A status at which the server asks for fewer calls, or fails for now. */
const isBusyServer = (status: number | undefined) => status !== undefined && (status === 429 || status >= 500);

/**
 * Reads the details of the courier's orders to deliver ahead of time, one at a time, so that the door works
 * without signal for an order never opened. Each order is read once per login unless its row changed.
 */
export function createDetailsAhead({ read, keptRowOf, keep, whenReadsIdle, wait, now = Date.now }: DetailsAheadOptions): DetailsAhead {
  let run = new AbortController();
  // The row each order was read for in this login, whatever the reply.
  let readFor = new Map<string, string>();
  // The rows of the list last read ahead.
  let listRows = new Map<string, string>();

  const readAll = async (rows: { orderNumber: string; row: string }[], signal: AbortSignal) => {
    let spacing = spacingMs;
    let lastStart = Number.NEGATIVE_INFINITY;
    const isRead = async (orderNumber: string, row: string) => readFor.get(orderNumber) === row || (await keptRowOf(orderNumber)) === row;
    for (const { orderNumber, row } of rows) {
      if (signal.aborted) return;
      if (await isRead(orderNumber, row)) continue;
      await wait(Math.max(0, lastStart + spacing - now()), signal);
      await whenReadsIdle();
      // A screen may have read it meanwhile.
      if (signal.aborted || (await isRead(orderNumber, row))) continue;
      lastStart = now();
      const result = await read(orderNumber, signal);
      if (signal.aborted || didNotReachServer(result)) return;
      if (isBusyServer(bareReplyOf(result)?.status)) {
        spacing = Math.min(spacing * 2, longestSpacingMs);
        continue;
      }
      spacing = spacingMs;
      readFor.set(orderNumber, row);
      // A "successful" reply the detail could not draw is not worth keeping.
      if (result.success === true && readOrderDetail(result.data)) keep(orderNumber, result.data, row);
    }
  };

  return {
    start: (buckets) => {
      run.abort();
      run = new AbortController();
      const rows = rowsOf(buckets);
      listRows = new Map(rows.map(({ orderNumber, row }) => [orderNumber, row]));
      readAll(rows, run.signal).catch(() => undefined);
    },
    noteScreenRead: (orderNumber) => {
      const row = listRows.get(orderNumber);
      if (row !== undefined) readFor.set(orderNumber, row);
    },
    stop: () => {
      run.abort();
      run = new AbortController();
      readFor = new Map();
      listRows = new Map();
    },
  };
}
