import dayjs from 'dayjs';

import { orderList } from '../../api/orders';
import { isRecord } from '../../api/records';
import { scalarText, type OrderBuckets } from '../../api/types';
import type { SealedStore } from './sealedStoreTypes';

/** What may be kept of a courier's day: his list of orders to deliver, an order's detail, his own figures. */
export type KeptSlot = { kind: 'myorder' } | { kind: 'detail'; orderNumber: string } | { kind: 'performance' } | { kind: 'dashboard' };

/** A reply kept, and when it arrived. */
export type KeptCopy = { data: unknown; arrivedAt: number };

export type KeptDay = {
  /** A login: whatever was kept before is wiped, key first, and a new key is made for this one. */
  begin(userName: string | null | undefined): Promise<void>;
  /**
   * A start with a stored login: what was kept opens for the courier whose name the device remembers, if his
   * login's time still allows; else what was kept goes and his day starts now. Queued at once, so every read
   * of a copy after it finds him.
   */
  resume(): Promise<void>;
  /** Logout, a new login's press, a 401 of the session, the setting off: everything is wiped, key first. */
  end(): Promise<void>;
  /**
   * Keeps a successful reply, when the app is next idle and only when it changed. A detail is kept only for
   * an order on the list last kept, with the `row` it was read for (else that list's row for it); a list drops
   * the details of orders gone from it.
   */
  keep(slot: KeptSlot, data: unknown, row?: string): Promise<void>;
  /** The copy of a slot, if one is kept and may still be drawn; one that may not is dropped. */
  copyOf(slot: KeptSlot): Promise<KeptCopy | undefined>;
  /** The list row seen when an order's detail was kept; undefined when none is kept. */
  keptRowOf(orderNumber: string): Promise<string | undefined>;
  /** Drops what may no longer be drawn: everything once the login's hours are up, else what arrived on an earlier day. */
  sweep(): Promise<void>;
  /** Whether a courier's day is being kept: after his login, or a start with his stored login. */
  isOpen(): boolean;
};

export type KeptDayOptions = {
  sealed: SealedStore;
  /** The app's one store queue: every key and record operation runs there, in order. */
  enqueue: <T>(operation: () => Promise<T>) => Promise<T>;
  /** How many hours after its login a copy may be drawn. */
  hours: number;
  /** Runs work once the app is idle, so serialising a long list never costs a frame. */
  whenIdle: (work: () => void) => void;
  /** The user name the device remembers from the last login, read past the queue (it runs inside it). */
  storedUserName: () => Promise<string | null | undefined>;
  now?: () => number;
};

type SealedCopy = { data: unknown; arrivedAt: number; loginAt: number; row?: string };
type Courier = { additionalData: string; loginAt: number };

const loginSlot = 'login';
const detailPrefix = 'd-';

function parsed(plain: string | undefined): unknown {
  if (plain === undefined) return undefined;
  try {
    return JSON.parse(plain) as unknown;
  } catch {
    return undefined;
  }
}

function sealedCopyOf(plain: string | undefined): SealedCopy | undefined {
  const value = parsed(plain);
  if (!isRecord(value) || typeof value.arrivedAt !== 'number' || typeof value.loginAt !== 'number') return undefined;
  return { data: value.data, arrivedAt: value.arrivedAt, loginAt: value.loginAt, row: typeof value.row === 'string' ? value.row : undefined };
}

/** Each order of a list reply, urgent and regular alike, by its number, with its row as the list holds it. */
export function rowsByOrderNumber(buckets: unknown): Map<string, string> {
  const lists = isRecord(buckets) ? (buckets as Partial<OrderBuckets>) : undefined;
  const orders = [...(orderList(lists?.urgent) ?? []), ...(orderList(lists?.simple) ?? [])];
  return new Map(orders.map((order) => [scalarText(order.ordernumber), JSON.stringify(order)] as const).filter(([number]) => number !== ''));
}

