/*
 * Exercises the worker side of a build change, the take-over answer and the keeping of an earlier
 * build's files, against an in-memory worker scope. The listeners under test register on that
 * scope, a test dispatches install, activate, fetch or message events to them in the order a
 * browser would, and assertions read the answers or the cache contents afterwards. The open
 * windows and the registration's state are mutable, so a test changes them between events to play
 * pages closing or a build arriving.
 */
import {
  earlierBuildsCache,
  keepEarlierBuilds,
  keptFilePattern,
  listenForTakeOver,
  takeOverMessage,
  type TakeOverEvent,
  type TakeOverScope,
} from './workerTakeOver';

const origin = 'https://courier.example';
/**
 * The `-precache-` part matters: it is how the install copy picks its source caches. The name of
 * the kept cache lacks it, so that cache is never copied into itself.
 */
const precacheName = `workbox-precache-v2-${origin}/`;

/**
 * With `never` as its parameter, a listener for whichever event type fits this one type;
 * `dispatch` has to cast before calling it.
 */
type Listener = (event: never) => void;
type Stored = { body: string; type: string };

/** Cache Storage as a worker sees it, kept in memory; a response put is read whole, as the browser stores it. */
function fakeCaches(initial: Record<string, Record<string, string>> = {}) {
  const stores = new Map<string, Map<string, Stored>>();
  const open = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Stored>();
    stores.set(name, entries);
    // The code under test looks entries up both by string (the page record) and by Request (copied
    // files), so both must come down to the same URL key.
    const urlOf = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
    const cache = {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: RequestInfo | URL) => {
        const stored = entries.get(urlOf(request));
        // A response body can be read only once, so each match builds a new one. A miss gives
        // undefined, which the page record's reader takes as an empty list.
        return stored ? new Response(stored.body, { headers: { 'Content-Type': stored.type } }) : undefined;
      },
      put: async (request: RequestInfo | URL, response: Response) => {
        entries.set(urlOf(request), { body: await response.text(), type: response.headers.get('Content-Type') ?? '' });
      },
    };
    return cache as unknown as Cache;
  };
  for (const [name, files] of Object.entries(initial)) {
    const entries = new Map(Object.entries(files).map(([url, body]) => [url, { body, type: 'text/javascript' }]));
    stores.set(name, entries);
  }
  return {
    storage: {
      keys: async () => [...stores.keys()],
      open: async (name: string) => open(name),
      has: async (name: string) => stores.has(name),
      delete: async (name: string) => stores.delete(name),
    },
    // Unlike `open`, this creates no cache when the name is missing, so looking cannot make a
    // later `has` true. Sorting frees assertions from insertion order.
    urls: (name: string) => [...(stores.get(name)?.keys() ?? [])].sort(),
  };
}

// A worker's scope with the given windows open; each `dispatch` delivers one event and waits for its work.
function workerScope(windowIds: string[], caches = fakeCaches()) {
  // Only records the call: no activation follows from it, so tests dispatch `activate` themselves.
  const skipWaiting = jest.fn(async () => undefined);
  const listeners = new Map<string, Listener[]>();
  const registration = { scope: `${origin}/`, installing: null as object | null, waiting: null as object | null };
  // Held in an object because `matchAll` reads `ids` at each call; replacing the array opens or
  // closes windows for events still to come.
  const windows = { ids: windowIds };
  const scope: TakeOverScope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    clients: { matchAll: async () => windows.ids.map((id) => ({ id })) },
    skipWaiting,
    caches: caches.storage,
    registration,
  } as TakeOverScope;
  listenForTakeOver(scope);
  keepEarlierBuilds(scope);
  const dispatch = async (type: string, event: object = {}) => {
    const work: Promise<unknown>[] = [];
    // Listeners must call `waitUntil` before they return, since `Promise.all` sees just the
    // promises collected by then. A rejected one rejects the dispatch.
    for (const listener of listeners.get(type) ?? []) (listener as (event: object) => void)({ ...event, waitUntil: (promise: Promise<unknown>) => work.push(promise) });
    await Promise.all(work);
  };
  // Resolves with the answers the asking window got.
  const ask = async (data: unknown, source: { id: string } | null) => {
    const answers: boolean[] = [];
    const ports: TakeOverEvent['ports'] = [{ postMessage: (answer) => answers.push(answer) }];
    await dispatch('message', { data, source, ports });
    return answers;
  };
  return { skipWaiting, ask, dispatch, windows, registration, caches };
}

describe('a waiting worker asked to take over', () => {
  // For ['b'] asked by 'a', 'b' differs from 'a', so the worker stays waiting. For an empty list
  // `every` holds trivially, so it takes over.
  it.each([
    ['the asking window is the only one', ['a'], 1],
    ['another window still runs the old build', ['a', 'b'], 0],
    ['the asking window is not listed yet and another is', ['b'], 0],
    ['no window is listed', [], 1],
  ])('when %s (windows %j), takes over %i time(s) and says so', async (_case, windows, takeOvers) => {
    const worker = workerScope(windows);
    const answers = await worker.ask({ type: takeOverMessage }, { id: 'a' });
    expect(worker.skipWaiting).toHaveBeenCalledTimes(takeOvers);
    // A refusal is an explicit false, not silence: the asking page can then draw at once instead
    // of sitting out its time limit.
    expect(answers).toEqual([takeOvers === 1]);
  });

  // These get no answer at all, not even false. Null needs its own case because `typeof null` is
  // 'object'.
  it.each([
    ['another message', { type: 'SKIP' }, { id: 'a' }],
    ['a bare text', takeOverMessage, { id: 'a' }],
    ['no data', null, { id: 'a' }],
    ['a message from no window', { type: takeOverMessage }, null],
  ])('ignores %s', async (_case, data, source) => {
    const worker = workerScope(['a']);
    expect(await worker.ask(data, source)).toEqual([]);
    expect(worker.skipWaiting).not.toHaveBeenCalled();
  });
});

