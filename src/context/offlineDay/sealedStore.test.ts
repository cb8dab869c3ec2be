/*
 * Drives the phone store against fakes of the cipher module, the file system and the keychain, all
 * backed by one phoneStorage that is reset before each test. Most tests start from
 * loggedInWithDay, which plays a first start and a login, then look at or alter the raw files and
 * keychain entries beneath the store. Calling createSealedStore again plays a restart: the new
 * store holds no keys in memory and must go back to the keychain. storageLog records the order of
 * deletes and key writes, which the wipe and renewal tests rely on.
 */
import { fakeSecureStore, phoneStorage, storageLog } from '../../testing/fakePhoneStorage';
import { createSealedStore } from './sealedStore';
import { slotNamePattern } from './sealedStoreTypes';

// Jest lifts these calls above the imports, so each factory requires the fakes itself. It gets the
// same module instance as the import does, so the store and the tests share one state.
jest.mock('expo-crypto', () => jest.requireActual('../../testing/fakePhoneStorage').fakeExpoCrypto);
jest.mock('expo-file-system', () => jest.requireActual('../../testing/fakePhoneStorage').fakeFileSystem);
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/fakePhoneStorage').fakeSecureStore);

/**
 * Repeats the store's own unexported names: renaming the keychain entry or the folder there makes
 * these tests fail.
 */
const sealedKeyName = 'sealed_store_key';
const folder = '/cache/sealed';
const fileOf = (slot: string) => `${folder}/${slot}`;

// A day's list at its largest, with the customers' names and numbers the records must never show in the clear.
const dayList = JSON.stringify(
  Array.from({ length: 2000 }, (_, index) => ({ orderno: `MN${100000 + index}`, customer: 'Батбаярын Сарангэрэл', phone: '99112233', address: '3-р хороо, 15-р байр' })),
);
/**
 * The same order is entry 7 of the list (100000 + 7), so MN100007 is in the plain text of both
 * records.
 */
const detail = JSON.stringify({ orderno: 'MN100007', phonE1: '88001122', comment: 'Орцны код 1234#' });

beforeEach(() => phoneStorage.reset());

/** A store after the first start of an install and a login, holding the list and one detail for courier1. */
async function loggedInWithDay() {
  // The install check has to come before renewKey. With no marker yet it wipes, so run later it
  // would delete the new key and the first write would reject.
  const store = createSealedStore();
  await store.dropKeyOfEarlierInstall();
  await store.renewKey();
  await store.write('orders', dayList, 'courier1');
  await store.write('detail-1', detail, 'courier1');
  return store;
}

/**
 * A copy of the bytes, so it stays as it was when the slot is written again. A missing file gives
 * an empty buffer.
 */
const onDisk = (slot: string) => Buffer.from(phoneStorage.files.get(fileOf(slot)) ?? []);

