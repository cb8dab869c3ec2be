/*
 * Checks how raw environment texts become usable settings, with a default for each blank or
 * unreadable one. The parsers are called directly, except in one case that reloads the module to
 * see the variable itself being read.
 */
import { doorCheckWindowMs, offlineDayHoursOf, offlineDayScopeOf } from './settings';

describe('the door-check window setting', () => {
  // Zero is a valid window here, while the hours setting below turns "0" into its default of 12.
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
    // The constant is computed when the module loads, so a fresh copy has to be loaded after the
    // variable is set.
    jest.isolateModules(() => {
      expect((jest.requireActual('./settings') as { doorCheckAfterMs: number }).doorCheckAfterMs).toBe(5_000);
    });
    if (before === undefined) {
      // Assigning undefined to a process.env key would store the text "undefined", so an unset
      // variable is restored by deleting it.
      delete process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S;
    } else {
      process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S = before;
    }
  });
});

describe('the offline day settings', () => {
  it.each([
    [undefined, 'on'],
    ['', 'on'],
    ['on', 'on'],
    [' Phones ', 'phones'],
    ['off', 'off'],
    ['no', 'on'],
  ])('EXPO_PUBLIC_OFFLINE_DAY %p keeps the day %p', (setting, expected) => {
    expect(offlineDayScopeOf(setting)).toBe(expected);
  });

  it.each([
    [undefined, 12],
    ['', 12],
    ['8', 8],
    ['0.5', 0.5],
    ['0', 12],
    ['-3', 12],
    ['a day', 12],
  ])('EXPO_PUBLIC_OFFLINE_DAY_HOURS %p allows %p hours', (setting, expected) => {
    expect(offlineDayHoursOf(setting)).toBe(expected);
  });
});