describe('the files a page of an earlier build goes on loading', () => {
  // The hash needs at least 16 hex digits after a dot or hyphen: the decoder's 20 pass, the 8 of
  // `entry-0123abcd` do not.
  it.each([
    ['a lazily loaded chunk', `${origin}/_expo/static/js/web/DeliveryChart-5f1c2b3a4d5e6f708192a3b4c5d6e7f8.js`, true],
    ['a picture at twice the size', `${origin}/assets/src/assets/iback.0123456789abcdef0123456789abcdef@2x.png`, true],
    ['the decoder', `${origin}/zxing_reader-0123456789abcdef0123.wasm`, true],
    ['a whole icon font, which no build keeps', `${origin}/assets/node_modules/@expo/vector-icons/build/vendor/Ionicons.0123456789abcdef0123456789abcdef.ttf`, false],
    ['the page, whose name is no content', `${origin}/index.html`, false],
    ['a name with too short a hash', `${origin}/_expo/static/js/web/entry-0123abcd.js`, false],
    ['a product picture of another origin', 'https://images.example/p/milk-0123456789abcdef0123.png', true],
  ])('%s', (_case, url, matches) => {
    expect(keptFilePattern.test(url)).toBe(matches);
  });

  it('never from the start of a URL, so Workbox serves none of another origin from them', () => {
    expect(keptFilePattern.exec('https://images.example/p/milk-0123456789abcdef0123.png')?.index).toBeGreaterThan(0);
  });
});

describe('a new build kept beside the one it replaces', () => {
  const chunk = `${origin}/_expo/static/js/web/DeliveryChart-5f1c2b3a4d5e6f708192a3b4c5d6e7f8.js`;
  const page = `${origin}/index.html?__WB_REVISION__=1`;
  // Its 32-digit hash would qualify; the lookahead on `assets/node_modules/` is what leaves it
  // out.
  const wholeFont = `${origin}/assets/node_modules/@expo/vector-icons/build/vendor/Ionicons.0123456789abcdef0123456789abcdef.ttf`;
  const runningBuild = () => fakeCaches({ [precacheName]: { [chunk]: 'chunk()', [page]: '<html>', [wholeFont]: 'font' } });
  const navigation = { request: { mode: 'navigate' } };

  it('copies at its install the running build’s files named by their content, and nothing else', async () => {
    const worker = workerScope(['old-page'], runningBuild());
    await worker.dispatch('install');
    expect(worker.caches.urls(earlierBuildsCache)).toEqual([chunk]);
    const kept = await (await worker.caches.storage.open(earlierBuildsCache)).match(chunk);
    expect(await kept?.text()).toBe('chunk()');
  });

  // Activation records ['old-page'] inside the kept cache itself, hence `toContain` rather than an
  // exact list. 'new-page' opens later and is not in the record, so it holds nothing back.
  it('keeps them while a page open at its activation remains, and drops them at the first start after it has gone', async () => {
    const worker = workerScope(['old-page'], runningBuild());
    await worker.dispatch('install');
    await worker.dispatch('activate');
    worker.windows.ids = ['old-page', 'new-page'];
    await worker.dispatch('fetch', navigation);
    expect(worker.caches.urls(earlierBuildsCache)).toContain(chunk);

    worker.windows.ids = ['new-page'];
    // 'old-page' is gone by now, but a request that is no navigation does not trigger the check.
    await worker.dispatch('fetch', { request: { mode: 'cors' } });
    expect(worker.caches.urls(earlierBuildsCache)).toContain(chunk);
    await worker.dispatch('fetch', navigation);
    expect(await worker.caches.storage.has(earlierBuildsCache)).toBe(false);
  });

  it('drops them at its activation when no page is open', async () => {
    const worker = workerScope([], runningBuild());
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect(await worker.caches.storage.has(earlierBuildsCache)).toBe(false);
  });

  // Without an activation there is no page record, so the registration's state alone keeps the
  // cache here.
  it.each(['installing', 'waiting'] as const)('keeps them, with no earlier page left, while a build is %s: its activation needs them', async (state) => {
    const worker = workerScope([], runningBuild());
    await worker.dispatch('install');
    worker.registration[state] = {};
    await worker.dispatch('fetch', navigation);
    expect(worker.caches.urls(earlierBuildsCache)).toEqual([chunk]);
    worker.registration[state] = null;
    await worker.dispatch('fetch', navigation);
    expect(await worker.caches.storage.has(earlierBuildsCache)).toBe(false);
  });

  it('keeps the pages of an earlier activation too: a third build waits for the first one’s last page', async () => {
    const worker = workerScope(['first-build-page'], runningBuild());
    await worker.dispatch('install');
    await worker.dispatch('activate');
    worker.windows.ids = ['first-build-page', 'second-build-page'];
    // The same scope plays the third build's worker. The chunk is already kept, so this install
    // copies nothing, and the next activation records both open pages.
    await worker.dispatch('install');
    await worker.dispatch('activate');
    worker.windows.ids = ['first-build-page'];
    await worker.dispatch('fetch', navigation);
    expect(worker.caches.urls(earlierBuildsCache)).toContain(chunk);
  });

  it('installs even when the copy fails', async () => {
    const caches = runningBuild();
    caches.storage.open = () => Promise.reject(new Error('QuotaExceededError'));
    const worker = workerScope(['old-page'], caches);
    // The install listener swallows the rejection. Were it to reach `waitUntil`, a browser would
    // discard the new worker, and the update with it.
    await expect(worker.dispatch('install')).resolves.toBeUndefined();
  });
});
