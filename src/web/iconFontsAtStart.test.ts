/*
 * Runs the start's font loading with fonts that load, fail or never come, on a page with and
 * without a controlling worker. A test sets `navigator` first, because the code looks at it when
 * called, then puts spies on the families' loaders and moves the fake clock to see when the
 * promise settles. Both are shared by the whole test file, so they are put back after each test.
 */
import { drawnFonts, type DrawnFontWord } from '../components/display/drawnGlyphs';
import { iconFamilies } from '../components/display/Icon';
import { fontWaitLimitMs, iconFontsFromWorker, preloadIconFonts } from './iconFontsAtStart';

const words = Object.keys(drawnFonts) as DrawnFontWord[];

type FontLoad = 'loads' | 'fails' | 'never comes';
const loadOf: Record<FontLoad, () => Promise<void>> = {
  loads: () => Promise.resolve(),
  fails: () => Promise.reject(new Error('font fetch failed')),
  'never comes': () => new Promise<void>(() => undefined),
};

// Every drawn family's font loads as `load` says; returns the spies.
function fontsThat(load: FontLoad) {
  return words.map((word) => {
    const family = iconFamilies[word] as { loadFont?: () => Promise<void> };
    // `spyOn` needs a method to replace, so a family without a loader is given one.
    family.loadFont ??= () => Promise.resolve();
    return jest.spyOn(family as Required<typeof family>, 'loadFont').mockImplementation(loadOf[load]);
  });
}

const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// A page the worker controls (`controller` set) or not.
function withWorker(controller: object | null) {
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { controller } }, configurable: true, writable: true });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

// Whether the promise has settled, once every timer and reaction due by now has run.
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  promise.then(() => (settled = true));
  // The async form also runs promise reactions, so even 0 ms is enough to see a promise that has
  // already resolved.
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

it.each<[FontLoad, number]>([
  ['loads', 0],
  ['fails', 0],
  ['never comes', fontWaitLimitMs],
])('under the worker, a font that %s lets the screens draw after %p ms, never later', async (load, ms) => {
  withWorker({});
  const loads = fontsThat(load);
  const ready = iconFontsFromWorker();
  // With the limit of 1000 ms the promise must be open at 999 and settled at 1000; fonts that load
  // or fail skip this check and must settle within 1 ms.
  if (ms > 0) expect(await settledAfter(ready, ms - 1)).toBe(false);
  expect(await settledAfter(ready, 1)).toBe(true);
  loads.forEach((loadFont) => expect(loadFont).toHaveBeenCalledTimes(1));
});

it('without the worker the screens wait for nothing, and the start loads the fonts itself', async () => {
  withWorker(null);
  const loads = fontsThat('never comes');
  expect(await settledAfter(iconFontsFromWorker(), 0)).toBe(true);
  loads.forEach((loadFont) => expect(loadFont).not.toHaveBeenCalled());
  // The loaders are called before this returns, so the spies can be checked without waiting for
  // fonts that never come.
  preloadIconFonts();
  loads.forEach((loadFont) => expect(loadFont).toHaveBeenCalledTimes(1));
});

it('under the worker the start fetches no font: its precache holds them', () => {
  withWorker({});
  const loads = fontsThat('loads');
  preloadIconFonts();
  loads.forEach((loadFont) => expect(loadFont).not.toHaveBeenCalled());
});
