import type { ModelNames, StoreAction } from '../context/appReducer';
import { noteFailureFlash, outcomeOf } from './outcome';
import { request, type HttpMethod } from './request';
import { showMessage } from 'react-native-flash-message';
import type { ApiResponse } from './types';

export type FetchRequestOptions = {
  url: string;
  method: HttpMethod;
  body?: unknown;
  clear: boolean;
  model: ModelNames;
  dispatchEvent: (action: StoreAction) => void;
  /** False once the session the request started in has ended (a logout); always true when absent. */
  isCurrent?: () => boolean;
  /** Aborts the request when the session ends; given for reads only, so a write always finishes. */
  sessionSignal?: AbortSignal;
};

/**
 * Runs one request inside the store's lifecycle: busy flag on, exchange, banner, outcome stored. A reply
 * that arrives after a logout is another courier's data: it is dropped unseen, and the result never
 * comes, since the screen that asked ended with the logout and nothing of it may run on.
 */
export async function fetchRequest({ url, method, body, clear, model, dispatchEvent, isCurrent = () => true, sessionSignal }: FetchRequestOptions): Promise<ApiResponse> {
  dispatchEvent({ type: model.request, isclear: clear });
  const result = await request(url, method, body, { isCurrent, signal: sessionSignal });
  if (!isCurrent()) {
    return new Promise<never>(() => undefined);
  }
  const { flash, action } = outcomeOf(result);
  if (flash) {
    showMessage(flash);
    noteFailureFlash(result, flash);
  }
  dispatchEvent({ type: action === 'response' ? model.response : model.error, response: result });
  return result;
}
