import Database from 'better-sqlite3';

import { call, data, detailPath, handOverPath, login, packagePath } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';
import { startTestServer, TEST_PASSWORD, type TestServer } from './testing/testServer';

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
const MISSING = 'Нэвтрэх нэр болон нууц үгээ оруулна уу';

const loginWith = (server: TestServer, body: unknown) => call(server, 'login', { method: 'POST', body });

const protectedCalls: [string, { method?: 'POST'; body?: unknown }][] = [
  ['order/all', {}],
  ['order/myorder', {}],
  ['order/sortorder', { method: 'POST', body: [1, 2] }],
  ['order/deliveredorders', {}],
  [detailPath('1'), {}],
  [handOverPath(1, 'x'), {}],
  [packagePath('1', 1), {}],
  ['profile/performance', {}],
  ['profile/dashboard', {}],
];

describe('login', () => {
  const server = serverForBlock();

  it('answers the token and the courier’s profile, keeping the licence number’s JSON type', async () => {
    const replies = await Promise.all(
      ['courier1', 'courier2'].map((userName) => loginWith(server, { userName, password: TEST_PASSWORD, imeCode: '' })),
    );
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({
        success: true,
        message: expect.any(String),
        value: {
          access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
          userInfo: { licensenumber: expect.anything(), firstname: expect.any(String), lastname: expect.any(String) },
        },
      });
    }
    expect(replies.map((r) => typeof r.body.value.userInfo.licensenumber)).toEqual(['number', 'string']);
    expect(replies[0].body.value.access_token).not.toBe(replies[1].body.value.access_token);
  });

  it('accepts the user name regardless of case and surrounding blanks, as phones capitalise', async () => {
    const reply = await loginWith(server, { userName: ' Courier3 ', password: TEST_PASSWORD, imeCode: '' });
    expect(reply.body.success).toBe(true);
  });

  it.each([
    ['a wrong password', { userName: 'courier3', password: 'wrong', imeCode: '' }, WRONG],
    ['an unknown user', { userName: 'nobody', password: TEST_PASSWORD, imeCode: '' }, WRONG],
    ['a password of another case', { userName: 'courier3', password: TEST_PASSWORD.toUpperCase(), imeCode: '' }, WRONG],
    ['a null user name', { userName: null, password: TEST_PASSWORD, imeCode: '' }, MISSING],
    ['a null password', { userName: 'courier3', password: null, imeCode: '' }, MISSING],
    ['an empty password', { userName: 'courier3', password: '', imeCode: '' }, MISSING],
    ['a number as password', { userName: 'courier3', password: 1234, imeCode: '' }, MISSING],
    ['a list as body', ['courier3', TEST_PASSWORD], MISSING],
  ])('refuses %s with HTTP 200 and a message', async (_case, body, message) => {
    const reply = await loginWith(server, body);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message, data: null });
  });

  it('stores only a hash of the token', async () => {
    const token = await login(server, 'courier2');
    const db = new Database(server.dbFile, { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});

describe('repeated failures lock the user name for a while', () => {
  const server = serverForBlock();

  it('refuses even the right password after five failures, frees it after the lock, and spares other names', async () => {
    const right = { userName: 'courier1', password: TEST_PASSWORD, imeCode: '' };
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await loginWith(server, { ...right, password: `guess${attempt}` })).body.message).toBe(WRONG);
    }
    const locked = await loginWith(server, right);
    expect(locked.body.success).toBe(false);
    expect(locked.body.message).toMatch(/Олон удаа буруу оролдсон.*60 секундын дараа/);
    expect((await loginWith(server, { ...right, userName: 'courier2' })).body.success).toBe(true);

    server.advance(59_000);
    expect((await loginWith(server, right)).body.message).toMatch(/1 секундын дараа/);
    server.advance(1_001);
    expect((await loginWith(server, right)).body.success).toBe(true);
  });

  it('does not let a burst of parallel guesses past the limit', async () => {
    const guesses = Array.from({ length: 12 }, (_, i) =>
      loginWith(server, { userName: 'courier3', password: `guess${i}`, imeCode: '' }),
    );
    const messages = (await Promise.all(guesses)).map((r) => r.body.message);
    expect(messages.filter((m) => m === WRONG)).toHaveLength(5);
  });
});

