/*
 * Keeps a phone's keychain, files and folders in memory for tests and seals data with Node's real
 * ciphers. The file and folder objects are only paths onto one shared map and set, so objects with
 * the same path see the same contents. Keychain changes and disk deletions go to one log, which
 * lets a test check their order across both. This state outlives a single test until it is reset.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// Stand-ins for expo-crypto, expo-file-system and expo-secure-store as the sealed store uses them: real
// AES-256-GCM and SHA-256 from Node, files and keychain entries in memory. Each throws where the native module
// throws (deleting what is not there, writing into a missing folder, a tag that does not match).

/** What reached the keychain and the disk, in order. */
export const storageLog: string[] = [];

type BinaryInput = string | Uint8Array | ArrayBuffer;
// expo-crypto reads a text input as base64.
const binary = (input: BinaryInput) =>
  typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input instanceof ArrayBuffer ? new Uint8Array(input) : input);

/**
 * Sealed bytes are the nonce, the ciphertext and the tag in that order, and decryption cuts them
 * apart by these two sizes.
 */
const gcmIvBytes = 12;
const gcmTagBytes = 16;

class FakeEncryptionKey {
  private constructor(readonly raw: Buffer) {}

  static async import(bytes: Uint8Array): Promise<FakeEncryptionKey> {
    // The key sizes of AES-128, AES-192 and AES-256, in bytes.
    if (![16, 24, 32].includes(bytes.length)) {
      throw new Error(`Invalid AES key size: ${bytes.length} bytes`);
    }
    // Buffer.from copies the array, so a caller that later overwrites its bytes does not change
    // the key.
    return new FakeEncryptionKey(Buffer.from(bytes));
  }
}

class FakeSealedData {
  constructor(readonly bytes: Buffer) {}

  /**
   * The length is not checked here; data that is too short is refused on decryption.
   */
  static fromCombined(combined: BinaryInput): FakeSealedData {
    return new FakeSealedData(binary(combined));
  }

  async combined(): Promise<Uint8Array> {
    return Uint8Array.from(this.bytes);
  }
}

type EncryptOptions = { nonce?: { length: number } | { bytes: BinaryInput }; additionalData?: BinaryInput };

/**
 * 32 bytes of key give aes-256-gcm and 16 give aes-128-gcm; the cast only settles the type.
 */
const cipherName = (key: FakeEncryptionKey) => `aes-${key.raw.length * 8}-gcm` as 'aes-256-gcm';

export const fakeExpoCrypto = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  AESEncryptionKey: FakeEncryptionKey,
  AESSealedData: FakeSealedData,
  getRandomBytesAsync: jest.fn(async (count: number) => Uint8Array.from(randomBytes(count))),
  async digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer> {
    if (algorithm !== 'SHA-256') {
      throw new Error(`the fake digests SHA-256 only, not ${algorithm}`);
    }
    // A Buffer may be a view into a larger pool, whose buffer would hold more than the digest. The
    // copy has exactly 32 bytes of its own.
    return Uint8Array.from(createHash('sha256').update(data).digest()).buffer;
  },
  async aesEncryptAsync(plaintext: BinaryInput, key: FakeEncryptionKey, options: EncryptOptions = {}): Promise<FakeSealedData> {
    const { nonce = { length: gcmIvBytes }, additionalData } = options;
    // Decryption takes the first 12 bytes as the nonce, so only a nonce of that length can be
    // opened again.
    const iv = 'bytes' in nonce ? binary(nonce.bytes) : randomBytes(nonce.length);
    const cipher = createCipheriv(cipherName(key), key.raw, iv, { authTagLength: gcmTagBytes });
    // Node takes the additional data only before the content, and decryption must be given the
    // same data or the tag will not match.
    if (additionalData !== undefined) cipher.setAAD(binary(additionalData));
    const body = Buffer.concat([cipher.update(binary(plaintext)), cipher.final()]);
    // 5 bytes of plaintext give 12 + 5 + 16 = 33 sealed bytes.
    return new FakeSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
  },
  async aesDecryptAsync(sealed: FakeSealedData, key: FakeEncryptionKey, options: { additionalData?: BinaryInput } = {}): Promise<Uint8Array> {
    const { bytes } = sealed;
    // Exactly 28 bytes is allowed: that is an empty plaintext, sealed.
    if (bytes.length < gcmIvBytes + gcmTagBytes) {
      throw new Error('sealed data too short');
    }
    const decipher = createDecipheriv(cipherName(key), key.raw, bytes.subarray(0, gcmIvBytes), { authTagLength: gcmTagBytes });
    decipher.setAuthTag(bytes.subarray(bytes.length - gcmTagBytes));
    if (options.additionalData !== undefined) decipher.setAAD(binary(options.additionalData));
    // final() checks the tag and throws on a mismatch, so no plaintext is returned for a wrong key
    // or altered bytes.
    return Uint8Array.from(Buffer.concat([decipher.update(bytes.subarray(gcmIvBytes, bytes.length - gcmTagBytes)), decipher.final()]));
  },
};

