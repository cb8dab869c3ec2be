import { listenForTakeOver, takeOverMessage, type TakeOverEvent, type TakeOverScope } from './workerTakeOver';

// A waiting worker's scope with the given windows open; `ask` delivers one message and waits for its work.
function waitingWorker(windowIds: string[]) {
  const skipWaiting = jest.fn(async () => undefined);
  let onMessage: ((event: TakeOverEvent) => void) | undefined;
  const scope: TakeOverScope = {
    addEventListener: (_type, listener) => {
      onMessage = listener;
    },
    clients: { matchAll: async () => windowIds.map((id) => ({ id })) },
    skipWaiting,
  };
  listenForTakeOver(scope);
  const ask = async (data: unknown, source: { id: string } | null) => {
    const work: Promise<unknown>[] = [];
    onMessage?.({ data, source, waitUntil: (promise) => work.push(promise) });
    await Promise.all(work);
  };
  return { skipWaiting, ask };
}

describe('a waiting worker asked to take over', () => {
  it.each([
    ['the asking window is the only one', ['a'], 1],
    ['another window still runs the old build', ['a', 'b'], 0],
    ['the asking window is not listed yet and another is', ['b'], 0],
    ['no window is listed', [], 1],
  ])('when %s, takes over %i time(s)', async (_case, windows, takeOvers) => {
    const worker = waitingWorker(windows);
    await worker.ask({ type: takeOverMessage }, { id: 'a' });
    expect(worker.skipWaiting).toHaveBeenCalledTimes(takeOvers);
  });

  it.each([
    ['another message', { type: 'SKIP' }, { id: 'a' }],
    ['a bare text', takeOverMessage, { id: 'a' }],
    ['no data', null, { id: 'a' }],
    ['a message from no window', { type: takeOverMessage }, null],
  ])('ignores %s', async (_case, data, source) => {
    const worker = waitingWorker(['a']);
    await worker.ask(data, source);
    expect(worker.skipWaiting).not.toHaveBeenCalled();
  });
});
