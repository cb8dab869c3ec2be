import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { createKeyValueQueue } from './keyValueQueue';

export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secureStoreBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// The web has no secure store; there the token lives in the same store as everything else.
export const secretBackend: KeyValueBackend = Platform.select({
  web: asyncStorageBackend,
  default: secureStoreBackend,
});
export const plainBackend = asyncStorageBackend;

/**
 * Shared by both backends: a read of a plain key also waits for a secret write started earlier.
 * One slow operation therefore delays all that follow it.
 */
const queue = createKeyValueQueue();

export function readKey(backend: KeyValueBackend, key: string): Promise<string | null> {
  return queue.enqueue(() => backend.getItem(key));
}

export function writeKey(backend: KeyValueBackend, key: string, value: string): Promise<void> {
  return queue.enqueue(() => backend.setItem(key, value));
}

export function removeKey(backend: KeyValueBackend, key: string): Promise<void> {
  return queue.enqueue(() => backend.removeItem(key));
}

/** Runs an operation of the device's stores in the one queue, after every operation started before it. */
export function enqueueStoreOperation<T>(operation: () => Promise<T>): Promise<T> {
  return queue.enqueue(operation);
}
