import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ModelName } from './models';
import { keptDay } from './offlineDay/offlineDay';
import { createStore, selectModels, type Store, type StoreView } from './store';

export const GlobalContext = createContext<Store | null>(null);

export type GlobalProviderProps = {
  children: ReactNode;
};

export function GlobalProvider({ children }: GlobalProviderProps) {
  const [store] = useState(() => createStore({ keptDay }));
  // "Дахин ачаалах" builds a new store: the old one's reads stop, and nothing of its replies lands anywhere.
  useEffect(() => () => store.endSession(), [store]);
  return <GlobalContext.Provider value={store}>{children}</GlobalContext.Provider>;
}

/**
 * The store's operations and the keys of the models named: the component draws again only when an action
 * changes one of those models.
 */
export function useGlobal<M extends ModelName = never>(...models: M[]): StoreView<M> {
  const store = useContext(GlobalContext);
  if (!store) {
    throw new Error('useGlobal must be used inside GlobalProvider');
  }
  const key = models.join(' ');
  const selection = useMemo(() => selectModels(store, key === '' ? [] : (key.split(' ') as M[])), [store, key]);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot, selection.getSnapshot);
}
