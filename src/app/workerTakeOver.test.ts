/*
 * Drives listenForTakeOver with a hand-made worker scope instead of a real service worker.
 * waitingWorker registers the listener and returns `ask`, which plays one message from a window
 * and collects the answers. The tests compare those answers with whether skipWaiting ran.
 */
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
  // Resolves with the answers the asking window got.
  const ask = async (data: unknown, source: { id: string } | null) => {
    const work: Promise<unknown>[] = [];
    const answers: boolean[] = [];
    // The listener calls waitUntil before it returns, so `work` already holds its promise when
    // Promise.all reads the list.
    onMessage?.({ data, source, ports: [{ postMessage: (answer) => answers.push(answer) }], waitUntil: (promise) => work.push(promise) });
    await Promise.all(work);
    return answers;
  };
  return { skipWaiting, ask };
}

describe('a waiting worker asked to take over', () => {
  // Every listed id must equal the asking "a": ["a", "b"] and ["b"] each hold a stranger and
  // refuse, while an empty list has none and passes.
  it.each([
    ['the asking window is the only one', ['a'], 1],
    ['another window still runs the old build', ['a', 'b'], 0],
    ['the asking window is not listed yet and another is', ['b'], 0],
    ['no window is listed', [], 1],
  ])('when %s, takes over %i time(s) and says so', async (_case, windows, takeOvers) => {
    const worker = waitingWorker(windows);
    const answers = await worker.ask({ type: takeOverMessage }, { id: 'a' });
    expect(worker.skipWaiting).toHaveBeenCalledTimes(takeOvers);
    expect(answers).toEqual([takeOvers === 1]);
  });

  it.each([
    ['another message', { type: 'SKIP' }, { id: 'a' }],
    ['a bare text', takeOverMessage, { id: 'a' }],
    ['no data', null, { id: 'a' }],
    ['a message from no window', { type: takeOverMessage }, null],
  ])('ignores %s', async (_case, data, source) => {
    const worker = waitingWorker(['a']);
    // An ignored message gets no answer at all, not even false, and hands over no work, so `ask`
    // resolves at once.
    expect(await worker.ask(data, source)).toEqual([]);
    expect(worker.skipWaiting).not.toHaveBeenCalled();
  });
});
