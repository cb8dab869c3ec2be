/*
 * Checks that the queue runs operations strictly one after another, in the order they were
 * enqueued, and that a failure reaches its own caller without stopping the rest.
 */
import { createKeyValueQueue } from './keyValueQueue';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('key-value queue', () => {
  it('completes operations in the order started, even when the first is slow', async () => {
    const queue = createKeyValueQueue();
    const finished: string[] = [];
    const slowWrite = queue.enqueue(async () => {
      await wait(30);
      finished.push('write token');
    });
    // Enqueued while the write still waits its 30 ms. Run side by side, the read would finish
    // first and the list would be reversed.
    const read = queue.enqueue(async () => {
      finished.push('read token');
      return 'value';
    });
    await Promise.all([slowWrite, read]);
    expect(finished).toEqual(['write token', 'read token']);
  });

  it('starts the next operation only after the previous one finished', async () => {
    const queue = createKeyValueQueue();
    let running = 0;
    let mostAtOnce = 0;
    const operation = async () => {
      running += 1;
      // Records the highest number of operations seen running together; any overlap during the 5
      // ms wait would push it to 2 or more.
      mostAtOnce = Math.max(mostAtOnce, running);
      await wait(5);
      running -= 1;
    };
    await Promise.all([queue.enqueue(operation), queue.enqueue(operation), queue.enqueue(operation)]);
    expect(mostAtOnce).toBe(1);
  });

  it('goes on after a failed operation, which still reports its failure', async () => {
    const queue = createKeyValueQueue();
    const failed = queue.enqueue(async () => {
      throw new Error('disk full');
    });
    // Enqueued before the failure has happened, so it really stands behind the failing operation.
    const next = queue.enqueue(async () => 'after');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('after');
  });
});
