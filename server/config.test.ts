/*
 * Hands readSettings plain objects in place of the process environment, so no test changes
 * process.env or depends on the machine it runs on. The first block covers defaults, parsing and
 * refusals of the numbers and the key, the second the two settings for web pages, where unset must
 * stay distinct from a given value.
 */
import { join, resolve } from 'node:path';

import { readSettings } from './config';

describe('readSettings', () => {
  it('falls back to the defaults, with the database beside the server code', () => {
    // toEqual ignores properties that are undefined, so the cookie key, the origins and the label
    // pages need no entry here.
    expect(readSettings({})).toEqual({
      port: 8884,
      dbFile: join(__dirname, 'data', 'courier.db'),
      demoPassword: 'demo1234',
      tokenTtlHours: 12,
      doorCheckAfterSeconds: 120,
      repeatWindowSeconds: 600,
      deviceTrustDays: 30,
    });
  });

  it('takes every setting from the environment', () => {
    // The values differ from the defaults, so a variable that was not read would show. Some sit on
    // a limit: 0 is the lowest door check wait, and 32 characters is the shortest key.
    const env = {
      PORT: '9000',
      DB_FILE: 'tmp/x.db',
      DEMO_PASSWORD: 'нууц үг',
      TOKEN_TTL_HOURS: '0.5',
      DOOR_CHECK_AFTER_S: '0',
      REPEAT_WINDOW_S: '30',
      DEVICE_TRUST_DAYS: '7',
      DEVICE_COOKIE_KEY: 'k'.repeat(32),
    };
    expect(readSettings(env)).toEqual({
      port: 9000,
      dbFile: resolve('tmp/x.db'),
      demoPassword: 'нууц үг',
      tokenTtlHours: 0.5,
      doorCheckAfterSeconds: 0,
      repeatWindowSeconds: 30,
      deviceTrustDays: 7,
      deviceCookieKey: 'k'.repeat(32),
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a positive number'],
    [{ PORT: '70000' }, 'PORT must be a port number'],
    [{ PORT: '80.5' }, 'PORT must be a port number'],
    [{ TOKEN_TTL_HOURS: '0' }, 'TOKEN_TTL_HOURS must be a positive number'],
    [{ TOKEN_TTL_HOURS: '-1' }, 'TOKEN_TTL_HOURS must be a positive number'],
    [{ DOOR_CHECK_AFTER_S: '-1' }, 'DOOR_CHECK_AFTER_S must be a number of 0 or more'],
    [{ DOOR_CHECK_AFTER_S: 'two minutes' }, 'DOOR_CHECK_AFTER_S must be a number of 0 or more'],
    [{ REPEAT_WINDOW_S: '-5' }, 'REPEAT_WINDOW_S must be a number of 0 or more'],
    [{ DEVICE_TRUST_DAYS: '0' }, 'DEVICE_TRUST_DAYS must be a positive number'],
    [{ DEVICE_COOKIE_KEY: 'short' }, 'DEVICE_COOKIE_KEY must be at least 32 characters long'],
  ])('refuses %j', (env, message) => {
    // 'eighty' already fails as a number, while '70000' and '80.5' are positive numbers and fail
    // only at the port check.
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('readSettings for the web pages', () => {
  it('leaves CORS and the label pages to the server when unset or empty', () => {
    const settings = readSettings({ CORS_ORIGINS: '', LABEL_PAGES: '' });
    expect([settings.corsOrigins, settings.labelPages]).toEqual([undefined, undefined]);
  });

  it.each([
    ['https://courier.example', ['https://courier.example']],
    [' http://192.168.1.20:8081 , https://courier.example:8443,', ['http://192.168.1.20:8081', 'https://courier.example:8443']],
  ])('reads CORS_ORIGINS %j as exact origins', (text, origins) => {
    // Spaces around an entry are dropped, and so is the empty entry after the last comma.
    expect(readSettings({ CORS_ORIGINS: text }).corsOrigins).toEqual(origins);
  });

  it.each(['*', 'courier.example', 'http://courier.example/', 'http://localhost:80', 'https://Courier.example', 'null'])(
    'refuses %j in CORS_ORIGINS',
    (entry) => {
      // The bad entry follows a good one, so one valid origin must not carry the list, and the
      // message has to name the entry at fault.
      expect(() => readSettings({ CORS_ORIGINS: `http://localhost:8081,${entry}` })).toThrow(
        `CORS_ORIGINS: "${entry}" is no origin`,
      );
    },
  );

  it.each([
    ['on', true],
    ['off', false],
  ])('reads LABEL_PAGES=%s', (text, served) => {
    // 'off' must give false and not undefined, because undefined leaves the choice to the server.
    expect(readSettings({ LABEL_PAGES: text }).labelPages).toBe(served);
  });

  it.each(['yes', '1', 'ON'])('refuses LABEL_PAGES=%s', (text) => {
    // The match is exact, so upper case is refused too.
    expect(() => readSettings({ LABEL_PAGES: text })).toThrow('LABEL_PAGES must be on or off');
  });
});
