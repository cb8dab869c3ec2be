/*
 * Runs debugLog with `__DEV__` set each way and counts console lines. The flag is read at each
 * call, so setting it after the import works; afterEach restores it.
 */
import { debugLog } from './debugLog';

const globals = globalThis as unknown as { __DEV__: boolean };
const wasDevelopment = globals.__DEV__;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  globals.__DEV__ = wasDevelopment;
  log.mockRestore();
});

it.each([
  ['a development build writes the line', true, 1],
  ['a release build writes nothing', false, 0],
])('%s', (_case, isDevelopment, lines) => {
  globals.__DEV__ = isDevelopment;
  debugLog('request failed', 'GET', 'order/detail');
  expect(log).toHaveBeenCalledTimes(lines);
});
