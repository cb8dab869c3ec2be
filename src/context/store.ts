import { debugLog } from '../api/debugLog';
import { fetchRequest } from '../api/fetchRequest';
import { changesServerState, endpointOf, orderDetailPath } from '../api/paths';
import { didNotReachServer, isUnauthorized, request as httpRequest, type HttpMethod } from '../api/request';
import { apiUrl } from '../api/settings';
import type { ApiResponse } from '../api/types';
import { actionParts, appReducer, initialStoreState, keptKeyOf, logoutAction, type ModelNames, type StoreAction, type StoreState } from './appReducer';
import { deviceReportsOffline, followConnection } from './connection';
import { addmodel } from './modelRegistry';
import type { ModelName } from './models';
import { createDetailsAhead } from './offlineDay/detailsAhead';
import type { KeptCopy, KeptDay, KeptSlot } from './offlineDay/keptDay';

export type RequestOptions = {
  url: string;
  model?: ModelName;
  body?: unknown;
  method?: HttpMethod;
  clear?: boolean;
  /**
   * A read of the courier's day that is kept on the device: its success is kept, and when it does not reach
   * the server (or the device reports no connection) the kept copy is drawn as a reply would be, marked.
   */
  keep?: KeptSlot;
  /**
   * The successful reply to a kept read whose copy was given first, because the device reported no
   * connection: it arrives after the result, and has replaced the copy in the model's slot already.
   */
  onLateReply?: (result: ApiResponse) => void;
};

export type Store = {
  getState(): StoreState;
  dispatch(action: StoreAction): void;
  /** Calls `listener` after every action that changes one of `models`; yields the unsubscribe. */
  subscribe(models: readonly string[], listener: () => void): () => void;
  request(options: RequestOptions): Promise<ApiResponse | undefined>;
  /**
   * Empties every model and aborts the reads still under way; replies to requests started before stay
   * unseen. Writes (a pickup, a hand-over) go on to the server, so a logout never hides whether one went through.
   */
  endSession(): void;
};

const keptCopies = new WeakMap<ApiResponse, number>();

/** When a result is a copy kept on the device, given in place of a reply that did not come: the time it arrived. */
export function keptTimeOf(result: ApiResponse | undefined): number | undefined {
  return result === undefined ? undefined : keptCopies.get(result);
}

export function isKeptCopy(result: ApiResponse | undefined): boolean {
  return keptTimeOf(result) !== undefined;
}

export type StoreOptions = {
  /** Where the courier's day is kept; none where this build keeps nothing. */
  keptDay?: KeptDay;
  /** Resolves after `ms`, or at once when the signal aborts: the pace of the reads ahead. */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  now?: () => number;
};

function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * The app's one store. Listeners are kept per model, so an action wakes only the screens that read its
 * model; a logout wakes them all.
 */
