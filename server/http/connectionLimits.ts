import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

import type { Clock } from '../time/clock';

export interface ConnectionLimits {
  // headers and body of a request must have arrived within this time; a socket that sends nothing is cut off then too
  requestTimeoutMs: number;
  // a socket with no traffic either way for this long is closed, also while a reply waits to be read
  idleTimeoutMs: number;
  // how long a kept-alive socket waits for its next request
  keepAliveTimeoutMs: number;
  // well under the process's open-file limit, so a flood of sockets is refused instead of stopping the server
  maxConnections: number;
  // so one host cannot take every connection; a warehouse's phones behind one router share it
  maxConnectionsPerAddress: number;
  // at a cap, a socket with no request under way for this long, or whose request has been this long
  // without its whole body, is closed to make room for a new one
  idleEvictableAfterMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 3_000,
  maxConnectionsPerAddress: 1_000,
  idleEvictableAfterMs: 1_000,
};

// Node looks for late requests at this interval rather than at the moment a limit passes.
const checkingIntervalMs = (requestTimeoutMs: number): number => Math.min(1_000, Math.ceil(requestTimeoutMs / 4));

export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      // the headers count against the same limit as the whole request
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: checkingIntervalMs(limits.requestTimeoutMs),
    },
  };
}

interface Tracked {
  address: string;
  // requests under way; 0 while the socket waits for its first or next request
  busy: number;
  // since the socket last became idle, or since its latest request began
  since: number;
  latest?: IncomingMessage;
}

// Sockets in the order they last became idle (a busy one keeps its place until its reply is done).
type Sockets = Map<Socket, Tracked>;

// A socket that sits open, first: then one whose request's body stopped coming (a phone's whole request
// comes in one packet or a few).
const victimOf = (sockets: Sockets, before: number): Socket | undefined => {
  let stalled: Socket | undefined;
  for (const [socket, tracked] of sockets) {
    if (tracked.since > before) continue;
    if (tracked.busy === 0) return socket;
    if (stalled === undefined && tracked.latest?.complete === false) stalled = socket;
  }
  return stalled;
};

// At a cap, a new socket takes the place of the one idle longest instead of being refused, so sockets
// that only sit open or trickle a request (a stranger's, or phones' kept alive) cannot keep couriers out;
// only when every socket has a request being answered, or changed state just now (its request may be on
// the way), is the new one refused.
export function capConnections(server: Server, limits: ConnectionLimits, clock: Clock): void {
  const all: Sockets = new Map();
  const byAddress = new Map<string, Sockets>();

  const forget = (socket: Socket): void => {
    const tracked = all.get(socket);
    if (!tracked) return;
    all.delete(socket);
    const own = byAddress.get(tracked.address);
    own?.delete(socket);
    if (own?.size === 0) byAddress.delete(tracked.address);
  };

  const madeRoom = (sockets: Sockets, now: number): boolean => {
    const victim = victimOf(sockets, now - limits.idleEvictableAfterMs);
    if (!victim) return false;
    forget(victim);
    victim.destroy();
    return true;
  };

  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const now = clock();
    const own = byAddress.get(address) ?? new Map<Socket, Tracked>();
    if (own.size >= limits.maxConnectionsPerAddress && !madeRoom(own, now)) {
      socket.destroy();
      return;
    }
    if (all.size >= limits.maxConnections && !madeRoom(all, now)) {
      socket.destroy();
      return;
    }
    const tracked: Tracked = { address, busy: 0, since: now };
    all.set(socket, tracked);
    own.set(socket, tracked);
    byAddress.set(address, own);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    const tracked = all.get(socket);
    if (!tracked) return;
    tracked.busy += 1;
    tracked.since = clock();
    tracked.latest = request;
    response.once('close', () => {
      tracked.busy -= 1;
      if (tracked.busy > 0 || !all.has(socket)) return;
      tracked.since = clock();
      tracked.latest = undefined;
      // to the end of both orders: the socket idle longest stays first
      all.delete(socket);
      all.set(socket, tracked);
      const own = byAddress.get(tracked.address);
      own?.delete(socket);
      own?.set(socket, tracked);
    });
  });
}
