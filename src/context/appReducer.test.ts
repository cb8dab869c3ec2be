/*
 * Feeds sequences of actions to the reducer and compares the states that come out. The store is
 * one flat object in which a model owns the keys made of "is", "res" and "kept" plus its name, so
 * expected states spell those keys out. `runActions` threads the state through a sequence and
 * keeps a snapshot after each action, which lets a test look at the steps between as well as at
 * the end.
 */
import { appReducer, initialStoreState, logoutAction, modelNames, type StoreAction, type StoreState } from './appReducer';

const names = modelNames('orderall');
/**
 * The reducer takes `data` from a response and never looks at `success`: the action's kind alone
 * decides between success and failure.
 */
const ok = (data: unknown) => ({ success: true, data });

/**
 * Snapshot i is the state after action i; the start state is not among them, so an empty list of
 * actions yields an empty list.
 */
function runActions(actions: StoreAction[], start: StoreState = initialStoreState): StoreState[] {
  const snapshots: StoreState[] = [];
  // `reduce` serves only to carry the state along; its own result is dropped because the last
  // snapshot is the same object.
  actions.reduce((state, action) => {
    const next = appReducer(state, action);
    snapshots.push(next);
    return next;
  }, start);
  return snapshots;
}

describe('appReducer', () => {
  it('starts with the product pictures’ base URL the build was made with', () => {
    const before = process.env.EXPO_PUBLIC_IMAGE_URL;
    process.env.EXPO_PUBLIC_IMAGE_URL = 'https://cdn.example.mn/img/';
    // `initialStoreState` takes the URL when its module loads, so the variable is set first and
    // the module loaded afresh in a registry of its own. The copy imported at the top keeps the
    // value it started with.
    jest.isolateModules(() => {
      expect(jest.requireActual<typeof import('./appReducer')>('./appReducer').initialStoreState).toEqual({ image: 'https://cdn.example.mn/img/' });
    });
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was absent has to be deleted.
    if (before === undefined) delete process.env.EXPO_PUBLIC_IMAGE_URL;
    else process.env.EXPO_PUBLIC_IMAGE_URL = before;
  });

  it.each(['myorder', 'handovercheck', 'pickupcheck', 'a1'])('the actions named for the model %s keep its busy flag and data', (model) => {
    const own = modelNames(model);
    // The three actions run on one state, so the error also has to replace the data loaded just
    // before it.
    const [busy, loaded, failed] = runActions([
      { type: own.request, isclear: false },
      { type: own.response, response: ok({ model }) },
      { type: own.error, response: { success: false } },
    ]);
    expect([busy, loaded, failed]).toEqual([
      { ...initialStoreState, [`is${model}`]: true },
      { ...initialStoreState, [`is${model}`]: false, [`res${model}`]: { model } },
      { ...initialStoreState, [`is${model}`]: false, [`res${model}`]: [] },
    ]);
  });

  // Expected states leave out `image`, which the comparison adds. A request without `isclear`, as
  // in the login row, keeps the data just as false does, since only true clears. In the row of a
  // copy followed by a fresh reply, the second request leaves the copy's time in place and the
  // reply without `keptAt` deletes it.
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
      'a copy kept on the device carries the time it arrived, which the next reply clears',
      [
        { type: names.request, isclear: false },
        { type: names.response, response: ok('kept'), keptAt: 1_700_000_000_000 },
        { type: names.request, isclear: false },
        { type: names.response, response: ok('fresh') },
      ],
      { isorderall: false, resorderall: 'fresh' },
    ],
    [
      'a failure after a copy clears its time with it',
      [{ type: names.response, response: ok('kept'), keptAt: 1_700_000_000_000 }, { type: names.error, response: { success: false } }],
      { isorderall: false, resorderall: [] },
    ],
    [
      'a copy stays marked while a reload without clear is under way',
      [{ type: names.response, response: ok('kept'), keptAt: 1_700_000_000_000 }, { type: names.request, isclear: false }],
      { isorderall: true, resorderall: 'kept', keptorderall: 1_700_000_000_000 },
    ],
    [
      'a model requested after a logout starts from never requested',
      [{ type: names.request, isclear: false }, { type: names.response, response: ok('courier1') }, logoutAction, { type: names.request, isclear: false }],
      { isorderall: true },
    ],
  ])('%s', (_name, actions, expected) => {
    const last = runActions(actions).at(-1);
    // Only the final state is compared, and as a whole, so a leftover key with a value fails the
    // row; after a logout nothing but `image` may remain. `toEqual` treats a key holding undefined
    // like an absent one, so the login row doesn't tell the two apart.
    expect(last).toEqual({ image: initialStoreState.image, ...expected });
  });

  // The busy flag is a boolean, not a count of requests: it turns false at the first reply while
  // the second is still awaited, and that later reply then overwrites the data.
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

  // The error comes without a request before it and with an empty response, yet it still sets its
  // model's flag to false and its data to an empty list; the other model stays busy.
  it('keeps each model to its own keys', () => {
    const [, last] = runActions([
      { type: 'request_myorder', isclear: false },
      { type: 'error_orderdetail', response: {} },
    ]);
    expect(last).toEqual({ image: initialStoreState.image, ismyorder: true, isorderdetail: false, resorderdetail: [] });
  });

  // The last two types hold no "_", so the whole text is taken as the kind and matches none.
  it.each(['clear_orderall', 'reset', 'responseorderall', ''])('leaves the state untouched for the action %j', (type) => {
    const state = { ...initialStoreState, isorderall: false, resorderall: { a: 1 } };
    // `toBe` asks for the same object, not an equal one: a fresh copy would look like a change to
    // whatever compares snapshots by identity.
    expect(appReducer(state, { type })).toBe(state);
  });

  // "request_order_all" splits into "request", "order" and "all", and the third piece is dropped.
  // A model name must therefore hold no "_", or it would share its keys with the model named by
  // its first part.
  it('takes the model from the piece between the first and second "_"', () => {
    const [state] = runActions([{ type: 'request_order_all', isclear: false }]);
    expect(state).toEqual({ image: initialStoreState.image, isorder: true });
  });

  it('never changes the snapshot it was given', () => {
    // Modules run in strict mode, where writing to or deleting from a frozen object throws. A
    // request with clear is the telling case, as it deletes keys: the reducer must do so on its
    // own copy.
    const state = Object.freeze({ ...initialStoreState, resorderall: 'x' });
    expect(() => appReducer(state, { type: names.request, isclear: true })).not.toThrow();
    expect(state.resorderall).toBe('x');
  });
});
