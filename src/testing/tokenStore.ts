import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

type TokenOperation = 'read' | 'write' | 'remove';

const tokenKey = 'access_token';

// The device store that holds the token: the secure store on phones; the web has none, so there the token
// shares AsyncStorage with the other four values.
const store = Platform.select({
  web: {
    name: 'AsyncStorage',
    read: () => AsyncStorage.getItem(tokenKey),
    write: (token: string) => AsyncStorage.setItem(tokenKey, token),
    operations: { read: AsyncStorage.getItem, write: AsyncStorage.setItem, remove: AsyncStorage.removeItem },
  },
  default: {
    name: 'the secure store',
    read: () => SecureStore.getItemAsync(tokenKey),
    write: (token: string) => SecureStore.setItemAsync(tokenKey, token),
    operations: { read: SecureStore.getItemAsync, write: SecureStore.setItemAsync, remove: SecureStore.deleteItemAsync },
  },
});

/**
 * The token's store on the platform under test. `failNext` makes its next operation of that kind on the token
 * reject; operations on other keys, and the ones after it, behave as before.
 */
export const tokenStore = {
  name: store.name,
  read: store.read,
  write: store.write,
  /** Holds the next read of the token until the returned release is called; other keys go on as before. */
  holdNextRead(): () => void {
    const mock = jest.mocked(store.operations.read) as jest.Mock;
    const original = mock.getMockImplementation();
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    mock.mockImplementation((key: string, ...rest: unknown[]) => {
      if (key !== tokenKey) {
        return original?.(key, ...rest);
      }
      mock.mockImplementation(original);
      return released.then(() => original?.(key, ...rest));
    });
    return release;
  },
  failNext(operation: TokenOperation, error: Error) {
    const mock = jest.mocked(store.operations[operation]) as jest.Mock;
    const original = mock.getMockImplementation();
    mock.mockImplementation((key: string, ...rest: unknown[]) => {
      if (key !== tokenKey) {
        return original?.(key, ...rest);
      }
      mock.mockImplementation(original);
      return Promise.reject(error);
    });
  },
};
