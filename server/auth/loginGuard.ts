import { createAddressLimit, defaultAddressLimitPolicy, type AddressLimitPolicy } from './addressLimit';
import { createLoginThrottle, defaultThrottlePolicy, type ThrottlePolicy } from './loginThrottle';

export interface LoginRefusal {
  // 'name': this user name from this address (or this trusted device) is locked; 'address': this address failed too often
  reason: 'name' | 'address';
  waitMs: number;
}

export interface LoginGuard {
  // A refusal, or undefined: the attempt may go on and counts as failed until recordSuccess. `device` is the
  // id of a trusted device that logged in with this user name before.
  admit(userName: string, address: string, now: number, device?: string): LoginRefusal | undefined;
  recordSuccess(userName: string, address: string, device?: string): void;
}

// A name is locked only for the address that failed with it, so nobody elsewhere can lock a courier out;
// the limit per address across all names keeps one host from guessing through many names. A trusted
// device answers only for its own failures: strangers behind its address neither count against it nor lock it.
export function createLoginGuard(
  namePolicy: ThrottlePolicy = defaultThrottlePolicy,
  addressPolicy: AddressLimitPolicy = defaultAddressLimitPolicy,
): LoginGuard {
  const names = createLoginThrottle(namePolicy);
  const addresses = createAddressLimit(addressPolicy);
  const nameKey = (userName: string, address: string): string => JSON.stringify([address, userName]);
  const deviceKey = (device: string): string => JSON.stringify(['device', device]);

  return {
    admit(userName, address, now, device) {
      const key = device === undefined ? nameKey(userName, address) : deviceKey(device);
      const locked = names.remainingLock(key, now);
      if (locked > 0) return { reason: 'name', waitMs: locked };
      if (device === undefined) {
        const wait = addresses.admit(address, now);
        if (wait > 0) return { reason: 'address', waitMs: wait };
      }
      names.recordFailure(key, now);
      return undefined;
    },
    recordSuccess(userName, address, device) {
      if (device !== undefined) {
        names.recordSuccess(deviceKey(device));
        return;
      }
      names.recordSuccess(nameKey(userName, address));
      addresses.forgive(address);
    },
  };
}
