import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync, getRandomBytesAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { hmacSha256 } from './hmacSha256';
import { additionalDataFor, bytesToHex, checkedSlot, hexToBytes, slotNameFrom } from './sealedBinding';
import { slotNamePattern, type SealedStore } from './sealedStoreTypes';

// The secure store's entry holding the 32-byte secret, in hex.
const sealedKeyName = 'sealed_store_key';
// Readable only while the phone is unlocked, never in a backup, never moved to another device.
const keyOptions: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
const secretBytes = 32;
const ivBytes = 12;

// The cache directory is left out of backups on both platforms (iOS backs up all but Library/Caches).
const recordFolder = () => new Directory(Paths.cache, 'sealed');
const recordFile = (slot: string) => new File(recordFolder(), checkedSlot(slot));
// In the app's own documents, which an uninstall removes; unlike the cache, the system never purges it to
// free space, which would look like a new install and drop the key of a day under way.
const installMarker = () => new File(Paths.document, 'sealed-store-installed');

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Two keys drawn from the one secret, so the cipher and the record names never share a key. */
type Keys = { records: AESEncryptionKey; names: Uint8Array };

async function keysFrom(secret: Uint8Array): Promise<Keys> {
  const [recordKey, names] = await Promise.all([hmacSha256(secret, 'sealed records'), hmacSha256(secret, 'record names')]);
  return { records: await AESEncryptionKey.import(recordKey), names };
}

async function opened(sealed: Uint8Array, key: AESEncryptionKey, additionalData: Uint8Array): Promise<string | undefined> {
  try {
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), key, { additionalData });
    return decoder.decode(plain);
  } catch {
    return undefined;
  }
}

/**
 * Records as files in the cache directory, AES-256-GCM sealed by the native cipher (off the JS thread), under
 * a key kept in the secure store. Calls SecureStore and FileSystem itself: its callers already hold the app's
 * key-value queue while an operation runs.
 */
export function createSealedStore(): SealedStore {
  let cached: Keys | undefined;

  async function currentKeys(): Promise<Keys | undefined> {
    if (cached === undefined) {
      const secret = await SecureStore.getItemAsync(sealedKeyName, keyOptions);
      cached = secret === null ? undefined : await keysFrom(hexToBytes(secret));
    }
    return cached;
  }

  function removeFile(file: File) {
    if (file.exists) {
      file.delete();
    }
  }

  async function wipe() {
    cached = undefined;
    await SecureStore.deleteItemAsync(sealedKeyName, keyOptions);
    const folder = recordFolder();
    if (folder.exists) {
      folder.delete();
    }
  }

  return {
    async renewKey() {
      await wipe();
      // The async form always draws from the platform's generator; the sync one falls back to Math.random in
      // development builds that lack the old bridge's sync hook.
      const secret = await getRandomBytesAsync(secretBytes);
      await SecureStore.setItemAsync(sealedKeyName, bytesToHex(secret), keyOptions);
      cached = await keysFrom(secret);
    },

    async write(slot, plain, userName) {
      const file = recordFile(slot);
      const keys = await currentKeys();
      if (keys === undefined) {
        throw new Error('The sealed store has no key; it is made at login');
      }
      const sealed = await aesEncryptAsync(encoder.encode(plain), keys.records, {
        nonce: { length: ivBytes },
        additionalData: additionalDataFor(slot, userName),
      });
      recordFolder().create({ intermediates: true, idempotent: true });
      file.write(await sealed.combined());
    },

    async read(slot, userName) {
      const file = recordFile(slot);
      if (!file.exists) {
        return undefined;
      }
      const keys = await currentKeys();
      const plain = keys && (await opened(await file.bytes(), keys.records, additionalDataFor(slot, userName)));
      if (plain === undefined) {
        removeFile(file);
      }
      return plain;
    },

    async remove(slot) {
      removeFile(recordFile(slot));
    },

    async slots() {
      const folder = recordFolder();
      if (!folder.exists) {
        return [];
      }
      return folder
        .list()
        .filter((entry) => entry instanceof File)
        .map((file) => file.name)
        .filter((name) => slotNamePattern.test(name));
    },

    wipe,

    async slotFor(text) {
      const keys = await currentKeys();
      return keys && slotNameFrom(await hmacSha256(keys.names, text));
    },

    async dropKeyOfEarlierInstall() {
      const marker = installMarker();
      if (marker.exists) {
        return;
      }
      await wipe();
      // Only once the old key is gone: a start cut short before this tries again at the next one.
      marker.create();
    },
  };
}

export const sealedStore = createSealedStore();
