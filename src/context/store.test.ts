/*
 * Runs the real store against a fake fetch and a test token store, to pin down whom an action
 * wakes and what a logout does to requests under way. Replies are set up per URL before a request
 * starts, and a pending one is held until `release`, so a test can put `endSession` between the
 * sending and the answer. After a logout, reads are aborted and writes run on, but no reply of
 * either may change the state or reach its caller, while requests of the next session land as
 * usual.
 */
import { waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch, type FakeFetch, type FakeReply } from '../testing/utils';
import { initialStoreState } from './appReducer';
import { readAccessToken } from './storedLogin';
import { createStore, selectModels, type RequestOptions, type Store } from './store';

const delivered = { url: 'order/deliveredorders', model: 'deliveredorders' } as const;
const firstCourierOrders = { success: true, data: { urgent: [{ ordernumber: 'C1-001' }], simple: [], progress: 40 } };

// Lets every reply, store action and continuation that is due run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('store listeners', () => {
  it('an action wakes the listeners of its own model, a logout every listener once', () => {
    const store = createStore();
    const woken = { orderall: jest.fn(), myorder: jest.fn(), both: jest.fn() };
    store.subscribe(['orderall'], woken.orderall);
    store.subscribe(['myorder'], woken.myorder);
    const unsubscribeBoth = store.subscribe(['orderall', 'myorder'], woken.both);
    // The calls so far, in the order `orderall`, `myorder`, both; the expected triples below are
    // running totals, not the calls of one step.
    const counts = () => [woken.orderall.mock.calls.length, woken.myorder.mock.calls.length, woken.both.mock.calls.length];

    // Nobody subscribed to `sortorder`, so its request and its response leave all three counts at
    // 0.
    store.dispatch({ type: 'request_sortorder', isclear: false });
    store.dispatch({ type: 'response_sortorder', response: { success: true } });
    expect(counts()).toEqual([0, 0, 0]);
    store.dispatch({ type: 'request_orderall', isclear: false });
    expect(counts()).toEqual([1, 0, 1]);
    // An action of no known kind changes nothing, so nobody is woken.
    store.dispatch({ type: 'clear_orderall' });
    expect(counts()).toEqual([1, 0, 1]);
    // A logout wakes even the `myorder` listener, whose model was never requested, and wakes the
    // listener of two models once rather than twice: from 1, 0, 1 to 2, 1, 2.
    store.endSession();
    expect(counts()).toEqual([2, 1, 2]);
    unsubscribeBoth();
    // After unsubscribing, the third count stays at 2 although `myorder` is one of its models,
    // while the plain `myorder` listener goes from 1 to 2.
    store.dispatch({ type: 'request_myorder', isclear: false });
    expect(counts()).toEqual([2, 2, 2]);
  });

  it('a reader gets the same record until one of its own models changes', () => {
    const store = createStore();
    const selection = selectModels(store, ['orderall']);
    const first = selection.getSnapshot();
    expect(first).toEqual({
      isorderall: undefined,
      resorderall: undefined,
      image: initialStoreState.image,
      request: store.request,
      endSession: store.endSession,
    });
    // `useSyncExternalStore` compares snapshots by identity. A new record for a foreign model's
    // change would draw the component again for nothing, and a new one at every call would never
    // let it come to rest.
    store.dispatch({ type: 'request_myorder', isclear: false });
    expect(selection.getSnapshot()).toBe(first);
    store.dispatch({ type: 'request_orderall', isclear: false });
    const busy = selection.getSnapshot();
    expect(busy).not.toBe(first);
    expect(busy).toMatchObject({ isorderall: true, resorderall: undefined });
    // The busy `myorder` is in the store's state but not in the record, which holds the named
    // model's keys, the image base URL and the two operations.
    expect(busy).not.toHaveProperty('ismyorder');
    expect(selection.getSnapshot()).toBe(busy);
  });
});

