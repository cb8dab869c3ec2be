// Runs inside the service worker, not in the app: `npm run build:web` compiles this module on its own into a
// script that sw.js imports, so it may import nothing.

/** What a page sends a waiting worker at start to have the new build run from this start on. */
export const takeOverMessage = 'take-over';

/**
 * Where a new build's worker keeps the files of the build it replaces while a page of that build is still open:
 * a page drawn before the new worker came runs on (and loads its lazy parts) until it is closed.
 */
export const earlierBuildsCache = 'delivery-earlier-builds';

/**
 * A file of this origin named by its content (the bundles and chunks, pictures, cut fonts, the decoder), but
 * for the whole icon fonts, which no build keeps. The match starts at the path, so a URL of another origin,
 * which Workbox's routes take only when matched from its start, is never served from the kept files.
 */
export const keptFilePattern = /(?<=^https?:\/\/[^/]+)\/(?!assets\/node_modules\/)[^?#]*[.-][0-9a-f]{16,}(?:@\dx)?\.\w+$/;

type WindowClient = { id: string };

export type TakeOverEvent = {
  data: unknown;
  source: WindowClient | null;
  /** Where the answer goes: true when this worker takes over. */
  ports: readonly { postMessage(answer: boolean): void }[];
  waitUntil(work: Promise<unknown>): void;
};

type LifecycleEvent = { waitUntil(work: Promise<unknown>): void };
type FetchEvent = LifecycleEvent & { request: { mode: string } };

/** The part of a service worker's global scope this code uses. */
export type TakeOverScope = {
  addEventListener(type: 'message', listener: (event: TakeOverEvent) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<readonly WindowClient[]> };
  skipWaiting(): Promise<void>;
  caches: Pick<CacheStorage, 'keys' | 'open' | 'has' | 'delete'>;
  registration: { scope: string; installing: object | null; waiting: object | null };
};

/**
 * A new worker takes over only when the asking window is the only one: taking over drops the old build's
 * files, which any other open window still running that build loads its lazy parts from.
 */
export function mayTakeOver(windowIds: readonly string[], askingId: string): boolean {
  return windowIds.every((id) => id === askingId);
}

const isTakeOverRequest = (data: unknown) => typeof data === 'object' && data !== null && (data as { type?: unknown }).type === takeOverMessage;

// Workbox's precache of the running build: its files are dropped when the new worker activates.
const isPrecache = (name: string) => name.includes('-precache-');

const windowIdsOf = async (scope: TakeOverScope) => (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((client) => client.id);

// The pages open when a build's worker activated: they run an earlier build.
const pagesKey = (scope: TakeOverScope) => `${scope.registration.scope}earlier-build-pages.json`;

async function earlierPages(kept: Cache, scope: TakeOverScope): Promise<string[]> {
  const record = await kept.match(pagesKey(scope));
  return record ? ((await record.json()) as string[]) : [];
}

/** At install, before anything is dropped: a copy of the running build's content-named files. */
async function keepRunningBuild(scope: TakeOverScope): Promise<void> {
  const kept = await scope.caches.open(earlierBuildsCache);
  for (const name of (await scope.caches.keys()).filter(isPrecache)) {
    const precache = await scope.caches.open(name);
    for (const request of await precache.keys()) {
      if (!keptFilePattern.test(request.url) || (await kept.match(request))) continue;
      const response = await precache.match(request);
      if (response) await kept.put(request, response);
    }
  }
}

/** At activation: the windows open now run an earlier build, whose files are kept until they are gone. */
async function noteEarlierPages(scope: TakeOverScope): Promise<void> {
  const kept = await scope.caches.open(earlierBuildsCache);
  const pages = new Set([...(await earlierPages(kept, scope)), ...(await windowIdsOf(scope))]);
  await kept.put(pagesKey(scope), new Response(JSON.stringify([...pages]), { headers: { 'Content-Type': 'application/json' } }));
}

/**
 * Drops the kept files once no page of an earlier build remains; a build still installing or waiting keeps
 * them, since they are what its own activation will need.
 */
async function dropEarlierBuildsWhenUnused(scope: TakeOverScope): Promise<void> {
  if (!(await scope.caches.has(earlierBuildsCache))) return;
  if (scope.registration.installing || scope.registration.waiting) return;
  const pages = await earlierPages(await scope.caches.open(earlierBuildsCache), scope);
  const open = await windowIdsOf(scope);
  if (pages.some((id) => open.includes(id))) return;
  await scope.caches.delete(earlierBuildsCache);
}

export function listenForTakeOver(scope: TakeOverScope): void {
  scope.addEventListener('message', (event) => {
    const asking = event.source;
    if (!asking || !isTakeOverRequest(event.data)) return;
    const answer = (takesOver: boolean) => event.ports.forEach((port) => port.postMessage(takesOver));
    event.waitUntil(
      windowIdsOf(scope)
        .then(async (windows) => {
          const takesOver = mayTakeOver(windows, asking.id);
          if (takesOver) await scope.skipWaiting();
          answer(takesOver);
        })
        .catch(() => answer(false)),
    );
  });
}

/**
 * Keeps the files of the build a new worker replaces for as long as a page of it is open: the browser may
 * activate the new worker long after a page asked it to (while the old one is busy), by when that page has
 * drawn its own build and goes on running it. A copy that fails leaves the update to go on without it.
 */
export function keepEarlierBuilds(scope: TakeOverScope): void {
  scope.addEventListener('install', (event) => event.waitUntil(keepRunningBuild(scope).catch(() => undefined)));
  scope.addEventListener('activate', (event) =>
    event.waitUntil(
      noteEarlierPages(scope)
        .then(() => dropEarlierBuildsWhenUnused(scope))
        .catch(() => undefined),
    ),
  );
  // Each start (a page loading) looks whether the earlier builds' last page has gone.
  scope.addEventListener('fetch', (event) => {
    if (event.request.mode === 'navigate') event.waitUntil(dropEarlierBuildsWhenUnused(scope).catch(() => undefined));
  });
}
