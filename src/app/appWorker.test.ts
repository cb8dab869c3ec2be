/*
 * Checks when the web build registers its service worker and how a restart is carried out, with
 * the browser's globals replaced by stubs for one test at a time. A test installs them with
 * fakeBrowser, calls startAppWorker or restartApp, moves the page on through load() and the fake
 * clock, then reads the recorded calls. The shared browser variable hands the stubs to afterEach,
 * which puts the former globals back. Platform.OS decides whether the web group or the phone test
 * runs.
 */
import { Platform } from 'react-native';

import { restartApp, startAppWorker } from './appWorker';

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

type FakeWorkers = { register: jest.Mock; controller: object | null };

// The browser pieces the module reads, put in place for one test and taken away after it.
function fakeBrowser(readyState: DocumentReadyState, controller: object | null = null) {
  const workers: FakeWorkers = { register: jest.fn(() => Promise.resolve({})), controller };
  // Keyed by event type alone: a second listener of one type replaces the first, and removal
  // ignores which function is passed.
  const listeners = new Map<string, () => void>();
  const stubs: Record<string, unknown> = {
    document: { readyState },
    addEventListener: jest.fn((type: string, listener: () => void) => listeners.set(type, listener)),
    removeEventListener: jest.fn((type: string) => listeners.delete(type)),
    location: { reload: jest.fn() },
    navigator: { serviceWorker: workers },
  };
  // Descriptors are saved, not values, so restore can tell a global that was absent (deleted
  // again) from one that was there. They must be read before the stubs overwrite them.
  const saved = Object.keys(stubs).map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const);
  for (const [key, value] of Object.entries(stubs)) Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  return {
    workers,
    reload: (stubs.location as { reload: jest.Mock }).reload,
    // Does nothing once the listener is removed, so a start that was ended can still be sent its
    // load event.
    load: () => listeners.get('load')?.(),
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

onWeb('the service worker of the web build', () => {
  beforeEach(() => jest.useFakeTimers());

  it('registers once the page has loaded and the browser has been idle, not before', () => {
    browser = fakeBrowser('loading');
    startAppWorker(false);
    // A full minute before the load event must not count as idle time: the wait begins only with
    // the load.
    jest.advanceTimersByTime(60_000);
    expect(browser.workers.register).not.toHaveBeenCalled();
    browser.load();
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
    // The first row leaves the returned cancel function alone, so the development flag by itself
    // must prevent registration; the second calls it before the load.
    browser = fakeBrowser('loading');
    after(startAppWorker(isDevelopment));
    browser.load();
    jest.advanceTimersByTime(60_000);
    expect(browser.workers.register).not.toHaveBeenCalled();
  });

  it.each([
    ['a page a worker controls is loaded again', {}, 1, 0],
    ['a page without a worker starts afresh in place', null, 0, 1],
  ])('"Дахин ачаалах": %s', (_case, controller, reloads, freshStarts) => {
    browser = fakeBrowser('complete', controller);
    const startAfresh = jest.fn();
    restartApp(startAfresh);
    expect(browser.reload).toHaveBeenCalledTimes(reloads);
    expect(startAfresh).toHaveBeenCalledTimes(freshStarts);
  });
});

describe('on phones', () => {
  const onPhones = Platform.OS === 'web' ? it.skip : it;

  onPhones('no worker is registered, even where the runtime had one, and "Дахин ачаалах" starts the app afresh in place', () => {
    jest.useFakeTimers();
    // A controller is present here, the very case in which the web build reloads the page; phones
    // must still call startAfresh.
    browser = fakeBrowser('complete', {});
    startAppWorker(false);
    jest.advanceTimersByTime(60_000);
    const startAfresh = jest.fn();
    restartApp(startAfresh);
    expect(browser.workers.register).not.toHaveBeenCalled();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(startAfresh).toHaveBeenCalledTimes(1);
  });
});
