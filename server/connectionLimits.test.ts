import type { Socket } from 'node:net';

import type { ServerOptions } from './buildServer';
import { call, login } from './testing/apiClient';
import { phoneAt, type Phone } from './testing/phoneClient';
import { bodyOf, openRawConnection, statusLine, type RawConnection } from './testing/rawConnections';
import { serverForBlock } from './testing/serverFixture';
import type { TestServer } from './testing/testServer';

const TOO_SLOW = 'Хүсэлт хугацаандаа бүрэн ирсэнгүй. Дахин оролдоно уу';
/**
 * The blank line ends the headers, so the server goes on to wait for the 1000 bytes of body.
 */
const BODY_HEADERS = 'POST /api/login HTTP/1.1\r\nHost: courier\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';
const stalledBody = (socket: Socket) => socket.write(`${BODY_HEADERS}{`);
/**
 * Carries no token, so the expected answer is 401. HTTP/1.1 keeps the connection open afterwards
 * unless one side asks to close it.
 */
const completeGet = (socket: Socket) => socket.write('GET /api/order/all HTTP/1.1\r\nHost: courier\r\n\r\n');
const closingGet = (socket: Socket) => socket.write('GET /api/order/all HTTP/1.1\r\nHost: courier\r\nConnection: close\r\n\r\n');

function trickledBody(socket: Socket): void {
  socket.write(BODY_HEADERS);
  // A byte every 20 ms keeps the socket from ever being idle, yet only about 15 arrive within 300
  // ms, so the limit on the whole request must end it.
  const timer = setInterval(() => socket.write(' '), 20);
  // Without this the timer would go on writing to a closed socket and outlive the test.
  socket.once('close', () => clearInterval(timer));
}

// Connections are closed after each test and before its server, so a failing test cannot keep a server open.
const opened: RawConnection[] = [];
const open = async (...args: Parameters<typeof openRawConnection>): Promise<RawConnection> => {
  const connection = await openRawConnection(...args);
  opened.push(connection);
  return connection;
};
const phones: Phone[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  opened.splice(0).forEach((c) => c.socket.destroy());
  phones.splice(0).forEach((phone) => phone.close());
});

/**
 * Limits that are not given keep their defaults, since buildServer spreads these over
 * defaultConnectionLimits.
 */
function serverWith(connectionLimits: ServerOptions['connectionLimits']): () => TestServer {
  const server = serverForBlock({ connectionLimits });
  return () => server;
}

/**
 * Resolves once any count of the connections have closed, whichever they are. If fewer close, it
 * stays pending and the test times out.
 */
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
    // The request did not ask for closing, so an end to this wait shows that the server closed the
    // connection itself.
    expect(statusLine(await connection.closed)).toBe('HTTP/1.1 401 Unauthorized');
  });
});

describe('a cap on the connections of one host', () => {
  const server = serverWith({ maxConnections: 100, maxConnectionsPerAddress: 20 });

  it('leaves room for other hosts while one host holds hundreds of stalled requests', async () => {
    const stalled = await Promise.all(Array.from({ length: 300 }, () => open(server(), stalledBody, '127.0.0.2')));
    // 300 connections less the 20 places of one address leaves 280 to be closed.
    await untilClosed(stalled, 280);
    expect(await login(server(), 'courier1')).toEqual(expect.any(String));
    expect(stalled.filter((c) => !c.isClosed())).toHaveLength(20);
  });
});

describe('a cap on all connections', () => {
  // no socket counts as idle long enough to make room, so the cap alone decides
  const server = serverWith({ maxConnections: 10, requestTimeoutMs: 300, idleEvictableAfterMs: 60_000 });

  it('refuses a connection over it, and serves again once the stalled ones are cut off', async () => {
    const held = await Promise.all(Array.from({ length: 10 }, () => open(server(), stalledBody)));
    const refused = await open(server(), completeGet);
    // A connection over the cap is closed without a single byte, not even an HTTP error.
    expect(await refused.closed).toBe('');
    // The 300 ms request limit ends all ten, which frees the places the login needs.
    await Promise.all(held.map((c) => c.closed));
    expect(await login(server(), 'courier1')).toEqual(expect.any(String));
  });
});

// The server accepts queued connections in order, so once a later one is answered every earlier one is counted.
const acceptedSoFar = async (server: TestServer): Promise<void> => {
  // Opened without the address under test, so it takes none of that address's places, and it asks
  // to be closed, so it leaves none taken in the total.
  const probe = await open(server, closingGet);
  expect(statusLine(await probe.closed)).toBe('HTTP/1.1 401 Unauthorized');
};

const idleSockets = (server: TestServer, count: number, address: string): Promise<RawConnection[]> =>
  Promise.all(Array.from({ length: count }, () => open(server, () => undefined, address)));

