/*
 * Plays the browser's part around the service worker: page load, idle time, an update waiting from
 * an earlier start, and the change of controller. Each test puts in a fake browser before calling
 * the module, then fires events and moves the fake clock by hand, and reads the outcome from the
 * `register`, `postMessage` and `reload` mocks. The take-over tests turn on two signals that may
 * come in either order or not at all, the update's answer and the controller change. The last
 * block runs the phones' versions of the same functions against the same browser.
 */
import * as phones from '../app/appWorker';
import { restartApp, startAppWorker, takeOverWaitingUpdate } from './serviceWorker';
import { takeOverMessage } from './workerTakeOver';


type FakeWorker = { postMessage: jest.Mock; addEventListener: jest.Mock; state: string };
type FakeWorkers = {
  register: jest.Mock;
  controller: object | null;
  getRegistration: jest.Mock;
  addEventListener: jest.Mock;
  removeEventListener: jest.Mock;
};

// The browser pieces the module reads, put in place for one test and taken away after it; `waiting` is an
// update installed by an earlier start.
function fakeBrowser(readyState: DocumentReadyState, controller: object | null = null, waiting: FakeWorker | null = null) {
  // Holds one listener per event type: a second of the same type replaces the first, and removal
  // goes by type alone. A listener the module has removed is therefore no longer called when a
  // test plays the event.
  const workerListeners = new Map<string, () => void>();
  const workers: FakeWorkers = {
    register: jest.fn(() => Promise.resolve({})),
    controller,
    getRegistration: jest.fn(() => Promise.resolve({ waiting })),
    addEventListener: jest.fn((type: string, listener: () => void) => workerListeners.set(type, listener)),
    removeEventListener: jest.fn((type: string) => workerListeners.delete(type)),
  };
  const listeners = new Map<string, () => void>();
  const stubs: Record<string, unknown> = {
    document: { readyState },
    addEventListener: jest.fn((type: string, listener: () => void) => listeners.set(type, listener)),
    removeEventListener: jest.fn((type: string) => listeners.delete(type)),
    location: { reload: jest.fn() },
    navigator: { serviceWorker: workers },
  };
  // Taken before the stubs go in. A global the runtime lacks gives undefined here, which tells
  // `restore` to delete the stub instead of defining the old value again.
  const saved = Object.keys(stubs).map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const);
  // Configurable, or `restore` could neither redefine nor delete the stub and it would leak into
  // the next test.
  for (const [key, value] of Object.entries(stubs)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  return {
    workers,
    reload: (stubs.location as { reload: jest.Mock }).reload,
    // Does nothing when no load listener is registered, so a test may fire it after the start was
    // stopped.
    load: () => listeners.get('load')?.(),
    changeController: () => workerListeners.get('controllerchange')?.(),
    restore: () => {
      for (const [key, descriptor] of saved) {
        if (descriptor) Object.defineProperty(globalThis, key, descriptor);
        else delete (globalThis as Record<string, unknown>)[key];
      }
    },
  };
}

let browser: ReturnType<typeof fakeBrowser> | undefined;
afterEach(() => {
  browser?.restore();
  browser = undefined;
  jest.useRealTimers();
});

