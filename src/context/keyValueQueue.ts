/**
 * Runs key-value operations one at a time in the order they were started, whichever backend
 * holds the key: a token written at login must be visible to the very next request's read.
 */
export type KeyValueQueue = {
  enqueue<T>(operation: () => Promise<T>): Promise<T>;
};

export function createKeyValueQueue(): KeyValueQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    enqueue<T>(operation: () => Promise<T>): Promise<T> {
      const result = tail.then(operation);
      // A failed operation must not stop the ones queued behind it.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
