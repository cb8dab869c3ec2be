/*
 * Pins how a login is kept on the device: which text each of the five values becomes, which store
 * holds the token, and what a failed operation leaves behind. Saving and removing hand back no
 * promise, so the tests observe them through a read started afterwards, which works because
 * operations finish in the order they were started. Failures of writes and removals surface only
 * in the mocked debug log, while a failed token read rejects to its caller. The last group drives
 * the key functions directly against a backend with random delays to prove that ordering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { debugLog } from '../api/debugLog';
import { tokenStore } from '../testing/tokenStore';
import { readKey, writeKey, type KeyValueBackend } from './keyValueStore';

import {
  decodeJsonValue,
  encodeJsonValue,
  readAccessToken,
  startReadingProfile,
  readStoredUserName,
  startRemovingAccessToken,
  startSavingLogin,
} from './storedLogin';

jest.mock('../api/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * All three reads are already started when the first `await` runs, so awaiting them in turn adds
 * no ordering of its own.
 */
async function readStoredProfile() {
  const reads = startReadingProfile();
  return { licensenumber: await reads.licensenumber, firstname: await reads.firstname, lastname: await reads.lastname };
}

// Two tests provoke the same failed token write with identical log arguments; without clearing,
// the later one could pass on the call left by the earlier one.
beforeEach(() => jest.mocked(debugLog).mockClear());

