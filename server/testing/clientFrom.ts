/*
 * Sends logins from a chosen loopback address, so tests can act as several clients behind one
 * address. All logins of a client share one agent, which lives until close is called.
 */
import { Agent, request } from 'node:http';

import type { TestServer } from './testServer';

export interface AddressClient {
  // the parsed reply body of a login
  login(userName: string, password: string, headers?: Record<string, string>): Promise<any>;
  close(): void;
}

// Real HTTP from a chosen loopback address (127.0.0.x all reach the server on Linux), up to 50 sockets at a time.
export function clientFrom(server: TestServer, localAddress: string): AddressClient {
  // With 200 logins started at once, 50 are under way and the rest wait for a free socket.
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const { hostname, port } = new URL(server.baseUrl);
  return {
    login: (userName, password, headers = {}) =>
      new Promise((resolve, reject) => {
        const body = JSON.stringify({ userName, password, imeCode: '' });
        const outgoing = request(
          {
            host: hostname,
            port,
            localAddress,
            agent,
            method: 'POST',
            path: '/api/login',
            headers: {
              'Content-Type': 'application/json, text/plain, */*',
              'Content-Length': Buffer.byteLength(body),
              ...headers,
            },
          },
          (reply) => {
            let text = '';
            // Decodes across chunk borders, so a Cyrillic letter split between two chunks stays
            // whole.
            reply.setEncoding('utf8');
            reply.on('data', (chunk: string) => {
              text += chunk;
            });
            reply.on('end', () => resolve(JSON.parse(text)));
          },
        );
        // A connection that fails rejects the login instead of leaving it pending.
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
    close: () => agent.destroy(),
  };
}
