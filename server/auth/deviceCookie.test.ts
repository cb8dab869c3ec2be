/*
 * Issues cookies and reads them back at times given as arguments, so a month passes without
 * waiting. One cookie, made under a fixed key, serves all cases; reading it changes nothing, so
 * their order does not matter.
 */
import { createDeviceCookies } from './deviceCookie';

const DAY = 86_400_000;
const cookies = createDeviceCookies(Buffer.from('k'.repeat(32)), 30 * DAY);
const pairOf = (setCookie: string): string => setCookie.split(';')[0];

describe('createDeviceCookies', () => {
  const issued = pairOf(cookies.issue('courier1', 0));
  const device = cookies.deviceOf(issued, 'courier1', 0);

  it.each([
    ['alone', issued],
    ['among other cookies, with blanks', `theme=dark;  ${issued} ; other=1`],
  ])('finds the device in a Cookie header with the cookie %s', (_name, header) => {
    expect(cookies.deviceOf(header, 'courier1', 1)).toMatch(/^[0-9a-f]{32}$/);
    expect(cookies.deviceOf(header, 'courier1', 1)).toBe(device);
  });

  // Another user name or key already fails at the lookup, because the cookie's own name is a keyed
  // hash of the user name. The moment of expiry is refused because the check is expiresAt <= now.
  it.each([
    ['no header', undefined, 'courier1', 1],
    ['another user name', issued, 'courier2', 1],
    ['the moment it expires', issued, 'courier1', 30 * DAY],
    ['a cookie of another key', pairOf(createDeviceCookies(Buffer.from('x'.repeat(32)), DAY).issue('courier1', 0)), 'courier1', 1],
    ['an extra field', `${issued}.x`, 'courier1', 1],
    ['an empty value', `${issued.split('=')[0]}=`, 'courier1', 1],
  ])('finds none with %s', (_name, header, userName, now) => {
    expect(cookies.deviceOf(header, userName, now)).toBeUndefined();
  });

  it('keeps the device when renewed, and the renewed cookie lasts from the renewal', () => {
    const renewed = pairOf(cookies.issue('courier1', 20 * DAY, device));
    expect(cookies.deviceOf(renewed, 'courier1', 45 * DAY)).toBe(device);
    // The first cookie ended at day 30 and the renewed one runs to day 50, so day 45 tells them
    // apart.
    expect(cookies.deviceOf(issued, 'courier1', 45 * DAY)).toBeUndefined();
  });
});