export function createStore({ keptDay, wait = waitFor, now = Date.now }: StoreOptions = {}): Store {
  let state = initialStoreState;
  let session = 0;
  let sessionReads = new AbortController();
  const listeners = new Map<string, Set<() => void>>();
  // Screens' own reads under way: the reads ahead wait until there are none.
  let readsUnderWay = 0;
  let readsIdle: (() => void)[] = [];
  if (keptDay) followConnection();

  const notify = (model: string | undefined) => {
    const sets = model === undefined ? [...listeners.values()] : [listeners.get(model) ?? new Set<() => void>()];
    // Copied first: a listener may subscribe or unsubscribe while the others run.
    new Set(sets.flatMap((set) => [...set])).forEach((listener) => listener());
  };

  const dispatch = (action: StoreAction) => {
    const next = appReducer(state, action);
    if (next === state) {
      return;
    }
    state = next;
    // A logout names no model, so it wakes every reader.
    notify(actionParts(action.type).model);
  };

  const subscribe = (models: readonly string[], listener: () => void) => {
    models.forEach((model) => {
      const set = listeners.get(model) ?? new Set();
      set.add(listener);
      listeners.set(model, set);
    });
    return () => {
      models.forEach((model) => listeners.get(model)?.delete(listener));
    };
  };

  const readStarted = () => {
    readsUnderWay += 1;
  };
  const readEnded = () => {
    readsUnderWay = Math.max(0, readsUnderWay - 1);
    if (readsUnderWay > 0) return;
    const waiting = readsIdle;
    readsIdle = [];
    waiting.forEach((resume) => resume());
  };
  const whenReadsIdle = () => (readsUnderWay === 0 ? Promise.resolve() : new Promise<void>((resume) => readsIdle.push(resume)));

  const detailsAhead = keptDay
    ? createDetailsAhead({
        read: (orderNumber, signal) => {
          const startedIn = session;
          return httpRequest(apiUrl + orderDetailPath(orderNumber), 'GET', undefined, { isCurrent: () => session === startedIn, signal });
        },
        keptRowOf: keptDay.keptRowOf,
        keep: (orderNumber, data, row) => {
          keptDay.keep({ kind: 'detail', orderNumber }, data, row);
        },
        whenReadsIdle,
        wait,
        now,
      })
    : undefined;

  // A copy kept on the device, drawn in the model's slot as its reply would be, with the time it arrived.
  const drawCopy = (names: ModelNames, copy: KeptCopy): ApiResponse => {
    const result: ApiResponse = { success: true, data: copy.data };
    keptCopies.set(result, copy.arrivedAt);
    dispatch({ type: names.response, response: result, keptAt: copy.arrivedAt });
    return result;
  };

  // The reads ahead start once the list is kept: a detail is kept only for an order on the list kept.
  const keepReply = (keep: KeptSlot, result: ApiResponse) => {
    const startedIn = session;
    keptDay?.keep(keep, result.data).then(() => {
      if (keep.kind === 'myorder' && keptDay.isOpen() && session === startedIn) detailsAhead?.start(result.data);
    });
  };

  const request = async ({ url, model, body, method = 'GET', clear = false, keep, onLateReply }: RequestOptions): Promise<ApiResponse | undefined> => {
    try {
      const modelName = model || url;
      const names = addmodel(modelName);
      const startedIn = session;
      const isCurrent = () => session === startedIn;
      const isRead = !changesServerState(url, method);
      const sessionSignal = isRead ? sessionReads.signal : undefined;
      const kept = keptDay && isRead ? keep : undefined;
      const send = (dispatchEvent: (action: StoreAction) => void) =>
        fetchRequest({ url: apiUrl + url, method, body, clear, model: names, dispatchEvent, isCurrent, sessionSignal });

      // A screen's own read of an order's detail is as good as a read ahead of it.
      if (kept?.kind === 'detail') detailsAhead?.noteScreenRead(kept.orderNumber);
      // Without a connection the copy is drawn at once; the read is still sent, and only its reply replaces it.
      const copyAtOnce = kept && deviceReportsOffline() ? await keptDay?.copyOf(kept) : undefined;
      if (kept && copyAtOnce && isCurrent()) {
        const drawn = drawCopy(names, copyAtOnce);
        send((action) => {
          const isUnheard = actionParts(action.type).kind === 'error' && didNotReachServer(action.response);
          if (actionParts(action.type).kind !== 'request' && !isUnheard) dispatch(action);
        }).then((result) => {
          if (result.success !== true) return;
          keepReply(kept, result);
          onLateReply?.(result);
        });
        return drawn;
      }

      if (isRead) readStarted();
      const result = await send(dispatch);
      // A read of an ended session never gets here; the count started again with the next one.
      if (isRead) readEnded();
      if (result.success !== true) {
        // Neither the result nor its message is logged: a login reply may carry the token, a server's message
        // a customer's data.
        debugLog('request unsuccessful', endpointOf(url), result.success);
      }
      if (isUnauthorized(result) && isCurrent()) {
        keptDay?.end();
      }
      if (kept && result.success === true) {
        keepReply(kept, result);
      } else if (kept && didNotReachServer(result)) {
        // Only when the server was not heard: a refusal or a 401 is its word, and no copy overrules it.
        const copy = await keptDay?.copyOf(kept);
        if (copy && isCurrent()) return drawCopy(names, copy);
      }
      return result;
    } catch (error) {
      debugLog('request operation failed', String(error));
      return undefined;
    }
  };

  const endSession = () => {
    session += 1;
    sessionReads.abort();
    sessionReads = new AbortController();
    readsUnderWay = 0;
    readEnded();
    detailsAhead?.stop();
    dispatch(logoutAction);
  };

  return { getState: () => state, dispatch, subscribe, request, endSession };
}

type ModelKey<M extends ModelName> = `is${M}` | `res${M}` | `kept${M}`;

/** What a reader of some models sees: their keys, the image base URL and the store's operations. */
export type StoreView<M extends ModelName = never> = { readonly [K in ModelKey<M>]: unknown } & {
  readonly image: string;
  request: Store['request'];
  endSession: Store['endSession'];
};

export type ModelSelection<M extends ModelName> = {
  subscribe(listener: () => void): () => void;
  /** The same record for as long as none of the models changes, as `useSyncExternalStore` needs. */
  getSnapshot(): StoreView<M>;
};

export function selectModels<M extends ModelName>(store: Store, models: readonly M[]): ModelSelection<M> {
  const keys = models.flatMap((model) => [`is${model}`, `res${model}`, keptKeyOf(model)]);
  let last: { values: unknown[]; view: StoreView<M> } | undefined;
  return {
    subscribe: (listener) => store.subscribe(models, listener),
    getSnapshot: () => {
      const state = store.getState();
      const values = keys.map((key) => state[key]);
      if (last && values.every((value, index) => Object.is(value, last?.values[index]))) {
        return last.view;
      }
      const view = Object.fromEntries(keys.map((key, index) => [key, values[index]]));
      last = { values, view: { ...view, image: state.image, request: store.request, endSession: store.endSession } as StoreView<M> };
      return last.view;
    },
  };
}
