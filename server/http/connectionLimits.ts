import type { Server } from 'node:http';

export interface ConnectionLimits {
  // headers and body of a request must have arrived within this time
  requestTimeoutMs: number;
  // a socket with no traffic either way for this long is closed, also while a reply waits to be read
  idleTimeoutMs: number;
  // how long a kept-alive socket waits for its next request
  keepAliveTimeoutMs: number;
  // well under the process's open-file limit, so a flood of sockets is refused instead of stopping the server
  maxConnections: number;
  // so one host cannot take every connection
  maxConnectionsPerAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 100,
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

export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const openPerAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const open = openPerAddress.get(address) ?? 0;
    if (open >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    openPerAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (openPerAddress.get(address) ?? 1) - 1;
      if (left === 0) openPerAddress.delete(address);
      else openPerAddress.set(address, left);
    });
  });
}
