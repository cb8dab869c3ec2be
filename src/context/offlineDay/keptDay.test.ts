/*
 * Exercises the kept day over a sealed store in memory, with a clock that the tests move by hand.
 * The tests log a courier in, keep replies, then change the time, the list or the courier and look
 * at both what copyOf returns and which records remain. Most go through setUp, where idle work
 * runs at once, so an awaited keep has finished its write; the last test holds that work back
 * instead.
 */
import { createMemorySealedStore } from '../../testing/memorySealedStore';
import { createKeyValueQueue } from '../keyValueQueue';
import { createKeptDay, type KeptSlot } from './keptDay';

const list = (...numbers: string[]) => ({ urgent: [], simple: numbers.map((ordernumber, index) => ({ ordernumber, orderid: index + 1 })), progress: 40 });
const detailOf = (ordernumber: string) => ({ order: { ordernumber, address: 'БЗД 14' }, packs: [], products: [] });
const myorder: KeptSlot = { kind: 'myorder' };
const detail = (orderNumber: string): KeptSlot => ({ kind: 'detail', orderNumber });

// 2027-01-02 09:00 local time.
const morning = new Date(2027, 0, 2, 9, 0).getTime();
const hour = 3_600_000;

/**
 * The sealed store and the remembered name are parameters so that restart can build a second day
 * over the same records. The new day starts with nothing in memory and must call resume to find
 * its courier. Each call has its own clock, set back to 09:00.
 */
function setUp(sealed = createMemorySealedStore(), remembered: { userName?: string } = {}) {
  let clock = morning;
  const queue = createKeyValueQueue();
  const day = createKeptDay({
    sealed: sealed.store,
    enqueue: queue.enqueue,
    hours: 12,
    whenIdle: (work) => work(),
    storedUserName: async () => remembered.userName,
    now: () => clock,
  });
  return {
    day,
    sealed,
    at: (time: number) => {
      clock = time;
    },
    // Another run of the app on the same device, which remembers this user name from the last login.
    restart: (userName: string) => setUp(sealed, { userName }),
  };
}

