/*
 * Runs a store and a kept day together over sealed storage in memory and a fake fetch. The first
 * group gets a list reply kept, then fails, refuses or delays a later read and checks whether the
 * copy is drawn in its place. The second group checks the detail reads that a list reply sets off:
 * their order, their spacing, and what skips or stops them. Those reads wait on promises the test
 * resolves by hand, so a test has to release the waits before the detail requests go out.
 */
import { waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { createMemorySealedStore } from '../../testing/memorySealedStore';
import { createFakeFetch, reportConnection, type FakeFetch, type FakeReply } from '../../testing/utils';
import { createKeyValueQueue } from '../keyValueQueue';
import { createStore, isKeptCopy, type RequestOptions } from '../store';
import { createKeptDay } from './keptDay';

const apiBase = 'http://localhost:8884/api/';
const order = (ordernumber: string, extra: object = {}) => ({ ordernumber, orderid: ordernumber.length, address: 'БЗД 14', ...extra });
const lists = (...orders: object[]) => ({ urgent: [], simple: orders, progress: 25 });
/**
 * The data has to be something readOrderDetail accepts, or a detail read ahead would count as read
 * but not be kept.
 */
const detailReply = (ordernumber: string): FakeReply => ({
  body: { success: true, data: { order: { ordernumber, orderid: 1, status: 21 }, packs: [{ packid: 1, ischecked: 0 }], products: [] } },
});
/**
 * The keep field names the slot for the reply; the same path requested without it draws no copy.
 */
const myOrder: RequestOptions = { url: 'order/myorder', model: 'myorder', keep: { kind: 'myorder' } };

type Waiting = { ms: number; resume: () => void };


/** A store over a kept day in memory, whose reads ahead wait on a clock the test moves. */
async function setUp() {
  const sealed = createMemorySealedStore();
  const day = createKeptDay({
    sealed: sealed.store,
    enqueue: createKeyValueQueue().enqueue,
    hours: 12,
    whenIdle: (work) => work(),
    storedUserName: async () => 'courier1',
  });
  // Without a login the day has no courier, and its keep would write nothing.
  await day.begin('courier1');
  const waits: Waiting[] = [];
  // Every wait asked for, in order.
  const waited: number[] = [];
  // The store's clock stands at 0, but the day is given none and uses the real time. That is why
  // the tests expect any number as the time of a copy.
  const store = createStore({
    keptDay: day,
    // The clock stands still: each wait is the whole spacing asked for.
    now: () => 0,
    wait: (ms, signal) =>
      new Promise<void>((resume) => {
        // Noted twice because letReadsAheadRun empties waits as it goes, while waited keeps the
        // full series for checking the spacing.
        waited.push(ms);
        waits.push({ ms, resume });
        // An abort must end the wait as well, or a stopped run would stay pending on it.
        signal.addEventListener('abort', () => resume());
      }),
  });
  const fake = createFakeFetch().install();
  return { sealed, day, store, fake, waits, waited };
}

/** A first read of the list, answered and kept. */
async function listKept({ store, fake, day }: Pick<Awaited<ReturnType<typeof setUp>>, 'store' | 'fake' | 'day'>) {
  fake.reply('order/myorder', { body: { success: true, data: lists(order('A1')) } });
  await store.request(myOrder);
  // The write goes through the day's queue apart from the reply, so the copy is polled for before
  // the test makes the next read fail.
  await waitFor(async () => expect(await day.copyOf({ kind: 'myorder' })).toBeDefined());
}

const paths = (fake: FakeFetch) => fake.requests.map((sent) => sent.url.slice(apiBase.length));

/** Lets the reads ahead go on, one wait at a time, until `done`. */
async function letReadsAheadRun(waits: Waiting[], done: () => boolean) {
  // waitFor calls this again until it passes. Each pass takes out the waits present and releases
  // them; the next order's wait appears after the read before it has been answered, so one pass is
  // seldom enough.
  await waitFor(() => {
    waits.splice(0).forEach(({ resume }) => resume());
    expect(done()).toBe(true);
  });
}

describe('a read of the courier’s day that is kept', () => {
  // In these three cases no usable answer of the server came back, which is what lets the copy
  // stand in for the reply.
  it.each<[string, FakeReply]>([
    ['the connection fails', { networkError: true }],
    ['a gateway answers 504', { status: 504 }],
    ['the body cannot be read', { rawBody: '{"succ' }],
  ])('when %s, the copy kept is drawn as its reply, marked with its time; the failure banner still shows', async (_case, failure) => {
    const { store, fake, day } = await setUp();
    await listKept({ store, fake, day });
    fake.reply('order/myorder', failure);

    const result = await store.request(myOrder);

    // The result looks like an ordinary successful reply; it is isKeptCopy and the time in the
    // state that tell it from a fresh one.
    expect(result).toEqual({ success: true, data: lists(order('A1')) });
    expect(isKeptCopy(result)).toBe(true);
    expect(store.getState()).toMatchObject({ ismyorder: false, resmyorder: lists(order('A1')), keptmyorder: expect.any(Number) });
    expect(showMessage).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'danger' }));
  });

  // Here the server itself did answer, so an older copy must not hide the refusal, even though one
  // is kept.
  it.each<[string, FakeReply]>([
    ['a refusal with its message', { body: { success: false, message: 'Захиалга олдсонгүй' } }],
    ['a 401', { status: 401 }],
    ['a server error', { status: 500 }],
  ])('%s is the server’s word: no copy is drawn', async (_case, refusal) => {
    const { store, fake, day } = await setUp();
    await listKept({ store, fake, day });
    fake.reply('order/myorder', refusal);

    const result = await store.request(myOrder);

    expect(result?.success).not.toBe(true);
    expect(isKeptCopy(result)).toBe(false);
    // The failure leaves an empty list in the slot, and no kept time may remain beside it.
    expect(store.getState()).toMatchObject({ resmyorder: [] });
    expect(store.getState()).not.toHaveProperty('keptmyorder');
  });

  it('a 401 of the session wipes what was kept', async () => {
    const { store, fake, day, sealed } = await setUp();
    await listKept({ store, fake, day });
    // The 401 comes from another path than the kept list's, so the wipe does not depend on which
    // read was refused.
    fake.reply('order/all', { status: 401 });
    await store.request({ url: 'order/all', model: 'orderall' });
    await waitFor(() => expect(sealed.records.size).toBe(0));
  });

  it('without a connection the copy is drawn at once, and the read still sent replaces it when it answers', async () => {
    const { store, fake, day } = await setUp();
    await listKept({ store, fake, day });
    reportConnection(false);
    // The reply is held open, so the result below can only have come from the copy.
    fake.reply('order/myorder', { pending: true });

    const result = await store.request(myOrder);

    expect(isKeptCopy(result)).toBe(true);
    expect(store.getState()).toMatchObject({ ismyorder: false, keptmyorder: expect.any(Number) });
    // Two requests: the one listKept made and the one sent despite the lost connection.
    await waitFor(() => expect(fake.requests.filter((sent) => sent.url.endsWith('order/myorder'))).toHaveLength(2));
    fake.release({ body: { success: true, data: lists(order('A2')) } });
    await waitFor(() => expect(store.getState()).toMatchObject({ resmyorder: lists(order('A2')) }));
    // The time has to go along with the copy, or the fresh list would still be shown as an old
    // one.
    expect(store.getState()).not.toHaveProperty('keptmyorder');
  });

  it('a read that never asked to be kept draws no copy', async () => {
    const { store, fake } = await setUp();
    fake.reply('order/myorder', { body: { success: true, data: lists(order('A1')) } });
    await store.request(myOrder);
    fake.reply('order/myorder', { networkError: true });
    // A copy exists for this path by now or soon will, but the request has no keep field, so the
    // failure stands as it is.
    const result = await store.request({ url: 'order/myorder', model: 'pickupcheck' });
    expect(result?.success).toBe(false);
  });
});

