/*
 * Checks how logins queue when their address has no password check free. The mocks wrap the real
 * modules: one can hold checks back, and both count events, so a test waits for a count to be
 * reached and not for time to pass. Each test holds the checks, fills the turns of its own
 * address, acts, then releases and reads the replies.
 */
import { clientFrom } from './testing/clientFrom';
import { heldChecks } from './testing/heldChecks';
import { phoneAt } from './testing/phoneClient';
import { openRawConnection } from './testing/rawConnections';
import { serverForBlock } from './testing/serverFixture';
import { TEST_PASSWORD } from './testing/testServer';

// A password starting with "held" is checked only once the test releases the checks.
jest.mock('./auth/passwords', () => {
  // Jest moves jest.mock above the imports, so the factory loads what it needs itself.
  const actual = jest.requireActual('./auth/passwords');
  const { heldChecks: checks } = jest.requireActual('./testing/heldChecks');
  return {
    ...actual,
    verifyPassword: async (password: string, stored: string) => {
      if (password.startsWith('held')) {
        // Counted before the wait, so a test that sees the count knows the turn is taken and stays
        // taken until the release.
        checks.count('checking');
        await checks.whileHeld();
      }
      return actual.verifyPassword(password, stored);
    },
  };
});

// Counts each login that reached the guard, and each whose client left while it waited for its turn.
jest.mock('./auth/loginGuard', () => {
  const actual = jest.requireActual('./auth/loginGuard');
  const { heldChecks: checks } = jest.requireActual('./testing/heldChecks');
  return {
    ...actual,
    createLoginGuard: (...args: unknown[]) => {
      const guard = actual.createLoginGuard(...args);
      return {
        enter: (userName: string, address: string, device?: string, left?: AbortSignal) => {
          let answered = false;
          // The signal may also fire once the guard has answered; only a client that goes before
          // that counts as having left.
          left?.addEventListener('abort', () => answered || checks.count('left'));
          const admission = guard.enter(userName, address, device, left).finally(() => {
            answered = true;
          });
          // Counted after the guard was called, so a test that sees the number knows the guard
          // already has that login.
          checks.count('entered');
          return admission;
        },
      };
    },
  };
});

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
const BUSY = 'Нэвтрэх хүсэлт олон байна. Түр хүлээгээд дахин оролдоно уу';

const open: { close(): void }[] = [];
const track = <T extends { close(): void }>(client: T): T => {
  open.push(client);
  return client;
};
beforeEach(() => heldChecks.reset());
// Releases first, so a test that failed midway leaves no check hanging, then empties the list so
// that no client is closed twice.
afterEach(() => {
  heldChecks.release();
  open.splice(0).forEach((client) => client.close());
});

// One check at a time per address and one login waiting, so two strangers fill an address's turns.
const server = serverForBlock({ loginTurnLimits: { checksPerAddress: 1, waitingPerAddress: 1 } });

describe('logins waiting for their turn', () => {
  it('keep no phone that logged in before waiting, and tell a courier without the cookie to try again soon', async () => {
    const address = '127.0.6.1';
    const phone = track(phoneAt(server, address));
    expect((await phone.login('courier1', TEST_PASSWORD)).body).toMatchObject({ success: true });
    heldChecks.hold();
    const stranger = track(clientFrom(server, address));
    const checking = stranger.login('stranger1', 'held guess');
    await heldChecks.reached('checking', 1);
    const waiting = stranger.login('stranger2', 'held guess');
    // The phone's earlier login was the first to enter, so the two strangers make 3: one holds the
    // check, the other the waiting place.
    await heldChecks.reached('entered', 3);

    expect((await track(clientFrom(server, address)).login('courier2', TEST_PASSWORD)).message).toBe(BUSY);
    expect((await phone.login('courier1', TEST_PASSWORD)).body).toMatchObject({ success: true });
    heldChecks.release();
    expect((await Promise.all([checking, waiting])).map((reply) => reply.message)).toEqual([WRONG, WRONG]);
  });

  it('give up their place when their client leaves, so it goes to the next courier', async () => {
    const address = '127.0.6.2';
    heldChecks.hold();
    const checking = track(clientFrom(server, address)).login('stranger1', 'held guess');
    await heldChecks.reached('checking', 1);
    const body = JSON.stringify({ userName: 'stranger2', password: 'held guess', imeCode: '' });
    // A raw connection lets the test cut the socket while its login is still waiting.
    const leaving = await openRawConnection(
      server,
      (socket) =>
        socket.write(
          `POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        ),
      address,
    );
    await heldChecks.reached('entered', 2);
    leaving.socket.destroy();
    // Without this wait the courier could arrive before the server noticed the departure, find the
    // place still taken and be told to try later.
    await heldChecks.reached('left', 1);

    const courier = track(clientFrom(server, address)).login('courier2', TEST_PASSWORD);
    // The courier must be queued before the release; otherwise the check might already be free and
    // the vacated place would go untested.
    await heldChecks.reached('entered', 3);
    heldChecks.release();
    expect(await courier).toMatchObject({ success: true });
    expect((await checking).message).toBe(WRONG);
  });
});
