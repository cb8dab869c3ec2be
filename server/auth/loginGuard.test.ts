/*
 * Runs the login guard with its real throttle and address limit under fake timers, so its clock
 * moves only when a test advances it. office() sends logins from one address and records what
 * became of each; stateOf() turns such a record into a word the tests can compare. Admissions
 * arrive through promises, so a test must await landed() after entering or settling before it
 * reads states. A check lasts until the test settles it, which lets the tests hold several open at
 * once.
 */
import type { AddressLimitPolicy } from './addressLimit';
import { createLoginGuard, type LoginAdmission, type LoginTurnLimits } from './loginGuard';
import type { ThrottlePolicy } from './loginThrottle';

/**
 * The name limit of 3 lies below the address limit of 5, so repeated failures at one name lock
 * that name before they fill the address.
 */
const namePolicy: ThrottlePolicy = { maxFailures: 3, lockMs: 60_000, windowMs: 600_000, maxEntries: 100 };
const addressPolicy: AddressLimitPolicy = { maxFailures: 5, windowMs: 600_000, maxEntries: 100 };
const limits: LoginTurnLimits = { checksPerName: 1, checksPerAddress: 2, waitingPerAddress: 4, waitMs: 10_000 };

const OFFICE = '10.0.0.1';

interface Tracked {
  outcome?: LoginAdmission;
  settled?: boolean;
}

// setImmediate stays real: it runs once every admission already given has reached its attempt.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());
/**
 * Promise callbacks already queued run before a setImmediate callback, so outcomes resolved by now
 * are stored in their records afterwards.
 */
const landed = () => new Promise((resolve) => setImmediate(resolve));

function office(changed: Partial<LoginTurnLimits> = {}) {
  const guard = createLoginGuard(() => Date.now(), namePolicy, addressPolicy, { ...limits, ...changed });
  const attempts: Tracked[] = [];
  // Returns the record at once, without awaiting the guard; its outcome stays undefined for as
  // long as the login is waiting.
  const enter = (userName: string, options: { device?: string; left?: AbortSignal } = {}): Tracked => {
    const tracked: Tracked = {};
    attempts.push(tracked);
    void guard.enter(userName, OFFICE, options.device, options.left).then((outcome) => {
      tracked.outcome = outcome;
    });
    return tracked;
  };
  return { enter, attempts };
}

/**
 * An admission does not tell whether its turn has ended, so the settled flag, set by settle(),
 * separates 'checked' from 'checking'.
 */
function stateOf({ outcome, settled }: Tracked): string {
  if (outcome === undefined) return 'waiting';
  if ('refusal' in outcome) return outcome.refusal.reason;
  return settled ? 'checked' : 'checking';
}
const statesOf = (attempts: Tracked[]) => attempts.map(stateOf);
/**
 * Throws for a login that is waiting, refused or already settled, so a test with a wrong idea of
 * the order fails here and not at a later expectation.
 */
const settle = (attempt: Tracked, right: boolean): void => {
  if (stateOf(attempt) !== 'checking' || !attempt.outcome || !('turn' in attempt.outcome)) {
    throw new Error(`no check to end: ${stateOf(attempt)}`);
  }
  attempt.settled = true;
  attempt.outcome.turn.settle(right);
};

// Ends every check under way with the given outcome until none is left; returns how many checks ran.
async function settleAll(attempts: Tracked[], right: boolean): Promise<number> {
  let checks = 0;
  for (;;) {
    // Settling a round admits or refuses waiting logins, and their outcomes show only after
    // another landed().
    await landed();
    const checking = attempts.filter((attempt) => stateOf(attempt) === 'checking');
    expect(checking.length).toBeLessThanOrEqual(limits.checksPerAddress);
    if (checking.length === 0) return checks;
    checks += checking.length;
    checking.forEach((attempt) => settle(attempt, right));
  }
}

