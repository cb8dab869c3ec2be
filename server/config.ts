/*
 * Turns environment texts into typed settings, and throws an error naming the variable when a
 * value is unusable. readSettings passes most texts through small parsers that treat undefined and
 * the empty string alike as unset. An unset value becomes a default here, or stays undefined where
 * the server makes the choice.
 */
import { resolve } from 'node:path';

import { DEFAULT_DEVICE_TRUST_DAYS, MIN_KEY_LENGTH } from './auth/deviceCookie';
import { parseOriginList } from './http/allowedOrigins';
import { DEFAULT_REPEAT_WINDOW_SECONDS } from './orders/doneCalls';
import { DEFAULT_DOOR_CHECK_AFTER_SECONDS } from './orders/registerBox';

export interface Settings {
  port: number;
  dbFile: string;
  demoPassword: string;
  /**
   * May be a fraction: 0.5 becomes 1,800,000 ms in buildServer.
   */
  tokenTtlHours: number;
  doorCheckAfterSeconds: number;
  repeatWindowSeconds: number;
  deviceTrustDays: number;
  // unset: a key the server makes once and keeps in the database file
  deviceCookieKey?: string;
  // unset: the defaults of the server itself
  corsOrigins?: string[];
  labelPages?: boolean;
}

const DEFAULT_DEMO_PASSWORD = 'demo1234';
/**
 * Built from this folder, so the default does not move with the working directory, whereas a
 * relative DB_FILE is resolved against it.
 */
const defaultDbFile = resolve(__dirname, 'data', 'courier.db');

function positiveNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Text that is no number gives NaN, which isFinite refuses together with Infinity. Fractions
  // pass, so callers that need a whole number must check for it.
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

function nonNegativeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Differs from positiveNumber in letting 0 through, which switches off the door check wait or
  // the repeated replies.
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of 0 or more`);
  return value;
}

function secretKey(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  // The message gives the needed length but not the text, so the key does not end up in error
  // output.
  if (text.length < MIN_KEY_LENGTH) throw new Error(`${name} must be at least ${MIN_KEY_LENGTH} characters long`);
  return text;
}

function onOff(name: string, text: string | undefined): boolean | undefined {
  if (text === undefined || text === '') return undefined;
  if (text === 'on' || text === 'off') return text === 'on';
  throw new Error(`${name} must be on or off`);
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = positiveNumber('PORT', env.PORT, 8884);
  // Needed after positiveNumber, which accepts 80.5 and 70000; 65535 is the highest TCP port.
  if (!Number.isInteger(port) || port > 65535) throw new Error('PORT must be a port number');
  return {
    port,
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : defaultDbFile,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    tokenTtlHours: positiveNumber('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, 12),
    doorCheckAfterSeconds: nonNegativeNumber('DOOR_CHECK_AFTER_S', env.DOOR_CHECK_AFTER_S, DEFAULT_DOOR_CHECK_AFTER_SECONDS),
    repeatWindowSeconds: nonNegativeNumber('REPEAT_WINDOW_S', env.REPEAT_WINDOW_S, DEFAULT_REPEAT_WINDOW_SECONDS),
    deviceTrustDays: positiveNumber('DEVICE_TRUST_DAYS', env.DEVICE_TRUST_DAYS, DEFAULT_DEVICE_TRUST_DAYS),
    deviceCookieKey: secretKey('DEVICE_COOKIE_KEY', env.DEVICE_COOKIE_KEY),
    corsOrigins: env.CORS_ORIGINS ? parseOriginList(env.CORS_ORIGINS) : undefined,
    labelPages: onOff('LABEL_PAGES', env.LABEL_PAGES),
  };
}
