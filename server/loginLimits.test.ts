/*
 * Drives the failed-login limits with real logins sent from different loopback addresses. The
 * first group shares one server, so failures, locks and moved time carry over from test to test,
 * and each guessing client therefore has an address of its own. The second group runs a server
 * with a much higher address limit, to reach the name limit alone. The clients of both are
 * collected and closed at the end.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { clientFrom, type AddressClient } from './testing/clientFrom';
import { serverForBlock } from './testing/serverFixture';
import { TEST_PASSWORD } from './testing/testServer';

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
/**
 * Both lock patterns are anchored only at the start, so whatever follows the waiting time is left
 * open.
 */
const NAME_LOCKED = /^Олон удаа буруу оролдсон тул түр хаагдлаа\. 60 секундын дараа/;
const ADDRESS_LOCKED = /^Энэ сүлжээний хаягаас олон удаа буруу оролдсон тул нэвтрэлтийг түр хаалаа\. 10 минутын дараа/;

const server = serverForBlock();
const clients: AddressClient[] = [];
const from = (address: string, sockets?: number): AddressClient => {
  const client = clientFrom(server, address, sockets);
  clients.push(client);
  return client;
};

afterAll(() => clients.forEach((client) => client.close()));

// Each test fails from its own loopback address, so their counts do not mix.
describe('failed logins are counted per client address', () => {
  it('does not let a stranger at another address lock a courier out', async () => {
    const stranger = from('127.0.0.2');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await stranger.login('courier1', `guess${attempt}`)).message).toBe(WRONG);
    }
    // The sixth attempt has the right password and is still refused: the lock outranks a correct
    // password.
    expect((await stranger.login('courier1', TEST_PASSWORD)).message).toMatch(NAME_LOCKED);

    const courier = from('127.0.0.1');
    expect(await courier.login('courier1', TEST_PASSWORD)).toMatchObject({ success: true });
    // A first typo here is answered as wrong, not as locked, so the stranger's five failures left
    // this address's count alone.
    expect((await courier.login('courier1', 'a typo')).message).toBe(WRONG);
  });

  // Each guess over a connection of its own, all at once: none may get a password check the limits have no failure left for.
  it('holds back an address that fails across 200 names, parallel guesses included, for its window only', async () => {
    const guesser = from('127.0.0.3', 200);
    await guesser.connectAll();
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => guesser.login(`name${i}`, 'guess')));
    const messages = replies.map((reply) => reply.message);
    // Every guess uses another name, so no name comes near its limit of 5 and only the address
    // limit acts: 20 checked and 180 refused make up the 200.
    expect(messages.filter((m) => m === WRONG)).toHaveLength(20);
    expect(messages.filter((m) => ADDRESS_LOCKED.test(m))).toHaveLength(180);
    expect(replies.every((reply) => reply.success === false && reply.data === null)).toBe(true);

    expect((await guesser.login('courier2', TEST_PASSWORD)).message).toMatch(ADDRESS_LOCKED);
    expect(await from('127.0.0.1').login('courier2', TEST_PASSWORD)).toMatchObject({ success: true });
    // Moves the server's time on by the whole 10-minute window, so the test need not wait for it.
    server.advance(10 * 60_000);
    expect(await guesser.login('courier2', TEST_PASSWORD)).toMatchObject({ success: true });
  });

  it('checks 200 parallel guesses at one name 5 times, and answers the others with its lock', async () => {
    const guesser = from('127.0.0.7', 200);
    await guesser.connectAll();
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => guesser.login('courier3', `guess${i}`)));
    const messages = replies.map((reply) => reply.message);
    // Five failures stay below the address limit of 20, so the other 195 get the name's message
    // and not the address's.
    expect(messages.filter((m) => m === WRONG)).toHaveLength(5);
    expect(messages.filter((m) => NAME_LOCKED.test(m))).toHaveLength(195);
  });

  it('believes no forwarding header about the client address', async () => {
    const guesser = from('127.0.0.5');
    const forwarded = (i: number) => ({ 'X-Forwarded-For': `10.0.${i}.1`, 'X-Real-IP': `10.0.${i}.1` });
    for (let i = 0; i < 20; i += 1) {
      expect((await guesser.login(`name${i}`, 'guess', forwarded(i))).message).toBe(WRONG);
    }
    expect((await guesser.login('name20', 'guess', forwarded(20))).message).toMatch(ADDRESS_LOCKED);
  });

  it('does not count successful logins against the address', async () => {
    const office = from('127.0.0.4');
    // 19 failures leave the address one short of its limit.
    for (let i = 0; i < 19; i += 1) expect((await office.login(`nobody${i}`, 'guess')).message).toBe(WRONG);
    for (let i = 0; i < 5; i += 1) expect(await office.login('courier3', TEST_PASSWORD)).toMatchObject({ success: true });
    // This is the twentieth failure and is still checked: had the five successes counted, it would
    // be locked already. Had they cleared the count, the correct login after it would pass.
    expect((await office.login('nobody19', 'guess')).message).toBe(WRONG);
    expect((await office.login('courier3', TEST_PASSWORD)).message).toMatch(ADDRESS_LOCKED);
  });
});

// After a full collection, so only what is still kept counts.
function heapKept(): number {
  // The flag affects only contexts created after it is set, so gc is fetched from a new one.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

describe('overlong user names', () => {
  // Many failures allowed per address, so every attempt reaches the name limit, as from many addresses.
  const roomy = serverForBlock({ addressLimitPolicy: { maxFailures: 100_000, windowMs: 600_000, maxEntries: 10_000 } });

  it('are refused as wrong and leave nothing behind: 1,000 names of 30,000 characters keep under 5 MB', async () => {
    const client = clientFrom(roomy, '127.0.0.6');
    clients.push(client);
    const name = (i: number) => `${i}`.padEnd(30_000, 'x');
    // One such login goes first, so that what the server sets up once is already in the baseline.
    expect((await client.login(name(0), 'guess')).message).toBe(WRONG);
    const before = heapKept();
    for (let batch = 0; batch < 20; batch += 1) {
      // The numbers run from 1 to 1,000 (19 * 50 + 49 + 1), each making a different name. Kept
      // whole, they would hold 30 million characters, far over the 5 MB allowed.
      const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => client.login(name(batch * 50 + i + 1), 'guess')));
      expect(replies.filter((reply) => reply.message !== WRONG)).toEqual([]);
    }
    expect(heapKept() - before).toBeLessThan(5 * 1024 * 1024);
    // a name just within the length still counts towards its lock
    const longest = 'y'.repeat(100);
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await client.login(longest, 'guess')).message).toBe(WRONG);
    expect((await client.login(longest, 'guess')).message).toMatch(NAME_LOCKED);
  });
});