describe('the details read ahead after the list', () => {
  it('reads each order’s detail once, one at a time and spaced, and keeps it for the door', async () => {
    const { store, fake, day, waits, waited } = await setUp();
    fake.reply('order/myorder', { body: { success: true, data: { urgent: [order('U1')], simple: [order('S1'), order('S2')], progress: 0 } } });
    ['U1', 'S1', 'S2'].forEach((number) => fake.reply(`order/detail/${number}`, detailReply(number)));
    await store.request(myOrder);
    // Four requests: the list and its three details.
    await letReadsAheadRun(waits, () => fake.requests.length === 4);
    expect(paths(fake)).toEqual(['order/myorder', 'order/detail/U1', 'order/detail/S1', 'order/detail/S2']);
    // The first read has none before it, so its wait is 0. With the clock at 0, each later one is
    // 0 + 250 - 0 = 250.
    expect(waited).toEqual([0, 250, 250]);
    await waitFor(async () => expect(await day.copyOf({ kind: 'detail', orderNumber: 'S2' })).toBeDefined());
    expect(showMessage).not.toHaveBeenCalled();
    // The reads ahead leave no trace on screen: no banner and no orderdetail slot in the state.
    expect(store.getState()).not.toHaveProperty('resorderdetail');

    // The same list again: nothing more is read; a changed row is read again.
    fake.reply('order/myorder', { body: { success: true, data: { urgent: [order('U1')], simple: [order('S1', { boxcount: 2 }), order('S2')], progress: 0 } } });
    // The added boxcount changes the row's JSON, so S1 no longer matches the row it was read for;
    // U1 and S2 still match and are skipped.
    fake.reply('order/detail/S1', detailReply('S1'));
    await store.request(myOrder);
    await letReadsAheadRun(waits, () => fake.requests.length === 6);
    expect(paths(fake).slice(4)).toEqual(['order/myorder', 'order/detail/S1']);
  });

  it('stops at the first read that does not reach the server', async () => {
    const { store, fake, waits } = await setUp();
    fake.reply('order/myorder', { body: { success: true, data: lists(order('A1'), order('A2'), order('A3')) } });
    fake.reply('order/detail/A1', detailReply('A1'));
    fake.reply('order/detail/A2', { networkError: true });
    await store.request(myOrder);
    await letReadsAheadRun(waits, () => fake.requests.length === 3);
    // Releases any wait still open and gives the run 20 ms of real time, so a read of A3 would
    // show up if the run had gone on.
    waits.splice(0).forEach(({ resume }) => resume());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(paths(fake)).toEqual(['order/myorder', 'order/detail/A1', 'order/detail/A2']);
  });

  it('waits while a screen’s own read is under way, and longer after the server asks for fewer calls', async () => {
    const { store, fake, waits, waited } = await setUp();
    fake.reply('order/myorder', { body: { success: true, data: lists(order('A1'), order('A2')) } });
    fake.reply('order/detail/A1', { status: 429 });
    fake.reply('order/all', { pending: true });
    fake.reply('order/detail/A2', detailReply('A2'));
    await store.request(myOrder);
    // Started while the run is still in its first wait. The run asks whether screen reads are idle
    // after that wait, so releasing it does not yet send A1.
    const screenRead = store.request({ url: 'order/all', model: 'orderall' });
    await waitFor(() => expect(waits.length).toBeGreaterThan(0));
    waits.splice(0).forEach(({ resume }) => resume());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(paths(fake)).toEqual(['order/myorder', 'order/all']);

    fake.release({ body: { success: true, data: lists() } });
    await screenRead;
    await letReadsAheadRun(waits, () => fake.requests.length === 4);
    expect(paths(fake).slice(2)).toEqual(['order/detail/A1', 'order/detail/A2']);
    // After the 429 the spacing doubles.
    expect(waited).toEqual([0, 500]);
  });

  it('skips an order whose detail a screen has read itself', async () => {
    const { store, fake, waits } = await setUp();
    fake.reply('order/myorder', { body: { success: true, data: lists(order('A1'), order('A2')) } });
    fake.reply('order/detail/A1', detailReply('A1'));
    fake.reply('order/detail/A2', detailReply('A2'));
    await store.request(myOrder);
    await waitFor(() => expect(waits.length).toBeGreaterThan(0));
    // The run is already waiting its turn for A1. It checks again after the wait, finds the row
    // noted as read and moves on to A2.
    await store.request({ url: 'order/detail/A1', model: 'orderdetail', clear: true, keep: { kind: 'detail', orderNumber: 'A1' } });
    await letReadsAheadRun(waits, () => fake.requests.length === 3);
    waits.splice(0).forEach(({ resume }) => resume());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The one request for A1 is the screen's own.
    expect(paths(fake)).toEqual(['order/myorder', 'order/detail/A1', 'order/detail/A2']);
  });

  it('a logout stops them', async () => {
    const { store, fake, waits } = await setUp();
    fake.reply('order/myorder', { body: { success: true, data: lists(order('A1'), order('A2')) } });
    fake.reply('order/detail/A1', { pending: true });
    await store.request(myOrder);
    // The second request is A1's detail, left unanswered, so the logout falls in the middle of a
    // read.
    await letReadsAheadRun(waits, () => fake.requests.length === 2);
    store.endSession();
    // The logout cancels the read in flight as well as the rest of the run, so A2 is not
    // requested.
    expect(fake.requests[1].signal?.aborted).toBe(true);
    waits.splice(0).forEach(({ resume }) => resume());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.requests).toHaveLength(2);
  });
});
