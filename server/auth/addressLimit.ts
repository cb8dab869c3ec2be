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
  // milliseconds until the address may try again: its failures fill the window that counted them; 0 when it may
  remainingHold(address: string, now: number): number;
  // the failures counted in the address's window now
  failuresOf(address: string, now: number): number;
  recordFailure(address: string, now: number): void;
  // addresses remembered now: expired ones are dropped at least once a window, and never more than maxEntries
  size(): number;
}

export function createAddressLimit(policy: AddressLimitPolicy = defaultAddressLimitPolicy): AddressLimit {
  const entries = new Map<string, Entry>();
  let sweptAt = -Infinity;

  const windowEnd = (entry: Entry): number => entry.windowStart + policy.windowMs;
  const isFull = (entry: Entry, now: number): boolean => entry.failures >= policy.maxFailures && now < windowEnd(entry);
  const current = (address: string, now: number): Entry | undefined => {
    const entry = entries.get(address);
    return entry && now < windowEnd(entry) ? entry : undefined;
  };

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
    remainingHold(address, now) {
      const entry = current(address, now);
      return entry && isFull(entry, now) ? windowEnd(entry) - now : 0;
    },
    failuresOf: (address, now) => current(address, now)?.failures ?? 0,
    recordFailure(address, now) {
      if (now - sweptAt >= policy.windowMs) sweep(now);
      let entry = current(address, now);
      if (!entry) {
        if (!entries.has(address) && entries.size >= policy.maxEntries) prune(now);
        entry = { failures: 0, windowStart: now };
        entries.set(address, entry);
      }
      entry.failures += 1;
    },
    size: () => entries.size,
  };
}