describe('logout', () => {
  it('empties every model, busy and loaded ones alike', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/all', { body: firstCourierOrders });
    fake.reply('order/myorder', { pending: true });
    const store = createStore();
    await store.request({ url: 'order/all', model: 'orderall' });
    // Not awaited, because its reply is held for the whole test and the promise would not settle.
    store.request({ url: 'order/myorder', model: 'myorder' });
    await settle();
    // Confirms that one model is loaded and the other busy before the logout; otherwise the empty
    // state afterwards would prove nothing.
    expect(store.getState()).toMatchObject({ resorderall: firstCourierOrders.data, ismyorder: true });
    store.endSession();
    expect(store.getState()).toEqual(initialStoreState);
  });

  it.each<[string, FakeReply]>([
    ['a success', { body: { success: true, message: 'Захиалга хүлээлгэн өглөө' } }],
    ['a refusal with a message', { body: { success: false, message: 'Захиалга олдсонгүй' } }],
    ['a server error', { status: 500, body: { message: 'Алдаа' } }],
    ['a lost connection', { networkError: true }],
    ['a 401', { status: 401 }],
  ])('%s to a hand-over that arrives after it changes no model, shows no banner, keeps the next token and never reaches its caller', async (_case, reply) => {
    await tokenStore.write('courier1-token');
    const fake = createFakeFetch().install();
    fake.reply('order/handtoover/', { pending: true });
    const store = createStore();
    const continued = jest.fn();
    store.request({ url: 'order/handtoover/501/?desc=', model: 'handtoover' }).then(continued);
    // Gives the request time to read the token and leave. A logout before that would test a
    // request that was never sent, not a late reply.
    await settle();
    expect(fake.requests).toHaveLength(1);

    store.endSession();
    // The next token is in place before the old reply is released, so the 401 case shows whether a
    // refusal meant for the first courier removes the second one's token.
    await tokenStore.write('courier3-token');
    fake.release(reply);
    await settle();

    expect(store.getState()).toEqual(initialStoreState);
    expect(showMessage).not.toHaveBeenCalled();
    expect(continued).not.toHaveBeenCalled();
    expect(await readAccessToken()).toBe('courier3-token');
  });

  // The two replies for the same URL are used in turn: the first request gets the held one, and
  // the request made after the logout gets the answer with data.
  it('a request started after it lands as usual', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/deliveredorders', { pending: true });
    fake.reply('order/deliveredorders', { body: { success: true, data: { urgent: [], simple: [{ ordernumber: 'C3-001' }] } } });
    const store = createStore();
    // Left without waiting: its reply is never released here, and the logout cuts it off from the
    // store.
    store.request(delivered);
    await settle();
    store.endSession();
    const result = await store.request(delivered);
    expect(result?.success).toBe(true);
    expect(store.getState()).toEqual({ ...initialStoreState, isdeliveredorders: false, resdeliveredorders: { urgent: [], simple: [{ ordernumber: 'C3-001' }] } });
  });
});

