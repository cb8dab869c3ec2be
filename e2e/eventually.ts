export type EventuallyOptions = {
  timeoutMs?: number;
  intervalMs?: number;
};

/**
 * Reads until the value passes the check, for effects the app starts without waiting for them (its
 * writes to storage); yields the last value read, so the caller's assertion shows it on a timeout.
 */
export async function eventually<T>(read: () => Promise<T>, isDone: (value: T) => boolean, { timeoutMs = 5000, intervalMs = 50 }: EventuallyOptions = {}): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!isDone(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
    value = await read();
  }
  return value;
}
