import { createHash } from 'node:crypto';

import type { SealedStore } from '../context/offlineDay/sealedStoreTypes';

type Record = { plain: string; additionalData: string; key: number };

/**
 * A sealed store in memory for tests of what is kept above it: a record opens only under the key it was
 * written with and for the name it was written for, as the real ones' AES-GCM does.
 */
export function createMemorySealedStore() {
  const records = new Map<string, Record>();
  let key: number | undefined;
  let keys = 0;
  const operations: string[] = [];
  const store: SealedStore = {
    renewKey: async () => {
      operations.push('renewKey');
      key = undefined;
      records.clear();
      keys += 1;
      key = keys;
    },
    write: async (slot, plain, additionalData) => {
      operations.push(`write ${slot}`);
      if (key === undefined) throw new Error('no key');
      records.set(slot, { plain, additionalData, key });
    },
    read: async (slot, additionalData) => {
      const record = records.get(slot);
      if (!record) return undefined;
      if (record.key !== key || record.additionalData !== additionalData) {
        records.delete(slot);
        return undefined;
      }
      return record.plain;
    },
    remove: async (slot) => {
      operations.push(`remove ${slot}`);
      records.delete(slot);
    },
    slots: async () => [...records.keys()],
    wipe: async () => {
      operations.push('wipe');
      key = undefined;
      records.clear();
    },
    slotFor: async (text) => (key === undefined ? undefined : createHash('sha256').update(`${key}:${text}`).digest('hex').slice(0, 32)),
    dropKeyOfEarlierInstall: async () => undefined,
  };
  return { store, records, operations };
}
