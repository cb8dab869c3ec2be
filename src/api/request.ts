import { Platform } from 'react-native';

import { readAccessToken, startRemovingAccessToken } from '../context/storedLogin';
import { debugLog } from './debugLog';
import { endpointOf } from './paths';
import { requestTimeoutMs } from './settings';
import { isRecord } from './records';
import type { ApiResponse } from './types';

export const unauthorizedMessage = 'Дахин нэвтэрнэ үү! (401)';
export const networkFailedMessage = 'Network request failed';

export type HttpMethod = 'GET' | 'POST' | (string & {});

function failure(message: string): ApiResponse {
  return { success: false, message };
}

// Results of exchanges that never heard the server itself: what they mean for the call sent is unknown.
const unanswered = new WeakSet<ApiResponse>();

function noAnswer(result: ApiResponse): ApiResponse {
  unanswered.add(result);
  return result;
}

// Results of a 401: the server no longer knows the session.
const unauthorized = new WeakSet<ApiResponse>();

/** Whether a result is the server's 401 to the session that sent it. */
export function isUnauthorized(result: ApiResponse | undefined): boolean {
  return result !== undefined && unauthorized.has(result);
}

// What a proxy or gateway answers when the server behind it did not: the call may or may not have been carried out.
const gatewayStatuses = new Set([502, 503, 504]);

/**
 * Whether a result says nothing of what the server did: the connection failed, the time limit passed, the
 * body could not be read, or a gateway answered in the server's place. A refusal and a 401 are the server's word.
 */
export function didNotReachServer(result: ApiResponse | undefined): boolean {
  return result === undefined || unanswered.has(result);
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
  return isRecord(parsed) ? (parsed as ApiResponse) : {};
}

/**
 * A reply whose status is neither 2xx nor 401 (a bare reply, which reads as an envelope without `success`):
 * its status, and the server's own words when its body was an envelope with a message, so the failure can
 * still be shown.
 */
export type BareReply = { status: number; serverMessage?: string };

const bareReplies = new WeakMap<ApiResponse, BareReply>();

/** The status and words of a bare reply behind a result; undefined for any other result. */
export function bareReplyOf(result: ApiResponse | undefined): BareReply | undefined {
  return result === undefined ? undefined : bareReplies.get(result);
}

function serverMessageOf(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    const message = isRecord(parsed) ? parsed.message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

class RequestTimeout extends Error {}
class SessionEnded extends Error {}

/**
 * On the web no API reply goes through the browser's HTTP cache: it would keep customers' data on disk and
 * make a second GET of an address wait for the first. React Native's fetch would add `_=<time>` to every GET
 * for that mode, so phones send as they are and rely on the server's `Cache-Control`.
 */
export const cacheMode: Pick<RequestInit, 'cache'> = Platform.select({ web: { cache: 'no-store' as const }, default: {} });

async function exchange(url: string, init: RequestInit, signal: AbortSignal, isCurrent: () => boolean): Promise<ApiResponse> {
  const response = await fetch(url, { ...init, signal });
  if (response.status === 401) {
    // After a logout the stored token, if any, is the next courier's, not the one refused here.
    if (isCurrent()) {
      startRemovingAccessToken();
    }
    const result = failure(unauthorizedMessage);
    unauthorized.add(result);
    return result;
  }
  if (response.status < 200 || response.status > 299) {
    debugLog('reply status', response.status, endpointOf(url));
    const result = gatewayStatuses.has(response.status) ? noAnswer({}) : {};
    bareReplies.set(result, { status: response.status, serverMessage: serverMessageOf(await response.text()) });
    return result;
  }
  return asEnvelope(JSON.parse(await response.text()));
}

/**
 * A request that never answers would keep its busy flag on for good, so every exchange has a time limit; the
 * session's signal, when given, ends it too (linked by hand: React Native has no `AbortSignal.any`).
 */
function withTimeout(url: string, init: RequestInit, isCurrent: () => boolean, sessionSignal: AbortSignal | undefined): Promise<ApiResponse> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  sessionSignal?.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(`no answer within ${requestTimeoutMs} ms`));
    }, requestTimeoutMs);
  });
  return Promise.race([exchange(url, init, controller.signal, isCurrent), timeout]).finally(() => {
    clearTimeout(timer);
    sessionSignal?.removeEventListener('abort', abort);
  });
}

/** The courier's session a request belongs to. */
export type RequestSession = {
  /** Whether the courier who sent it is still logged in; always true when absent. */
  isCurrent?: () => boolean;
  /** Aborts the request when his session ends; given for reads, so a write always finishes. */
  signal?: AbortSignal;
};

/** Sends one request with the stored bearer token; every outcome becomes a result, nothing throws. */
export async function request(url: string, method: HttpMethod, body?: unknown, { isCurrent = () => true, signal }: RequestSession = {}): Promise<ApiResponse> {
  try {
    const token = await readAccessToken();
    // The session may have ended while the token was read: its read must not leave after the logout.
    if (signal?.aborted) {
      throw new SessionEnded('session ended before the request left');
    }
    const init: RequestInit = { method, headers: requestHeaders(method, token), credentials: 'include', ...cacheMode };
    if (method !== 'GET' && body !== undefined) {
      init.body = JSON.stringify(body);
    }
    return await withTimeout(url, init, isCurrent, signal);
  } catch (error) {
    debugLog('request failed', method, endpointOf(url), error instanceof Error ? error.message : String(error));
    return noAnswer(failure(networkFailedMessage));
  }
}