const keychain = new Map<string, string>();

export const fakeSecureStore = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string, _options?: object) => keychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string, _options?: object) => {
    keychain.set(key, value);
    storageLog.push(`keychain: set ${key}`);
  }),
  deleteItemAsync: jest.fn(async (key: string, _options?: object) => {
    // Deleting an absent key does not throw, and it is logged all the same.
    keychain.delete(key);
    storageLog.push(`keychain: delete ${key}`);
  }),
  // jest.setup.ts resets the secure store before every test.
  __reset: () => keychain.clear(),
};

const files = new Map<string, Uint8Array>();
const baseFolders = ['/cache', '/document'];
const folders = new Set(baseFolders);

type PathPart = string | { uri: string };
const joined = (parts: PathPart[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
/**
 * "/document/a/b" gives "/document/a"; a base folder gives an empty string, which is not among the
 * folders at the start.
 */
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

class FakeFile {
  readonly uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }
  get name() {
    return nameOf(this.uri);
  }
  get exists() {
    return files.has(this.uri);
  }
  write(content: Uint8Array) {
    if (!folders.has(parentOf(this.uri))) throw new Error(`no folder ${parentOf(this.uri)}`);
    // Replaces whatever the file held. The copy, like the one made on reading, keeps later changes
    // to a caller's array out of the stored file.
    files.set(this.uri, Uint8Array.from(content));
  }
  async bytes(): Promise<Uint8Array> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`no file ${this.uri}`);
    return Uint8Array.from(content);
  }
  create() {
    if (!folders.has(parentOf(this.uri))) throw new Error(`no folder ${parentOf(this.uri)}`);
    if (this.exists) throw new Error(`${this.uri} already exists`);
    files.set(this.uri, new Uint8Array());
  }
  delete() {
    // Map.delete returns false for a missing path, so this one call both checks and removes, and a
    // failed delete is not logged.
    if (!files.delete(this.uri)) throw new Error(`cannot delete ${this.uri}: path does not exist`);
    storageLog.push(`disk: delete ${this.uri}`);
  }
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return folders.has(this.uri);
  }
  create({ intermediates = false, idempotent = false } = {}) {
    if (this.exists) {
      if (idempotent) return;
      throw new Error(`${this.uri} already exists`);
    }
    if (!intermediates && !folders.has(parentOf(this.uri))) throw new Error(`no folder ${parentOf(this.uri)}`);
    folders.add(this.uri);
  }
  list(): (FakeFile | FakeDirectory)[] {
    // Direct children only: what lies in a subfolder is listed by that subfolder.
    const within = (uri: string) => parentOf(uri) === this.uri;
    return [...[...folders].filter(within).map((uri) => new FakeDirectory(uri)), ...[...files.keys()].filter(within).map((uri) => new FakeFile(uri))];
  }
  delete() {
    if (!this.exists) throw new Error(`cannot delete ${this.uri}: path does not exist`);
    // The slash keeps siblings apart: deleting "/document/a" takes "/document/a/x" but leaves
    // "/document/ab".
    const beneath = (uri: string) => uri === this.uri || uri.startsWith(`${this.uri}/`);
    [...files.keys()].filter(beneath).forEach((uri) => files.delete(uri));
    [...folders].filter(beneath).forEach((uri) => folders.delete(uri));
    // One entry for the whole folder; the files removed with it get none of their own.
    storageLog.push(`disk: delete ${this.uri}`);
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory('/cache');
    },
    get document() {
      return new FakeDirectory('/document');
    },
  },
};

/** The phone's storage as a test sees and changes it. */
export const phoneStorage = {
  keychain,
  files,
  /** An uninstall: the app's files go, the keychain stays (as on iOS). */
  uninstall() {
    files.clear();
    folders.clear();
    // The base folders must exist again, or every later write into them would throw.
    baseFolders.forEach((folder) => folders.add(folder));
  },
  reset() {
    phoneStorage.uninstall();
    keychain.clear();
    // Emptied in place, because tests hold a reference to this same array.
    storageLog.length = 0;
  },
};
