import type { Page } from 'playwright-core';

/** What the page's origin holds, read from the page itself: every value as text, bytes decoded as UTF-8. */
export type OriginContents = {
  indexedDb: string[];
  localStorage: string[];
  cacheStorage: string[];
  /** Keys held in IndexedDB (CryptoKey objects), with whether `crypto.subtle.exportKey` refused each. */
  keys: { algorithm: string; extractable: boolean; exportRefused: boolean }[];
};

/** Reads every record of every IndexedDB database, every localStorage value and every cached body of the origin. */
export function originContents(page: Page): Promise<OriginContents> {
  return page.evaluate(async () => {
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const keys: { algorithm: string; extractable: boolean; exportRefused: boolean }[] = [];
    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof CryptoKey) {
        let exportRefused = false;
        try {
          await crypto.subtle.exportKey('raw', value);
        } catch {
          exportRefused = true;
        }
        keys.push({ algorithm: value.algorithm.name, extractable: value.extractable, exportRefused });
        return `[CryptoKey ${value.algorithm.name}]`;
      }
      if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return decoder.decode(new Uint8Array(await value.arrayBuffer()));
      if (Array.isArray(value)) return (await Promise.all(value.map(asText))).join(' ');
      if (value !== null && typeof value === 'object') {
        const parts = await Promise.all(Object.entries(value).map(async ([name, inner]) => `${name}: ${await asText(inner)}`));
        return parts.join(' ');
      }
      return String(value);
    };
    const request = <T>(operation: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        operation.onsuccess = () => resolve(operation.result);
        operation.onerror = () => reject(operation.error);
      });

    const indexedDb: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        const [values, storeKeys] = await Promise.all([request(store.getAll()), request(store.getAllKeys())]);
        for (const value of [...values, ...storeKeys]) indexedDb.push(await asText(value));
      }
      database.close();
    }

    const cacheStorage: string[] = [];
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const cached of await cache.keys()) {
        const response = await cache.match(cached);
        if (response) cacheStorage.push(`${cached.url} ${decoder.decode(new Uint8Array(await response.arrayBuffer()))}`);
      }
    }

    const localValues = Object.keys(localStorage).map((name) => `${name}: ${localStorage.getItem(name) ?? ''}`);
    return { indexedDb, localStorage: localValues, cacheStorage, keys };
  });
}

/** How many records the origin's IndexedDB databases hold in all. */
export function indexedDbRecordCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const request = <T>(operation: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        operation.onsuccess = () => resolve(operation.result);
        operation.onerror = () => reject(operation.error);
      });
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        count += await request(database.transaction(storeName, 'readonly').objectStore(storeName).count());
      }
      database.close();
    }
    return count;
  });
}
