import { Agent, request } from 'node:http';

import type { TestServer } from './testServer';

export interface AddressClient {
  // the parsed reply body of a login
  login(userName: string, password: string, headers?: Record<string, string>): Promise<any>;
  // Opens every socket, with logins the server answers at once (nothing in them), so that many logins sent
  // next reach it together rather than as connections are made.
  connectAll(): Promise<void>;
  close(): void;
}

// Real HTTP from a chosen loopback address (127.0.0.x all reach the server on Linux), up to `sockets` at a time.
export function clientFrom(server: TestServer, localAddress: string, sockets = 50): AddressClient {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const { hostname, port } = new URL(server.baseUrl);
  const client: AddressClient = {
    connectAll: async () => {
      await Promise.all(Array.from({ length: sockets }, () => client.login('', '')));
    },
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
            reply.setEncoding('utf8');
            reply.on('data', (chunk: string) => {
              text += chunk;
            });
            reply.on('end', () => resolve(JSON.parse(text)));
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
    close: () => agent.destroy(),
  };
  return client;
}
