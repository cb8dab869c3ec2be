/*
 * Checks how the login limits treat couriers who share one network address with strangers guessing
 * passwords. The usual course is that a phone logs in and keeps its device cookie, 20 wrong
 * guesses then use up the limit of the address, and one more login with the right password shows
 * whether the cookie lifts the phone out of that limit. That last login proves something only
 * because the address is already locked when it is sent. Clients are collected in one shared list
 * and closed from there, and the restart cases empty that list themselves between their two
 * servers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from './auth/passwords';
import { clientFrom, type AddressClient } from './testing/clientFrom';
import { phoneAt } from './testing/phoneClient';
import { serverForBlock } from './testing/serverFixture';
import { startTestServer, TEST_PASSWORD } from './testing/testServer';
import { withDatabase } from './testing/withDatabase';

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
/**
 * The login route rounds the wait up to whole seconds, so anything from 59,001 to 60,000 ms left
 * reads as 60.
 */
const NAME_LOCKED = /^Олон удаа буруу оролдсон тул түр хаагдлаа\. 60 секундын дараа/;
/**
 * The pattern ends before any waiting time, so it matches however many minutes are left.
 */
const ADDRESS_LOCKED = /^Энэ сүлжээний хаягаас олон удаа буруу оролдсон тул нэвтрэлтийг түр хаалаа\./;

// Closed after each test, before its server.
const open: { close(): void }[] = [];
/**
 * Hands back the client it registers, so it can wrap the creation of a client inside a longer
 * expression.
 */
const track = <T extends { close(): void }>(client: T): T => {
  open.push(client);
  return client;
};
// splice(0) empties the list while handing its clients over, so none of them is closed again after
// the next test.
afterEach(() => open.splice(0).forEach((client) => client.close()));

/**
 * Each guess of a call has a user name of its own, so no name gets near its limit of five failures
 * and only the count of the address grows. The guesses go out together, not one after another.
 */
const strangersFail = async (stranger: AddressClient, count: number): Promise<string[]> =>
  (await Promise.all(Array.from({ length: count }, (_, i) => stranger.login(`stranger${i}`, 'guess')))).map(
    (reply) => reply.message,
  );

