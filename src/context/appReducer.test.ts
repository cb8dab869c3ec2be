/*
 * Runs lists of actions through `appReducer` and compares the resulting states. Each model has two
 * keys, a busy flag `is…` and its data `res…`, and the tests follow these through request, outcome
 * and logout, including overlapping requests and unknown action types. `runActions` keeps the
 * state after every step, so a test can look at the last state or at the whole course.
 */
import { appReducer, initialStoreState, logoutAction, modelNames, type StoreAction, type StoreState } from './appReducer';

const names = modelNames('orderall');
const ok = (data: unknown) => ({ success: true, data });

/**
 * The starting state is not among the snapshots: entry 0 is the state after the first action. An
 * empty list of actions therefore gives an empty result.
 */
function runActions(actions: StoreAction[], start: StoreState = initialStoreState): StoreState[] {
  const snapshots: StoreState[] = [];
  actions.reduce((state, action) => {
    const next = appReducer(state, action);
    snapshots.push(next);
    return next;
  }, start);
  return snapshots;
}

describe('appReducer', () => {
  // A model that was never requested has no keys at all, which is how it differs from one that
  // failed and holds an empty list.
  it('holds the image base URL alone at first', () => {
    expect(Object.keys(initialStoreState)).toEqual(['image']);
  });

  it('names the three actions after the model', () => {
    expect(names).toEqual({ request: 'request_orderall', response: 'response_orderall', error: 'error_orderall' });
  });

  // The expected record lists the model keys alone; the image base URL is added to it before
  // comparing. A logout therefore expects an empty record.
  it.each<[string, StoreAction[], Record<string, unknown>]>([
    ['first request without clear keeps the data absent', [{ type: names.request, isclear: false }], { isorderall: true }],
    [
      'a successful outcome stores the data',
      [{ type: names.request, isclear: false }, { type: names.response, response: ok({ urgent: [1] }) }],
      { isorderall: false, resorderall: { urgent: [1] } },
    ],
    [
      'a failed reload after a good one replaces the data by an empty list',
      [
        { type: names.request, isclear: false },
        { type: names.response, response: ok({ urgent: [1] }) },
        { type: names.request, isclear: false },
        { type: names.error, response: { success: false } },
      ],
      { isorderall: false, resorderall: [] },
    ],
    [
      'a reload without clear keeps the previous data while busy',
      [
        { type: names.request, isclear: false },
        { type: names.response, response: ok('old') },
        { type: names.request, isclear: false },
      ],
      { isorderall: true, resorderall: 'old' },
    ],
    [
      'a request with clear drops the previous data while busy',
      [
        { type: names.request, isclear: false },
        { type: names.response, response: ok('old') },
        { type: names.request, isclear: true },
      ],
      { isorderall: true },
    ],
    [
      'a reply without data, as the login reply, leaves the data absent',
      [{ type: names.request }, { type: names.response, response: { success: true, value: { access_token: 't', userInfo: {} } } }],
      { isorderall: false, resorderall: undefined },
    ],
    [
      'a logout empties every model, a busy one included, and keeps the image base URL',
      [
        { type: names.request, isclear: false },
        { type: names.response, response: ok({ urgent: [1] }) },
        { type: 'request_myorder', isclear: false },
        { type: 'error_dashboard', response: { success: false } },
        logoutAction,
      ],
      {},
    ],
    [
      'a model requested after a logout starts from never requested',
      [{ type: names.request, isclear: false }, { type: names.response, response: ok('courier1') }, logoutAction, { type: names.request, isclear: false }],
      { isorderall: true },
    ],
  ])('%s', (_name, actions, expected) => {
    const last = runActions(actions).at(-1);
    // `toEqual` treats a key holding undefined like an absent one. The login case passes either
    // way, although the reducer does write `resorderall` with the value undefined.
    expect(last).toEqual({ image: initialStoreState.image, ...expected });
  });

  // The state holds a flag, not a count of requests. After two requests and one outcome it already
  // reads not busy while the second reply is still due, and that reply then replaces the data,
  // whichever request it belongs to.
  it('two overlapping requests of one model: the first outcome clears the flag, the last outcome wins', () => {
    const snapshots = runActions([
      { type: names.request, isclear: false },
      { type: names.request, isclear: false },
      { type: names.response, response: ok('first') },
      { type: names.response, response: ok('second') },
    ]);
    expect(snapshots.map((state) => [state.isorderall, state.resorderall])).toEqual([
      [true, undefined],
      [true, undefined],
      [false, 'first'],
      [false, 'second'],
    ]);
  });

  // The error comes for a model that was never requested. It still writes both of that model's
  // keys and leaves the busy flag of `myorder` alone.
  it('keeps each model to its own keys', () => {
    const [, last] = runActions([
      { type: 'request_myorder', isclear: false },
      { type: 'error_orderdetail', response: {} },
    ]);
    expect(last).toEqual({ image: initialStoreState.image, ismyorder: true, isorderdetail: false, resorderdetail: [] });
  });

  // The type is cut at "_", so "clear_orderall" gives the unknown kind "clear", and
  // "responseorderall", having no "_", is a kind of its own. `toBe` asks for the same object, not
  // an equal copy, so a comparison by identity sees no change.
  it.each(['clear_orderall', 'reset', 'responseorderall', ''])('leaves the state untouched for the action %j', (type) => {
    const state = { ...initialStoreState, isorderall: false, resorderall: { a: 1 } };
    expect(appReducer(state, { type })).toBe(state);
  });

  // "request_order_all" splits into "request", "order" and "all", and the third piece is dropped.
  // A model name containing "_" would thus share its keys with another model.
  it('takes the model from the piece between the first and second "_"', () => {
    const [state] = runActions([{ type: 'request_order_all', isclear: false }]);
    expect(state).toEqual({ image: initialStoreState.image, isorder: true });
  });

  // Deleting a key of a frozen object throws in strict mode. The request with clear is used
  // because it deletes the data key, which must happen on the copy.
  it('never changes the snapshot it was given', () => {
    const state = Object.freeze({ ...initialStoreState, resorderall: 'x' });
    expect(() => appReducer(state, { type: names.request, isclear: true })).not.toThrow();
    expect(state.resorderall).toBe('x');
  });
});
