import type { BoxNumbers } from './boxCode';

// A repeat read or a retry after a lost reply comes within seconds; the drive to the customer's door takes longer.
export const pickupMemoryMs = 2 * 60 * 1000;

export const recentPickupMessage = 'Энэ хайрцгийг саяхан хүлээн авсан. Хүргэхдээ дахин уншуулна уу';

// Kept for the courier's session only: a logout forgets it, so the next courier on the phone starts clean.
const sentAt = new Map<string, number>();

const keyOf = ({ orderNumber, boxNumber }: BoxNumbers) => JSON.stringify([orderNumber ?? '', boxNumber ?? '']);

function dropExpired(now: number): void {
  for (const [key, at] of sentAt) {
    if (now - at >= pickupMemoryMs) {
      sentAt.delete(key);
    }
  }
}

/** Notes a box sent for pickup through "Хүлээн авах", whatever its reply turns out to be. */
export function rememberPickup(numbers: BoxNumbers, now = Date.now()): void {
  dropExpired(now);
  sentAt.set(keyOf(numbers), now);
}

/** Whether the box was sent for pickup within the last two minutes; a read of it then is no door check. */
export function isRecentPickup(numbers: BoxNumbers, now = Date.now()): boolean {
  dropExpired(now);
  return sentAt.has(keyOf(numbers));
}

export function forgetPickups(): void {
  sentAt.clear();
}
