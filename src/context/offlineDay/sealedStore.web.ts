import { additionalDataFor, checkedSlot, slotNameFrom } from './sealedBinding';
import type { SealedStore } from './sealedStoreTypes';

const sealedDatabaseName = 'sealed-store';
const keyStore = 'keys';
const recordStore = 'records';
const currentKeys = 'current';
const ivBytes = 12;

/** Kept as CryptoKey objects (IndexedDB clones them whole); made non-extractable, they never leave the browser's crypto. */
type Keys = { records: CryptoKey; names: CryptoKey };
type SealedRecord = { iv: Uint8Array<ArrayBuffer>; sealed: ArrayBuffer };

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(sealedDatabaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(recordStore);
  };
  return settled(request);
}

async function newKeys(): Promise<Keys> {
  const [records, names] = await Promise.all([
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']),
  ]);
  return { records, names };
}

async function opened(record: SealedRecord, key: CryptoKey, additionalData: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData }, key, record.sealed);
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

/**
 * Records in IndexedDB, sealed with WebCrypto's AES-GCM under keys that cannot be exported. The keys are read
 * from the database at each operation rather than held here, so every tab works under the keys the last
 * login made.
 */
export function createSealedStore(): SealedStore {
  let opening: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opening ??= openDatabase().then(
      (db) => {
        // A newer version opened in another tab waits for this connection to close.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        db.onclose = () => {
          opening = undefined;
        };
        return db;
      },
      (error) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  }

  async function storedKeys(): Promise<Keys | undefined> {
    const db = await database();
    return settled<Keys | undefined>(db.transaction(keyStore).objectStore(keyStore).get(currentKeys));
  }

  async function removeRecord(slot: string) {
    const transaction = (await database()).transaction(recordStore, 'readwrite');
    transaction.objectStore(recordStore).delete(slot);
    await committed(transaction);
  }

  // Clearing rather than deleting the database: a delete waits while another tab has it open.
  async function replaceKeys(keys?: Keys) {
    const transaction = (await database()).transaction([keyStore, recordStore], 'readwrite');
    transaction.objectStore(keyStore).clear();
    transaction.objectStore(recordStore).clear();
    if (keys) {
      transaction.objectStore(keyStore).put(keys, currentKeys);
    }
    await committed(transaction);
  }

  return {
    async renewKey() {
      // One transaction: the old keys and records go and the new keys come in together, or nothing changes.
      await replaceKeys(await newKeys());
    },

    async write(slot, plain, userName) {
      checkedSlot(slot);
      const keys = await storedKeys();
      if (keys === undefined) {
        throw new Error('The sealed store has no key; it is made at login');
      }
      const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
      const additionalData = additionalDataFor(slot, userName);
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, keys.records, new TextEncoder().encode(plain));
      const transaction = (await database()).transaction(recordStore, 'readwrite');
      transaction.objectStore(recordStore).put({ iv, sealed } satisfies SealedRecord, slot);
      await committed(transaction);
    },

    async read(slot, userName) {
      checkedSlot(slot);
      const transaction = (await database()).transaction([keyStore, recordStore]);
      const [keys, record] = await Promise.all([
        settled<Keys | undefined>(transaction.objectStore(keyStore).get(currentKeys)),
        settled<SealedRecord | undefined>(transaction.objectStore(recordStore).get(slot)),
      ]);
      if (record === undefined) {
        return undefined;
      }
      const plain = keys && (await opened(record, keys.records, additionalDataFor(slot, userName)));
      if (plain === undefined) {
        await removeRecord(slot);
      }
      return plain;
    },

    async remove(slot) {
      await removeRecord(checkedSlot(slot));
    },

    async slots() {
      const db = await database();
      const names = await settled(db.transaction(recordStore).objectStore(recordStore).getAllKeys());
      return names.map(String);
    },

    async wipe() {
      // The keys and the records go in one transaction: a wipe happens whole or not at all.
      await replaceKeys();
    },

    async slotFor(text) {
      const keys = await storedKeys();
      return keys && slotNameFrom(await crypto.subtle.sign('HMAC', keys.names, new TextEncoder().encode(text)));
    },

    async dropKeyOfEarlierInstall() {
      // A browser's site data goes with its keys; nothing outlives it.
    },
  };
}

export const sealedStore = createSealedStore();