// Each phone asks for its list once per connection, all at once, over its own kept-alive connections, as the tabs do.
async function phonesServed(server: TestServer, count: number, sockets: number, address: string): Promise<number[]> {
  const tokens = await Promise.all(['courier1', 'courier2', 'courier3'].map((name) => login(server, name)));
  const statuses = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const phone = phoneAt(server, address, new Map(), sockets);
      phones.push(phone);
      // Sent together, as requests made one after another could share a single connection and the
      // phone would not fill its sockets.
      const replies = await Promise.all(Array.from({ length: sockets }, () => phone.get('order/myorder', tokens[i % 3])));
      return replies.map((reply) => reply.status);
    }),
  );
  return statuses.flat();
}

describe('a warehouse of phones behind one address', () => {
  // No limits are given, so the defaults are what is tested: 100 idle sockets plus 200 × 3 from
  // phones make 700 at one address.
  const server = serverWith({});

  it('serves 200 phones with three connections each while a stranger there holds 100 idle sockets', async () => {
    const stranger = await idleSockets(server(), 100, '127.0.0.7');
    await acceptedSoFar(server());
    const statuses = await phonesServed(server(), 200, 3, '127.0.0.7');
    expect(statuses).toHaveLength(600);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // The phones must fit in beside the idle sockets, not by pushing them out.
    expect(stranger.filter((c) => c.isClosed())).toEqual([]);
  });
});

describe('at the cap of one address', () => {
  const server = serverWith({ maxConnectionsPerAddress: 50 });

  it('makes room by closing the sockets idle longest, so phones are served beside a stranger filling it', async () => {
    const stranger = await idleSockets(server(), 50, '127.0.0.8');
    await acceptedSoFar(server());
    // Makes the stranger's sockets a second older than those of the phones, so they are the ones
    // idle longest.
    server().advance(1_000);
    const statuses = await phonesServed(server(), 20, 2, '127.0.0.8');
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // each of the phones' 40 sockets took the place of one of the stranger's
    await untilClosed(stranger, 40);
    expect(stranger.filter((c) => !c.isClosed())).toHaveLength(10);
  });

  it('makes room by closing requests whose body stopped coming, when no socket there is idle', async () => {
    const stalled = await Promise.all(Array.from({ length: 50 }, () => open(server(), stalledBody, '127.0.0.12')));
    await acceptedSoFar(server());
    server().advance(1_000);
    const statuses = await phonesServed(server(), 10, 2, '127.0.0.12');
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // 10 phones with 2 sockets each need 20 places, so 30 of the 50 stalled requests stay.
    await untilClosed(stalled, 20);
    expect(stalled.filter((c) => !c.isClosed())).toHaveLength(30);
  });

});

describe('at the cap of one address, sockets that became idle only now', () => {
  const server = serverWith({ maxConnectionsPerAddress: 50, idleEvictableAfterMs: 60_000 });

  it('keep their place, as their requests may be on the way, until they have been idle for the set time', async () => {
    await idleSockets(server(), 50, '127.0.0.9');
    await acceptedSoFar(server());
    // The clock has not moved, so none of the 50 may be closed yet and the newcomer is turned away
    // with no reply.
    expect(await (await open(server(), completeGet, '127.0.0.9')).closed).toBe('');
    // Exactly the set time is enough: at 60,000 ms a socket may be closed to make room.
    server().advance(60_000);
    expect(statusLine(await (await open(server(), closingGet, '127.0.0.9')).closed)).toBe('HTTP/1.1 401 Unauthorized');
  });
});

describe('at the cap of all connections', () => {
  // kept-alive sockets stay for the whole test, so the count is known
  const server = serverWith({ maxConnections: 31, keepAliveTimeoutMs: 60_000 });

  it('closes the socket idle longest, of whichever address, for a courier', async () => {
    const stranger = await idleSockets(server(), 30, '127.0.0.10');
    // answered only once the 30 before it were counted; it stays open as the 31st
    const last = await open(server(), completeGet, '127.0.0.10');
    // Waits for the reply and not for the close, because this socket has to stay open.
    await new Promise((resolve) => last.socket.once('data', resolve));
    server().advance(1_000);
    // The 30 idle sockets and the last one fill the cap of 31, so the login gets in only if one is
    // closed.
    expect(await login(server(), 'courier1')).toEqual(expect.any(String));
    await untilClosed(stranger, 1);
    expect(stranger.filter((c) => c.isClosed())).toHaveLength(1);
    // It is the newest of the 31 and has sent a request, so it must not be the one given up.
    expect(last.isClosed()).toBe(false);
  });
});

describe('sockets that send no request', () => {
  const server = serverWith({ requestTimeoutMs: 300, idleTimeoutMs: 60_000 });

  it('are all closed once the time for a request has passed, and the address is served again', async () => {
    const idle = await idleSockets(server(), 100, '127.0.0.11');
    const replies = await Promise.all(idle.map((c) => c.closed));
    // The set folds equal status lines into one, so a single socket that ended differently would
    // show up as a second entry.
    expect(new Set(replies.map(statusLine))).toEqual(new Set(['HTTP/1.1 408 Request Timeout']));
    expect((await call(server(), 'order/all')).status).toBe(401);
  });
});
