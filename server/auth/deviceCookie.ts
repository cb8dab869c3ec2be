import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// A courier's phone that logged in before carries a signed cookie naming that user name; it exempts the
// phone from the count of its network address, which a warehouse or a carrier may share with strangers.
export interface DeviceCookies {
  // the id of the device whose valid, unexpired cookie for this user name the Cookie header carries
  deviceOf(cookieHeader: string | undefined, userName: string, now: number): string | undefined;
  // a Set-Cookie value trusting the device (a new one when none is given) for this user name from now on
  issue(userName: string, now: number, deviceId?: string): string;
}

export const DEFAULT_DEVICE_TRUST_DAYS = 30;
// shorter keys would make the signatures guessable
export const MIN_KEY_LENGTH = 32;

const COOKIE_PREFIX = 'device_';
const MAC_LENGTH = 32;

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export function createDeviceCookies(key: Buffer, lifetimeMs: number): DeviceCookies {
  const mac = (...fields: string[]): Buffer => createHmac('sha256', key).update(fields.join('\0')).digest();
  // One cookie per user name, so couriers sharing a phone each keep theirs; the name itself is not shown.
  const cookieName = (userName: string): string =>
    COOKIE_PREFIX + mac('name', userName).subarray(0, 12).toString('base64url');
  const signature = (userName: string, deviceId: string, expiresAt: string): Buffer =>
    mac('device', userName, deviceId, expiresAt).subarray(0, MAC_LENGTH);

  return {
    deviceOf(cookieHeader, userName, now) {
      const [deviceId, expiresAt, signed, ...rest] = (cookieValue(cookieHeader, cookieName(userName)) ?? '').split('.');
      if (signed === undefined || rest.length > 0 || !/^[0-9a-f]{32}$/.test(deviceId)) return undefined;
      if (!/^\d{1,15}$/.test(expiresAt) || Number(expiresAt) <= now) return undefined;
      const given = Buffer.from(signed, 'base64url');
      const expected = signature(userName, deviceId, expiresAt);
      return given.length === expected.length && timingSafeEqual(given, expected) ? deviceId : undefined;
    },
    issue(userName, now, deviceId = randomBytes(16).toString('hex')) {
      const expiresAt = String(now + lifetimeMs);
      const value = [deviceId, expiresAt, signature(userName, deviceId, expiresAt).toString('base64url')].join('.');
      // No Path: it defaults to the API's folder as the phone sees it, behind a proxy too. Lax: the web
      // build on another port of the same host still sends it; no script can read it.
      return `${cookieName(userName)}=${value}; Max-Age=${Math.floor(lifetimeMs / 1000)}; HttpOnly; SameSite=Lax`;
    },
  };
}
