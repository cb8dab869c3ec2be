export interface ThrottlePolicy {
  maxFailures: number;
  lockMs: number;
  // failures further apart than this start a new count
  windowMs: number;
  // bound on remembered names, so random names cannot grow memory without end
  maxEntries: number;
}

export const defaultThrottlePolicy: ThrottlePolicy = {
  maxFailures: 5,
  lockMs: 60_000,
  windowMs: 15 * 60_000,
  maxEntries: 10_000,
};

interface Entry {
  failures: number;
  firstFailureAt: number;
  lockedUntil: number;
}

// Counts failures per name; the login names a user name together with the client address it came from.
export interface LoginThrottle {
  // milliseconds until the user name may try again; 0 when it may try now
  remainingLock(userName: string, now: number): number;
  // failures counted towards the name's next lock
  failuresOf(userName: string, now: number): number;
  recordFailure(userName: string, now: number): void;
  recordSuccess(userName: string): void;
  // names remembered now: stale ones are dropped at least once a window, and never more than maxEntries
  size(): number;
}

const keyOf = (userName: string): string => userName.trim().toLowerCase();

export function createLoginThrottle(policy: ThrottlePolicy = defaultThrottlePolicy): LoginThrottle {
  const entries = new Map<string, Entry>();
  let sweptAt = -Infinity;

  const isStale = (entry: Entry, now: number): boolean =>
    entry.lockedUntil <= now && now - entry.firstFailureAt > policy.windowMs;

  const sweep = (now: number): void => {
    sweptAt = now;
    for (const [key, entry] of entries) {
      if (isStale(entry, now)) entries.delete(key);
    }
  };

  const prune = (now: number): void => {
    sweep(now);
    // Still full: forget the oldest unlocked names (Map keeps insertion order), so a flood of
    // made-up names cannot free a locked one; only when every name is locked does the oldest go.
    for (const [key, entry] of entries) {
      if (entries.size < policy.maxEntries) return;
      if (entry.lockedUntil <= now) entries.delete(key);
    }
    for (const key of entries.keys()) {
      if (entries.size < policy.maxEntries) return;
      entries.delete(key);
    }
  };

  return {
    remainingLock(userName, now) {
      const entry = entries.get(keyOf(userName));
      return entry ? Math.max(0, entry.lockedUntil - now) : 0;
    },
    failuresOf(userName, now) {
      const entry = entries.get(keyOf(userName));
      return entry && !isStale(entry, now) ? entry.failures : 0;
    },
    recordFailure(userName, now) {
      // Expired names go even while the map is far from full, so memory follows recent failures, not the worst hour.
      if (now - sweptAt >= policy.windowMs) sweep(now);
      const key = keyOf(userName);
      let entry = entries.get(key);
      if (!entry || isStale(entry, now) || entry.failures === 0) {
        if (!entry && entries.size >= policy.maxEntries) prune(now);
        entry = { failures: 0, firstFailureAt: now, lockedUntil: entry?.lockedUntil ?? 0 };
        entries.set(key, entry);
      }
      entry.failures += 1;
      if (entry.failures >= policy.maxFailures) {
        entry.failures = 0;
        entry.lockedUntil = now + policy.lockMs;
      }
    },
    recordSuccess(userName) {
      entries.delete(keyOf(userName));
    },
    size: () => entries.size,
  };
}
