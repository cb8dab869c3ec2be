/*
 * Drives the limit with hand-picked times, which admit takes as an argument, so no test has to
 * wait. Each case builds its own limit, so no counts carry over. Under this policy an address is
 * held back once it has three counted failures, until one second after its first attempt.
 */
import { createAddressLimit, type AddressLimitPolicy } from './addressLimit';

const policy: AddressLimitPolicy = { maxFailures: 3, windowMs: 1_000, maxEntries: 3 };

describe('createAddressLimit', () => {
  it('holds an address back after its failures until the window that counted them ends', () => {
    const limit = createAddressLimit(policy);
    expect([0, 100, 200].map((t) => limit.admit('a', t))).toEqual([0, 0, 0]);
    // The window opened at 0 and ends at 1000, which leaves 1000 - 300 = 700 ms.
    expect(limit.admit('a', 300)).toBe(700);
    expect(limit.admit('b', 300)).toBe(0);
    expect(limit.admit('a', 1_000)).toBe(0);
  });

  it('takes a forgiven attempt off the count', () => {
    const limit = createAddressLimit(policy);
    [0, 1, 2].forEach((t) => limit.admit('a', t));
    limit.forgive('a');
    expect(limit.admit('a', 3)).toBe(0);
    expect(limit.admit('a', 4)).toBeGreaterThan(0);
  });

  it('forgets addresses that may try anyway when full, but keeps one that is held back', () => {
    const limit = createAddressLimit(policy);
    [0, 1, 2].forEach((t) => limit.admit('held', t));
    [3, 4].forEach((t) => limit.admit('oldest', t));
    // n1 takes the third place. n2 finds the map full, and pruning passes over held with its three
    // failures and drops oldest, which has two.
    ['n1', 'n2', 'n3', 'n4'].forEach((address, i) => limit.admit(address, 10 + i));
    expect(limit.admit('held', 20)).toBeGreaterThan(0);
    // its two earlier failures were forgotten, so it has room for three more
    expect([21, 22, 23].map((t) => limit.admit('oldest', t))).toEqual([0, 0, 0]);
  });

  it('drops expired addresses at the next attempt after a window, though far from full', () => {
    const limit = createAddressLimit({ ...policy, maxEntries: 1_000 });
    ['a', 'b', 'c'].forEach((address, i) => limit.admit(address, i));
    limit.admit('d', 900);
    expect(limit.size()).toBe(4);
    // The first attempt swept at 0, so 900 is too early to sweep again; 1500 drops a, b and c,
    // while d lasts until 1900.
    limit.admit('e', 1_500);
    expect(limit.size()).toBe(2);
  });

  it('never remembers more than maxEntries addresses', () => {
    const limit = createAddressLimit(policy);
    Array.from({ length: 50 }, (_, i) => limit.admit(`10.0.0.${i}`, i));
    expect(limit.size()).toBe(policy.maxEntries);
  });
});