describe('a login guard', () => {
  it('runs no more checks at once than its caps, per address and per name; the others wait their turn', async () => {
    const { enter, attempts } = office();
    ['a', 'b', 'c', 'c'].forEach((name) => enter(name));
    await landed();
    // a and b use up both checks of the address, so the two logins for c wait although no check
    // for c is running.
    expect(statesOf(attempts)).toEqual(['checking', 'checking', 'waiting', 'waiting']);
    settle(attempts[0], true);
    await landed();
    // The place a gave up goes to the first c; the second is now held by checksPerName, which
    // allows one check for a name at a time.
    expect(statesOf(attempts)).toEqual(['checked', 'checking', 'checking', 'waiting']);
    expect(await settleAll(attempts, true)).toBe(3);
    expect(statesOf(attempts)).toEqual(['checked', 'checked', 'checked', 'checked']);
  });

  it.each([
    ['across names', (i: number) => `name${i}`, addressPolicy.maxFailures, 'address'],
    ['at one name', () => 'courier1', namePolicy.maxFailures, 'name'],
  ])('checks parallel guesses %s only while each failure still fits the limit, and then refuses the rest', async (_case, name, checks, reason) => {
    // Ten logins exceed the usual two checks and four waiting places, so more places keep 'busy'
    // out of the result.
    const { enter, attempts } = office({ waitingPerAddress: 100 });
    Array.from({ length: 10 }, (_, i) => enter(name(i)));
    // Across names the checks run 2, 2 and 1: after four failures only one more fits the limit of
    // 5. At one name they run singly, and the third failure locks it.
    expect(await settleAll(attempts, false)).toBe(checks);
    expect(statesOf(attempts).filter((state) => state === reason)).toHaveLength(10 - checks);
  });

  it('keeps a right login waiting, not refused, while those under way could still fill the address', async () => {
    const { enter, attempts } = office();
    for (let i = 0; i < addressPolicy.maxFailures - 1; i += 1) settle(await admitted(enter(`guess${i}`)), false);
    const [first, second] = [enter('courier1'), enter('courier2')];
    await landed();
    // With four failures counted, first may supply the fifth, so second has to wait: 4 + 1 is not
    // below 5. A right password adds nothing, and second then fits.
    expect(statesOf([first, second])).toEqual(['checking', 'waiting']);
    settle(first, true);
    await landed();
    expect(statesOf([first, second])).toEqual(['checked', 'checking']);
    expect(attempts.filter((attempt) => stateOf(attempt) === 'address')).toEqual([]);
  });

  it('refuses as busy beyond its waiting places, and lets a trusted phone check at once', async () => {
    const { enter } = office();
    // Two check, four wait, and the seventh finds the queue full. The phone has its own name key
    // and queue and no address, so the strangers do not count against it.
    const strangers = Array.from({ length: limits.checksPerAddress + limits.waitingPerAddress + 1 }, (_, i) => enter(`stranger${i}`));
    const phone = enter('courier1', { device: 'phone-1' });
    await landed();
    expect(statesOf(strangers)).toEqual(['checking', 'checking', 'waiting', 'waiting', 'waiting', 'waiting', 'busy']);
    expect(stateOf(phone)).toBe('checking');
  });

  it.each([
    ['after waiting its longest', (_left: AbortController) => jest.advanceTimersByTime(1)],
    ['once its client has left', (left: AbortController) => left.abort()],
  ])('gives up a waiting login as busy %s, and its place goes to the next', async (_case, giveUp) => {
    const { enter } = office();
    const checking = [enter('a'), enter('b')];
    const left = new AbortController();
    const waiting = enter('c', { left: left.signal });
    // c has now waited 9999 of its 10000 ms. Because d enters only here, one more millisecond ends
    // the wait of c but not that of d.
    jest.advanceTimersByTime(limits.waitMs - 1);
    const next = enter('d');
    await landed();
    expect(statesOf([waiting, next])).toEqual(['waiting', 'waiting']);
    giveUp(left);
    await landed();
    expect(statesOf([waiting, next])).toEqual(['busy', 'waiting']);
    // If c were still queued it would take this free check ahead of d, so d checking proves that c
    // left the queue.
    settle(checking[0], true);
    await landed();
    expect(stateOf(next)).toBe('checking');
  });
});

/**
 * Makes sure the check has started before the caller settles it; awaiting this in a loop runs the
 * logins one after another.
 */
async function admitted(attempt: Tracked): Promise<Tracked> {
  await landed();
  expect(stateOf(attempt)).toBe('checking');
  return attempt;
}
