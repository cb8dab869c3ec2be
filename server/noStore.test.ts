/*
 * Pins the caching header on the server's replies. One table collects API replies of very
 * different origin, from successful lists to refusals, parse errors and a CORS preflight, and
 * expects no-store on each. Every row carries a function that sends its request, so nothing is
 * sent until its test runs. A second group covers what is served beside the API: label pages must
 * not be stored either, while product pictures may be.
 */
import Database from 'better-sqlite3';

import { call, detailPath, login, type CallOptions } from './testing/apiClient';
import { openRawConnection } from './testing/rawConnections';
import { serverForBlock } from './testing/serverFixture';
import { TEST_PASSWORD } from './testing/testServer';

/**
 * The request timeout of 300 ms makes the test of a slow request finish quickly; labelPages is
 * needed for the /labels paths at the end.
 */
const server = serverForBlock({ labelPages: true, connectionLimits: { requestTimeoutMs: 300 } });
let token: string;
beforeAll(async () => {
  token = await login(server, 'courier1');
});

const ORIGIN = 'http://localhost:8081';
type Send = () => Promise<{ status: number; headers: Headers }>;
/**
 * Returns a function instead of sending at once. The table is built while tests are being
 * collected, before beforeAll has set the token; reading the token at that point would give
 * undefined.
 */
const asCourier = (path: string, options: CallOptions = {}): Send => () => call(server, path, { ...options, token });
const anonymous = (path: string, options: CallOptions = {}): Send => () => call(server, path, options);
const loginBody = (password: string) => ({ method: 'POST' as const, body: { userName: 'courier2', password } });
const preflight: Send = () =>
  fetch(`${server.baseUrl}/api/order/all`, {
    method: 'OPTIONS',
    headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET' },
  });

describe('no reply of the API may be kept in an HTTP cache', () => {
  it.each<[string, Send, number]>([
    ['a successful list', asCourier('order/myorder'), 200],
    ['a detail with the customer’s address', asCourier(detailPath('1')), 200],
    ['a refused call', asCourier('order/getpackage/nothing/1'), 200],
    ['a 401', anonymous('order/myorder'), 401],
    ['a successful login', anonymous('login', loginBody(TEST_PASSWORD)), 200],
    ['a failed login', anonymous('login', loginBody('wrong')), 200],
    ['a body that is no JSON', anonymous('login', { method: 'POST', rawBody: '{"userName":' }), 400],
    ['a body over the limit', anonymous('login', { method: 'POST', body: { userName: 'x'.repeat(40_000) } }), 413],
    ['an unknown path', asCourier('order/nothing'), 404],
    ['an undecodable path', asCourier('order/detail/%E0%A4%A'), 400],
    ['a preflight', preflight, 204],
  ])('%s', async (_name, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it('a request cut off for coming too slowly', async () => {
    // `closed` yields the reply as raw text, so the pattern checks the status line first and then
    // a Cache-Control line. The s flag lets the dot run across the headers in between.
    const reply = await (await openRawConnection(server, () => undefined)).closed;
    expect(reply).toMatch(/^HTTP\/1\.1 408 .*\r\nCache-Control: no-store\r\n/s);
  });
});

describe('beside the API', () => {
  const firstOrder = () => {
    // Opened read-only, because the running server uses the same file.
    const db = new Database(server.dbFile, { readonly: true });
    const row = db.prepare('SELECT ordernumber FROM orders ORDER BY id').get() as { ordernumber: string };
    const image = db.prepare('SELECT imgnm FROM products ORDER BY id').get() as { imgnm: string };
    db.close();
    return { ordernumber: row.ordernumber, imgnm: image.imgnm };
  };

  it('label pages, which show customers’ names and addresses, are not kept either', async () => {
    const { ordernumber } = firstOrder();
    for (const path of ['/labels', `/labels/${encodeURIComponent(ordernumber)}`]) {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('product pictures, which hold no customer’s data, stay cacheable for a day', async () => {
    const response = await fetch(`${server.baseUrl}/images/${encodeURIComponent(firstOrder().imgnm)}`);
    expect(response.status).toBe(200);
    // 86400 seconds is 24 * 60 * 60, one day.
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});