describe('the service worker of the web build', () => {
  beforeEach(() => jest.useFakeTimers());

  it('registers once the page has loaded and the browser has been idle, not before', () => {
    browser = fakeBrowser('loading');
    startAppWorker(false);
    // A whole minute with the page still loading: time alone must not bring the registration.
    jest.advanceTimersByTime(60_000);
    expect(browser.workers.register).not.toHaveBeenCalled();
    browser.load();
    // The load event must not register in the same turn either; that waits for the idle time
    // played next.
    expect(browser.workers.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(browser.workers.register).toHaveBeenCalledTimes(1);
    expect(browser.workers.register).toHaveBeenCalledWith('/sw.js');
  });

  it('on a page already loaded, waits for idle only', () => {
    browser = fakeBrowser('complete');
    startAppWorker(false);
    expect(browser.workers.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(browser.workers.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', true, () => undefined],
    ['a start ended before the page loaded', false, (stop: () => void) => stop()],
  ])('registers none for %s', (_case, isDevelopment, after) => {
    browser = fakeBrowser('loading');
    // The start returns its own stop function. The first case leaves it uncalled, the second calls
    // it before the load event, and neither the load nor the minute after it may then register a
    // worker.
    after(startAppWorker(isDevelopment));
    browser.load();
    jest.advanceTimersByTime(60_000);
    expect(browser.workers.register).not.toHaveBeenCalled();
  });

  // A waiting worker that answers a take-over request as told.
  const waitingWorker = (takesOver: boolean): FakeWorker => ({
    state: 'installed',
    addEventListener: jest.fn(),
    postMessage: jest.fn((_message: unknown, [port]: MessagePort[]) => port.postMessage(takesOver)),
  });

  it('before the app is drawn, asks an installed update to take over and, once it has, loads the page again instead', async () => {
    const waiting = waitingWorker(true);
    browser = fakeBrowser('loading', {}, waiting);
    const loadingAgain = takeOverWaitingUpdate();
    // Moves the clock by nothing but lets the promise steps run, from the registration lookup to
    // the message.
    await jest.advanceTimersByTimeAsync(0);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: takeOverMessage }, [expect.anything()]);
    // The update's yes is not enough to load the page again; that comes with the controller change
    // below.
    expect(browser.reload).not.toHaveBeenCalled();
    browser.changeController();
    await expect(loadingAgain).resolves.toBe(true);
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('an update that takes the page before its answer arrives still has it loaded again', async () => {
    const waiting = waitingWorker(true);
    browser = fakeBrowser('loading', {}, waiting);
    const takesThePage = browser.changeController;
    // The controller changes inside `postMessage`, before the answer is sent, so the module must
    // be listening before it asks. A listener added only after the answer would miss the change,
    // and the page would not be loaded again.
    waiting.postMessage.mockImplementationOnce((_message: unknown, ports: MessagePort[]) => {
      takesThePage();
      ports[0].postMessage(true);
    });
    await expect(takeOverWaitingUpdate()).resolves.toBe(true);
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['agreed but is held back by the browser', () => waitingWorker(true)],
    ['never answers', () => ({ ...waitingWorker(true), postMessage: jest.fn() })],
  ])('an update that %s lets the old build be drawn after 3 s, and its coming later loads nothing again', async (_case, makeWaiting) => {
    // Built inside the test, so each case has mocks with no calls from another.
    const waiting = makeWaiting();
    browser = fakeBrowser('loading', {}, waiting);
    const loadingAgain = takeOverWaitingUpdate();
    // The wait is 3000 ms from the call: at 2999 nothing is decided, and the 1 ms added below ends
    // it with false.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(waiting.postMessage).toHaveBeenCalled();
    expect(browser.reload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(loadingAgain).resolves.toBe(false);
    // The new worker activates while the courier works in the old build: his page stays as it is.
    browser.changeController();
    expect(browser.reload).not.toHaveBeenCalled();
  });

  it('an update that takes the page within the 3 s loads it again once, and the wait running out later changes nothing', async () => {
    browser = fakeBrowser('loading', {}, waitingWorker(true));
    const loadingAgain = takeOverWaitingUpdate();
    await jest.advanceTimersByTimeAsync(1_000);
    browser.changeController();
    await expect(loadingAgain).resolves.toBe(true);
    // Runs far past the 3 s, so a timer left over from the wait would have fired by now; the count
    // must still be one reload.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another window runs the old build (the update refuses)', {}, () => waitingWorker(false)],
    ['no update is waiting', {}, () => null],
    ['no worker controls the page yet (a first visit, whose worker takes the page when it is ready)', null, () => waitingWorker(true)],
  ])('when %s, the app is drawn at once and a change of worker loads nothing again', async (_case, controller, makeWaiting) => {
    const waiting = makeWaiting();
    browser = fakeBrowser('loading', controller, waiting);
    const loadingAgain = takeOverWaitingUpdate();
    await jest.advanceTimersByTimeAsync(0);
    // Only 0 ms have passed, so false here shows that these cases do not sit out the 3 s wait.
    await expect(loadingAgain).resolves.toBe(false);
    browser.changeController();
    expect(browser.reload).not.toHaveBeenCalled();
    // An update is waiting in this case too, yet without a controller it must not even be asked.
    if (!controller) expect(waiting?.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['a page a worker controls is loaded again', {}, 1, 0],
    ['a page without a worker starts afresh in place', null, 0, 1],
  ])('"Дахин ачаалах": %s', (_case, controller, reloads, freshStarts) => {
    browser = fakeBrowser('complete', controller);
    const startAfresh = jest.fn();
    restartApp(startAfresh);
    // Exactly one of the two happens: with a controller 1 reload and 0 fresh starts, without one 0
    // and 1.
    expect(browser.reload).toHaveBeenCalledTimes(reloads);
    expect(startAfresh).toHaveBeenCalledTimes(freshStarts);
  });
});

describe('on phones', () => {
  it('no worker is registered, even where the runtime had one, and "Дахин ачаалах" starts the app afresh in place', async () => {
    jest.useFakeTimers();
    // The controller is set on purpose: with it the web's `restartApp` reloads the page, so the
    // fresh start expected below shows that the phones' one does not follow it.
    browser = fakeBrowser('complete', {});
    phones.startAppWorker();
    jest.advanceTimersByTime(60_000);
    const startAfresh = jest.fn();
    phones.restartApp(startAfresh);
    // False means no reload is on its way, so a caller can go on and draw the app.
    expect(await phones.takeOverWaitingUpdate()).toBe(false);
    expect(browser.workers.register).not.toHaveBeenCalled();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(startAfresh).toHaveBeenCalledTimes(1);
  });
});
