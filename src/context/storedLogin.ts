import { debugLog } from '../api/debugLog';
import type { Scalar, UserInfo } from '../api/types';
import { plainBackend, readKey, removeKey, secretBackend, writeKey, type KeyValueBackend } from './keyValueStore';

export const storedLoginKeys = {
  accessToken: 'access_token',
  userName: 'username',
  licenseNumber: 'licensenumber',
  firstName: 'firstname',
  lastName: 'lastname',
} as const;

/** The five values kept on the device between runs. */
export type StoredLogin = {
  access_token: string | null;
  username: string | null | undefined;
  licensenumber: Scalar | null | undefined;
  firstname: string | null;
  lastname: string | null;
};

export type StoredProfile = Pick<StoredLogin, 'licensenumber' | 'firstname' | 'lastname'>;

/** JSON form of a value; an absent value becomes the JSON text null. */
export function encodeJsonValue(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** Decodes a stored JSON text; a missing key, or a text that is not JSON, reads as absent. */
export function decodeJsonValue<T>(stored: string | null): T | undefined {
  if (stored === null) {
    return undefined;
  }
  try {
    return JSON.parse(stored) as T;
  } catch {
    return undefined;
  }
}

// Writes and removals are started and never awaited; a failure is only worth a debug line.
function startWrite(backend: KeyValueBackend, key: string, value: string): void {
  writeKey(backend, key, value).catch((error: unknown) => debugLog('write failed', key, String(error)));
}

export function readAccessToken(): Promise<string | null> {
  return readKey(secretBackend, storedLoginKeys.accessToken);
}

export function startRemovingAccessToken(): void {
  removeKey(secretBackend, storedLoginKeys.accessToken).catch((error: unknown) =>
    debugLog('token removal failed', String(error)),
  );
}

/** Starts the five writes of a successful login, in the order the next request relies on. */
export function startSavingLogin(userInfo: UserInfo | undefined, accessToken: string, userName: string | null): void {
  startWrite(plainBackend, storedLoginKeys.licenseNumber, encodeJsonValue(userInfo?.licensenumber));
  startWrite(plainBackend, storedLoginKeys.firstName, userInfo?.firstname ?? '');
  startWrite(plainBackend, storedLoginKeys.lastName, userInfo?.lastname ?? '');
  startWrite(secretBackend, storedLoginKeys.accessToken, accessToken);
  startWrite(plainBackend, storedLoginKeys.userName, encodeJsonValue(userName));
}

export async function readStoredUserName(): Promise<string | null | undefined> {
  return decodeJsonValue<string | null>(await readKey(plainBackend, storedLoginKeys.userName));
}

/** The three profile values, each read on its own: a failed read leaves only its own value unknown. */
export type ProfileReads = { [K in keyof StoredProfile]: Promise<StoredProfile[K]> };

/** Starts the reads of the licence number, the last name and the first name, in that order. */
export function startReadingProfile(): ProfileReads {
  const licenseNumber = readKey(plainBackend, storedLoginKeys.licenseNumber);
  return {
    licensenumber: licenseNumber.then((stored) => decodeJsonValue<Scalar | null>(stored)),
    lastname: readKey(plainBackend, storedLoginKeys.lastName),
    firstname: readKey(plainBackend, storedLoginKeys.firstName),
  };
}
