/*
 * Drives fetchRequest against a fake fetch and checks what a caller can observe: the result, the
 * failure banner handed to showMessage, and the actions sent to the store. Most cases go through
 * `run`, which queues one reply, starts the request and collects its actions. The header tests
 * look at what the fake received and how the stored token changes between requests. The last group
 * moves fake timers up to the time limit. showMessage has to be a jest mock, since its calls are
 * counted and cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { readAccessToken } from '../context/storedLogin';
import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch, type FakeReply } from '../testing/utils';
import { recentPickupMessage } from './boxReplies';
import { fetchRequest } from './fetchRequest';
import { failureTextOf } from './outcome';
import { modelNames, type StoreAction } from '../context/appReducer';

const url = 'http://api.test/api/order/all';

/**
 * Returns while the request is still under way: `result` is an unawaited promise, so a test can
 * look at `actions` midway or release a pending reply. The fake is installed and given its reply
 * before fetchRequest starts. isCurrent is left out, so the session counts as current throughout.
 */
function run(reply: FakeReply, clear = false) {
  const fake = createFakeFetch().install();
  fake.reply('order/all', reply);
  const actions: StoreAction[] = [];
  const result = fetchRequest({
    url,
    method: 'GET',
    clear,
    model: modelNames('orderall'),
    dispatchEvent: (action) => actions.push(action),
  });
  return { result, actions, fake };
}

/**
 * Written out literally and not built with flashMessage, so a changed title, icon or duration
 * fails these tests.
 */
const failureFlash = (description: string) => ({
  message: 'Амжилтгүй',
  description,
  type: 'danger',
  icon: 'danger',
  duration: 3000,
});

