/**
 * Records kept encrypted on the device (AES-256-GCM), each opened only under the key of the login that sealed
 * it and only for the courier it was sealed for. The phones keep files in the cache directory with the key in
 * the secure store; the web keeps IndexedDB records under a key that cannot be exported. Callers run every
 * operation through the app's one store queue; an implementation never queues one itself.
 */
export type SealedStore = {
  /** Wipes what is kept, key first, then makes a new key: at every login. */
  renewKey(): Promise<void>;
  /**
   * Seals `plain` as the record `slot`, with `slot` and `userName` as the additional data (a record opens only in
   * its own slot and for its own courier), replacing an earlier one; fails without a key.
   */
  write(slot: string, plain: string, userName: string): Promise<void>;
  /**
   * The record opened; undefined when there is none or no key, or when it does not open (altered, sealed under
   * another key, for another name or in another slot), and such a record is removed, as is one kept without a key.
   */
  read(slot: string, userName: string): Promise<string | undefined>;
  remove(slot: string): Promise<void>;
  /** The names of the records kept. */
  slots(): Promise<string[]>;
  /** The key first (a wipe cut short leaves only ciphertext without its key), then every record. */
  wipe(): Promise<void>;
  /**
   * A record name for `text` (an order number) that does not show it, made under the current key; undefined
   * without one. 32 characters, so a prefix of up to 48 still makes a record name.
   */
  slotFor(text: string): Promise<string | undefined>;
  /** A key an earlier install left behind is deleted at the first start of this one (a keychain outlives the app). */
  dropKeyOfEarlierInstall(): Promise<void>;
};

/** Record names: lower-case letters, digits and "-", so any of them is a plain file name. */
export const slotNamePattern = /^[a-z0-9-]{1,80}$/;
