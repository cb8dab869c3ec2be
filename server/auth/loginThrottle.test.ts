/*
 * Tests the lock per name with times passed in by hand, so no timers or waiting are needed. Each
 * case builds its own throttle, records failures or a success, then reads the remaining lock, the
 * count or the size. Three failures lock a name for 1000 ms, and a count lapses once more than
 * 10000 ms have passed since its first failure.
 */
import { createLoginThrottle, type ThrottlePolicy } from './loginThrottle';

const policy: ThrottlePolicy = { maxFailures: 3, lockMs: 1_000, windowMs: 10_000, maxEntries: 4 };

describe('createLoginThrottle', () => {
  it('locks a name after the allowed failures, for the lock time only', () => {
    const throttle = createLoginThrottle(policy);
    [0, 1].forEach((t) => throttle.recordFailure('courier1', t));
    expect(throttle.remainingLock('courier1', 2)).toBe(0);
    throttle.recordFailure('courier1', 2);
    expect(throttle.remainingLock('courier1', 2)).toBe(1_000);
    // The failure at 2 locked the name until 1002, so 102 ms remain at 900 and none at 1002
    // itself.
    expect(throttle.remainingLock('courier1', 900)).toBe(102);
    expect(throttle.remainingLock('courier1', 1_002)).toBe(0);
  });

  it('counts the failures towards the next lock, from nothing again after a lock and after the window', () => {
    const throttle = createLoginThrottle(policy);
    ['a', 'b'].forEach((name) => [0, 1].forEach((t) => throttle.recordFailure(name, t)));
    expect(throttle.failuresOf('a', 2)).toBe(2);
    throttle.recordFailure('a', 2);
    // The failure that sets the lock also resets the count, so a locked name reads 0 here;
    // remainingLock is what tells it apart.
    expect(throttle.failuresOf('a', 2)).toBe(0);
    expect(throttle.failuresOf('b', 10_000)).toBe(2);
    // The window includes its last millisecond: 10000 - 0 is not more than windowMs, 10001 - 0 is.
    expect(throttle.failuresOf('b', 10_001)).toBe(0);
  });

  it('treats case and blanks around a name as the same name', () => {
    const throttle = createLoginThrottle(policy);
    ['Courier1', ' courier1', 'COURIER1 '].forEach((name) => throttle.recordFailure(name, 0));
    expect(throttle.remainingLock('courier1', 0)).toBeGreaterThan(0);
  });

  it('starts counting anew after a success and after the window', () => {
    const throttle = createLoginThrottle(policy);
    throttle.recordFailure('a', 0);
    throttle.recordFailure('a', 1);
    throttle.recordSuccess('a');
    throttle.recordFailure('a', 2);
    throttle.recordFailure('b', 0);
    throttle.recordFailure('b', 1);
    // The first failure of b is 20000 ms old, so this one opens a new count at 1 instead of being
    // the third.
    throttle.recordFailure('b', 20_000);
    expect(throttle.remainingLock('a', 2)).toBe(0);
    expect(throttle.remainingLock('b', 20_000)).toBe(0);
  });

  it('locks again after further failures once a lock has passed', () => {
    const throttle = createLoginThrottle(policy);
    [0, 1, 2].forEach((t) => throttle.recordFailure('a', t));
    // The first lock ended at 1002, so these three count from nothing and lock the name until
    // 2102.
    [1_100, 1_101, 1_102].forEach((t) => throttle.recordFailure('a', t));
    expect(throttle.remainingLock('a', 1_102)).toBe(1_000);
  });

  it('forgets the oldest names when full, but keeps a name that is locked now', () => {
    const throttle = createLoginThrottle(policy);
    [0, 1, 2].forEach((t) => throttle.recordFailure('locked', t));
    [3, 4].forEach((t) => throttle.recordFailure('oldest', t));
    // n1 and n2 fill the four places. n3 then pushes out 'oldest', the first unlocked name in
    // insertion order, and later names push out n1 and its successors.
    ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'].forEach((name, i) => throttle.recordFailure(name, 10 + i));
    throttle.recordFailure('oldest', 20);
    expect(throttle.remainingLock('locked', 20)).toBeGreaterThan(0);
    // its two earlier failures were forgotten, so the third does not lock it
    expect(throttle.remainingLock('oldest', 20)).toBe(0);
  });

  it('drops expired names at the next failure after a window, though far from full', () => {
    const throttle = createLoginThrottle({ ...policy, maxEntries: 1_000 });
    ['a', 'b', 'c'].forEach((name, i) => throttle.recordFailure(name, i));
    [0, 1, 2].forEach((t) => throttle.recordFailure('locked', 9_500 + t));
    expect(throttle.size()).toBe(4);
    // 10200 ms after the sweep at 0 this failure triggers the next one, which spares 'locked'
    // because its lock runs until 10502.
    throttle.recordFailure('d', 10_200);
    // a, b and c are past their window; the lock still holds
    expect(throttle.size()).toBe(2);
    expect(throttle.remainingLock('locked', 10_200)).toBeGreaterThan(0);
  });

  it('never remembers more than maxEntries names', () => {
    const throttle = createLoginThrottle(policy);
    // No name fails twice, so none is locked, and from the fifth on each new name replaces the
    // oldest one.
    Array.from({ length: 50 }, (_, i) => throttle.recordFailure(`name${i}`, i));
    expect(throttle.size()).toBe(policy.maxEntries);
  });
});