describe('fetchRequest outcomes', () => {
  // The mock keeps its calls from one test to the next; without clearing, the exact count of one
  // banner would fail from the second failure row on.
  beforeEach(() => jest.mocked(showMessage).mockClear());

  // Columns: name, reply, expected result, expected banner (null for none), and the type of the
  // closing action. The closing action is a response only when `success` is the boolean true: the
  // text 'true' ends as an error. Bare statuses such as 404 or 500, and 2xx JSON that is no
  // object, give the result {}, so their words appear in the banner alone. A 401 is a failure even
  // though its body says success.
  it.each<[string, FakeReply, object, object | null, string]>([
    ['2xx envelope with success true', { body: { success: true, data: { urgent: [] } } }, { success: true, data: { urgent: [] } }, null, 'response_orderall'],
    ['2xx envelope with success false', { body: { success: false, message: 'Захиалга олдсонгүй' } }, { success: false, message: 'Захиалга олдсонгүй' }, failureFlash('Захиалга олдсонгүй'), 'error_orderall'],
    // The scanner shows this refusal as its own warning, or takes it as its pickup done.
    ['2xx envelope refusing a box received moments ago', { body: { success: false, message: recentPickupMessage } }, { success: false, message: recentPickupMessage }, null, 'error_orderall'],
    ['2xx envelope without success', { body: { data: [1] } }, { data: [1] }, failureFlash('Серверийн хариу буруу байна'), 'error_orderall'],
    ['2xx with success given as text', { body: { success: 'true' } }, { success: 'true' }, failureFlash('Серверийн хариу буруу байна'), 'error_orderall'],
    ['2xx envelope with success false and a message that is no text', { body: { success: false, message: { text: 'x' } } }, { success: false, message: { text: 'x' } }, failureFlash(''), 'error_orderall'],
    ['2xx body not JSON', { rawBody: '<html>' }, { success: false, message: 'Network request failed' }, failureFlash('Network request failed'), 'error_orderall'],
    ['2xx empty body', { rawBody: '' }, { success: false, message: 'Network request failed' }, failureFlash('Network request failed'), 'error_orderall'],
    ['2xx JSON null', { rawBody: 'null' }, {}, failureFlash('Серверийн хариу буруу байна'), 'error_orderall'],
    ['2xx JSON number', { rawBody: '3' }, {}, failureFlash('Серверийн хариу буруу байна'), 'error_orderall'],
    ['2xx JSON text', { rawBody: '"x"' }, {}, failureFlash('Серверийн хариу буруу байна'), 'error_orderall'],
    ['2xx JSON list', { rawBody: '[]' }, {}, failureFlash('Серверийн хариу буруу байна'), 'error_orderall'],
    ['401', { status: 401, body: { success: true } }, { success: false, message: 'Дахин нэвтэрнэ үү! (401)' }, failureFlash('Дахин нэвтэрнэ үү! (401)'), 'error_orderall'],
    ['404 with the server’s message', { status: 404, body: { success: false, message: 'Хуудас олдсонгүй' } }, {}, failureFlash('Хуудас олдсонгүй'), 'error_orderall'],
    ['500 with a body that is not JSON', { status: 500, rawBody: 'boom' }, {}, failureFlash('Серверийн алдаа (500)'), 'error_orderall'],
    ['502 with no body', { status: 502, rawBody: '' }, {}, failureFlash('Серверийн алдаа (502)'), 'error_orderall'],
    ['403 with an envelope without message', { status: 403, body: { success: false } }, {}, failureFlash('Серверийн алдаа (403)'), 'error_orderall'],
    ['429 whose message is not text', { status: 429, body: { message: 42 } }, {}, failureFlash('Серверийн алдаа (429)'), 'error_orderall'],
    ['503 whose message is blank', { status: 503, body: { message: '  ' } }, {}, failureFlash('Серверийн алдаа (503)'), 'error_orderall'],
    ['500 whose JSON is a list', { status: 500, rawBody: '["x"]' }, {}, failureFlash('Серверийн алдаа (500)'), 'error_orderall'],
    ['no connection', { networkError: true }, { success: false, message: 'Network request failed' }, failureFlash('Network request failed'), 'error_orderall'],
  ])('%s', async (_name, reply, expectedResult, expectedFlash, expectedAction) => {
    const { result, actions } = run(reply);
    expect(await result).toEqual(expectedResult);
    // A null banner is an assertion too: showMessage must not have been called at all.
    if (expectedFlash) {
      expect(showMessage).toHaveBeenCalledTimes(1);
      expect(showMessage).toHaveBeenCalledWith(expectedFlash);
    } else {
      expect(showMessage).not.toHaveBeenCalled();
    }
    // The whole list is compared, so it also rules out a second closing action or a missing busy
    // action; the closing action carries the same result the caller gets.
    expect(actions).toEqual([
      { type: 'request_orderall', isclear: false },
      { type: expectedAction, response: expectedResult },
    ]);
    // A screen that repeats a failure (the scanner's warning) shows the very words of its banner.
    expect(failureTextOf(await result)).toBe(expectedFlash ? (expectedFlash as { description: string }).description : (await result).message);
  });

  it('marks the model busy before the exchange and stores the outcome before yielding', async () => {
    const { fake, result, actions } = run({ pending: true }, true);
    // A zero timeout lets the promise steps queued so far, such as reading the token, finish
    // first. The request is then waiting on the fake, and the busy action must still be the only
    // one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(actions).toEqual([{ type: 'request_orderall', isclear: true }]);
    fake.release({ body: { success: true, data: [] } });
    await result;
    // Read straight after `await result`, so the outcome has to be dispatched before fetchRequest
    // resolves; a caller can rely on the store being up to date by then.
    expect(actions.map((action) => action.type)).toEqual(['request_orderall', 'response_orderall']);
  });
});

