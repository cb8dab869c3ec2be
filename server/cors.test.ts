/*
 * Plays a browser page on another origin and checks the headers that decide whether it may call
 * the server and read the replies. Preflights are tried on each listed endpoint, then real
 * requests that succeed, fail for lack of a token or cannot be decoded.
 */
import { call, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

const server = serverForBlock();

const ORIGIN = 'http://localhost:8081';
/**
 * Some parameters hold Cyrillic letters, a slash, a space, & or #, so preflights are tried on
 * awkward paths as well.
 */
const endpoints = [
  'login',
  'order/all',
  'order/myorder',
  'order/sortorder',
  'order/deliveredorders',
  detailPath('А/1'),
  handOverPath(1, 'Баярлалаа & #1'),
  packagePath('1', 1),
  'profile/performance',
  'profile/dashboard',
];

/**
 * Header names ignore case, so both sides are compared in lower case. A missing header gives one
 * empty entry, which fails the comparison instead of throwing.
 */
const listOf = (header: string | null) => (header ?? '').split(',').map((h) => h.trim().toLowerCase());

describe('CORS for the web build on another origin', () => {
  it.each(endpoints)('answers the preflight of %s', async (path) => {
    // Sent without a token, as browsers put no credentials on a preflight; a server that asked for
    // one here would block every call.
    const response = await fetch(`${server.baseUrl}/api/${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': path === 'login' || path === 'order/sortorder' ? 'POST' : 'GET',
        'Access-Control-Request-Headers': 'access-control-allow-headers,authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    // Must be the origin itself, since browsers refuse * for requests with credentials.
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(listOf(response.headers.get('access-control-allow-methods'))).toEqual(expect.arrayContaining(['get', 'post']));
    expect(listOf(response.headers.get('access-control-allow-headers'))).toEqual(
      expect.arrayContaining(['access-control-allow-headers', 'authorization', 'content-type']),
    );
  });

  it.each([
    ['a successful reply', true],
    ['a 401 reply', false],
  ])('lets the page read %s', async (_name, withToken) => {
    const token = withToken ? await login(server, 'courier1') : undefined;
    const reply = await call(server, 'order/all', { token, headers: { Origin: ORIGIN } });
    expect(reply.status).toBe(withToken ? 200 : 401);
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
    // Tells caches that the reply depends on the origin, so one origin's grant is not handed to
    // another.
    expect(reply.headers.get('vary')).toMatch(/origin/i);
  });

  it('echoes the origin on a reply to an undecodable path too', async () => {
    // The last escape is cut short, so decoding fails before a route is chosen. Such replies come
    // from the frameworkErrors handler, which buildServer gives the same CORS rules.
    const reply = await call(server, 'order/detail/%E0%A4%A', { headers: { Origin: ORIGIN } });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it('sends no origin grant to a request without Origin', async () => {
    const reply = await call(server, 'order/all');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});
