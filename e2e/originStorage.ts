import type { Page } from 'playwright-core';

/** What the page's origin holds, read from the page itself: every value as text, bytes decoded as UTF-8. */
export type OriginContents = {
  indexedDb: string[];
  localStorage: string[];
  cacheStorage: string[];
  /** Keys held in IndexedDB (CryptoKey objects), with whether `crypto.subtle.exportKey` refused each. */
  keys: { algorithm: string; extractable: boolean; exportRefused: boolean }[];
};

// Run in the page as written: the test's compiler would turn async functions into helpers the page lacks.
const pageHelpers = `
  const request = (operation) => new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
  // Every store of every database, opened as it is (no version, so nothing is created or upgraded).
  const eachStore = async (visit) => {
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        await visit(database.transaction(storeName, 'readonly').objectStore(storeName));
      }
      database.close();
    }
  };
`;

const contentsScript = `(async () => {
  ${pageHelpers}
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const keys = [];
  const asText = async (value) => {
    if (value instanceof CryptoKey) {
      let exportRefused = false;
      try {
        await crypto.subtle.exportKey('raw', value);
      } catch {
        exportRefused = true;
      }
      keys.push({ algorithm: value.algorithm.name, extractable: value.extractable, exportRefused });
      return '[CryptoKey ' + value.algorithm.name + ']';
    }
    if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof Blob) return decoder.decode(new Uint8Array(await value.arrayBuffer()));
    if (Array.isArray(value)) return (await Promise.all(value.map(asText))).join(' ');
    if (value !== null && typeof value === 'object') {
      const parts = await Promise.all(Object.entries(value).map(async ([name, inner]) => name + ': ' + (await asText(inner))));
      return parts.join(' ');
    }
    return String(value);
  };
  const indexedDb = [];
  await eachStore(async (store) => {
    const [values, storeKeys] = await Promise.all([request(store.getAll()), request(store.getAllKeys())]);
    for (const value of [...values, ...storeKeys]) indexedDb.push(await asText(value));
  });
  const cacheStorage = [];
  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    for (const cached of await cache.keys()) {
      const response = await cache.match(cached);
      if (response) cacheStorage.push(cached.url + ' ' + decoder.decode(new Uint8Array(await response.arrayBuffer())));
    }
  }
  const localValues = Object.keys(localStorage).map((name) => name + ': ' + (localStorage.getItem(name) ?? ''));
  return { indexedDb, localStorage: localValues, cacheStorage, keys };
})()`;

const countScript = `(async () => {
  ${pageHelpers}
  let count = 0;
  await eachStore(async (store) => {
    count += await request(store.count());
  });
  return count;
})()`;

/** Reads every record of every IndexedDB database, every localStorage value and every cached body of the origin. */
export function originContents(page: Page): Promise<OriginContents> {
  return page.evaluate(contentsScript) as Promise<OriginContents>;
}

/** How many records the origin's IndexedDB databases hold in all. */
export function indexedDbRecordCount(page: Page): Promise<number> {
  return page.evaluate(countScript) as Promise<number>;
}
