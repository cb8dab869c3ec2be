import type { ConnectionError } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { fail } from './envelope';
import { messages } from './messages';
import { NO_STORE } from './noStore';

function statusAndMessage(code: string): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, messages.tooSlow];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, messages.tooLarge];
  return [400, messages.badRequest];
}

// Node's own errors on a connection, before Fastify sees a request: too slow to arrive, oversized
// headers, bytes that are no HTTP. Answered in the same envelope as every other reply, then closed.
export function replyToClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = statusAndMessage(error.code);
  const body = JSON.stringify(fail(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Cache-Control: ${NO_STORE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
