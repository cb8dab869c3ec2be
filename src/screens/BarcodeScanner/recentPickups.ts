import { doorCheckAfterMs } from '../../api/settings';
import { boxKeyOf, type BoxNumbers } from './boxCode';

export type PickupMemory = {
  /** Notes a box sent for pickup through "Хүлээн авах", whatever its reply turns out to be. */
  remember(numbers: BoxNumbers, now?: number): void;
  /** Whether the box was sent for pickup within the window; a read of it then is no door check. */
  isRecent(numbers: BoxNumbers, now?: number): boolean;
  forget(): void;
};

const keyOf = ({ orderNumber, boxNumber }: BoxNumbers) => JSON.stringify([orderNumber ?? '', boxKeyOf(boxNumber)]);

/** Boxes sent for pickup in the last `windowMs`; a window of 0 remembers none. */
export function createPickupMemory(windowMs: number): PickupMemory {
  const sentAt = new Map<string, number>();
  const dropExpired = (now: number) => {
    for (const [key, at] of sentAt) {
      if (now - at >= windowMs) {
        sentAt.delete(key);
      }
    }
  };
  return {
    remember: (numbers, now = Date.now()) => {
      dropExpired(now);
      sentAt.set(keyOf(numbers), now);
    },
    isRecent: (numbers, now = Date.now()) => {
      dropExpired(now);
      return sentAt.has(keyOf(numbers));
    },
    forget: () => sentAt.clear(),
  };
}

// Kept for the courier's session only: a logout forgets it, so the next courier on the phone starts clean.
// The window is the server's own, so the app refuses a door check exactly while the server would.
const recentPickups = createPickupMemory(doorCheckAfterMs);

export const rememberPickup = recentPickups.remember;
export const isRecentPickup = recentPickups.isRecent;
export const forgetPickups = recentPickups.forget;
