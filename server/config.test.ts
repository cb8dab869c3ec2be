import { join, resolve } from 'node:path';

import { readSettings } from './config';

describe('readSettings', () => {
  it('falls back to the defaults, with the database beside the server code', () => {
    expect(readSettings({})).toEqual({
      port: 8884,
      dbFile: join(__dirname, 'data', 'courier.db'),
      demoPassword: 'demo1234',
      tokenTtlHours: 12,
    });
  });

  it('takes every setting from the environment', () => {
    const env = { PORT: '9000', DB_FILE: 'tmp/x.db', DEMO_PASSWORD: 'нууц үг', TOKEN_TTL_HOURS: '0.5' };
    expect(readSettings(env)).toEqual({ port: 9000, dbFile: resolve('tmp/x.db'), demoPassword: 'нууц үг', tokenTtlHours: 0.5 });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a positive number'],
    [{ PORT: '70000' }, 'PORT must be a port number'],
    [{ PORT: '80.5' }, 'PORT must be a port number'],
    [{ TOKEN_TTL_HOURS: '0' }, 'TOKEN_TTL_HOURS must be a positive number'],
    [{ TOKEN_TTL_HOURS: '-1' }, 'TOKEN_TTL_HOURS must be a positive number'],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
