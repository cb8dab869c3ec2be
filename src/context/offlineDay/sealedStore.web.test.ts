/*
 * Runs the browser store against fake-indexeddb and WebCrypto, with a new, empty database factory
 * for each test. The raw helpers open their own connections to the same database, so a test can
 * see what is really stored, alter a record and then ask the store to read it. The store keeps no
 * keys in memory, so a second createSealedStore behaves as another tab that shares the first one's
 * keys and records. A store must have opened the database before a raw helper does, because the
 * store creates the object stores.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createSealedStore } from './sealedStore.web';
import { slotNamePattern } from './sealedStoreTypes';

const sealedDatabaseName = 'sealed-store';

/**
 * Mirrors the record shape the store keeps to itself. WebCrypto appends the tag to the ciphertext,
 * so the last 16 bytes of sealed are the tag.
 */
type SealedRecord = { iv: Uint8Array; sealed: ArrayBuffer };

// Expo's runtime swaps structuredClone for a polyfill that turns a CryptoKey into {}; a browser's IndexedDB
// clones it whole, as Node's own structuredClone does (Expo keeps that one under this name).
const nodeStructuredClone = (globalThis as { originalstructuredClone?: typeof structuredClone }).originalstructuredClone;
const expoStructuredClone = globalThis.structuredClone;
beforeAll(() => {
  // Stops the whole run with a clear message; under the polyfill the keys would be stored as empty
  // objects and the failures would point elsewhere.
  if (nodeStructuredClone === undefined) {
    throw new Error("Node's structuredClone is no longer kept as originalstructuredClone; find it another way");
  }
  globalThis.structuredClone = nodeStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = expoStructuredClone;
});

beforeEach(() => {
  // Stores open the database at their first operation, not when created, so one made inside a test
  // gets this factory.
  globalThis.indexedDB = new IDBFactory();
});

const dayList = JSON.stringify(Array.from({ length: 2000 }, (_, index) => ({ orderno: `MN${100000 + index}`, customer: 'Батбаярын Сарангэрэл', phone: '99112233' })));
const detail = JSON.stringify({ orderno: 'MN100007', phonE1: '88001122' });