describe('sealedStore on phones', () => {
  it('keeps each record as one sealed file in the cache, opened again after a restart with the key from the keychain', async () => {
    await loggedInWithDay();

    // Checked before the contents, since an empty buffer for a missing file would pass the
    // searches below. The prefix leaves out the install marker, which is kept in another
    // directory.
    expect([...phoneStorage.files.keys()].filter((path) => path.startsWith(`${folder}/`)).sort()).toEqual([fileOf('detail-1'), fileOf('orders')]);
    for (const clear of ['MN100007', 'Сарангэрэл', '99112233', '88001122']) {
      expect(onDisk('orders').includes(Buffer.from(clear))).toBe(false);
      expect(onDisk('detail-1').includes(Buffer.from(clear))).toBe(false);
    }

    const afterRestart = createSealedStore();
    await afterRestart.dropKeyOfEarlierInstall();
    expect((await afterRestart.slots()).sort()).toEqual(['detail-1', 'orders']);
    expect(await afterRestart.read('orders', 'courier1')).toBe(dayList);
    expect(await afterRestart.read('detail-1', 'courier1')).toBe(detail);
  });

  it('keeps only the 32-byte key in the keychain, readable only on this phone while it is unlocked', async () => {
    await loggedInWithDay();

    expect([...phoneStorage.keychain.keys()]).toEqual([sealedKeyName]);
    // 32 bytes at two hex digits each make 64 characters; bytes under 16 keep their leading zero.
    expect(phoneStorage.keychain.get(sealedKeyName)).toMatch(/^[0-9a-f]{64}$/);
    // The three functions take different numbers of arguments, but the options come last in each.
    // A call that left them out would end in a string and fail here.
    for (const call of [...fakeSecureStore.setItemAsync.mock.calls, ...fakeSecureStore.getItemAsync.mock.calls, ...fakeSecureStore.deleteItemAsync.mock.calls]) {
      expect(call.at(-1)).toEqual({ keychainAccessible: fakeSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    }
  });

  it('seals every write under a fresh IV', async () => {
    const store = await loggedInWithDay();
    const first = onDisk('detail-1');
    await store.write('detail-1', detail, 'courier1');
    const second = onDisk('detail-1');

    // The IV is the first 12 bytes of the file. Key, text and additional data are the same in both
    // writes, so only a new IV can make the results differ; AES-GCM must not use one twice under
    // the same key.
    expect(second.subarray(0, 12).equals(first.subarray(0, 12))).toBe(false);
    expect(second.equals(first)).toBe(false);
    expect(await store.read('detail-1', 'courier1')).toBe(detail);
  });

  it('makes a new key at each renewal: a record sealed under the last one no longer opens, and goes', async () => {
    const store = await loggedInWithDay();
    const firstKey = phoneStorage.keychain.get(sealedKeyName);
    const sealedUnderFirst = onDisk('orders');

    await store.renewKey();
    expect(phoneStorage.keychain.get(sealedKeyName)).not.toBe(firstKey);
    expect(await store.slots()).toEqual([]);

    // Back in its own slot and read under its own name, the old record differs from a good one
    // only in its key.
    phoneStorage.files.set(fileOf('orders'), sealedUnderFirst);
    expect(await store.read('orders', 'courier1')).toBeUndefined();
    expect(phoneStorage.files.has(fileOf('orders'))).toBe(false);
  });

  // Flips the lowest bit of one byte, in a copy so the bytes passed in stay as they were.
  const flipped = (at: (bytes: Uint8Array) => number) => (bytes: Uint8Array) => {
    const copy = Uint8Array.from(bytes);
    copy[at(copy)] ^= 0x01;
    return copy;
  };
  // Cut to 20 bytes, a record has its 12-byte IV and 8 more, less than a whole 16-byte tag. The
  // swapped record has the right key and courier, so only the slot in its additional data keeps it
  // shut.
  it.each<[string, (sealed: Uint8Array, otherRecord: Uint8Array) => Uint8Array]>([
    ['one byte of its IV altered', flipped(() => 0)],
    ['one byte of its ciphertext altered', flipped((bytes) => Math.floor(bytes.length / 2))],
    ['one byte of its tag altered', flipped((bytes) => bytes.length - 1)],
    ['cut short', (bytes) => bytes.subarray(0, 20)],
    ['replaced by the record of another slot', (_bytes, other) => other],
  ])('a record %s does not open and is removed, the others stay', async (_case, tamper) => {
    const store = await loggedInWithDay();
    phoneStorage.files.set(fileOf('detail-1'), tamper(onDisk('detail-1'), onDisk('orders')));

    expect(await store.read('detail-1', 'courier1')).toBeUndefined();
    expect(await store.slots()).toEqual(['orders']);
    expect(await store.read('orders', 'courier1')).toBe(dayList);
  });

  it("never opens courier1's record for courier3, and drops it", async () => {
    const store = await loggedInWithDay();

    expect(await store.read('detail-1', 'courier3')).toBeUndefined();
    // The right name finds nothing either, because the failed read before it deleted the file.
    expect(await store.read('detail-1', 'courier1')).toBeUndefined();
    expect(await store.slots()).toEqual(['orders']);
  });

  it('wipes the key before the records, so a wipe cut short leaves no key beside them', async () => {
    const store = await loggedInWithDay();
    // Emptied in place, as the fakes append to this same array; the entries from the login would
    // otherwise come first.
    storageLog.length = 0;

    await store.wipe();

    expect(storageLog).toEqual([`keychain: delete ${sealedKeyName}`, `disk: delete ${folder}`]);
    expect(phoneStorage.keychain.size).toBe(0);
    expect(await store.slots()).toEqual([]);
    // Also shows that the keys held in memory went: with them this store could still work out a
    // name.
    expect(await store.slotFor('MN100007')).toBeUndefined();
    await expect(store.write('orders', dayList, 'courier1')).rejects.toThrow('no key');
  });

  it('renews by wiping first, then storing the new key', async () => {
    const store = await loggedInWithDay();
    storageLog.length = 0;

    await store.renewKey();

    expect(storageLog).toEqual([`keychain: delete ${sealedKeyName}`, `disk: delete ${folder}`, `keychain: set ${sealedKeyName}`]);
  });

  // The first two cells fill the title, the third runs between the two stores. An uninstall takes
  // the marker with the app's files but leaves the keychain, so the next start wipes; after a
  // restart the marker is there and the key stays.
  it.each([
    ['a restart', true, () => undefined],
    ['a reinstall (the keychain outlives the app)', false, () => phoneStorage.uninstall()],
  ])('%s keeps the key: %s', async (_case, isKept, between) => {
    const first = await loggedInWithDay();
    const name = await first.slotFor('MN100007');
    between();

    const next = createSealedStore();
    await next.dropKeyOfEarlierInstall();

    expect(phoneStorage.keychain.has(sealedKeyName)).toBe(isKept);
    expect(await next.slotFor('MN100007')).toBe(isKept ? name : undefined);
  });

  it('drops the key of an earlier install even when this start had already read it', async () => {
    await loggedInWithDay();
    phoneStorage.uninstall();

    const next = createSealedStore();
    // This call loads the old key into memory. If the drop cleared only the keychain, the write
    // below would succeed under a key that no later start could find.
    expect(await next.slotFor('MN100007')).toBeDefined();
    await next.dropKeyOfEarlierInstall();

    expect(await next.slotFor('MN100007')).toBeUndefined();
    await expect(next.write('orders', dayList, 'courier1')).rejects.toThrow('no key');
  });

  it.each(['MN100007', '100007', 'Захиалга №7', 'a/../b'])('names %j by a keyed hash that does not show it', async (orderNumber) => {
    const store = await loggedInWithDay();
    const name = await store.slotFor(orderNumber);

    expect(name).toMatch(slotNamePattern);
    // The first 16 bytes of the hash in hex, which leaves 48 of the 80 allowed characters for a
    // prefix.
    expect(name).toHaveLength(32);
    expect(name).not.toContain(orderNumber);
    expect(await store.slotFor(orderNumber)).toBe(name);
    expect(await createSealedStore().slotFor(orderNumber)).toBe(name);
    expect(await store.slotFor(`${orderNumber}1`)).not.toBe(name);

    await store.renewKey();
    expect(await store.slotFor(orderNumber)).not.toBe(name);
  });

  // The last name is one character over the limit of 80. The name is checked before a file object
  // is made, so neither the disk nor the keychain is reached.
  it.each(['', 'Orders', '../orders', 'detail/1', 'detail.1', 'x'.repeat(81)])('refuses the record name %j, writing nothing', async (slot) => {
    const store = await loggedInWithDay();
    const before = [...phoneStorage.files.keys()];

    await expect(store.write(slot, detail, 'courier1')).rejects.toThrow('lower-case letters, digits and "-"');
    await expect(store.read(slot, 'courier1')).rejects.toThrow();
    expect([...phoneStorage.files.keys()]).toEqual(before);
  });

  it('without a key reads nothing and removes what it cannot open', async () => {
    const store = await loggedInWithDay();
    phoneStorage.keychain.clear();

    const afterRestart = createSealedStore();
    expect(await afterRestart.read('orders', 'courier1')).toBeUndefined();
    // Only the record that was read is removed; the other stays until something tries to open it.
    expect(await afterRestart.slots()).toEqual(['detail-1']);
    expect(await store.read('missing', 'courier1')).toBeUndefined();
  });
});
