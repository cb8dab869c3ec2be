import type { Socket } from 'node:net';

import type { ServerOptions } from './buildServer';
import { login } from './testing/apiClient';
import { bodyOf, openRawConnection, statusLine, type RawConnection } from './testing/rawConnections';
import { serverForBlock } from './testing/serverFixture';
import type { TestServer } from './testing/testServer';

const TOO_SLOW = 'Хүсэлт хугацаандаа бүрэн ирсэнгүй. Дахин оролдоно уу';
const BODY_HEADERS = 'POST /api/login HTTP/1.1\r\nHost: courier\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';
const stalledBody = (socket: Socket) => socket.write(`${BODY_HEADERS}{`);
const completeGet = (socket: Socket) => socket.write('GET /api/order/all HTTP/1.1\r\nHost: courier\r\n\r\n');

function trickledBody(socket: Socket): void {
  socket.write(BODY_HEADERS);
  const timer = setInterval(() => socket.write(' '), 20);
  socket.once('close', () => clearInterval(timer));
}

// Connections are closed after each test and before its server, so a failing test cannot keep a server open.
const opened: RawConnection[] = [];
const open = async (...args: Parameters<typeof openRawConnection>): Promise<RawConnection> => {
  const connection = await openRawConnection(...args);
  opened.push(connection);
  return connection;
};
afterEach(() => {
  opened.splice(0).forEach((c) => c.socket.destroy());
});

function serverWith(connectionLimits: ServerOptions['connectionLimits']): () => TestServer {
  const server = serverForBlock({ connectionLimits });
  return () => server;
}

const untilClosed = (connections: RawConnection[], count: number): Promise<void> =>
  new Promise((resolve) => {
    let closed = 0;
    connections.forEach((c) =>
      c.closed.then(() => {
        closed += 1;
        if (closed === count) resolve();
      }),
    );
  });

describe('a request that is slow to arrive', () => {
  // a long idle limit, so only the limit on the whole request can end these
  const server = serverWith({ requestTimeoutMs: 300, idleTimeoutMs: 60_000 });

  it.each([
    ['a body that stops after one of its 1000 bytes', stalledBody],
    ['a body that keeps coming one byte at a time', trickledBody],
    ['headers that never end', (socket: Socket) => socket.write('GET /api/order/all HTTP/1.1\r\nHost: courier\r\n')],
    ['a connection that sends nothing', () => undefined],
  ])('is cut off with a 408 reply in the usual envelope: %s', async (_name, send) => {
    const reply = await (await open(server(), send)).closed;
    expect(statusLine(reply)).toBe('HTTP/1.1 408 Request Timeout');
    expect(JSON.parse(bodyOf(reply))).toEqual({ success: false, message: TOO_SLOW, data: null });
  });
});

describe('an idle kept-alive connection', () => {
  const server = serverWith({ keepAliveTimeoutMs: 50 });

  it('is closed by the server after its reply', async () => {
    const connection = await open(server(), completeGet);
    expect(statusLine(await connection.closed)).toBe('HTTP/1.1 401 Unauthorized');
  });
});

describe('a cap on the connections of one host', () => {
  const server = serverWith({ maxConnections: 100, maxConnectionsPerAddress: 20 });

  it('leaves room for other hosts while one host holds hundreds of stalled requests', async () => {
    const stalled = await Promise.all(Array.from({ length: 300 }, () => open(server(), stalledBody, '127.0.0.2')));
    await untilClosed(stalled, 280);
    expect(await login(server(), 'courier1')).toEqual(expect.any(String));
    expect(stalled.filter((c) => !c.isClosed())).toHaveLength(20);
  });
});

describe('a cap on all connections', () => {
  const server = serverWith({ maxConnections: 10, requestTimeoutMs: 300 });

  it('refuses a connection over it, and serves again once the stalled ones are cut off', async () => {
    const held = await Promise.all(Array.from({ length: 10 }, () => open(server(), stalledBody)));
    const refused = await open(server(), completeGet);
    expect(await refused.closed).toBe('');
    await Promise.all(held.map((c) => c.closed));
    expect(await login(server(), 'courier1')).toEqual(expect.any(String));
  });
});
