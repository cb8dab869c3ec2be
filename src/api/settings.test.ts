/*
 * Checks how the door-check setting turns from text in seconds into milliseconds, and that the
 * exported constant takes its value from the environment.
 */
import { doorCheckWindowMs } from './settings';

describe('the door-check window setting', () => {
  it.each([
    ['unset', 120_000, undefined],
    ['blank', 120_000, ''],
    ['120', 120_000, '120'],
    ['5', 5_000, '5'],
    ['0, the memory off', 0, '0'],
    ['a fraction', 2_500, '2.5'],
    ['negative', 120_000, '-5'],
    ['no number', 120_000, 'soon'],
  ])('%s gives %p ms', (_case, expected, setting) => {
    expect(doorCheckWindowMs(setting)).toBe(expected);
  });

  it('is read from EXPO_PUBLIC_DOOR_CHECK_AFTER_S', () => {
    const before = process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S;
    process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S = '5';
    // The constant is computed once, while its module loads, so only a fresh copy of the module
    // sees the changed variable.
    jest.isolateModules(() => {
      expect((jest.requireActual('./settings') as { doorCheckAfterMs: number }).doorCheckAfterMs).toBe(5_000);
    });
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted instead.
    if (before === undefined) {
      delete process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S;
    } else {
      process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S = before;
    }
  });
});
