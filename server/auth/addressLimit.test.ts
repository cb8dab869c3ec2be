/*
 * Drives the failure count per address with times passed in by hand, so window edges are exact to
 * the millisecond and no clock is involved. Each case builds its own limit, records failures, then
 * reads the hold, the count or the size. The small policy lets three failures fill a window and
 * three addresses fill the memory.
 */
import { createAddressLimit, type AddressLimitPolicy } from './addressLimit';

const policy: AddressLimitPolicy = { maxFailures: 3, windowMs: 1_000, maxEntries: 3 };

describe('createAddressLimit', () => {
  it('holds an address back after its failures until the window that counted them ends', () => {
    const limit = createAddressLimit(policy);
    [0, 100, 200].forEach((t) => {
      expect(limit.remainingHold('a', t)).toBe(0);
      limit.recordFailure('a', t);
    });
    // The third failure fills the window opened at 0, which ends at 1000, so 1000 - 300 = 700
    // remain.
    expect(limit.remainingHold('a', 300)).toBe(700);
    expect(limit.remainingHold('b', 300)).toBe(0);
    expect(limit.remainingHold('a', 1_000)).toBe(0);
  });

  it('counts the failures of the current window only', () => {
    const limit = createAddressLimit(policy);
    [0, 1].forEach((t) => limit.recordFailure('a', t));
    expect(limit.failuresOf('a', 999)).toBe(2);
    expect(limit.failuresOf('a', 1_000)).toBe(0);
    limit.recordFailure('a', 1_000);
    expect(limit.failuresOf('a', 1_000)).toBe(1);
  });

  it('forgets addresses that may try anyway when full, but keeps one that is held back', () => {
    const limit = createAddressLimit(policy);
    [0, 1, 2].forEach((t) => limit.recordFailure('held', t));
    [3, 4].forEach((t) => limit.recordFailure('oldest', t));
    // n1 takes the last place; n2 then pushes out 'oldest', which has only two failures, while
    // 'held' is passed over.
    ['n1', 'n2', 'n3', 'n4'].forEach((address, i) => limit.recordFailure(address, 10 + i));
    expect(limit.remainingHold('held', 20)).toBeGreaterThan(0);
    // its two earlier failures were forgotten
    expect(limit.failuresOf('oldest', 20)).toBe(0);
  });

  it('drops expired addresses at the next failure after a window, though far from full', () => {
    const limit = createAddressLimit({ ...policy, maxEntries: 1_000 });
    ['a', 'b', 'c'].forEach((address, i) => limit.recordFailure(address, i));
    limit.recordFailure('d', 900);
    expect(limit.size()).toBe(4);
    // 1500 ms after the sweep at 0 another one runs: a, b and c ended by 1002, d lasts until 1900.
    limit.recordFailure('e', 1_500);
    expect(limit.size()).toBe(2);
  });

  it('never remembers more than maxEntries addresses', () => {
    const limit = createAddressLimit(policy);
    Array.from({ length: 50 }, (_, i) => limit.recordFailure(`10.0.0.${i}`, i));
    expect(limit.size()).toBe(policy.maxEntries);
  });
});