describe('couriers behind one address with strangers', () => {
  const server = serverForBlock();

  // Each test from its own loopback address, so their counts do not mix.
  it('lets a phone that logged in before log in at once after 200 failures of strangers, and keeps the guesser slowed', async () => {
    const address = '127.0.1.1';
    const phone = track(phoneAt(server, address));
    const first = await phone.login('courier1', TEST_PASSWORD);
    expect(first.body).toMatchObject({ success: true });
    // 2592000 seconds are 30 days of 86,400 seconds. Comparing with a list of one also fails if
    // the login sets a second cookie.
    expect(first.setCookies).toEqual([expect.stringMatching(/^device_[\w-]+=[^;]+; Max-Age=2592000; HttpOnly; SameSite=Lax$/)]);

    const stranger = track(clientFrom(server, address));
    const messages = await strangersFail(stranger, 200);
    // 20 checked guesses and 180 refused ones add up to the 200 sent, so no guess got a third kind
    // of answer, even though they ran in parallel.
    expect(messages.filter((m) => m === WRONG)).toHaveLength(20);
    expect(messages.filter((m) => ADDRESS_LOCKED.test(m))).toHaveLength(180);

    expect((await phone.login('courier1', TEST_PASSWORD)).body).toMatchObject({ success: true });
    // the guesser, right password or not, and a phone without the cookie stay held back
    expect((await stranger.login('courier2', TEST_PASSWORD)).message).toMatch(ADDRESS_LOCKED);
    expect((await track(phoneAt(server, address)).login('courier1', TEST_PASSWORD)).body.message).toMatch(ADDRESS_LOCKED);
  });

  it('lets 300 couriers without the cookie log in at once from one address, each over a connection of its own', async () => {
    // One hash serves all 300 rows, as they share the password; the setup then pays for the slow
    // hashing once.
    const hash = await hashPassword(TEST_PASSWORD);
    const names = Array.from({ length: 300 }, (_, i) => `warehouse${i}`);
    withDatabase(server.dbFile, (db) => {
      const insert = db.prepare(
        "INSERT INTO couriers (username, password_hash, firstname, lastname, licensenumber) VALUES (?, ?, 'Бат', 'Дорж', ?)",
      );
      // db.transaction only returns a function, and the trailing call runs it, so the 300 inserts
      // are committed together.
      db.transaction(() => names.forEach((name, i) => insert.run(name, hash, i)))();
    });
    const warehouse = track(clientFrom(server, '127.0.1.2', names.length));
    await warehouse.connectAll();
    const replies = await Promise.all(names.map((name) => warehouse.login(name, TEST_PASSWORD)));
    // Comparing the failed replies with an empty list, rather than counting them, makes a failing
    // test print what the server answered.
    expect(replies.filter((reply) => reply.success !== true)).toEqual([]);
  });

  // Builds a new jar with the change applied to each value; the phone's own jar stays as it was.
  const changed = (change: (value: string) => string) => (jar: Map<string, string>) =>
    new Map([...jar].map(([name, value]) => [name, change(value)]));

  it.each([
    ['for another user name', '127.0.2.1', (jar: Map<string, string>) => jar, 'courier2'],
    ['with its signature changed', '127.0.2.2', changed((value) => `${value.slice(0, -2)}AA`), 'courier1'],
    ['with its expiry moved on', '127.0.2.3', changed((value) => value.replace(/\.\d+\./, '.99999999999999.')), 'courier1'],
  ])('does not exempt a cookie %s', async (_name, address, alter, userName) => {
    const trusted = track(phoneAt(server, address));
    expect((await trusted.login('courier1', TEST_PASSWORD)).body).toMatchObject({ success: true });
    // Without these failures the login below would succeed with or without a valid cookie, and the
    // case would prove nothing.
    await strangersFail(track(clientFrom(server, address)), 20);
    const other = track(phoneAt(server, address, alter(trusted.jar)));
    expect((await other.login(userName, TEST_PASSWORD)).body.message).toMatch(ADDRESS_LOCKED);
  });

  it('holds a trusted phone to its own limit, and strangers guessing its name do not lock it', async () => {
    const address = '127.0.3.1';
    const phone = track(phoneAt(server, address));
    expect((await phone.login('courier3', TEST_PASSWORD)).body).toMatchObject({ success: true });
    const stranger = track(clientFrom(server, address));
    // Five failures lock the name but leave the address below its 20, so the refusal that follows
    // comes from the name limit. The phone's five typos later bring the address to 10, still below
    // it.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await stranger.login('courier3', `guess${attempt}`)).message).toBe(WRONG);
    expect((await stranger.login('courier3', TEST_PASSWORD)).message).toMatch(NAME_LOCKED);

    expect((await phone.login('courier3', TEST_PASSWORD)).body).toMatchObject({ success: true });
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await phone.login('courier3', `typo${attempt}`)).body.message).toBe(WRONG);
    expect((await phone.login('courier3', TEST_PASSWORD)).body.message).toMatch(NAME_LOCKED);
  });

  // The logins fall on days 0, 29 and 58. Day 58 passes only because day 29 renewed the cookie,
  // and day 88 is refused because 30 days have gone by since day 58. Fresh failures after each
  // jump in time lock the address again before the phone tries.
  it('trusts a phone for 30 days after its last login', async () => {
    const address = '127.0.4.1';
    const phone = track(phoneAt(server, address));
    expect((await phone.login('courier2', TEST_PASSWORD)).body).toMatchObject({ success: true });
    server.advance(29 * 86_400_000);
    await strangersFail(track(clientFrom(server, address)), 20);
    // this login renews the trust for 30 more days
    expect((await phone.login('courier2', TEST_PASSWORD)).body).toMatchObject({ success: true });
    server.advance(29 * 86_400_000);
    await strangersFail(track(clientFrom(server, address)), 20);
    expect((await phone.login('courier2', TEST_PASSWORD)).body).toMatchObject({ success: true });
    server.advance(30 * 86_400_000);
    await strangersFail(track(clientFrom(server, address)), 20);
    expect((await phone.login('courier2', TEST_PASSWORD)).body.message).toMatch(ADDRESS_LOCKED);
  });
});

describe('a phone’s trust across a restart', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'courier-trust-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Both phones share one jar: the first login fills it, and the second server is sent that
  // cookie. The reply body is returned unjudged, so a caller can expect either a login or a
  // refusal.
  const trustedAfterRestart = async (first: { dbFile: string; deviceCookieKey?: string }, second: typeof first) => {
    const before = await startTestServer(first);
    const jar = new Map<string, string>();
    try {
      expect((await track(phoneAt(before, '127.0.5.1', jar)).login('courier1', TEST_PASSWORD)).body).toMatchObject({ success: true });
    } finally {
      // The first server's clients are closed here, since the afterEach hook would run only after
      // both servers have gone.
      open.splice(0).forEach((client) => client.close());
      await before.close();
    }
    const after = await startTestServer(second);
    try {
      await strangersFail(track(clientFrom(after, '127.0.5.1')), 20);
      return (await track(phoneAt(after, '127.0.5.1', jar)).login('courier1', TEST_PASSWORD)).body;
    } finally {
      open.splice(0).forEach((client) => client.close());
      await after.close();
    }
  };

  it('keeps the key in the database file, so a phone stays trusted', async () => {
    const dbFile = join(dir, 'courier.db');
    expect(await trustedAfterRestart({ dbFile }, { dbFile })).toMatchObject({ success: true });
  });

  it('takes the key from the setting when one is given, whatever the file', async () => {
    const deviceCookieKey = 'a shared key of at least 32 characters';
    const first = { dbFile: join(dir, 'a.db'), deviceCookieKey };
    // The two files differ, so the key from the setting is the only thing that can make the old
    // cookie count.
    expect(await trustedAfterRestart(first, { dbFile: join(dir, 'b.db'), deviceCookieKey })).toMatchObject({ success: true });
    // Here the second server has neither the setting nor the first file, so the cookie does not
    // count and the locked address refuses even the right password.
    expect((await trustedAfterRestart(first, { dbFile: join(dir, 'c.db') })).message).toMatch(ADDRESS_LOCKED);
  });
});