describe('request headers and token', () => {
  // In a browser an API reply must never reach the HTTP cache; React Native's fetch would put a time stamp
  // in a GET's URL for that mode, so phones send the default.
  const expectedCache = Platform.select({ web: 'no-store', default: undefined });

  // GET carries an Accept header and no body. POST has no Accept header, a different Content-Type,
  // and the array as JSON text with its order kept: [30, 10, 20] is sent as '[30,10,20]', which
  // matters for a sort request.
  it.each([
    [
      'GET',
      undefined,
      {
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
        'Access-Control-Allow-Headers': '*',
      },
      undefined,
    ],
    [
      'POST',
      [30, 10, 20],
      {
        'Content-Type': 'application/json, text/plain, */*',
        Authorization: 'Bearer tok-1',
        'Access-Control-Allow-Headers': '*',
      },
      '[30,10,20]',
    ],
  ])('%s sends exactly its headers, body and cache mode', async (method, body, headers, sentBody) => {
    // Stored before the request starts, because the token is read from the store while the request
    // is being prepared.
    await tokenStore.write('tok-1');
    const fake = createFakeFetch().install();
    fake.reply('order/', { body: { success: true } });
    await fetchRequest({
      url: 'http://api.test/api/order/sortorder',
      method,
      body,
      clear: false,
      model: modelNames('sortorder'),
      dispatchEvent: () => undefined,
    });
    // toEqual treats a property set to undefined like an absent one, so the GET body and the
    // phone's cache mode match either way, while an extra header with a value fails. The signal is
    // matched loosely, as a new one may come with each request.
    expect(fake.requests[0]).toEqual({
      url: 'http://api.test/api/order/sortorder',
      method,
      headers,
      body: sentBody,
      credentials: 'include',
      cache: expectedCache,
      signal: expect.any(Object),
    });
  });

  it('sends "Bearer " alone when no token is stored', async () => {
    const { fake, result } = run({ body: { success: true } });
    await result;
    expect(fake.requests[0].headers.Authorization).toBe('Bearer ');
  });

  // The stored names must survive the 401, so clearing the whole storage in place of the one token
  // would fail here.
  it('a 401 removes the token alone, and the next request carries no token', async () => {
    await tokenStore.write('old');
    await AsyncStorage.setItem('username', '"bat"');
    await AsyncStorage.setItem('firstname', 'Бат');
    const fake = createFakeFetch().install();
    // Two replies are queued for the same address and used in order: the first request gets the
    // 401, the second the success.
    fake.reply('order/all', { status: 401 });
    fake.reply('order/all', { body: { success: true } });
    const dispatchEvent = () => undefined;
    const options = { url, method: 'GET', clear: false, model: modelNames('orderall'), dispatchEvent };
    await fetchRequest(options);
    await fetchRequest(options);
    // The second header shows that the token is already gone when the first fetchRequest resolves;
    // otherwise the repeat would send 'Bearer old' again.
    expect(fake.requests.map((sent) => sent.headers.Authorization)).toEqual(['Bearer old', 'Bearer ']);
    expect(await readAccessToken()).toBeNull();
    expect(await AsyncStorage.getItem('username')).toBe('"bat"');
    expect(await AsyncStorage.getItem('firstname')).toBe('Бат');
  });

  // The counterpart of the 401 case: a server error says nothing about the login, so the courier
  // stays logged in.
  it('a 500 leaves the token in place', async () => {
    await tokenStore.write('keep');
    const { result } = run({ status: 500 });
    await result;
    expect(await readAccessToken()).toBe('keep');
  });

  it('a failed read of the token counts as a network failure', async () => {
    // Makes the next read of the token reject, before the request has reached fetch.
    tokenStore.failNext('read', new Error('keystore locked'));
    const { result, fake } = run({ body: { success: true } });
    expect(await result).toEqual({ success: false, message: 'Network request failed' });
    // Nothing may be sent: falling back to an empty token would turn a storage failure into a
    // refused login.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('time limit', () => {
  // Runs even when the test fails, so fake timers do not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('a request that never answers ends as a network failure and clears the busy flag', async () => {
    // Must come before run(): a timer set with the real clock would not move with the advances
    // below.
    jest.useFakeTimers();
    const { result, actions } = run({ pending: true });
    // The limit is 30,000 ms. At 29,999 ms the busy action stands alone; one more millisecond ends
    // the request. The async advance also lets promise steps run between timers, which the token
    // read needs before the exchange can begin.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(actions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ success: false, message: 'Network request failed' });
    expect(actions[1]).toEqual({ type: 'error_orderall', response: { success: false, message: 'Network request failed' } });
  });
});