describe('the kept day', () => {
  it('keeps a list and gives it back, with its arrival, in a later run for the same courier only', async () => {
    const first = setUp();
    await first.day.begin('courier1');
    await first.day.keep(myorder, list('A1', 'A2'));
    expect(await first.day.copyOf(myorder)).toEqual({ data: list('A1', 'A2'), arrivedAt: morning });

    const again = first.restart('courier1');
    await again.day.resume();
    expect((await again.day.copyOf(myorder))?.data).toEqual(list('A1', 'A2'));

    // Another name gives other additional data, so the stored login does not open for courier3 and
    // resume begins a new day, renewing the key.
    const other = first.restart('courier3');
    await other.day.resume();
    expect(await other.day.copyOf(myorder)).toBeUndefined();
    // courier3's day starts afresh: only its login record, under a new key.
    expect([...first.sealed.records.keys()]).toEqual(['login']);
  });

  it('a stored login this device kept nothing for starts its day at the start, and keeps from then on', async () => {
    const { day } = setUp(createMemorySealedStore(), { userName: 'courier1' });
    await day.resume();
    await day.keep(myorder, list('A1'));
    expect((await day.copyOf(myorder))?.data).toEqual(list('A1'));
  });

  // The login and the copy are both at 09:00 and the limit is 12 hours, so the last moment allowed
  // is 21:00 and the third row is one millisecond past it. Midnight is 15 hours on, so it is
  // beyond the hours as well as on another day. The last row is earlier than both the login and
  // the arrival.
  it.each([
    ['an hour later', morning + hour, true],
    ['at midnight, the next day', new Date(2027, 0, 3, 0, 0).getTime(), false],
    ['past the login’s hours, the same day', morning + 12 * hour + 1, false],
    ['before it arrived (the clock turned back)', morning - hour, false],
  ])('a copy asked for %s is drawn: %p; one that is not is dropped', async (_when, time, isDrawn) => {
    const { day, sealed, at } = setUp();
    await day.begin('courier1');
    await day.keep(myorder, list('A1'));
    at(time);
    expect((await day.copyOf(myorder)) !== undefined).toBe(isDrawn);
    // Asking is what removes the record: copyOf opens it, finds it may not be drawn and forgets
    // it.
    expect(sealed.records.has('myorder')).toBe(isDrawn);
  });

  it('keeps the detail of an order on the list only, and drops it once the order leaves the list', async () => {
    const { day, sealed } = setUp();
    await day.begin('courier1');
    // No list has been kept yet, so the day knows no orders and the write returns early.
    await day.keep(detail('A1'), detailOf('A1'));
    expect(await day.copyOf(detail('A1'))).toBeUndefined();

    await day.keep(myorder, list('A1', 'A2'));
    await day.keep(detail('A1'), detailOf('A1'), 'row-A1');
    await day.keep(detail('A2'), detailOf('A2'), 'row-A2');
    expect((await day.copyOf(detail('A1')))?.data).toEqual(detailOf('A1'));
    // The row passed to keep wins over the list's own row for the order, which would be its JSON
    // text.
    expect(await day.keptRowOf('A2')).toBe('row-A2');

    // Keeping a list without A1 is what deletes A1's detail; no separate call is needed.
    await day.keep(myorder, list('A2'));
    expect(await day.copyOf(detail('A1'))).toBeUndefined();
    expect((await day.copyOf(detail('A2')))?.data).toEqual(detailOf('A2'));
    expect([...sealed.records.keys()].filter((slot) => slot.startsWith('d-'))).toHaveLength(1);
  });

  it('writes a reply again only when it changed', async () => {
    const { day, sealed, at } = setUp();
    await day.begin('courier1');
    await day.keep(myorder, list('A1'));
    // The second keep has the same data an hour later, so it is skipped and the stored time stays
    // at 09:00. The third has a new order and is written with the 10:00 arrival, which makes two
    // writes in all.
    at(morning + hour);
    await day.keep(myorder, list('A1'));
    await day.keep(myorder, list('A1', 'A2'));
    expect(sealed.operations.filter((operation) => operation === 'write myorder')).toHaveLength(2);
    expect((await day.copyOf(myorder))?.arrivedAt).toBe(morning + hour);
  });

  it('keeps nothing before a login, and nothing of the last courier after the next login', async () => {
    const { day } = setUp();
    // With no courier the write returns without storing, and the login that follows does not bring
    // the reply back.
    await day.keep(myorder, list('A1'));
    await day.begin('courier1');
    expect(await day.copyOf(myorder)).toBeUndefined();
    await day.keep(myorder, list('A1'));
    await day.begin('courier3');
    expect(await day.copyOf(myorder)).toBeUndefined();
  });

  it('a logout wipes everything kept, and so does a sweep once the login’s hours are up', async () => {
    const { day, sealed, at } = setUp();
    await day.begin('courier1');
    await day.keep(myorder, list('A1'));
    await day.end();
    expect(sealed.operations.at(-1)).toBe('wipe');
    expect(sealed.records.size).toBe(0);

    await day.begin('courier1');
    await day.keep(myorder, list('A1'));
    // 13 hours is past the limit of 12, so the sweep wipes everything, the login record included,
    // rather than dropping single copies.
    at(morning + 13 * hour);
    await day.sweep();
    expect(sealed.records.size).toBe(0);
  });

  it('leaves the writing for when the app is idle', async () => {
    const sealed = createMemorySealedStore();
    const idle: (() => void)[] = [];
    const day = createKeptDay({
      sealed: sealed.store,
      enqueue: createKeyValueQueue().enqueue,
      hours: 12,
      // Collects the work instead of running it, so the test decides when the app counts as idle.
      whenIdle: (work) => idle.push(work),
      storedUserName: async () => 'courier1',
      now: () => morning,
    });
    await day.begin('courier1');
    // Not awaited here: the promise settles after the idle work has run, so awaiting it now would
    // hang the test.
    const kept = day.keep(myorder, list('A1'));
    await Promise.resolve();
    expect(sealed.records.has('myorder')).toBe(false);
    idle.forEach((work) => work());
    await kept;
    expect(sealed.records.has('myorder')).toBe(true);
  });
});
