/*
 * Builds a keyed hash from two plain SHA-256 passes: one over the padded key and the message, then
 * one over the padded key and the first result.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

const blockBytes = 64;
const encoder = new TextEncoder();

const sha256 = async (data: Uint8Array<ArrayBuffer>) => new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data));

/** HMAC-SHA-256 (RFC 2104) over the native SHA-256, which is all expo-crypto offers for a keyed hash. */
export async function hmacSha256(key: Uint8Array, message: string | Uint8Array): Promise<Uint8Array> {
  // A longer key would have to be hashed down first, which is not done here; exactly 64 bytes
  // still passes.
  if (key.length > blockBytes) {
    throw new Error('hmacSha256 takes keys of at most 64 bytes');
  }
  const data = typeof message === 'string' ? encoder.encode(message) : message;
  const inner = new Uint8Array(blockBytes + data.length);
  const outer = new Uint8Array(blockBytes + 32);
  for (let at = 0; at < blockBytes; at += 1) {
    // Past the key's end the byte counts as zero: a 32-byte key fills indexes 0 to 31, and 32 to
    // 63 hold the bare pad values.
    const keyByte = key[at] ?? 0;
    inner[at] = keyByte ^ 0x36;
    outer[at] = keyByte ^ 0x5c;
  }
  inner.set(data, blockBytes);
  // The 32-byte inner digest exactly fills the rest of the 96-byte buffer.
  outer.set(await sha256(inner), blockBytes);
  return sha256(outer);
}
