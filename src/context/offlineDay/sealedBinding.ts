import { slotNamePattern } from './sealedStoreTypes';

const encoder = new TextEncoder();

/**
 * The additional data a record is sealed with: its slot and the courier's name, so a record opens only under
 * the name it was written for and only in its own slot (a file renamed onto another slot does not open).
 */
export function additionalDataFor(slot: string, userName: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(JSON.stringify([slot, userName]));
}

/** A record name reaches the disk only as a plain file name; the value stays out of the error (it could be an order number). */
export function checkedSlot(slot: string): string {
  if (!slotNamePattern.test(slot)) {
    throw new Error('A sealed record name is 1 to 80 lower-case letters, digits and "-"');
  }
  return slot;
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function hexToBytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** A slot name from a keyed hash: its first 128 bits in hex, leaving room under the name limit for a prefix. */
export function slotNameFrom(mac: ArrayBuffer | Uint8Array): string {
  return bytesToHex(new Uint8Array(mac).subarray(0, 16));
}
