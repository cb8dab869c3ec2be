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

/** Ends the courier's session: every model goes back to never requested. */
export const logoutAction: StoreAction = { type: 'logout' };

export function modelNames(model: string): ModelNames {
  return { request: `request_${model}`, response: `response_${model}`, error: `error_${model}` };
}

/** The kind and the model an action's type names: the pieces before and after its first "_". */
export function actionParts(type: string): { kind: string; model: string | undefined } {
  const [kind, model] = type.split('_');
  return { kind, model };
}

export function appReducer(state: StoreState, action: StoreAction): StoreState {
  const { kind, model } = actionParts(action.type);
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
    case 'logout':
      // Couriers share phones: nothing of one courier's replies may reach the next one's screens.
      return { image: state.image };
    default:
      return state;
  }
}
