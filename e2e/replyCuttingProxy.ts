import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';

import { e2eSettings } from './e2eSettings';
import { closeServer, listen } from './listen';
import { startReferenceApi, type ReferenceApi } from './referenceApi';

export type PassedRequest = { method: string; path: string; cut: boolean };

/**
 * The connection a cut reply travels on. On a reused one (kept alive after an earlier reply) the browser sends
 * the GET again by itself; on a fresh one it gives up, and the app sees the failure.
 */
export type CutConnection = 'reused' | 'fresh';

export type ReplyCuttingProxy = ReferenceApi & {
  /**
   * The next GET whose path matches, on a connection of that kind, reaches the server; once the server's
   * reply is in, the connection closes without passing it on. For a fresh one, the connections idle now are
   * closed and none is kept alive until the cut, so the request comes on a new one.
   */
  cutNextReply(path: RegExp, connection?: CutConnection): void;
  /** Every request that went through, in the order it arrived. */
  passed(): PassedRequest[];
};

// Connection-level headers belong to each hop, not to the reply passed on.
function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { connection: _connection, 'keep-alive': _keepAlive, ...rest } = headers;
  return rest;
}

/**
 * The reference server behind a proxy on the API port, as on a weak signal: a cut reply is one the
 * server carried out and the phone never saw.
 */
export async function startReplyCuttingProxy(): Promise<ReplyCuttingProxy> {
  const upstream = await startReferenceApi({ port: 0 });
  const requestsOnSocket = new WeakMap<Socket, number>();
  let passed: PassedRequest[] = [];
  let cutPath: RegExp | undefined;
  let cutOn: CutConnection = 'reused';

  const proxy = createServer((incoming, outgoing) => {
    const method = incoming.method ?? 'GET';
    const path = incoming.url ?? '/';
    const earlier = requestsOnSocket.get(incoming.socket) ?? 0;
    requestsOnSocket.set(incoming.socket, earlier + 1);
    // Chromium sends a GET again only when a reused connection closes unanswered.
    const isFresh = earlier === 0;
    const cut = cutPath !== undefined && method === 'GET' && isFresh === (cutOn === 'fresh') && cutPath.test(path);
    if (cut) cutPath = undefined;
    passed.push({ method, path, cut });

    const { port } = new URL(upstream.url);
    const toServer = forward({ host: '127.0.0.1', port, method, path, headers: endToEnd(incoming.headers) }, (reply) => {
      if (cut) {
        reply.resume();
        reply.once('end', () => incoming.socket.destroy());
        return;
      }
      // Nothing is kept alive while a cut on a fresh connection waits.
      const keepsNone = cutPath !== undefined && cutOn === 'fresh';
      outgoing.writeHead(reply.statusCode ?? 502, { ...endToEnd(reply.headers), ...(keepsNone ? { connection: 'close' } : {}) });
      reply.pipe(outgoing);
    });
    toServer.once('error', () => incoming.socket.destroy());
    incoming.pipe(toServer);
  });
  // Longer than any flow's pause, so the browser's connections stay open to be reused.
  proxy.keepAliveTimeout = 60_000;
  await listen(proxy, e2eSettings.apiPort, '127.0.0.1');

  return {
    url: e2eSettings.apiUrl,
    userNames: upstream.userNames,
    advance: (ms) => upstream.advance(ms),
    restart: (settings) => upstream.restart(settings),
    cutNextReply: (path, connection = 'reused') => {
      cutPath = path;
      cutOn = connection;
      if (connection === 'fresh') proxy.closeIdleConnections();
    },
    passed: () => [...passed],
    reset: async () => {
      passed = [];
      cutPath = undefined;
      cutOn = 'reused';
      await upstream.reset?.();
    },
    close: async () => {
      await closeServer(proxy);
      await upstream.close();
    },
  };
}
