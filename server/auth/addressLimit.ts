export interface AddressLimitPolicy {
  // failed logins one client address may make within a window, whatever the user names
  maxFailures: number;
  windowMs: number;
  // bound on remembered addresses
  maxEntries: number;
}

export const defaultAddressLimitPolicy: AddressLimitPolicy = {
  maxFailures: 20,
  windowMs: 10 * 60_000,
  maxEntries: 10_000,
};

interface Entry {
  failures: number;
  windowStart: number;
}

export interface AddressLimit {
  // 0 when the address may try now, and the attempt then counts as failed; otherwise the milliseconds to wait
  admit(address: string, now: number): number;
  // the admitted attempt succeeded, so it does not count: couriers behind one address may log in freely
  forgive(address: string): void;
  // addresses remembered now: expired ones are dropped at least once a window, and never more than maxEntries
  size(): number;
}

export function createAddressLimit(policy: AddressLimitPolicy = defaultAddressLimitPolicy): AddressLimit {
  const entries = new Map<string, Entry>();
  let sweptAt = -Infinity;

  const windowEnd = (entry: Entry): number => entry.windowStart + policy.windowMs;
  const isFull = (entry: Entry, now: number): boolean => entry.failures >= policy.maxFailures && now < windowEnd(entry);

  const sweep = (now: number): void => {
    sweptAt = now;
    for (const [address, entry] of entries) {
      if (windowEnd(entry) <= now) entries.delete(address);
    }
  };

  const prune = (now: number): void => {
    sweep(now);
    // Still full: forget the oldest addresses that may try anyway, then, only if all are held back, the oldest.
    for (const [address, entry] of entries) {
      if (entries.size < policy.maxEntries) return;
      if (!isFull(entry, now)) entries.delete(address);
    }
    for (const address of entries.keys()) {
      if (entries.size < policy.maxEntries) return;
      entries.delete(address);
    }
  };

  return {
    admit(address, now) {
      if (now - sweptAt >= policy.windowMs) sweep(now);
      let entry = entries.get(address);
      if (entry && isFull(entry, now)) return windowEnd(entry) - now;
      if (!entry || windowEnd(entry) <= now) {
        if (!entry && entries.size >= policy.maxEntries) prune(now);
        entry = { failures: 0, windowStart: now };
        entries.set(address, entry);
      }
      entry.failures += 1;
      return 0;
    },
    forgive(address) {
      const entry = entries.get(address);
      if (entry && entry.failures > 0) entry.failures -= 1;
    },
    size: () => entries.size,
  };
}