describe('requests without a valid token get 401', () => {
  const server = serverForBlock({ tokenTtlHours: 2 });

  const tokens: [string, (token: string) => Record<string, string>][] = [
    ['no token ("Bearer " alone)', () => ({})],
    ['an unknown token', () => ({ Authorization: 'Bearer bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5MA' })],
    ['no Authorization header', () => ({ Authorization: '' })],
    ['another scheme', (token) => ({ Authorization: `Basic ${token}` })],
  ];

  it.each(protectedCalls.flatMap(([path, options]) => tokens.map(([name, header]) => [path, name, options, header] as const)))(
    '%s with %s',
    async (path, _name, options, header) => {
      const token = await login(server, 'courier1');
      const reply = await call(server, path, { ...options, headers: header(token) });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
    },
  );

  it('accepts a token until it expires and refuses it afterwards', async () => {
    const token = await login(server, 'courier2');
    server.advance(2 * 3_600_000 - 60_000);
    expect((await call(server, 'order/myorder', { token })).status).toBe(200);
    server.advance(60_000);
    const expired = await call(server, 'order/myorder', { token });
    expect(expired.status).toBe(401);
    const fresh = await login(server, 'courier2');
    expect(await data(server, 'order/myorder', fresh)).toHaveProperty('urgent');
  });
});

describe('logging, when turned on', () => {
  it('never writes a token or a password', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
    try {
      const token = await login(server, 'courier1');
      await call(server, 'order/myorder', { token });
      await call(server, 'login', { method: 'POST', rawBody: `{"userName":"courier1","password":"${TEST_PASSWORD}"` });
      const log = lines.join('');
      expect(log).toContain('order/myorder');
      expect(log).not.toContain(token);
      expect(log).not.toContain(TEST_PASSWORD);
    } finally {
      await server.close();
    }
  });
});

// Deleted with foreign keys off, as the sqlite3 shell does by default, so his sessions and orders stay behind.
describe('the token of a courier deleted from the database', () => {
  let server: TestServer;
  let token: string;
  let own: { id: number; ordernumber: string };
  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server, 'courier1');
    const db = new Database(server.dbFile);
    own = db
      .prepare(
        "SELECT orders.id, ordernumber FROM orders JOIN couriers ON couriers.id = courier_id WHERE username = 'courier1' AND status IN (20, 21)",
      )
      .get() as { id: number; ordernumber: string };
    db.pragma('foreign_keys = OFF');
    db.prepare("DELETE FROM couriers WHERE username = 'courier1'").run();
    db.close();
  });
  afterAll(() => server.close());

  const ownCalls = (): [string, { method?: 'POST'; body?: unknown }][] => [
    [detailPath(own.ordernumber), {}],
    [handOverPath(own.id, ''), {}],
    [packagePath(own.ordernumber, 1), {}],
    ['order/sortorder', { method: 'POST', body: [own.id] }],
  ];

  it.each(protectedCalls)('is refused with 401 on %s', async (path, options) => {
    const reply = await call(server, path, { ...options, token });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('is refused with 401 also on the orders that were his', async () => {
    expect(own).toBeDefined();
    const replies = await Promise.all(ownCalls().map(([path, options]) => call(server, path, { ...options, token })));
    expect(replies.map((reply) => reply.status)).toEqual([401, 401, 401, 401]);
  });

  it('leaves other couriers served', async () => {
    expect(await data(server, 'order/myorder', await login(server, 'courier2'))).toHaveProperty('urgent');
  });
});
