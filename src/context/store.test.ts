import { showMessage } from 'react-native-flash-message';

import { tokenStore } from '../test-token-store';
import { createFakeFetch, type FakeReply } from '../test-utils';
import { initialStoreState } from './appReducer';
import { readAccessToken } from './storedLogin';
import { createStore, selectModels } from './store';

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
    const counts = () => [woken.orderall.mock.calls.length, woken.myorder.mock.calls.length, woken.both.mock.calls.length];

    store.dispatch({ type: 'request_sortorder', isclear: false });
    store.dispatch({ type: 'response_sortorder', response: { success: true } });
    expect(counts()).toEqual([0, 0, 0]);
    store.dispatch({ type: 'request_orderall', isclear: false });
    expect(counts()).toEqual([1, 0, 1]);
    // An action of no known kind changes nothing, so nobody is woken.
    store.dispatch({ type: 'clear_orderall' });
    expect(counts()).toEqual([1, 0, 1]);
    store.endSession();
    expect(counts()).toEqual([2, 1, 2]);
    unsubscribeBoth();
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
    store.dispatch({ type: 'request_myorder', isclear: false });
    expect(selection.getSnapshot()).toBe(first);
    store.dispatch({ type: 'request_orderall', isclear: false });
    const busy = selection.getSnapshot();
    expect(busy).not.toBe(first);
    expect(busy).toMatchObject({ isorderall: true, resorderall: undefined });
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
    store.request({ url: 'order/myorder', model: 'myorder' });
    await settle();
    expect(store.getState()).toMatchObject({ resorderall: firstCourierOrders.data, ismyorder: true });
    store.endSession();
    expect(store.getState()).toEqual(initialStoreState);
    fake.release({ body: firstCourierOrders });
    await settle();
  });

  it.each<[string, FakeReply]>([
    ['a successful list', { body: firstCourierOrders }],
    ['a refusal with a message', { body: { success: false, message: 'Захиалга олдсонгүй' } }],
    ['a server error', { status: 500, body: { message: 'Алдаа' } }],
    ['a lost connection', { networkError: true }],
    ['a 401', { status: 401 }],
  ])('%s that arrives after it changes no model, shows no banner, keeps the next token and never reaches its caller', async (_case, reply) => {
    await tokenStore.write('courier1-token');
    const fake = createFakeFetch().install();
    fake.reply('order/deliveredorders', { pending: true });
    const store = createStore();
    const continued = jest.fn();
    store.request(delivered).then(continued);
    await settle();
    expect(fake.requests).toHaveLength(1);

    store.endSession();
    await tokenStore.write('courier3-token');
    fake.release(reply);
    await settle();

    expect(store.getState()).toEqual(initialStoreState);
    expect(showMessage).not.toHaveBeenCalled();
    expect(continued).not.toHaveBeenCalled();
    expect(await readAccessToken()).toBe('courier3-token');
  });

  it('a request started after it lands as usual', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/deliveredorders', { pending: true });
    fake.reply('order/deliveredorders', { body: { success: true, data: { urgent: [], simple: [{ ordernumber: 'C3-001' }] } } });
    const store = createStore();
    store.request(delivered);
    await settle();
    store.endSession();
    const result = await store.request(delivered);
    expect(result?.success).toBe(true);
    expect(store.getState()).toEqual({ ...initialStoreState, isdeliveredorders: false, resdeliveredorders: { urgent: [], simple: [{ ordernumber: 'C3-001' }] } });
    fake.release({ body: firstCourierOrders });
    await settle();
    expect(store.getState().resdeliveredorders).toEqual({ urgent: [], simple: [{ ordernumber: 'C3-001' }] });
  });
});
