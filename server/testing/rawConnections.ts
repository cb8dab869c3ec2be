import { connect, type Socket } from 'node:net';

import type { TestServer } from './testServer';

export interface RawConnection {
  socket: Socket;
  isClosed(): boolean;
  // everything the server sent, once the connection is closed
  closed: Promise<string>;
}

// A plain TCP connection that sends exactly what it is told, from a chosen loopback address.
export function openRawConnection(
  server: TestServer,
  send: (socket: Socket) => void,
  localAddress = '127.0.0.1',
): Promise<RawConnection> {
  const { hostname, port } = new URL(server.baseUrl);
  const socket = connect({ host: hostname, port: Number(port), localAddress });
  let received = '';
  let closed = false;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  // a connection the server drops may end in a reset; what matters is that it ended
  socket.on('error', () => undefined);
  const whenClosed = new Promise<string>((resolve) =>
    socket.once('close', () => {
      closed = true;
      resolve(received);
    }),
  );
  const connection = { socket, isClosed: () => closed, closed: whenClosed };
  return new Promise((resolve) => {
    socket.once('connect', () => {
      send(socket);
      resolve(connection);
    });
    void whenClosed.then(() => resolve(connection));
  });
}

export const statusLine = (reply: string): string => reply.split('\r\n', 1)[0];

export const bodyOf = (reply: string): string => reply.slice(reply.indexOf('\r\n\r\n') + 4);
