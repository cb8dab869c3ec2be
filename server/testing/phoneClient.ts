import { Agent, request } from 'node:http';

import type { TestServer } from './testServer';

export interface PhoneReply {
  status: number;
  // parsed JSON, or the raw text when the body is not JSON
  body: any;
  setCookies: string[];
}

export interface Phone {
  login(userName: string, password: string): Promise<PhoneReply>;
  get(path: string, token: string): Promise<PhoneReply>;
  // the cookies the server set, as this phone sends them back
  jar: Map<string, string>;
  close(): void;
}

// A phone from a chosen loopback address: keeps the cookies the server sets and sends them back, over at
// most `sockets` kept-alive connections, as a phone's HTTP client does.
export function phoneAt(server: TestServer, localAddress: string, jar = new Map<string, string>(), sockets = 3): Phone {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const { hostname, port } = new URL(server.baseUrl);
  const cookieHeader = (): Record<string, string> =>
    jar.size === 0 ? {} : { Cookie: [...jar].map(([name, value]) => `${name}=${value}`).join('; ') };

  const send = (method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: string) =>
    new Promise<PhoneReply>((resolve, reject) => {
      const outgoing = request(
        { host: hostname, port, localAddress, agent, method, path: `/api/${path}`, headers: { ...headers, ...cookieHeader() } },
        (reply) => {
          let text = '';
          reply.setEncoding('utf8');
          reply.on('data', (chunk: string) => {
            text += chunk;
          });
          reply.on('end', () => {
            const setCookies = reply.headers['set-cookie'] ?? [];
            setCookies.forEach((line) => {
              const [pair] = line.split(';');
              const at = pair.indexOf('=');
              jar.set(pair.slice(0, at), pair.slice(at + 1));
            });
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON: keep the text for the assertion to show
            }
            resolve({ status: reply.statusCode ?? 0, body: parsed, setCookies });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });

  return {
    login: (userName, password) => {
      const body = JSON.stringify({ userName, password, imeCode: '' });
      const headers = { 'Content-Type': 'application/json, text/plain, */*', 'Content-Length': String(Buffer.byteLength(body)) };
      return send('POST', 'login', headers, body);
    },
    get: (path, token) =>
      send('GET', path, { Authorization: `Bearer ${token}`, Accept: 'application/json, text/plain, */*' }),
    jar,
    close: () => agent.destroy(),
  };
}