describe('a logout and the requests under way', () => {
  const reads: [string, RequestOptions][] = [
    ['the available orders', { url: 'order/all', model: 'orderall' }],
    ['the orders to deliver', { url: 'order/myorder', model: 'myorder' }],
    ['an order detail', { url: 'order/detail/ORD-7', model: 'orderdetail', clear: true }],
    ['the performance', { url: 'profile/performance', model: 'performance' }],
  ];
  // Two of these three name no method, just like the reads above, so the options' `method` does
  // not tell a write from a read.
  const writes: [string, RequestOptions][] = [
    ['a pickup', { url: 'order/getpackage/ORD-7/2', model: 'getpackage', clear: true }],
    ['a hand-over', { url: 'order/handtoover/501/?desc=', model: 'handtoover' }],
    ['a new arrangement', { url: 'order/sortorder', model: 'sortorder', method: 'POST', body: [3, 1] }],
  ];
  const nextCourierOrders = { success: true, data: { urgent: [], simple: [{ ordernumber: 'C3-001' }], progress: 0 } };

  // A request of the next session that has landed: every step of the earlier one that was due has run by then.
  async function nextSessionLands(fake: FakeFetch, store: Store) {
    fake.reply('order/deliveredorders', { body: nextCourierOrders });
    expect((await store.request(delivered))?.success).toBe(true);
  }

  it.each(reads)('aborts %s at once; nothing of it is stored, shown or handed on', async (_case, options) => {
    const fake = createFakeFetch().install();
    fake.reply(options.url, { pending: true });
    const store = createStore();
    const continued = jest.fn();
    store.request(options).then(continued);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Checked before the logout as well, so that a signal aborted from the start could not pass
    // for one aborted by the logout.
    expect(fake.requests[0].signal?.aborted).toBe(false);

    store.endSession();

    // Read straight after `endSession` with no await between, which pins down that the abort
    // happens within the call itself.
    expect(fake.requests[0].signal?.aborted).toBe(true);
    await nextSessionLands(fake, store);
    // The whole state is compared: had the aborted read written anything, such as a busy flag set
    // back to false or an empty list after an error, its keys would show up here.
    expect(store.getState()).toEqual({ ...initialStoreState, isdeliveredorders: false, resdeliveredorders: nextCourierOrders.data });
    expect(showMessage).not.toHaveBeenCalled();
    expect(continued).not.toHaveBeenCalled();
  });

  it.each(writes)('leaves %s to finish on the server, its reply unseen', async (_case, options) => {
    const fake = createFakeFetch().install();
    fake.reply(options.url, { pending: true });
    const store = createStore();
    const continued = jest.fn();
    store.request(options).then(continued);
    await waitFor(() => expect(fake.requests).toHaveLength(1));

    store.endSession();

    // Aborting a write would leave it unknown whether the server had carried it out, so its signal
    // has to stay untouched.
    expect(fake.requests[0].signal?.aborted).toBe(false);
    // The write succeeds on the server after the logout, and the state must still hold nothing but
    // the next session's model.
    fake.release({ body: { success: true, message: 'Амжилттай' } });
    await nextSessionLands(fake, store);
    expect(store.getState()).toEqual({ ...initialStoreState, isdeliveredorders: false, resdeliveredorders: nextCourierOrders.data });
    expect(continued).not.toHaveBeenCalled();
  });

  it('a read still waiting for the token at the logout never leaves', async () => {
    await tokenStore.write('courier1-token');
    const fake = createFakeFetch().install();
    // Holds the token read, so the request is stopped before its fetch. The logout has to come
    // while it waits, and the release after that, or the request could leave in time.
    const releaseTokenRead = tokenStore.holdNextRead();
    const store = createStore();
    const continued = jest.fn();
    store.request({ url: 'order/all', model: 'orderall' }).then(continued);

    store.endSession();
    releaseTokenRead();
    // The device store answers in order: this one's token read comes after the held one.
    await nextSessionLands(fake, store);

    // The list holds one entry, the next session's request; the held read must not appear even as
    // an aborted one.
    expect(fake.requests.map((sent) => sent.url)).toEqual([expect.stringContaining('order/deliveredorders')]);
    expect(continued).not.toHaveBeenCalled();
  });

  it('a read of the new session is not aborted by the logout before it', async () => {
    const fake = createFakeFetch().install();
    const store = createStore();
    // Ends a session with nothing under way. If the store kept one abort signal for its whole
    // life, the read started next would be aborted before it left.
    store.endSession();
    fake.reply('order/all', { pending: true });
    const result = store.request({ url: 'order/all', model: 'orderall' });
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].signal?.aborted).toBe(false);
    // The reply is released after the signal check, so the request was still open when its signal
    // was read.
    fake.release({ body: nextCourierOrders });
    expect((await result)?.success).toBe(true);
  });
});