describe('stored login encodings', () => {
  // The quotes keep '0042' a string with its leading zeros, while 1234 stays a number. JSON has no
  // text for undefined, so it shares `null`.
  it.each([
    ['a "quoted" name', '"a \\"quoted\\" name"'],
    ['back\\slash', '"back\\\\slash"'],
    ['Батбаяр', '"Батбаяр"'],
    [1234, '1234'],
    ['0042', '"0042"'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j is stored as %j', (value, stored) => {
    expect(encodeJsonValue(value)).toBe(stored);
  });

  // The text `null` is a remembered absence and reads as null; a key that holds nothing, like a
  // text that does not parse, reads as undefined.
  it.each([
    ['"Батбаяр"', 'Батбаяр'],
    ['1234', 1234],
    ['null', null],
    ['not json', undefined],
    [null, undefined],
  ])('%j reads back as %j', (stored, value) => {
    expect(decodeJsonValue(stored)).toEqual(value);
  });
});

describe('saving a login', () => {
  it(`writes the five keys, the token in ${tokenStore.name}`, async () => {
    startSavingLogin({ licensenumber: 778899, firstname: 'Болд', lastname: 'Баатар' }, 'tok', 'a "b" \\ в');
    expect(await readAccessToken()).toBe('tok');
    expect(await tokenStore.read()).toBe('tok');
    if (Platform.OS === 'web') {
      expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    } else {
      expect(await AsyncStorage.getItem('access_token')).toBeNull();
    }
    // Licence number and user name are stored as JSON, the two names as plain text. That is why
    // Болд is stored without quotes, though the user name needs decoding.
    expect(await AsyncStorage.getItem('licensenumber')).toBe('778899');
    expect(await AsyncStorage.getItem('firstname')).toBe('Болд');
    expect(await AsyncStorage.getItem('lastname')).toBe('Баатар');
    expect(await readStoredUserName()).toBe('a "b" \\ в');
  });

  it.each([
    [778899, 778899],
    ['DL-0042', 'DL-0042'],
    [null, null],
  ])('a licence number %j reads back as %j', async (licensenumber, expected) => {
    startSavingLogin({ licensenumber, firstname: 'Ф', lastname: 'Л' }, 't', 'u');
    expect(await readStoredProfile()).toEqual({ licensenumber: expected, firstname: 'Ф', lastname: 'Л' });
  });

  it('a user name never typed is remembered as absent', async () => {
    startSavingLogin({}, 't', null);
    expect(await readStoredUserName()).toBeNull();
    // The key does exist and holds the JSON text `null`, which is how this case differs from a
    // device with nothing stored, where the read gives undefined.
    expect(await AsyncStorage.getItem('username')).toBe('null');
  });

  it('the token is readable by the very next read, started without waiting for the writes', async () => {
    startSavingLogin({ firstname: 'a', lastname: 'b' }, 'fresh', 'u');
    await expect(readAccessToken()).resolves.toBe('fresh');
  });

  it('removing the token keeps the other four values', async () => {
    startSavingLogin({ licensenumber: '1', firstname: 'a', lastname: 'b' }, 'tok', 'user');
    startRemovingAccessToken();
    expect(await readAccessToken()).toBeNull();
    expect(await readStoredUserName()).toBe('user');
    expect(await readStoredProfile()).toEqual({ licensenumber: '1', firstname: 'a', lastname: 'b' });
  });

  it('nothing stored reads as absent', async () => {
    expect(await readStoredUserName()).toBeUndefined();
    // The licence number passes through the JSON decoder, which turns an empty key into undefined;
    // the names come straight from the backend as null.
    expect(await readStoredProfile()).toEqual({ licensenumber: undefined, firstname: null, lastname: null });
  });

  it('a failed write is swallowed and later operations still run', async () => {
    tokenStore.failNext('write', new Error('keystore'));
    startSavingLogin({ firstname: 'a', lastname: 'b' }, 'tok', 'user');
    // The user name is written after the token, so reading it back shows that the rejected write
    // did not stop the queue.
    expect(await readStoredUserName()).toBe('user');
    expect(await readAccessToken()).toBeNull();
  });
});

describe(`${tokenStore.name} failing under the token`, () => {
  it('a failed write of the token is only a debug line, and what follows still runs', async () => {
    tokenStore.failNext('write', new Error('keystore'));
    startSavingLogin({ firstname: 'a', lastname: 'b' }, 'secret-9f3a', 'user');
    expect(await readStoredUserName()).toBe('user');
    expect(debugLog).toHaveBeenCalledWith('write failed', 'access_token', 'Error: keystore');
    // The log line may carry the key and the error, never the token value itself.
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain('secret-9f3a');
  });

  it('a failed removal of the token is only a debug line', async () => {
    startSavingLogin({ firstname: 'a', lastname: 'b' }, 'tok', 'user');
    tokenStore.failNext('remove', new Error('keystore'));
    startRemovingAccessToken();
    // This read also serves as the wait: it queues behind the removal, so the failure has been
    // logged by the time it resolves.
    expect(await readStoredUserName()).toBe('user');
    expect(debugLog).toHaveBeenCalledWith('token removal failed', 'Error: keystore');
  });

  it('a failed read of the token rejects to its caller, who counts it as no token', async () => {
    tokenStore.failNext('read', new Error('restored from a backup'));
    await expect(readAccessToken()).rejects.toThrow('restored from a backup');
    await expect(readAccessToken()).resolves.toBeNull();
  });
});

describe('the queue under a burst', () => {
  // A backend whose operations finish after random delays, as a busy device's would.
  function slowBackend(): KeyValueBackend & { values: Map<string, string> } {
    const values = new Map<string, string>();
    // Delays of 0 to 3 ms let a later operation overtake an earlier one unless the queue holds it
    // back.
    const pause = () => new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 4)));
    return {
      values,
      getItem: async (key) => {
        await pause();
        return values.get(key) ?? null;
      },
      setItem: async (key, value) => {
        await pause();
        values.set(key, value);
      },
      removeItem: async (key) => {
        await pause();
        values.delete(key);
      },
    };
  }

  it('keeps the order the operations were started in: every read sees the write started just before it', async () => {
    const backend = slowBackend();
    const keys = ['access_token', 'username', 'licensenumber', 'firstname', 'lastname'];
    const reads: Promise<[string, string | null, string]>[] = [];
    for (let step = 0; step < 100; step += 1) {
      const key = keys[step % keys.length];
      const value = `${key}-${step}`;
      writeKey(backend, key, value);
      reads.push(readKey(backend, key).then((seen) => [key, seen, value]));
    }
    for (const [, seen, written] of await Promise.all(reads)) expect(seen).toBe(written);
    // 100 steps over 5 keys give each key 20 writes, the last in steps 95 to 99: access_token ends
    // with 95, lastname with 99.
    expect(Object.fromEntries(backend.values)).toEqual(Object.fromEntries(keys.map((key, index) => [key, `${key}-${95 + index}`])));
  });
});
