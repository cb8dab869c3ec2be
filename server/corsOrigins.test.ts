/*
 * Tests which web origins may read the server's replies from a browser page. The first block calls
 * the origin check directly with single strings; the other two ask a running server, once with its
 * default origins and once with a configured list. There each origin is tried both on a plain
 * request and on a preflight, since a browser needs the grant on both.
 */
import { developmentOrigins } from './http/allowedOrigins';
import { call, login } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';
import type { TestServer } from './testing/testServer';

/**
 * Headers yields its names in lower case, so the prefix finds every CORS header however the server
 * spelled it. An empty list means that not one was sent.
 */
const corsHeaders = (headers: Headers): string[] => [...headers.keys()].filter((name) => name.startsWith('access-control-'));

/**
 * Sends by hand the OPTIONS request a browser makes before a GET that carries an Authorization
 * header; Node's fetch sends none of its own.
 */
const preflight = (server: TestServer, path: string, origin: string) =>
  fetch(`${server.baseUrl}${path}`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
  });

describe('the development origins', () => {
  const allows = developmentOrigins(['192.168.1.20']);

  it.each(['http://localhost:8081', 'http://localhost', 'http://127.0.0.1:18081', 'http://192.168.1.20:19006'])(
    'admit %s',
    (origin) => {
      expect(allows(origin)).toBe(true);
    },
  );

  it.each([
    'https://localhost:8081',
    'http://localhost.evil.example',
    'http://localhost:8081.evil.example',
    'http://127.0.0.1.nip.io:8081',
    'http://user@localhost:8081',
    'http://192.168.1.21:8081',
    'http://evil.example',
    'null',
    '',
  ])('refuse %j', (origin) => {
    expect(allows(origin)).toBe(false);
  });
});

describe('CORS by default', () => {
  const server = serverForBlock();
  let token: string;
  beforeAll(async () => {
    token = await login(server, 'courier1');
  });

  // the browser suite's web app, and other development servers on this machine
  it.each(['http://127.0.0.1:18081', 'http://localhost:8081', 'http://localhost:19006'])('grants %s', async (origin) => {
    const reply = await call(server, 'order/all', { token, headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await preflight(server, '/api/order/all', origin)).headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(['http://evil.example', 'https://localhost:8081', 'http://localhost.evil.example:8081', 'null'])(
    'sends %s no CORS header at all, on a reply or a preflight',
    async (origin) => {
      // A refused origin still gets its data; only the headers that let a page read it are left
      // out.
      const reply = await call(server, 'order/all', { token, headers: { Origin: origin } });
      expect(reply.body.success).toBe(true);
      expect(corsHeaders(reply.headers)).toEqual([]);
      const answer = await preflight(server, '/api/order/all', origin);
      expect(corsHeaders(answer.headers)).toEqual([]);
    },
  );

  // The router decodes percent escapes before it matches, so each spelling reaches the same page.
  it.each([
    '/labels',
    '/%6Cabels',
    '/label%73',
    '/%6C%61%62%65%6C%73',
    '/labels/<ordernumber>',
    '/label%73/<ordernumber>',
    '/labels/<ordernumber>/',
  ])('never grants a label page (%s), preflight included', async (page) => {
    const { ordernumber } = (await call(server, 'order/all', { token })).body.data.urgent[0];
    const path = page.replace('<ordernumber>', ordernumber);
    // This origin is granted on the API routes above, so missing headers here come from the path
    // and not from the origin.
    const origin = 'http://localhost:8081';
    const response = await fetch(`${server.baseUrl}${path}`, { headers: { Origin: origin } });
    // The status shows that the escaped spelling really reached the page; a 404 without CORS
    // headers would prove nothing.
    expect(response.status).toBe(200);
    expect(corsHeaders(response.headers)).toEqual([]);
    expect(corsHeaders((await preflight(server, path, origin)).headers)).toEqual([]);
  });
});

describe('CORS for the origins set in CORS_ORIGINS', () => {
  const server = serverForBlock({ corsOrigins: ['https://courier.example'] });

  // A configured list replaces the development origins instead of adding to them, so localhost
  // gets null, which is what get returns for an absent header.
  it.each([
    ['https://courier.example', 'https://courier.example'],
    ['http://localhost:8081', null],
    ['https://courier.example.evil', null],
  ])('answers %s with origin %s', async (origin, granted) => {
    // Sent without a token on purpose: the 401 must carry the grant too, or a page on an allowed
    // origin could not read why it failed.
    const reply = await call(server, 'order/all', { headers: { Origin: origin } });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe(granted);
    expect((await preflight(server, '/api/login', origin)).headers.get('access-control-allow-origin')).toBe(granted);
  });
});
