import { imageUrl } from '../api/settings';
import type { ApiResponse } from '../api/types';

/** The three action names of one model. */
export type ModelNames = {
  request: string;
  response: string;
  error: string;
};

export type StoreAction =
  | { type: string; isclear?: boolean; response?: undefined }
  | { type: string; response: ApiResponse; isclear?: undefined };

export type StoreState = {
  image: string;
  [key: string]: unknown;
};

export const initialStoreState: StoreState = { image: imageUrl };

export function modelNames(model: string): ModelNames {
  return { request: `request_${model}`, response: `response_${model}`, error: `error_${model}` };
}

export function appReducer(state: StoreState, action: StoreAction): StoreState {
  const [kind, model] = action.type.split('_');
  const busyKey = `is${model}`;
  const dataKey = `res${model}`;
  switch (kind) {
    case 'request': {
      const next: StoreState = { ...state, [busyKey]: true };
      if (action.isclear === true) {
        delete next[dataKey];
      }
      return next;
    }
    case 'error':
      return { ...state, [busyKey]: false, [dataKey]: [] };
    case 'response':
      return { ...state, [busyKey]: false, [dataKey]: action.response?.data };
    default:
      return state;
  }
}
