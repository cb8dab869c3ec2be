import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { e2eSettings } from './e2eSettings';
import { closeServer, listen } from './listen';

/** What the fake API answers to one request. */
export type FakeReply = {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent exactly as given, for bodies that are not JSON; wins over `json`. */
  text?: string;
  headers?: Record<string, string>;
  /** Waits this long before answering (or before breaking the connection). */
  delayMs?: number;
  /**
   * Sends the status and headers at once but the body this much later. Chromium holds back a second
   * request for the same address until the first one's headers arrive, so only this lets two loads of one
   * list overlap and answer in reverse order.
   */
  bodyDelayMs?: number;
  /** Destroys the socket instead of answering: the browser sees a failed exchange. */
  broken?: boolean;
  /** Leaves out the CORS headers, as a misconfigured server would: the browser rejects the reply. */
  withoutCors?: boolean;
};

/** One request as it reached the fake API. */
export type RecordedRequest = {
  method: string;
  /** Relative to the API base URL and still percent-encoded ("login", "order/detail/A%2F1"); a path outside the API keeps its leading "/". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text, "" when there is none. */
  body: string;
};

export type PathMatch = string | RegExp;
export type ReplyScript = FakeReply | ((request: RecordedRequest) => FakeReply);

export type WaitOptions = {
  /** Resolve with the count-th matching request; 1 when absent. */
  count?: number;
  timeoutMs?: number;
};

export type FakeApi = {
  url: string;
  /** The standing reply for a path, used whenever no one-time reply is queued. */
  reply(match: PathMatch, script: ReplyScript): void;
  /** Queues a reply used for the next matching request only; queued replies go first, in order. */
  replyOnce(match: PathMatch, script: ReplyScript): void;
  /** Every request but preflights, in arrival order, optionally only those matching. */
  requests(match?: PathMatch): RecordedRequest[];
  preflights(match?: PathMatch): RecordedRequest[];
  waitForRequest(match: PathMatch, options?: WaitOptions): Promise<RecordedRequest>;
  /** Back to the default replies, with no scripts and no recorded requests. */
  reset(): void;
  close(): Promise<void>;
};

const emptyOrderList = { success: true, data: { urgent: [], simple: [], progress: 0 } };

export const fakeToken = 'e2e-fake-token';
export const fakeUserInfo = { licensenumber: 4821, firstname: 'Бат', lastname: 'Дорж' };

export function loginSuccess(token = fakeToken, userInfo: unknown = fakeUserInfo): { success: true; message: string; value: unknown } {
  return { success: true, message: 'Амжилттай нэвтэрлээ', value: { access_token: token, userInfo } };
}

/**
 * What every path answers until a test scripts it: a successful login and empty, successful lists,
 * so the main route and its tabs load without a script of their own.
 */
export const defaultReplies: Readonly<Record<string, FakeReply>> = {
  login: { json: loginSuccess() },
  'order/all': { json: emptyOrderList },
  'order/myorder': { json: emptyOrderList },
  'order/deliveredorders': { json: emptyOrderList },
  'order/sortorder': { json: { success: true, message: 'Эрэмбэ хадгалагдлаа' } },
  'profile/performance': { json: { success: true, data: { progress: 0, order: 0, time: 0 } } },
  'profile/dashboard': { json: { success: true, data: [] } },
};

/** Any other path: a 404, which the app treats as a bare failed reply. */
function unscriptedReply(request: RecordedRequest): FakeReply {
  return { status: 404, json: { success: false, message: `fake API has no reply for ${request.method} ${request.path}` } };
}

const apiPrefix = new URL(e2eSettings.apiUrl).pathname;

function matches(match: PathMatch | undefined, path: string): boolean {
  if (match === undefined) return true;
  return typeof match === 'string' ? match === path : match.test(path);
}

function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function recordOf(request: IncomingMessage): Promise<RecordedRequest> {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const rawPath = (request.url ?? '/').split('?')[0];
  return {
    method: request.method ?? 'GET',
    path: rawPath.startsWith(apiPrefix) ? rawPath.slice(apiPrefix.length) : rawPath,
    query: Object.fromEntries(url.searchParams),
    headers: headerRecord(request),
    body: await readBody(request),
  };
}

