import type { ModelNames, StoreAction } from '../context/appReducer';
import { noteFailureFlash, outcomeOf } from './outcome';
import { sendRequest, type HttpMethod } from './request';
import { showMessage } from 'react-native-flash-message';
import type { ApiResponse } from './types';

export type FetchRequestOptions = {
  url: string;
  method: HttpMethod;
  body?: unknown;
  clear: boolean;
  model: ModelNames;
  dispatchEvent: (action: StoreAction) => void;
};

/** Runs one request inside the store's lifecycle: busy flag on, exchange, banner, outcome stored. */
export async function fetchRequest({ url, method, body, clear, model, dispatchEvent }: FetchRequestOptions): Promise<ApiResponse> {
  dispatchEvent({ type: model.request, isclear: clear });
  const exchanged = await sendRequest(url, method, body);
  const { result } = exchanged;
  const { flash, action } = outcomeOf(exchanged);
  if (flash) {
    showMessage(flash);
    noteFailureFlash(result, flash);
  }
  dispatchEvent({ type: action === 'response' ? model.response : model.error, response: result });
  return result;
}
