import type { Clock } from '../time/clock';
import { createAddressLimit, defaultAddressLimitPolicy, type AddressLimitPolicy } from './addressLimit';
import { createLoginThrottle, defaultThrottlePolicy, type ThrottlePolicy } from './loginThrottle';

export interface LoginTurnLimits {
  // password checks under way at once for one user name from one address, or for one trusted phone
  checksPerName: number;
  // password checks under way at once from one address, over all its user names
  checksPerAddress: number;
  // logins that may wait for their turn at one address, or at one trusted phone; more are refused as busy
  waitingPerAddress: number;
  // how long a login waits for its turn before it is refused as busy, well within the app's request timeout
  waitMs: number;
}

export const defaultLoginTurnLimits: LoginTurnLimits = {
  checksPerName: 1,
  checksPerAddress: 4,
  waitingPerAddress: 1_000,
  waitMs: 10_000,
};

export type LoginRefusal =
  // 'name': this user name from this address (or this trusted phone) is locked; 'address': this address failed too often
  | { reason: 'name' | 'address'; waitMs: number }
  // no turn came: the queue was full, the wait too long, or the client left
  | { reason: 'busy' };

export interface LoginTurn {
  // The password was checked: a right one clears the name's failures, a wrong one counts against the name and
  // the address. Ends the turn, so the next login waiting may check.
  settle(right: boolean): void;
}

export type LoginAdmission = { turn: LoginTurn } | { refusal: LoginRefusal };

export interface LoginGuard {
  // Resolves once the attempt may check its password, or with a refusal. `device` is the id of a trusted phone
  // that logged in with this user name before; `left` ends the wait of a client that is gone.
  enter(userName: string, address: string, device?: string, left?: AbortSignal): Promise<LoginAdmission>;
}

interface Attempt {
  nameKey: string;
  // none for a trusted phone, which answers only for its own failures
  address?: string;
  queueKey: string;
}

interface Waiter {
  attempt: Attempt;
  resolve(admission: LoginAdmission): void;
}

function createCounts(): { of(key: string): number; add(key: string, by: number): void } {
  const counts = new Map<string, number>();
  return {
    of: (key) => counts.get(key) ?? 0,
    add(key, by) {
      const count = (counts.get(key) ?? 0) + by;
      if (count === 0) counts.delete(key);
      else counts.set(key, count);
    },
  };
}

const busy: LoginAdmission = { refusal: { reason: 'busy' } };

// A name is locked only for the address that failed with it, so nobody elsewhere can lock a courier out; the
// limit per address across all names keeps one host from guessing through many names. A failure counts once its
// password was checked wrong, and a check starts only while every failure it may add still fits the limits:
// parallel guesses get no more checks than sequential ones, and right logins in flight hold nobody back. A
// trusted phone answers only for its own failures and waits behind nobody else at its address.
export function createLoginGuard(
  clock: Clock,
  namePolicy: ThrottlePolicy = defaultThrottlePolicy,
  addressPolicy: AddressLimitPolicy = defaultAddressLimitPolicy,
  limits: LoginTurnLimits = defaultLoginTurnLimits,
): LoginGuard {
  const names = createLoginThrottle(namePolicy);
  const addresses = createAddressLimit(addressPolicy);
  const checksByName = createCounts();
  const checksByAddress = createCounts();
  const queues = new Map<string, Waiter[]>();

  const refusalOf = ({ nameKey, address }: Attempt, now: number): LoginRefusal | undefined => {
    const locked = names.remainingLock(nameKey, now);
    if (locked > 0) return { reason: 'name', waitMs: locked };
    const held = address === undefined ? 0 : addresses.remainingHold(address, now);
    return held > 0 ? { reason: 'address', waitMs: held } : undefined;
  };

  const hasRoom = ({ nameKey, address }: Attempt, now: number): boolean => {
    const byName = checksByName.of(nameKey);
    if (byName >= limits.checksPerName || names.failuresOf(nameKey, now) + byName >= namePolicy.maxFailures) return false;
    if (address === undefined) return true;
    const byAddress = checksByAddress.of(address);
    return byAddress < limits.checksPerAddress && addresses.failuresOf(address, now) + byAddress < addressPolicy.maxFailures;
  };

  const leaveQueue = (waiter: Waiter): void => {
    const queue = queues.get(waiter.attempt.queueKey) ?? [];
    const at = queue.indexOf(waiter);
    if (at < 0) return;
    queue.splice(at, 1);
    if (queue.length === 0) queues.delete(waiter.attempt.queueKey);
  };

  // A login waits only behind checks under way (with none, it has room or is refused), so the end of each
  // check serves its queue, in order.
  const serve = (queueKey: string): void => {
    const now = clock();
    for (const waiter of [...(queues.get(queueKey) ?? [])]) {
      const admission = decide(waiter.attempt, now);
      if (admission) {
        leaveQueue(waiter);
        waiter.resolve(admission);
      }
    }
  };

  const startTurn = (attempt: Attempt): LoginTurn => {
    const { nameKey, address } = attempt;
    checksByName.add(nameKey, 1);
    if (address !== undefined) checksByAddress.add(address, 1);
    let ended = false;
    return {
      settle(right) {
        if (ended) return;
        ended = true;
        checksByName.add(nameKey, -1);
        if (address !== undefined) checksByAddress.add(address, -1);
        const now = clock();
        if (right) {
          names.recordSuccess(nameKey);
        } else {
          names.recordFailure(nameKey, now);
          if (address !== undefined) addresses.recordFailure(address, now);
        }
        serve(attempt.queueKey);
      },
    };
  };

  function decide(attempt: Attempt, now: number): LoginAdmission | undefined {
    const refusal = refusalOf(attempt, now);
    if (refusal) return { refusal };
    return hasRoom(attempt, now) ? { turn: startTurn(attempt) } : undefined;
  }

  const attemptOf = (userName: string, address: string, device: string | undefined): Attempt => {
    if (device !== undefined) {
      const key = JSON.stringify(['device', device]);
      return { nameKey: key, queueKey: key };
    }
    const name = userName.trim().toLowerCase();
    return { nameKey: JSON.stringify([address, name]), address, queueKey: JSON.stringify(['address', address]) };
  };

  return {
    enter(userName, address, device, left) {
      const attempt = attemptOf(userName, address, device);
      const admission = decide(attempt, clock());
      if (admission) return Promise.resolve(admission);
      const queue = queues.get(attempt.queueKey) ?? [];
      if (queue.length >= limits.waitingPerAddress || left?.aborted) return Promise.resolve(busy);

      return new Promise((resolve) => {
        const giveUp = (): void => {
          leaveQueue(waiter);
          finish(busy);
        };
        const timer = setTimeout(giveUp, limits.waitMs);
        const finish = (outcome: LoginAdmission): void => {
          clearTimeout(timer);
          left?.removeEventListener('abort', giveUp);
          resolve(outcome);
        };
        const waiter: Waiter = { attempt, resolve: finish };
        left?.addEventListener('abort', giveUp, { once: true });
        queue.push(waiter);
        queues.set(attempt.queueKey, queue);
      });
    },
  };
}
