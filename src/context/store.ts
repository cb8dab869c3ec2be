import { debugLog } from '../api/debugLog';
import { fetchRequest } from '../api/fetchRequest';
import { changesServerState, endpointOf } from '../api/paths';
import type { HttpMethod } from '../api/request';
import { apiUrl } from '../api/settings';
import type { ApiResponse } from '../api/types';
import { actionParts, appReducer, initialStoreState, logoutAction, type StoreAction, type StoreState } from './appReducer';
import { addmodel } from './modelRegistry';
import type { ModelName } from './models';

export type RequestOptions = {
  url: string;
  model?: ModelName;
  body?: unknown;
  method?: HttpMethod;
  clear?: boolean;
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

/**
 * The app's one store. Listeners are kept per model, so an action wakes only the screens that read its
 * model; a logout wakes them all.
 */
export function createStore(): Store {
  let state = initialStoreState;
  let session = 0;
  let sessionReads = new AbortController();
  const listeners = new Map<string, Set<() => void>>();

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

  const request = async ({ url, model, body, method = 'GET', clear = false }: RequestOptions): Promise<ApiResponse | undefined> => {
    try {
      const modelName = model || url;
      const names = addmodel(modelName);
      const startedIn = session;
      const sessionSignal = changesServerState(url, method) ? undefined : sessionReads.signal;
      const result = await fetchRequest({
        url: apiUrl + url,
        method,
        body,
        clear,
        model: names,
        dispatchEvent: dispatch,
        isCurrent: () => session === startedIn,
        sessionSignal,
      });
      if (result.success !== true) {
        // Neither the result nor its message is logged: a login reply may carry the token, a server's message
        // a customer's data.
        debugLog('request unsuccessful', endpointOf(url), result.success);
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
    dispatch(logoutAction);
  };

  return { getState: () => state, dispatch, subscribe, request, endSession };
}

type ModelKey<M extends ModelName> = `is${M}` | `res${M}`;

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
  const keys = models.flatMap((model) => [`is${model}`, `res${model}`]);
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
