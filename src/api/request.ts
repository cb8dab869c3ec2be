import { readAccessToken, startRemovingAccessToken } from '../context/storedLogin';
import { debugLog } from './debugLog';
import { requestTimeoutMs } from './settings';
import type { ApiResponse } from './types';

export const unauthorizedMessage = 'Дахин нэвтэрнэ үү! (401)';
export const networkFailedMessage = 'Network request failed';

export type HttpMethod = 'GET' | 'POST' | (string & {});

function failure(message: string): ApiResponse {
  return { success: false, message };
}

export function requestHeaders(method: HttpMethod, token: string | null): Record<string, string> {
  const authorization = `Bearer ${token ?? ''}`;
  if (method === 'GET') {
    return {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      Authorization: authorization,
      'Access-Control-Allow-Headers': '*',
    };
  }
  return {
    'Content-Type': 'application/json, text/plain, */*',
    Authorization: authorization,
    'Access-Control-Allow-Headers': '*',
  };
}

/** Any JSON reply that is not an object reads as an envelope without success, message or data. */
export function asEnvelope(parsed: unknown): ApiResponse {
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ApiResponse) : {};
}

class RequestTimeout extends Error {}

async function exchange(url: string, init: RequestInit, signal: AbortSignal): Promise<ApiResponse> {
  const response = await fetch(url, { ...init, signal });
  if (response.status === 401) {
    startRemovingAccessToken();
    return failure(unauthorizedMessage);
  }
  if (response.status < 200 || response.status > 299) {
    debugLog('reply status', response.status, url);
    return {};
  }
  return asEnvelope(JSON.parse(await response.text()));
}

// A request that never answers would keep its busy flag on for good, so every exchange has a time limit.
function withTimeout(url: string, init: RequestInit): Promise<ApiResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(`no answer within ${requestTimeoutMs} ms`));
    }, requestTimeoutMs);
  });
  return Promise.race([exchange(url, init, controller.signal), timeout]).finally(() => clearTimeout(timer));
}

/** Sends one request with the stored bearer token; every outcome becomes a result, nothing throws. */
export async function request(url: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
  try {
    const token = await readAccessToken();
    const init: RequestInit = { method, headers: requestHeaders(method, token), credentials: 'include' };
    if (method !== 'GET' && body !== undefined) {
      init.body = JSON.stringify(body);
    }
    return await withTimeout(url, init);
  } catch (error) {
    debugLog('request failed', method, url, error instanceof Error ? error.message : String(error));
    return failure(networkFailedMessage);
  }
}
