/*
 * Checks the keyed hash in two ways: against one published test vector, and against Node's own
 * createHmac over keys and messages of different lengths. Both compare hex text.
 */
import { createHmac } from 'node:crypto';

import { hmacSha256 } from './hmacSha256';

// Jest hoists this above the imports, so hmacSha256 is loaded with the fake digest in place of the
// native module.
jest.mock('expo-crypto', () => jest.requireActual('../../testing/fakePhoneStorage').fakeExpoCrypto);

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('hmacSha256', () => {
  it('gives the RFC 4231 value for its test case 2', async () => {
    expect(hex(await hmacSha256(Buffer.from('Jefe'), 'what do ya want for nothing?'))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  // The lengths sit around the 64-byte block: a padded key, a key that needs no padding, no
  // message bytes at all, and 200 bytes of message.
  it.each([
    ['a 32-byte key, an order number', Buffer.alloc(32, 7), 'MN100007'],
    ['a 64-byte key (one whole block)', Buffer.alloc(64, 0xa5), 'Захиалга №7'],
    ['an empty message', Buffer.alloc(32, 1), ''],
    ['a message longer than a block', Buffer.alloc(32, 2), 'x'.repeat(200)],
  ])('agrees with Node for %s', async (_case, key, message) => {
    expect(hex(await hmacSha256(key, message))).toBe(createHmac('sha256', key).update(message).digest('hex'));
  });
});