// A credentialed cross-origin fetch needs the exact origin echoed back, never "*".
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin === undefined ? { Vary: 'Origin' } : { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
}

// Chromium resends a request whose reused keep-alive socket breaks, which would turn one scripted
// broken reply into two requests; closing every connection keeps one request per exchange.
const closeConnection = { Connection: 'close' };

function preflightHeaders(request: IncomingMessage): Record<string, string> {
  return {
    ...corsHeaders(request),
    'Access-Control-Allow-Methods': request.headers['access-control-request-method'] ?? 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': '600',
    ...closeConnection,
  };
}

function answer(request: IncomingMessage, response: ServerResponse, reply: FakeReply, later: (run: () => void, ms: number) => void): void {
  if (reply.broken) {
    request.socket.destroy();
    return;
  }
  const hasBody = reply.text !== undefined || reply.json !== undefined;
  const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  response.writeHead(reply.status ?? 200, {
    ...(reply.withoutCors ? {} : corsHeaders(request)),
    ...(hasBody && reply.text === undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...closeConnection,
    ...reply.headers,
  });
  if (reply.bodyDelayMs) {
    response.flushHeaders();
    later(() => response.end(body), reply.bodyDelayMs);
    return;
  }
  response.end(body);
}

export type FakeApiOptions = {
  port?: number;
  /** Replaces the default replies of the paths it names. */
  defaults?: Record<string, FakeReply>;
};

/** A scriptable stand-in for the courier API that records every request it gets. */
export async function startFakeApi({ port = e2eSettings.apiPort, defaults = {} }: FakeApiOptions = {}): Promise<FakeApi> {
  const baseReplies = { ...defaultReplies, ...defaults };
  let standing: { match: PathMatch; script: ReplyScript }[] = [];
  let queued: { match: PathMatch; script: ReplyScript }[] = [];
  let recorded: RecordedRequest[] = [];
  let recordedPreflights: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const arrivals = new EventEmitter();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  function replyFor(request: RecordedRequest): FakeReply {
    const once = queued.findIndex((entry) => matches(entry.match, request.path));
    // The latest standing script for a path wins, so a test can override an earlier one.
    const entry = once >= 0 ? queued.splice(once, 1)[0] : [...standing].reverse().find((item) => matches(item.match, request.path));
    if (entry) {
      return typeof entry.script === 'function' ? entry.script(request) : entry.script;
    }
    return baseReplies[request.path] ?? unscriptedReply(request);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const record = await recordOf(request);
    if (record.method === 'OPTIONS') {
      recordedPreflights.push(record);
      response.writeHead(204, preflightHeaders(request)).end();
      return;
    }
    recorded.push(record);
    arrivals.emit('request');
    const reply = replyFor(record);
    if (!reply.delayMs) {
      answer(request, response, reply, later);
      return;
    }
    later(() => answer(request, response, reply, later), reply.delayMs);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => request.socket.destroy());
  });
  await listen(server, port, '127.0.0.1');

  return {
    url: e2eSettings.apiUrl,
    reply: (match, script) => {
      standing.push({ match, script });
    },
    replyOnce: (match, script) => {
      queued.push({ match, script });
    },
    requests: (match) => recorded.filter((request) => matches(match, request.path)),
    preflights: (match) => recordedPreflights.filter((request) => matches(match, request.path)),
    waitForRequest: (match, { count = 1, timeoutMs = 10_000 } = {}) =>
      new Promise((resolve, reject) => {
        const check = (): boolean => {
          const found = recorded.filter((request) => matches(match, request.path));
          if (found.length < count) return false;
          cleanUp();
          resolve(found[count - 1]);
          return true;
        };
        const timer = setTimeout(() => {
          cleanUp();
          const seen = recorded.map((request) => `${request.method} ${request.path}`).join(', ') || 'none';
          reject(new Error(`no request #${count} for ${String(match)} within ${timeoutMs} ms; requests seen: ${seen}`));
        }, timeoutMs);
        const cleanUp = () => {
          clearTimeout(timer);
          arrivals.off('request', check);
        };
        if (!check()) arrivals.on('request', check);
      }),
    reset: () => {
      standing = [];
      queued = [];
      recorded = [];
      recordedPreflights = [];
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await closeServer(server);
    },
  };
}
