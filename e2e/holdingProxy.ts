import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { e2eSettings } from './e2eSettings';
import { startReferenceApi, type ReferenceApi } from './referenceApi';

/** One request the proxy holds before it goes on to the server. */
export type HeldRequest = {
  path: string;
  authorization: string;
  /** True once the browser gave the request up (its connection closed before a reply). */
  readonly isAbandoned: boolean;
  /** Sends the request on to the server and its reply back, unless the browser gave it up. */
  release(): void;
};

export type HoldingProxy = ReferenceApi & {
  /**
   * Holds the next request whose API path matches until the flow releases it: before it reaches the server
   * ("request"), or with the server's status and headers sent on at once and only its body held ("body").
   */
  holdNext(path: RegExp, part?: HeldPart): void;
  /** Answers the next request whose API path matches with this status and JSON body, past the server. */
  failNext(path: RegExp, status: number, body: unknown): void;
  /** Requests held so far, oldest first. */
  held(): HeldRequest[];
  /** What happened at the proxy, oldest first: each request's arrival, and each held request the browser gave up. */
  events(): ProxyEvent[];
};

export type ProxyEvent = { kind: 'arrived' | 'abandoned'; path: string; authorization: string };

export type HeldPart = 'request' | 'body';

type Held = HeldRequest & { abandoned: boolean };

/**
 * The reference server behind a small proxy on the API port that can hold a request, as a slow network does,
 * without Playwright's routing (which turns the browser's HTTP cache off).
 */
export async function startHoldingProxy(): Promise<HoldingProxy> {
  const holds: { path: RegExp; part: HeldPart }[] = [];
  const failures: { path: RegExp; status: number; body: unknown }[] = [];
  let held: Held[] = [];
  let events: ProxyEvent[] = [];
  // The reference server itself listens on a free port of its own, behind the proxy.
  const server = await startReferenceApi({ port: 0 });

  const forward = (incoming: IncomingMessage, body: Buffer, outgoing: ServerResponse, bodyReleased: Promise<void> = Promise.resolve()) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port: new URL(server.url).port, path: incoming.url, method: incoming.method, headers: incoming.headers, agent: false },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        outgoing.flushHeaders();
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          bodyReleased.then(() => outgoing.end(Buffer.concat(chunks)));
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    upstream.end(body);
  };

  const proxy: Server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const path = (incoming.url ?? '').replace(/^\/api\//, '');
      const authorization = String(incoming.headers.authorization ?? '');
      events.push({ kind: 'arrived', path, authorization });
      const failure = incoming.method === 'OPTIONS' ? -1 : failures.findIndex((entry) => entry.path.test(path));
      if (failure >= 0) {
        const [{ status, body }] = failures.splice(failure, 1);
        // The server's own CORS answer is kept: only the reply itself is made up.
        const origin = String(incoming.headers.origin ?? '');
        outgoing.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' });
        outgoing.end(JSON.stringify(body));
        return;
      }
      const hold = incoming.method === 'OPTIONS' ? -1 : holds.findIndex((entry) => entry.path.test(path));
      if (hold < 0) {
        forward(incoming, Buffer.concat(chunks), outgoing);
        return;
      }
      const [{ part }] = holds.splice(hold, 1);
      let releaseBody: () => void = () => undefined;
      const bodyReleased = new Promise<void>((resolve) => {
        releaseBody = resolve;
      });
      if (part === 'body') forward(incoming, Buffer.concat(chunks), outgoing, bodyReleased);
      const entry: Held = {
        path,
        authorization,
        abandoned: false,
        get isAbandoned() {
          return entry.abandoned;
        },
        release: () => {
          if (part === 'body') releaseBody();
          else if (!entry.abandoned) forward(incoming, Buffer.concat(chunks), outgoing);
        },
      };
      outgoing.on('close', () => {
        if (outgoing.writableFinished) return;
        entry.abandoned = true;
        events.push({ kind: 'abandoned', path, authorization });
      });
      held.push(entry);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(e2eSettings.apiPort, '127.0.0.1', resolve));

  return {
    ...server,
    // The proxy's own address: the server behind it moves to another free port at each reset.
    url: e2eSettings.apiUrl,
    reset: async () => {
      held.forEach((entry) => entry.release());
      holds.length = 0;
      failures.length = 0;
      held = [];
      events = [];
      await server.reset?.();
    },
    close: async () => {
      held.forEach((entry) => entry.release());
      proxy.closeAllConnections();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await server.close();
    },
    holdNext: (path, part = 'request') => {
      holds.push({ path, part });
    },
    failNext: (path, status, body) => {
      failures.push({ path, status, body });
    },
    held: () => [...held],
    events: () => [...events],
  };
}
