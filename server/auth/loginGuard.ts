import { createAddressLimit, defaultAddressLimitPolicy, type AddressLimitPolicy } from './addressLimit';
import { createLoginThrottle, defaultThrottlePolicy, type ThrottlePolicy } from './loginThrottle';

export interface LoginRefusal {
  // 'name': this user name from this address is locked; 'address': this address failed too often
  reason: 'name' | 'address';
  waitMs: number;
}

export interface LoginGuard {
  // A refusal, or undefined: the attempt may go on and counts as failed until recordSuccess.
  admit(userName: string, address: string, now: number): LoginRefusal | undefined;
  recordSuccess(userName: string, address: string): void;
}

// A name is locked only for the address that failed with it, so nobody elsewhere can lock a courier out;
// the limit per address across all names keeps one host from guessing through many names.
export function createLoginGuard(
  namePolicy: ThrottlePolicy = defaultThrottlePolicy,
  addressPolicy: AddressLimitPolicy = defaultAddressLimitPolicy,
): LoginGuard {
  const names = createLoginThrottle(namePolicy);
  const addresses = createAddressLimit(addressPolicy);
  const nameKey = (userName: string, address: string): string => JSON.stringify([address, userName]);

  return {
    admit(userName, address, now) {
      const key = nameKey(userName, address);
      const locked = names.remainingLock(key, now);
      if (locked > 0) return { reason: 'name', waitMs: locked };
      const wait = addresses.admit(address, now);
      if (wait > 0) return { reason: 'address', waitMs: wait };
      names.recordFailure(key, now);
      return undefined;
    },
    recordSuccess(userName, address) {
      names.recordSuccess(nameKey(userName, address));
      addresses.forgive(address);
    },
  };
}