export function createKeptDay({ sealed, enqueue, hours, whenIdle, storedUserName, now = Date.now }: KeptDayOptions): KeptDay {
  let courier: Courier | undefined;
  // The orders on the list last kept, with their rows: only their details are kept.
  let onList: Map<string, string> | undefined;
  // What each record holds, as written or opened in this run: an unchanged reply is not written again (its
  // data's JSON is known only for what this run wrote), and a sweep knows when each arrived without opening it.
  const known = new Map<string, { arrivedAt: number; dataText?: string; row?: string }>();
  const hoursMs = hours * 3_600_000;

  const additionalDataOf = (userName: string | null | undefined) => JSON.stringify(userName ?? null);
  const withinLogin = (at: number) => courier !== undefined && at >= courier.loginAt && at - courier.loginAt <= hoursMs;
  const isDrawable = (arrivedAt: number, at: number) => withinLogin(at) && at >= arrivedAt && dayjs(arrivedAt).isSame(dayjs(at), 'day');

  const detailSlot = async (orderNumber: string) => {
    const name = await sealed.slotFor(orderNumber);
    return name === undefined ? undefined : detailPrefix + name;
  };
  const slotName = (slot: KeptSlot) => (slot.kind === 'detail' ? detailSlot(slot.orderNumber) : Promise.resolve<string | undefined>(slot.kind));

  const forget = async (slot: string) => {
    known.delete(slot);
    await sealed.remove(slot);
  };

  const wipe = async () => {
    courier = undefined;
    onList = undefined;
    known.clear();
    await sealed.wipe();
  };

  const beginDay = async (userName: string | null | undefined) => {
    known.clear();
    onList = undefined;
    courier = undefined;
    await sealed.renewKey();
    const loginAt = now();
    const additionalData = additionalDataOf(userName);
    await sealed.write(loginSlot, JSON.stringify({ loginAt }), additionalData);
    courier = { additionalData, loginAt };
  };

  // Opens a record for the courier, dropping it when it may not be drawn.
  const open = async (slot: string): Promise<SealedCopy | undefined> => {
    if (!courier) return undefined;
    const plain = await sealed.read(slot, courier.additionalData);
    const copy = sealedCopyOf(plain);
    if (!copy || copy.loginAt !== courier.loginAt || !isDrawable(copy.arrivedAt, now())) {
      if (plain !== undefined) await forget(slot);
      return undefined;
    }
    known.set(slot, { arrivedAt: copy.arrivedAt, row: copy.row });
    return copy;
  };

  const dropDetailsOffList = async (numbers: Map<string, string>) => {
    const wanted = new Set(await Promise.all([...numbers.keys()].map(detailSlot)));
    const kept = (await sealed.slots()).filter((slot) => slot.startsWith(detailPrefix));
    for (const slot of kept.filter((name) => !wanted.has(name))) await forget(slot);
  };

  const write = async (slot: KeptSlot, data: unknown, rowRead: string | undefined, arrivedAt: number) => {
    if (!courier || !isDrawable(arrivedAt, now())) return;
    const numbers = slot.kind === 'myorder' ? rowsByOrderNumber(data) : undefined;
    if (slot.kind === 'detail' && !onList?.has(slot.orderNumber)) return;
    const row = slot.kind === 'detail' ? (rowRead ?? onList?.get(slot.orderNumber)) : undefined;
    const name = await slotName(slot);
    if (name === undefined) return;
    const dataText = JSON.stringify(data) ?? 'null';
    const earlier = known.get(name);
    // The same reply again is not written again: only its time would change.
    if (earlier?.dataText !== dataText || earlier.row !== row) {
      const plain = `{"arrivedAt":${arrivedAt},"loginAt":${courier.loginAt},"row":${JSON.stringify(row ?? null)},"data":${dataText}}`;
      await sealed.write(name, plain, courier.additionalData);
      known.set(name, { arrivedAt, dataText, row });
    }
    if (numbers) {
      onList = numbers;
      await dropDetailsOffList(numbers);
    }
  };

  return {
    begin: (userName) => enqueue(() => beginDay(userName)),
    resume: () =>
      enqueue(async () => {
        const userName = await storedUserName().catch(() => undefined);
        const additionalData = additionalDataOf(userName);
        const login = parsed(await sealed.read(loginSlot, additionalData));
        courier = isRecord(login) && typeof login.loginAt === 'number' ? { additionalData, loginAt: login.loginAt } : undefined;
        // A login this device kept nothing for (an earlier build's, or one whose hours are up) starts its day now.
        if (!courier || !withinLogin(now())) {
          await beginDay(userName);
          return;
        }
        const list = await open('myorder');
        onList = list ? rowsByOrderNumber(list.data) : undefined;
      }),
    end: () => enqueue(wipe),
    keep: (slot, data, row) => {
      const arrivedAt = now();
      return new Promise<void>((resolve) => {
        whenIdle(() => {
          enqueue(() => write(slot, data, row, arrivedAt)).then(resolve, resolve);
        });
      });
    },
    copyOf: (slot) =>
      enqueue(async () => {
        const name = courier ? await slotName(slot) : undefined;
        const copy = name === undefined ? undefined : await open(name);
        return copy && { data: copy.data, arrivedAt: copy.arrivedAt };
      }),
    keptRowOf: (orderNumber) =>
      enqueue(async () => {
        const name = courier ? await detailSlot(orderNumber) : undefined;
        return name === undefined ? undefined : (await open(name))?.row;
      }),
    isOpen: () => courier !== undefined,
    sweep: () =>
      enqueue(async () => {
        if (!courier) return;
        if (!withinLogin(now())) {
          await wipe();
          return;
        }
        for (const [slot, { arrivedAt }] of [...known]) {
          if (!isDrawable(arrivedAt, now())) await forget(slot);
        }
        // Records this run has not opened yet are checked as they are opened.
      }),
  };
}
