import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from 'react';

import { debugLog } from '../api/debugLog';
import { fetchRequest } from '../api/fetchRequest';
import type { HttpMethod } from '../api/request';
import { apiUrl } from '../api/settings';
import type { ApiResponse } from '../api/types';
import { appReducer, initialStoreState, type StoreState } from './appReducer';
import { addmodel } from './modelRegistry';
import type { ModelName } from './models';

export type RequestOptions = {
  url: string;
  model?: ModelName;
  body?: unknown;
  method?: HttpMethod;
  clear?: boolean;
};

export type GlobalValue = StoreState & {
  request: (options: RequestOptions) => Promise<ApiResponse | undefined>;
};

export const GlobalContext = createContext<GlobalValue | null>(null);

export type GlobalProviderProps = {
  children: ReactNode;
};

export function GlobalProvider({ children }: GlobalProviderProps) {
  const [state, dispatch] = useReducer(appReducer, initialStoreState);

  const request = useCallback(
    async ({ url, model, body, method = 'GET', clear = false }: RequestOptions): Promise<ApiResponse | undefined> => {
      try {
        const modelName = model || url;
        const names = addmodel(modelName);
        const result = await fetchRequest({ url: apiUrl + url, method, body, clear, model: names, dispatchEvent: dispatch });
        if (result.success !== true) {
          // The result itself is not logged: a login reply may carry the token.
          debugLog('request unsuccessful', modelName, result.success, result.message);
        }
        return result;
      } catch (error) {
        debugLog('request operation failed', String(error));
        return undefined;
      }
    },
    [],
  );

  const value = useMemo(() => ({ ...state, request }), [state, request]);
  return <GlobalContext.Provider value={value}>{children}</GlobalContext.Provider>;
}

export function useGlobal(): GlobalValue {
  const value = useContext(GlobalContext);
  if (!value) {
    throw new Error('useGlobal must be used inside GlobalProvider');
  }
  return value;
}
