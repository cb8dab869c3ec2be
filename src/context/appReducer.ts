import { imageUrl } from '../api/settings';
import type { ApiResponse } from '../api/types';

/** The three action names of one model. */
export type ModelNames = {
  request: string;
  response: string;
  error: string;
};

export type StoreAction =
  | { type: string; isclear?: boolean; response?: undefined; keptAt?: undefined }
  | { type: string; response: ApiResponse; isclear?: undefined; keptAt?: number };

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

/** Besides "is" and "res": when the model's data is a copy kept on the device, the time it arrived. */
export const keptKeyOf = (model: string) => `kept${model}`;

export function appReducer(state: StoreState, action: StoreAction): StoreState {
  const { kind, model } = actionParts(action.type);
  const busyKey = `is${model}`;
  const dataKey = `res${model}`;
  const keptKey = keptKeyOf(model ?? '');
  switch (kind) {
    case 'request': {
      const next: StoreState = { ...state, [busyKey]: true };
      if (action.isclear === true) {
        delete next[dataKey];
        delete next[keptKey];
      }
      return next;
    }
    case 'error': {
      const next: StoreState = { ...state, [busyKey]: false, [dataKey]: [] };
      delete next[keptKey];
      return next;
    }
    case 'response': {
      const next: StoreState = { ...state, [busyKey]: false, [dataKey]: action.response?.data };
      if (action.keptAt === undefined) delete next[keptKey];
      else next[keptKey] = action.keptAt;
      return next;
    }
    case 'logout':
      // Couriers share phones: nothing of one courier's replies may reach the next one's screens.
      return { image: state.image };
    default:
      return state;
  }
}