/** The database as another tab (or devtools) sees it. */
async function rawDatabase(): Promise<IDBDatabase> {
  // With no version given, this opens whatever version exists. On a missing database it would
  // create version 1 without object stores, and the store's own open at version 1 would then skip
  // its upgrade step.
  const request = indexedDB.open(sealedDatabaseName);
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawOperation<T>(store: string, mode: IDBTransactionMode, operation: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await rawDatabase();
  const request = operation(db.transaction(store, mode).objectStore(store));
  // Resolves when the request succeeds, which can be before the transaction completes. A later
  // transaction on the same object store waits for a readwrite one, so the store still sees what
  // was put here.
  const result = await new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return result;
}

const rawRecord = (slot: string) => rawOperation<SealedRecord>('records', 'readonly', (records) => records.get(slot));
const putRawRecord = (slot: string, record: SealedRecord) => rawOperation('records', 'readwrite', (records) => records.put(record, slot));

/**
 * Skips dropKeyOfEarlierInstall, which does nothing in the browser store.
 */
async function loggedInWithDay() {
  const store = createSealedStore();
  await store.renewKey();
  await store.write('orders', dayList, 'courier1');
  await store.write('detail-1', detail, 'courier1');
  return store;
}

describe('sealedStore on the web', () => {
  it('keeps sealed records in IndexedDB that another tab opens with the kept keys', async () => {
    await loggedInWithDay();

    const sealed = Buffer.from((await rawRecord('orders')).sealed);
    expect(sealed.includes(Buffer.from('Сарангэрэл'))).toBe(false);
    expect(sealed.includes(Buffer.from('MN100007'))).toBe(false);

    // Has its own connection and has made no keys, so it can open the records only with those kept
    // in the database.
    const otherTab = createSealedStore();
    expect((await otherTab.slots()).sort()).toEqual(['detail-1', 'orders']);
    expect(await otherTab.read('orders', 'courier1')).toBe(dayList);
    expect(await otherTab.read('detail-1', 'courier1')).toBe(detail);
  });

  it('keeps keys that are CryptoKeys no one can export', async () => {
    await loggedInWithDay();
    const keys = await rawOperation<Record<string, CryptoKey>>('keys', 'readonly', (kept) => kept.get('current'));

    // Both keys sit in one object under one entry, so a renewal replaces them together.
    expect(Object.keys(keys).sort()).toEqual(['names', 'records']);
    for (const key of Object.values(keys)) {
      expect(key).toBeInstanceOf(CryptoKey);
      expect(key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    }
  });

  it('seals every write under a fresh IV', async () => {
    const store = await loggedInWithDay();
    const first = await rawRecord('detail-1');
    await store.write('detail-1', detail, 'courier1');

    expect(Buffer.from((await rawRecord('detail-1')).iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  // The slice copies the bytes, so the record passed in stays intact and the new buffer holds
  // exactly this part. Each part goes back in the type the store wrote: a byte array for the IV,
  // an ArrayBuffer for the sealed text.
  const flipped = (record: SealedRecord, part: 'iv' | 'sealed', at: number): SealedRecord => {
    const bytes = new Uint8Array(record[part]).slice();
    bytes[at] ^= 0x01;
    return { ...record, [part]: part === 'iv' ? bytes : bytes.buffer };
  };
  // Byte 3 falls in the ciphertext, which is far longer than that. The swapped record brings its
  // own IV and was sealed under the same key and courier, so only the slot in the additional data
  // fails to match.
  it.each<[string, (record: SealedRecord, other: SealedRecord) => SealedRecord]>([
    ['one byte of its IV altered', (record) => flipped(record, 'iv', 0)],
    ['one byte of its ciphertext altered', (record) => flipped(record, 'sealed', 3)],
    ['one byte of its tag altered', (record) => flipped(record, 'sealed', record.sealed.byteLength - 1)],
    ['replaced by the record of another slot', (_record, other) => other],
  ])('a record %s does not open and is removed, the others stay', async (_case, tamper) => {
    const store = await loggedInWithDay();
    await putRawRecord('detail-1', tamper(await rawRecord('detail-1'), await rawRecord('orders')));

    expect(await store.read('detail-1', 'courier1')).toBeUndefined();
    expect(await store.slots()).toEqual(['orders']);
    expect(await store.read('orders', 'courier1')).toBe(dayList);
  });

  it("never opens courier1's record for courier3, and drops it", async () => {
    const store = await loggedInWithDay();

    expect(await store.read('detail-1', 'courier3')).toBeUndefined();
    // The read before this one waits for its removal to commit, so even the right name finds no
    // record.
    expect(await store.read('detail-1', 'courier1')).toBeUndefined();
  });

  it('makes new keys at each renewal: a record sealed under the last ones no longer opens', async () => {
    const store = await loggedInWithDay();
    const sealedBefore = await rawRecord('orders');

    await store.renewKey();
    expect(await store.slots()).toEqual([]);

    // The renewal cleared the record store, so the old record is put back by hand; it meets the
    // right slot and courier but a new key.
    await putRawRecord('orders', sealedBefore);
    expect(await store.read('orders', 'courier1')).toBeUndefined();
  });

  it('wipes by clearing, so another tab holding the database does not hold the wipe up', async () => {
    const store = await loggedInWithDay();
    // Stays open during the wipe, as an idle second tab would.
    const otherTab = await rawDatabase();
    // Deleting the database would first ask every other tab to close it.
    const askedToClose = new Promise<string>((resolve) => {
      otherTab.onversionchange = () => resolve('another tab was asked to close the database');
    });

    // Whichever comes first decides. A wipe that deleted the database would fire versionchange on
    // the open connection and then wait for it to close.
    expect(await Promise.race([store.wipe().then(() => 'wiped'), askedToClose])).toBe('wiped');
    expect(await rawOperation('keys', 'readonly', (keys) => keys.count())).toBe(0);
    expect(await store.slots()).toEqual([]);
    expect(await store.slotFor('MN100007')).toBeUndefined();
    await expect(store.write('orders', dayList, 'courier1')).rejects.toThrow('no key');
    otherTab.close();
  });

  it.each(['MN100007', 'Захиалга №7', 'a/../b'])('names %j by a keyed hash that does not show it', async (orderNumber) => {
    const store = await loggedInWithDay();
    const name = await store.slotFor(orderNumber);

    expect(name).toMatch(slotNamePattern);
    expect(name).toHaveLength(32);
    expect(name).not.toContain(orderNumber);
    // The second store reads the same HMAC key from the database, so both give one name for one
    // order.
    expect(await createSealedStore().slotFor(orderNumber)).toBe(name);
    expect(await store.slotFor(`${orderNumber}1`)).not.toBe(name);

    await store.renewKey();
    expect(await store.slotFor(orderNumber)).not.toBe(name);
  });

  it('refuses a record name that is not one', async () => {
    const store = await loggedInWithDay();

    // IndexedDB would accept this text as a key, so the refusal comes from the name check alone,
    // made before the keys are read. The web store lists its slots unfiltered, so a record written
    // under that name would show below.
    await expect(store.write('../orders', detail, 'courier1')).rejects.toThrow('lower-case letters, digits and "-"');
    expect((await store.slots()).sort()).toEqual(['detail-1', 'orders']);
  });
});
